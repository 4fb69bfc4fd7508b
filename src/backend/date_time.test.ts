import * as fc from 'fast-check';

import { DateTimeValue, isKnownText, knownTextsLimit, readDateTimeText } from './date_time';

describe('date-time texts', () => {
  test.each([
    // text, instant in UTC milliseconds, microseconds, written back
    ['2024-05-01T18:30:00Z', Date.parse('2024-05-01T18:30:00Z'), 0, '2024-05-01T18:30:00.000Z'],
    [
      '2024-05-01t18:30:00z'.replace('t', 'T'),
      Date.parse('2024-05-01T18:30:00Z'),
      0,
      '2024-05-01T18:30:00.000Z',
    ],
    ['2024-05-01T18:30+05:00', Date.parse('2024-05-01T13:30:00Z'), 0, '2024-05-01T13:30:00.000Z'],
    ['2024-05-01 18:30:00 -0230', Date.parse('2024-05-01T21:00:00Z'), 0, '2024-05-01T21:00:00.000Z'],
    ['20240501T183015+05', Date.parse('2024-05-01T13:30:15Z'), 0, '2024-05-01T13:30:15.000Z'],
    ['2024-05-01T18:30:15,5Z', Date.parse('2024-05-01T18:30:15.500Z'), 0, '2024-05-01T18:30:15.500Z'],
    [
      '2024-05-01T18:30:15.123456789Z',
      Date.parse('2024-05-01T18:30:15.123Z'),
      456,
      '2024-05-01T18:30:15.123456Z',
    ],
    ['2024-05-01T18Z', Date.parse('2024-05-01T18:00:00Z'), 0, '2024-05-01T18:00:00.000Z'],
    ['+012024-05-01T00:00:00Z', new Date(0).setUTCFullYear(12024, 4, 1), 0, '+012024-05-01T00:00:00.000Z'],
    ['-002024-05-01T00:00:00Z', new Date(0).setUTCFullYear(-2024, 4, 1), 0, '-002024-05-01T00:00:00.000Z'],
  ])('%s is the instant %s', (text, epoch, micros, written) => {
    const value = DateTimeValue.parse(text);
    expect(value?.isUtc).toBe(true);
    expect(value?.epochMilliseconds).toBe(epoch);
    expect(value?.microsecond).toBe(micros);
    expect(value?.toIsoString()).toBe(written);
  });

  test.each([
    ['2024-05-01', [2024, 4, 1, 0, 0, 0, 0], '2024-05-01T00:00:00.000'],
    ['20240501', [2024, 4, 1, 0, 0, 0, 0], '2024-05-01T00:00:00.000'],
    ['2024-05-01 18:30', [2024, 4, 1, 18, 30, 0, 0], '2024-05-01T18:30:00.000'],
    ['2024-05-01T183015.000001', [2024, 4, 1, 18, 30, 15, 0], '2024-05-01T18:30:15.000001'],
  ])('%s is a wall-clock time of the device', (text, fields, written) => {
    const value = DateTimeValue.parse(text);
    const [y, mo, d, h, mi, s, ms] = fields as [number, number, number, number, number, number, number];
    expect(value?.isUtc).toBe(false);
    expect(value?.epochMilliseconds).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
    expect(value?.toIsoString()).toBe(written);
  });

  test('the same text with and without a zone differ by the device offset', () => {
    const local = DateTimeValue.parse('2024-05-01T18:30:00')!.epochMilliseconds;
    const zoned = DateTimeValue.parse('2024-05-01T18:30:00Z')!.epochMilliseconds;
    expect(zoned - local).toBe(-new Date(local).getTimezoneOffset() * 60_000);
    expect(zoned).not.toBe(local); // the tests run in a zone away from UTC (jest.config.js)
  });

  test.each([
    '',
    '2024',
    '2024-5-1',
    '24-05-01',
    '2024-05-01T',
    '2024-05-01T1830Z ',
    '2024-05-01T18:30:00.Z',
    '2024-05-01T18:30:00  Z',
    '2024-05-01T18:30:00+5',
    '2024-05-01T18:30:00+05:0',
    '2024-05-01Z',
    'May 1, 2024',
    '1234567-05-01',
  ])('%p is rejected', (text) => {
    expect(DateTimeValue.parse(text)).toBeNull();
  });
});

