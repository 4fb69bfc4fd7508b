// The backend's date-time texts: ISO-8601 dates with an optional time and zone designator.
//   2024-05-01, 20240501, 2024-05-01T18:30, 2024-05-01 18:30:15.123456Z, +012024-05-01T18:30+05:30 …
// A text with a zone designator is an instant, held in UTC; one without is a wall-clock time of the
// device's own zone. Microseconds are kept; digits beyond them are dropped.

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const millisecondsPerMinute = 60_000;

// A date value holds instants up to 100,000,000 days either side of the epoch: the years -271821 to
// +275760. The grammar allows six-digit years beyond that; such a value could be neither shown nor
// written back, so it fails the decoding.
const holdableEpochLimit = 8.64e15;
export const holdableRange = { earliest: '-271821-04-20T00:00:00Z', latest: '+275760-09-13T00:00:00Z' };

function isHoldable(epochMilliseconds: number): boolean {
  return Number.isFinite(epochMilliseconds) && Math.abs(epochMilliseconds) <= holdableEpochLimit;
}

/** Why a text is not a date-time value: not of the form, or beyond what a date value can hold. */
export type DateTimeRejection = 'malformed' | 'out of range';

/** What a text says. A text with a zone always means the same instant, so its value is kept too. */
interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly micro: number;
  readonly zoned: DateTimeValue | null;
}

// Feeds repeat the same time stamps many times over (records made in one batch), so each text is
// read once. Wall-clock texts keep only their fields: the device's zone may change while the app runs.
const knownTexts = new Map<string, DateTimeFields>();
const knownTextsLimit = 4096;

// Within one decoding the device's zone stands still, so a wall-clock text is converted once.
let wallClockValues: Map<string, DateTimeValue> | null = null;

/** Runs one decoding of many records with each wall-clock text converted to an instant only once. */
export function decodingDateTimes<T, A>(decode: (argument: A) => T, argument: A): T {
  if (wallClockValues !== null) return decode(argument);
  wallClockValues = new Map();
  try {
    return decode(argument);
  } finally {
    wallClockValues = null;
  }
}

function remember(text: string, fields: DateTimeFields): void {
  if (knownTexts.size >= knownTextsLimit) knownTexts.clear();
  knownTexts.set(text, fields);
}

export class DateTimeValue {
  private constructor(
    /** The instant in milliseconds since the epoch (a wall-clock value: that time in the device's zone). */
    readonly epochMilliseconds: number,
    /** The microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Parses a date-time text, or returns null when the text is not a date-time value. */
  static parse(text: string): DateTimeValue | null {
    const value = DateTimeValue.read(text);
    return value instanceof DateTimeValue ? value : null;
  }

  /** Parses a date-time text, or says why it is not a date-time value. */
  static read(text: string): DateTimeValue | DateTimeRejection {
    let fields = knownTexts.get(text);
    if (fields === undefined) {
      const read = readFields(text);
      if (read === null) return 'malformed';
      fields = read;
      remember(text, fields);
    }
    if (fields.zoned !== null)
      return isHoldable(fields.zoned.epochMilliseconds) ? fields.zoned : 'out of range';
    const known = wallClockValues?.get(text);
    if (known !== undefined) return known;
    const epoch = epochOf(fields, 'local');
    if (!isHoldable(epoch)) return 'out of range';
    const value = new DateTimeValue(epoch, fields.micro, false);
    wallClockValues?.set(text, value);
    return value;
  }

  /** @internal For the parser: a UTC value. */
  static fromUtcEpoch(epochMilliseconds: number, microsecond: number): DateTimeValue {
    return new DateTimeValue(epochMilliseconds, microsecond, true);
  }

  /** The instant this value stands for (a wall-clock value is read in the device's zone). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** ISO-8601 text: milliseconds always, microseconds only when not zero, "Z" for a UTC value. */
  toIsoString(): string {
    const d = new Date(this.epochMilliseconds);
    const parts = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [year, month, day, hour, minute, second, millisecond] = parts as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const two = (n: number) => String(n).padStart(2, '0');
    const micros = this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0');
    return (
      `${yearText(year)}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}` +
      `.${String(millisecond).padStart(3, '0')}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }
}

function readFields(text: string): DateTimeFields | null {
  const match = dateTimePattern.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = match[7];
  // Fields of the right form but beyond their range carry over into the next field, as calendars
  // do: "2024-02-30" is 1 March, "T24:00" midnight of the next day, month "13" January of the next
  // year, day "00" the last day of the month before. Only a value a date cannot hold fails (below).
  // Microseconds: the first six digits of the fraction; any further digits are dropped.
  const micros =
    fraction === undefined ? 0 : Number(fraction.slice(0, 6)) * 10 ** (6 - Math.min(6, fraction.length));
  const millisecond = Math.floor(micros / 1000);
  const fields = { year, month, day, hour, minute, second, millisecond, micro: micros % 1000 };
  if (match[8] === undefined) return { ...fields, zoned: null };
  let offsetMinutes = 0;
  const sign = match[9];
  if (sign !== undefined) {
    const hours = Number(match[10]);
    const minutes = match[11] === undefined ? 0 : Number(match[11]);
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const epoch = epochOf(fields, 'utc') - offsetMinutes * millisecondsPerMinute;
  return { ...fields, zoned: DateTimeValue.fromUtcEpoch(epoch, micros % 1000) };
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

type ClockFields = Omit<DateTimeFields, 'micro' | 'zoned'>;

/** Milliseconds since the epoch of a date and time read in UTC, or in the device's zone. */
function epochOf(f: ClockFields, zone: 'utc' | 'local'): number {
  const { year, month, day, hour, minute, second, millisecond } = f;
  if (year >= 100) {
    return zone === 'utc'
      ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
      : new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  // Date.UTC and the Date constructor read years 0 to 99 as 1900 to 1999: set the fields one by one.
  const date = new Date(0);
  if (zone === 'utc') {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}
