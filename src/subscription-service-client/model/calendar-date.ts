// The calendar date of the service: year, month and day without a time of day. The
// client exports it as `Date`; this file also needs the global `Date`, so the class is written
// here as `CalendarDate` and never shadows the global.

import { DateTime } from './date-time';
import { ArgumentError, SerializationError, jsonKind } from './errors';
import { hashInt } from './hashing';
import type { Serializer } from './serializer';

function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

function twoDigits(value: number): string {
  return integerText(value).padStart(2, '0');
}

function requireInteger(value: number, what: string): number {
  if (!Number.isInteger(value)) throw new ArgumentError(`The ${what} of a Date must be an integer`);
  return value;
}

export class CalendarDate {
  /** Wire name of `DateSerializer`. */
  static readonly typeName = 'Date';

  /**
   * Takes the three numbers unchanged: no range check and no normalisation (month 13 is kept;
   * only `toDateTime` lets the calendar carry over). Fails only on a number that is no integer.
   */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    requireInteger(year, 'year');
    requireInteger(month, 'month');
    requireInteger(day, 'day');
    Object.freeze(this);
  }

  /** Today in the phone's local time zone. */
  static now(): CalendarDate {
    return dateTimeToDate(new Date());
  }

  /** The local date-time at 00:00:00.000 of this date; out-of-range parts carry over. */
  toDateTime(): Date {
    // setFullYear, unlike the Date constructor, keeps the years 0 to 99 as they are.
    const result = new Date(2000, 0, 1);
    result.setFullYear(this.year, this.month - 1, this.day);
    result.setHours(0, 0, 0, 0);
    if (Number.isNaN(result.getTime())) throw new RangeError('Date out of range');
    return result;
  }

  /** -1, 0 or 1 by year, then month, then day. */
  compareTo(other: CalendarDate): -1 | 0 | 1 {
    if (this.year !== other.year) return this.year < other.year ? -1 : 1;
    if (this.month !== other.month) return this.month < other.month ? -1 : 1;
    if (this.day !== other.day) return this.day < other.day ? -1 : 1;
    return 0;
  }

  /** Equal only to a `CalendarDate` (not a subtype) with the same year, month and day. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof CalendarDate &&
      Object.getPrototypeOf(other) === CalendarDate.prototype &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  /** The hashes of year, month and day combined by exclusive or. */
  get hashCode(): number {
    return hashInt(this.year) ^ hashInt(this.month) ^ hashInt(this.day);
  }

  /** year-MM-DD: the year unpadded, month and day padded to two digits (never cut). */
  toString(): string {
    return `${integerText(this.year)}-${twoDigits(this.month)}-${twoDigits(this.day)}`;
  }
}

/**
 * `DateTimeToDate.toDate`: the date of a date-time's own year, month and day: the local fields of
 * a JS date or of a local `DateTime`, the UTC fields of a UTC `DateTime`.
 */
export function dateTimeToDate(dateTime: Date | DateTime): CalendarDate {
  if (dateTime instanceof DateTime) {
    return new CalendarDate(dateTime.year, dateTime.month, dateTime.day);
  }
  const time = dateTime.getTime();
  if (Number.isNaN(time)) throw new RangeError('Invalid date-time');
  return new CalendarDate(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
}

const PLAIN_DATE = /^(\d{4})-(\d\d)-(\d\d)$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads a date text as the platform's ISO 8601 parser does: with a zone
 * designator the UTC date, without one the local date. A plain year-MM-DD within the calendar is
 * read directly: its local midnight always falls on the same day.
 */
export function parseDateText(text: string): CalendarDate {
  const plain = PLAIN_DATE.exec(text);
  if (plain !== null) {
    const year = Number(plain[1]);
    const month = Number(plain[2]);
    const day = Number(plain[3]);
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) {
      return new CalendarDate(year, month, day);
    }
  }
  return dateTimeToDate(DateTime.parse(text));
}

/** The JSON form of `Date`: its text year-MM-DD. */
export const DateSerializer: Serializer<CalendarDate> = Object.freeze({
  wireName: 'Date',
  types: Object.freeze([CalendarDate]),
  shape: 'primitive' as const,
  serialize(_serializers: unknown, value: CalendarDate): string {
    if (!(value instanceof CalendarDate)) {
      throw new SerializationError('Expected a Date', {
        operation: 'serialize',
        type: 'Date',
        json: value,
      });
    }
    return value.toString();
  },
  deserialize(_serializers: unknown, serialized: unknown): CalendarDate {
    if (typeof serialized !== 'string') {
      throw new SerializationError(`Expected a date text, got ${jsonKind(serialized)}`, {
        operation: 'deserialize',
        type: 'Date',
        json: serialized,
      });
    }
    try {
      return parseDateText(serialized);
    } catch (error) {
      throw new SerializationError(
        'Expected a date text (year-MM-DD or an ISO 8601 date-time)',
        { operation: 'deserialize', type: 'Date', json: serialized },
        { cause: error },
      );
    }
  },
});
