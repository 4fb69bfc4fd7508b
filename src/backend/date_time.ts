// The backend's date-time texts: ISO-8601 dates with an optional time and zone designator.
//   2024-05-01, 20240501, 2024-05-01T18:30, 2024-05-01 18:30:15.123456Z, +012024-05-01T18:30+05:30 …
// A text with a zone designator is an instant, held in UTC; one without is a wall-clock time of the
// device's own zone. Microseconds are kept; digits beyond them are dropped.

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const millisecondsPerMinute = 60_000;
const zero = 0x30;
const digitTwo = 0x32;
const digitThree = 0x33;
const digitNine = 0x39;

// A date value holds instants up to 100,000,000 days either side of the epoch: the years -271821 to
// +275760. The grammar allows six-digit years beyond that; such a value could be neither shown nor
// written back, so it fails the decoding.
const holdableEpochLimit = 8.64e15;
export const holdableRange = { earliest: '-271821-04-20T00:00:00Z', latest: '+275760-09-13T00:00:00Z' };

function isHoldable(epochMilliseconds: number): boolean {
  return Number.isFinite(epochMilliseconds) && Math.abs(epochMilliseconds) <= holdableEpochLimit;
}

// The forms that stamp nearly every record, all in UTC with four-digit years: JavaScript's own
// ("2026-11-03T18:04:05.123Z"), the backend framework's with microseconds ("…05.123456Z") and whole
// seconds ("…05Z"), with every field within its range. The platform's Date.parse reads JavaScript's
// form natively (a script loop over the digits costs several times more on an interpreter), and that
// form is read alike by every engine; the microseconds are the text's last three digits.
const commonUtcForm =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{3}(?:\d{3})?)?Z$/;
const microsecondsLength = 27;

/** Why a text is not a date-time value: not of the form, or beyond what a date value can hold. */
export type DateTimeRejection = 'malformed' | 'out of range';

/** What a wall-clock text says: its value depends on the device's zone when it is read. */
export interface WallClockFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly micro: number;
}

/** A wall-clock text read before, and its value in the decoding that last converted it. */
interface WallClockText {
  readonly fields: WallClockFields;
  convertedIn: number;
  value: DateTimeValue | 'out of range';
}

// Texts already read: a text with a zone with its value (it always means the same instant), a
// wall-clock text with its fields (the device's zone may change while the app runs). Feeds repeat the
// stamps of records made in one batch, so most texts are read once. Two generations of at most
// `knownTextsLimit` texts each: when the young one is full it becomes the old one, and a text found
// there moves back to the young one. A feed with more distinct stamps than that keeps the ones it
// repeats, where clearing everything at the limit would drop them all.
export const knownTextsLimit = 4096;
let youngTexts = new Map<string, DateTimeValue | WallClockText>();
let oldTexts = new Map<string, DateTimeValue | WallClockText>();

function keep(text: string, known: DateTimeValue | WallClockText): void {
  if (youngTexts.size >= knownTextsLimit) {
    oldTexts = youngTexts;
    youngTexts = new Map();
  }
  youngTexts.set(text, known);
}

/** A text kept before, found in either generation (and moved to the young one), or undefined. */
function kept(text: string): DateTimeValue | WallClockText | undefined {
  const young = youngTexts.get(text);
  if (young !== undefined) return young;
  const old = oldTexts.get(text);
  if (old !== undefined) keep(text, old);
  return old;
}

/** A text read now, and kept when a date can hold it. */
function readAndKeep(text: string): DateTimeValue | WallClockText | DateTimeRejection {
  const read = DateTimeValue.readCommonUtcForm(text) ?? readDateTimeText(text);
  if (read === null) return 'malformed';
  if (read instanceof DateTimeValue && !isHoldable(read.epochMilliseconds)) return 'out of range';
  const known =
    read instanceof DateTimeValue ? read : { fields: read, convertedIn: -1, value: 'out of range' as const };
  keep(text, known);
  return known;
}

/** The value of a text read or kept: a wall-clock text is converted once in a decoding. */
function valueOf(
  known: DateTimeValue | WallClockText | DateTimeRejection,
): DateTimeValue | DateTimeRejection {
  if (known instanceof DateTimeValue || typeof known === 'string') return known;
  if (decodingNow && known.convertedIn === decoding) return known.value;
  const epoch = epochOf(known.fields, 'local');
  known.value = isHoldable(epoch) ? DateTimeValue.wallClock(epoch, known.fields.micro) : 'out of range';
  known.convertedIn = decodingNow ? decoding : -1;
  return known.value;
}