describe('fields of the right form beyond their range carry over, as calendars do', () => {
  test.each([
    ['2024-02-30T12:00Z', '2024-03-01T12:00:00.000Z'],
    ['2023-02-29', '2023-03-01T00:00:00.000'],
    ['2024-02-29T00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-04-31T00:00Z', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T24:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-12-31T24:00:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-05-01T18:60Z', '2024-05-01T19:00:00.000Z'],
    ['2024-06-30T23:59:60Z', '2024-07-01T00:00:00.000Z'],
    ['2024-05-01T99:99:99Z', '2024-05-05T04:40:39.000Z'],
    ['2024-13-01T00:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-00-10T00:00Z', '2023-12-10T00:00:00.000Z'],
    ['2024-03-00T00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-99-99T00:00Z', '2032-06-07T00:00:00.000Z'],
    ['0099-13-01T00:00Z', '0100-01-01T00:00:00.000Z'],
    ['2024-05-01T00:00+24:00', '2024-04-30T00:00:00.000Z'],
    ['2024-05-01T00:00-05:60', '2024-05-01T06:00:00.000Z'],
    // A wall-clock time carries over in the device's zone.
    ['2024-05-01T24:00', '2024-05-02T00:00:00.000'],
    ['2024-02-30 18:30', '2024-03-01T18:30:00.000'],
  ])('%s is %s', (text, written) => {
    expect(DateTimeValue.parse(text)?.toIsoString()).toBe(written);
  });
});

describe('the years a date value can hold', () => {
  test.each([
    ['+275760-09-13T00:00:00Z', 8.64e15],
    ['+275760-09-12T23:00:00-01:00', 8.64e15],
    ['-271821-04-20T00:00:00Z', -8.64e15],
    ['-271821-04-20T01:00+01', -8.64e15],
  ])('%s, at the edge, is held', (text, epoch) => {
    expect(DateTimeValue.read(text)).toMatchObject({ epochMilliseconds: epoch });
    expect(DateTimeValue.parse(text)?.toIsoString()).toBe(new Date(epoch).toISOString());
  });

  test.each([
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00-00:01',
    '-271821-04-19T23:59:59.999Z',
    '-271821-04-20T00:00:00+00:01',
    '+999999-12-31T23:59:59Z',
    '-999999-01-01',
    // Wall-clock times: beyond the range in the device's zone (UTC-2:30 there).
    '+275760-09-13',
    '+300000-01-01T12:00',
  ])('%s is beyond them', (text) => {
    expect(DateTimeValue.read(text)).toBe('out of range');
    expect(DateTimeValue.parse(text)).toBeNull();
  });

  test('a text of another form is told apart', () => {
    expect(DateTimeValue.read('2024-2-30')).toBe('malformed');
  });
  test('fields past their range carry over, but not past what a date can hold', () => {
    expect(DateTimeValue.read('+275760-09-12T24:00Z')).toMatchObject({ epochMilliseconds: 8.64e15 });
    expect(DateTimeValue.read('+275760-09-12T24:00:01Z')).toBe('out of range');
    expect(DateTimeValue.read('+275760-99-99T99:99:99+99:99')).toBe('out of range');
  });
});

describe('the common UTC forms, read by the platform', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  const digits = (n: number, max: number) =>
    fc.integer({ min: 0, max }).map((v) => String(v).padStart(n, '0'));
  const stamp = (f: Record<string, string>) =>
    `${f.year}${f.dash}${f.month}${f.dash}${f.day}${f.t}${f.hour}:${f.minute}:${f.second}${f.fraction}${f.zone}`;
  // Texts of the common forms, all fields within their ranges (the 29th to the 31st of any month too)…
  const common = fc
    .record({
      year: digits(4, 9999),
      month: fc.integer({ min: 1, max: 12 }).map(two),
      day: fc.integer({ min: 1, max: 31 }).map(two),
      hour: digits(2, 23),
      minute: digits(2, 59),
      second: digits(2, 59),
      fraction: fc.oneof(
        fc.constant(''),
        digits(3, 999).map((d) => `.${d}`),
        digits(6, 999999).map((d) => `.${d}`),
      ),
      dash: fc.constant('-'),
      t: fc.constant('T'),
      zone: fc.constant('Z'),
    })
    .map(stamp);
  // …and around them: fields past their ranges, other fractions, separators and zones.
  const around = fc
    .record({
      year: fc.oneof(digits(4, 9999), fc.constantFrom('+012024', '12024')),
      month: digits(2, 19),
      day: digits(2, 39),
      hour: digits(2, 29),
      minute: digits(2, 69),
      second: digits(2, 69),
      fraction: fc.oneof(fc.constantFrom('', '.123', '.123456'), fc.stringMatching(/^[.,]\d{1,9}$/)),
      dash: fc.constantFrom('-', ''),
      t: fc.constantFrom('T', ' ', 't'),
      zone: fc.constantFrom('Z', 'z', '', '+00:00', '-05:30', ' Z'),
    })
    .map(stamp);
  const text = fc.oneof({ arbitrary: common, weight: 2 }, { arbitrary: around, weight: 1 });

  test('give what the grammar gives, for every text they take', () => {
    let taken = 0;
    fc.assert(
      fc.property(text, (t) => {
        const fast = DateTimeValue.readCommonUtcForm(t);
        if (fast === null) return;
        taken++;
        const slow = readDateTimeText(t);
        expect(slow).toBeInstanceOf(DateTimeValue);
        expect(fast).toEqual(slow);
      }),
      { numRuns: 3000 },
    );
    // Most of the texts were of the common forms.
    expect(taken).toBeGreaterThan(1000);
  });

  test.each([
    ['JavaScript’s', '2026-11-03T18:04:05.123Z', Date.UTC(2026, 10, 3, 18, 4, 5, 123), 0],
    ['the framework’s', '2026-11-03T18:04:05.123456Z', Date.UTC(2026, 10, 3, 18, 4, 5, 123), 456],
    ['whole seconds', '2026-11-03T18:04:05Z', Date.UTC(2026, 10, 3, 18, 4, 5), 0],
    ['a leap day', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29), 0],
  ])('%s form', (_form, t, epoch, micro) => {
    expect(DateTimeValue.readCommonUtcForm(t)).toMatchObject({
      epochMilliseconds: epoch,
      microsecond: micro,
    });
  });

  test.each([
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T18:30:00+00:00',
  ])('%s is left to the grammar', (t) => {
    expect(DateTimeValue.readCommonUtcForm(t)).toBeNull();
    expect(DateTimeValue.parse(t)).not.toBeNull();
  });
});

test('texts read before are kept past the limit when they are read again, and the rest are let go', () => {
  // A form the platform does not read, so that each text is kept.
  const repeated = '2024-05-01T10:00:00+02:00';
  const first = DateTimeValue.read(repeated);
  const distinct = Array.from({ length: 3 * knownTextsLimit }, (_, i) => {
    const seconds = i % 60;
    const minutes = Math.floor(i / 60) % 60;
    return `2023-01-01T${String(Math.floor(i / 3600)).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}+01:00`;
  });
  distinct.forEach((t, i) => {
    DateTimeValue.read(t);
    if (i % 100 === 0) expect(DateTimeValue.read(repeated)).toBe(first);
  });
  expect(DateTimeValue.read(repeated)).toBe(first);
  expect(isKnownText(distinct[0]!)).toBe(false);
});
