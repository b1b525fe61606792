// The wire models' date-time kind: an instant with a UTC flag, to microseconds. A JS
// `Date` is only an instant, so the flag lives in this small immutable wrapper: values read from
// the wire are UTC, `DateTime.fromJsDate` makes local ones unless asked otherwise, and only UTC
// values can be written. The global `Date` is used here, so the calendar date of this
// client is never imported into this file.

import { ArgumentError } from './errors';
import { hashBool, hashInt } from './hashing';

/** The range of a JS `Date` and of the service's date-times: 100,000,000 days either side of the epoch. */
const MAX_MILLISECONDS = 8_640_000_000_000_000;
/** 0000-01-01T00:00:00Z and 10000-01-01T00:00:00Z. */
const FIRST_FOUR_DIGIT_YEAR = -62_167_219_200_000;
const AFTER_FOUR_DIGIT_YEARS = 253_402_300_800_000;

// The service's ISO 8601 grammar: a date with a 4- to 6-digit year, optionally a time, and with a
// time optionally a zone ("Z" or an offset). Out-of-range parts carry over.
const ISO_FORMAT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A numeric group of a parse match; 0 when the group did not take part. */
function part(match: RegExpExecArray, index: number): number {
  const group = match[index];
  return group === undefined ? 0 : Number.parseInt(group, 10);
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The year padded to four digits, its sign in front. */
function fourDigitYear(year: number): string {
  return pad(year, 4);
}

/** Years outside -9999..9999 in ISO texts, always signed. */
function sixDigitYear(year: number): string {
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

function isoYear(year: number): string {
  return year >= -9999 && year <= 9999 ? fourDigitYear(year) : sixDigitYear(year);
}

/** Milliseconds since the epoch of broken-down parts; out-of-range parts carry over. */
function brokenDownToMilliseconds(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  if (year >= 100 || year < 0) {
    // Outside 0..99 the platform's constructors take the year as it is.
    return isUtc
      ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
      : new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  // setFullYear/setUTCFullYear, unlike the constructors, do not map years 0..99 to 19xx.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

export class DateTime {
  /** Wire name of the date-time serializers. */
  static readonly typeName = 'DateTime';

  /** Whole milliseconds since 1970-01-01T00:00:00Z (rounded down). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds beyond `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecond: number;
  /** True for a UTC date-time, false for a local one. */
  readonly isUtc: boolean;

  private constructor(milliseconds: number, microsecond: number, isUtc: boolean) {
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > MAX_MILLISECONDS) {
      throw new RangeError('Date-time out of range');
    }
    this.millisecondsSinceEpoch = milliseconds;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  private static make(milliseconds: number, microseconds: number, isUtc: boolean): DateTime {
    const carry = Math.floor(microseconds / 1000);
    return new DateTime(milliseconds + carry, microseconds - carry * 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(milliseconds)) throw new ArgumentError('Not an integer: milliseconds');
    return new DateTime(milliseconds, 0, options?.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(microseconds)) throw new ArgumentError('Not an integer: microseconds');
    return DateTime.make(0, microseconds, options?.isUtc ?? false);
  }

  /** The instant of a JS date, as a local date-time, or a UTC one with `{ isUtc: true }`. */
  static fromJsDate(date: Date, options?: { isUtc?: boolean }): DateTime {
    return new DateTime(date.getTime(), 0, options?.isUtc ?? false);
  }

  /** A UTC date-time from its parts; out-of-range parts carry over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = brokenDownToMilliseconds(true, year, month, day, hour, minute, second, millisecond);
    return DateTime.make(ms, microsecond, true);
  }

  /** A local date-time from its parts; out-of-range parts carry over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = brokenDownToMilliseconds(false, year, month, day, hour, minute, second, millisecond);
    return DateTime.make(ms, microsecond, false);
  }

  /** This moment, local. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * ISO 8601 reading: a text with a zone designator gives a UTC date-time, one without it a
   * local one. Digits of the second's fraction beyond microseconds are dropped. Fails with an
   * `ArgumentError` on any other text.
   */
  static parse(text: string): DateTime {
    const match = ISO_FORMAT.exec(text);
    if (match === null) throw new ArgumentError('Invalid date-time format');
    const fraction = match[7];
    const micros =
      fraction === undefined ? 0 : Number.parseInt(fraction.slice(0, 6).padEnd(6, '0'), 10);
    const isUtc = match[8] !== undefined;
    let minute = part(match, 5);
    if (match[9] !== undefined) {
      const sign = match[9] === '-' ? -1 : 1;
      minute -= sign * (part(match, 10) * 60 + part(match, 11));
    }
    const ms = brokenDownToMilliseconds(
      isUtc,
      part(match, 1),
      part(match, 2),
      part(match, 3),
      part(match, 4),
      minute,
      part(match, 6),
      Math.floor(micros / 1000),
    );
    if (Number.isNaN(ms) || Math.abs(ms) > MAX_MILLISECONDS) {
      throw new ArgumentError('Date-time out of range');
    }
    return new DateTime(ms, micros % 1000, isUtc);
  }

  /** Microseconds since the epoch (exact within ±285 years of 1970). */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The instant as a JS date (microseconds are dropped). */
  toJsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private parts(): [number, number, number, number, number, number, number] {
    const d = new Date(this.millisecondsSinceEpoch);
    return this.isUtc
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
  }

  /** Calendar fields: UTC fields of a UTC date-time, local fields of a local one. */
  get year(): number {
    return this.parts()[0];
  }
  get month(): number {
    return this.parts()[1];
  }
  get day(): number {
    return this.parts()[2];
  }
  get hour(): number {
    return this.parts()[3];
  }
  get minute(): number {
    return this.parts()[4];
  }
  get second(): number {
    return this.parts()[5];
  }
  get millisecond(): number {
    return this.parts()[6];
  }

  private format(dateTimeSeparator: string, year: (y: number) => string): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year(y)}-${pad(mo, 2)}-${pad(d, 2)}${dateTimeSeparator}${pad(h, 2)}:${pad(mi, 2)}:` +
      `${pad(s, 2)}.${pad(ms, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** ISO 8601 text, 2024-03-01T10:15:30.000Z (microseconds only when set). */
  toIso8601String(): string {
    const ms = this.millisecondsSinceEpoch;
    if (this.isUtc && ms >= FIRST_FOUR_DIGIT_YEAR && ms < AFTER_FOUR_DIGIT_YEARS) {
      // Years 0 to 9999 in the usual form; microseconds only when set.
      const iso = new Date(ms).toISOString();
      return this.microsecond === 0 ? iso : `${iso.slice(0, -1)}${pad(this.microsecond, 3)}Z`;
    }
    return this.format('T', isoYear);
  }

  /** The text form: 2024-03-01 10:15:30.000Z (microseconds only when set). */
  toString(): string {
    return this.format(' ', fourDigitYear);
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return (
      (hashInt(this.millisecondsSinceEpoch) ^ (this.microsecond << 3) ^ hashBool(this.isUtc)) | 0
    );
  }

  /** Orders by instant: -1, 0 or 1. */
  compareTo(other: DateTime): number {
    if (this.millisecondsSinceEpoch !== other.millisecondsSinceEpoch) {
      return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch ? -1 : 1;
    }
    if (this.microsecond === other.microsecond) return 0;
    return this.microsecond < other.microsecond ? -1 : 1;
  }
}