/** @internal For tests: whether `text` is still kept. */
export function isKnownText(text: string): boolean {
  return youngTexts.has(text) || oldTexts.has(text);
}

// Within one decoding the device's zone stands still, so a wall-clock text is converted once in it.
let decoding = 0;
let decodingNow = false;

/** Runs one decoding of many records with each wall-clock text converted to an instant only once. */
export function decodingDateTimes<T, A>(decode: (argument: A) => T, argument: A): T {
  if (decodingNow) return decode(argument);
  decodingNow = true;
  decoding++;
  try {
    return decode(argument);
  } finally {
    decodingNow = false;
  }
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
    return valueOf(kept(text) ?? readAndKeep(text));
  }

  /**
   * A text of the common UTC forms (see `commonUtcForm`), read by the platform; null for any other
   * text.
   */
  static readCommonUtcForm(text: string): DateTimeValue | null {
    if (!commonUtcForm.test(text)) return null;
    const micro = text.length === microsecondsLength;
    const epoch = Date.parse(micro ? `${text.slice(0, 23)}Z` : text);
    if (!Number.isFinite(epoch)) return null;
    // A day past its month's end (30 February) carries over by the app's rule, which engines do not
    // all follow: such a day is read by the grammar below.
    const tens = text.charCodeAt(8);
    if (tens === digitThree || (tens === digitTwo && text.charCodeAt(9) === digitNine)) {
      const day = (tens - zero) * 10 + text.charCodeAt(9) - zero;
      if (new Date(epoch).getUTCDate() !== day) return null;
    }
    const microsecond = micro
      ? (text.charCodeAt(23) - zero) * 100 + (text.charCodeAt(24) - zero) * 10 + text.charCodeAt(25) - zero
      : 0;
    return new DateTimeValue(epoch, microsecond, true);
  }

  /** @internal For the reader: a wall-clock value. */
  static wallClock(epochMilliseconds: number, microsecond: number): DateTimeValue {
    return new DateTimeValue(epochMilliseconds, microsecond, false);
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

/**
 * @internal Any text of the grammar: its value when it has a zone (an instant, which may lie beyond
 * what a date holds), its fields when it is a wall-clock time; null for a text of another form.
 */
export function readDateTimeText(text: string): DateTimeValue | WallClockFields | null {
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
  const micro = micros % 1000;
  const fields: WallClockFields = { year, month, day, hour, minute, second, millisecond, micro };
  if (match[8] === undefined) return fields;
  let offsetMinutes = 0;
  const sign = match[9];
  if (sign !== undefined) {
    const hours = Number(match[10]);
    const minutes = match[11] === undefined ? 0 : Number(match[11]);
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return DateTimeValue.fromUtcEpoch(epochOf(fields, 'utc') - offsetMinutes * millisecondsPerMinute, micro);
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

type ClockFields = Omit<WallClockFields, 'micro'>;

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

/** A key whose texts are new this many times in a row reads the next `unkeptRun` without the kept ones. */
const newInARowLimit = 8;
const unkeptRun = 256;

/**
 * The texts of one key of many records (every game's created_at, every team's), read as
 * `DateTimeValue.read` reads them, for less: the last text with a zone is remembered, since a feed
 * repeats its batch's stamps key by key; and a key whose texts keep being new (each record's own
 * stamp) reads the common forms straight away for a while, without looking them up among the texts
 * kept (where finding none costs as much as reading the text) or crowding out the ones that repeat.
 */
export class DateTimeReader {
  private lastText = '';
  private lastValue: DateTimeValue | null = null;
  private newInARow = 0;
  private unkeptReads = 0;

  read(text: string): DateTimeValue | DateTimeRejection {
    if (text === this.lastText && this.lastValue !== null) return this.lastValue;
    let known: DateTimeValue | WallClockText | DateTimeRejection | undefined;
    if (this.unkeptReads > 0) {
      this.unkeptReads--;
      known = DateTimeValue.readCommonUtcForm(text) ?? kept(text) ?? readAndKeep(text);
    } else {
      known = kept(text);
      if (known !== undefined) this.newInARow = 0;
      else {
        known = readAndKeep(text);
        if (++this.newInARow === newInARowLimit) {
          this.newInARow = 0;
          this.unkeptReads = unkeptRun;
        }
      }
    }
    const value = valueOf(known);
    // A wall-clock value depends on the device's zone when it is converted: not remembered here.
    if (value instanceof DateTimeValue && value.isUtc) {
      this.lastText = text;
      this.lastValue = value;
    }
    return value;
  }
}
