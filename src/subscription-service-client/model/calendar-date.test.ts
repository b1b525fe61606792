// `Date`, `toDate` and `DateSerializer`. Local-time cases run in a zone with summer
// time (Europe/Berlin), so that local and UTC fields differ.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarDate,
  DateSerializer,
  DateTime,
  FullType,
  SerializationError,
  Date as WireDate,
  dateTimeToDate,
  serializers,
  standardSerializers,
} from './index';

/**
 * Months count from 1 here, unlike in the JS Date constructor used further down.
 */
const date = (year: number, month: number, day: number) => new CalendarDate(year, month, day);

beforeEach(() => {
  vi.stubEnv('TZ', 'Europe/Berlin');
});

afterEach(() => {
  // Runs even when a test fails, so the fixed clock of the "now" test cannot reach later ones.
  vi.useRealTimers();
});

describe('Date', () => {
  it('is the calendar date exported under the name of the Part', () => {
    expect(WireDate).toBe(CalendarDate);
    expect(CalendarDate.typeName).toBe('Date');
    // Shows that the zone stub took effect: Berlin is one hour ahead of UTC in January, which
    // getTimezoneOffset reports as -60. The plain name Date is the platform's class here, since
    // the model's one is imported as WireDate.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  // Month and day are filled up to two digits but never cut, and the year is printed as it is,
  // hence 5-01-02 and 2024-123-456.
  it.each([
    [2024, 3, 1, '2024-03-01'],
    [5, 1, 2, '5-01-02'],
    [987, 12, 31, '987-12-31'],
    [2024, 13, 1, '2024-13-01'],
    [2024, 123, 456, '2024-123-456'],
    [-44, 3, 15, '-44-03-15'],
    [0, 0, 0, '0-00-00'],
  ])('%i, %i, %i prints as %s', (year, month, day, text) => {
    expect(date(year, month, day).toString()).toBe(text);
  });

  it('takes its numbers unchanged: no range check, no normalisation', () => {
    const d = date(2024, 13, 1);
    expect([d.year, d.month, d.day]).toEqual([2024, 13, 1]);
    expect(Object.isFrozen(d)).toBe(true);
  });

  it('refuses numbers that are no integers', () => {
    expect(() => date(2024.5, 1, 1)).toThrow();
    expect(() => date(2024, Number.NaN, 1)).toThrow();
  });

  // Year outranks month and month outranks day: 1 April comes after 31 March although its day is
  // smaller. The fields are compared as they stand, so 30 February sorts before 1 March even
  // though toDateTime turns both into the same day.
  it.each([
    [date(2024, 3, 1), date(2024, 3, 2), -1],
    [date(2025, 1, 1), date(2024, 12, 31), 1],
    [date(2024, 3, 1), date(2024, 3, 1), 0],
    [date(2024, 2, 30), date(2024, 3, 1), -1],
    [date(2024, 4, 1), date(2024, 3, 31), 1],
    [date(2023, 12, 31), date(2024, 1, 1), -1],
    [date(2024, 3, 10), date(2024, 3, 9), 1],
  ])('compareTo(%s, %s) is exactly %i', (a, b, result) => {
    expect(a.compareTo(b)).toBe(result);
  });

  it('equal dates are equal and share the hash of year ^ month ^ day', () => {
    const a = date(2024, 3, 1);
    const b = date(2024, 3, 1);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Works out as 2026, since 3 ^ 1 is 2 and 2024 ^ 2 is 2026. Swapping month and day gives the
    // same hash, so an equal hash does not mean equal dates.
    expect(a.hashCode).toBe(2024 ^ 3 ^ 1);
    expect(a.equals(date(2024, 3, 2))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Matching fields are not enough; the other value must be a calendar date.
    expect(a.equals({ year: 2024, month: 3, day: 1 })).toBe(false);
    expect(a.equals('2024-03-01')).toBe(false);
  });

  it('is not equal to a subtype with the same fields', () => {
    class LaterDate extends CalendarDate {}
    expect(date(2024, 3, 1).equals(new LaterDate(2024, 3, 1))).toBe(false);
  });

  it('toDateTime is local midnight; out-of-range parts carry over', () => {
    const midnight = date(2024, 3, 31).toDateTime();
    expect(midnight.getFullYear()).toBe(2024);
    expect(midnight.getMonth()).toBe(2);
    expect(midnight.getDate()).toBe(31);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds()]).toEqual([0, 0, 0]);
    expect(midnight.getMilliseconds()).toBe(0);
    // Summer time starts at 02:00 on this day, so midnight is still UTC+1 and falls at 23:00 UTC
    // on the day before.
    expect(midnight.toISOString()).toBe('2024-03-30T23:00:00.000Z');

    // Month 13 of 2024 rolls over to January 2025. The 30th of February 2024, a leap year, becomes
    // 1 March.
    const carried = date(2024, 13, 1).toDateTime();
    expect([carried.getFullYear(), carried.getMonth() + 1, carried.getDate()]).toEqual([
      2025, 1, 1,
    ]);
    expect(carried.getHours()).toBe(0);
    expect(date(2024, 2, 30).toDateTime().getDate()).toBe(1);
  });

  it('toDateTime keeps the years 0 to 99', () => {
    // The JS Date constructor reads the years 0 to 99 as 1900 to 1999, so passing 5 straight
    // through would give 1905.
    const early = date(5, 1, 2).toDateTime();
    expect([early.getFullYear(), early.getMonth() + 1, early.getDate()]).toEqual([5, 1, 2]);
  });

  it('now is today in the local zone', () => {
    vi.useFakeTimers();
    // 23:30 UTC on 31 March is already 1 April in Berlin (summer time, UTC+2).
    vi.setSystemTime(new Date('2024-03-31T23:30:00Z'));
    expect(CalendarDate.now().toString()).toBe('2024-04-01');
  });
});

describe('toDate', () => {
  it('takes the local fields of a JS date', () => {
    // 23:30 UTC on 29 February is 00:30 on 1 March in Berlin, so the local date is a day later
    // than the UTC one.
    expect(dateTimeToDate(new Date('2024-02-29T23:30:00Z')).toString()).toBe('2024-03-01');
    expect(dateTimeToDate(new Date(2024, 0, 31, 23, 59)).toString()).toBe('2024-01-31');
  });

  it('takes the UTC fields of a UTC DateTime and the local fields of a local one', () => {
    const instant = new Date('2024-02-29T23:30:00Z');
    // Both checks use the same instant; only the isUtc flag decides between 29 February and 1
    // March.
    expect(dateTimeToDate(DateTime.fromJsDate(instant, { isUtc: true })).toString()).toBe(
      '2024-02-29',
    );
    expect(dateTimeToDate(DateTime.fromJsDate(instant)).toString()).toBe('2024-03-01');
  });

  it('round-trips with toDateTime', () => {
    // Summer time ends in Berlin on this day, which makes it 25 hours long, so a conversion that
    // counted in 24-hour steps could slip.
    const d = date(2024, 10, 27);
    expect(dateTimeToDate(d.toDateTime()).equals(d)).toBe(true);
  });

  it('refuses an invalid JS date', () => {
    expect(() => dateTimeToDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('DateSerializer', () => {
  const type = FullType.of(CalendarDate);

  it('has the wire name "Date" and writes Date.toString()', () => {
    expect(DateSerializer.wireName).toBe('Date');
    expect(standardSerializers.serialize(date(2024, 3, 1), type)).toBe('2024-03-01');
    expect(standardSerializers.serialize(date(5, 1, 2), type)).toBe('5-01-02');
    // The second registry writes the same text, so the form of a date does not depend on which of
    // the two is used.
    expect(serializers.serialize(date(2024, 3, 1), type)).toBe('2024-03-01');
  });

  // Rows with an offset change the day: 00:30 at +01:00 is 23:30 UTC the day before, and 23:30 at
  // -01:00 is 00:30 UTC the day after. The text 2024-03-31T02:30:00 names a local time that Berlin
  // skips that night, and it must still give 31 March.
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['1999-12-31', '1999-12-31'],
    ['20240301', '2024-03-01'],
    ['+2024-03-01', '2024-03-01'],
    // A text with a zone designator is converted to UTC first.
    ['2024-03-01T00:30:00+01:00', '2024-02-29'],
    ['2024-03-01T00:30:00Z', '2024-03-01'],
    ['2024-02-29T23:30:00-01:00', '2024-03-01'],
    ['2024-03-01 12:00:00.123456z', '2024-03-01'],
    // Without a zone designator the text is local time.
    ['2024-03-01T00:30:00', '2024-03-01'],
    ['2024-03-01T23:59:59.999', '2024-03-01'],
    ['2024-03-31T02:30:00', '2024-03-31'],
    // Out-of-range parts carry over, as the platform parser does.
    ['2024-02-30', '2024-03-01'],
    ['2023-13-01', '2024-01-01'],
    ['2024-03-01T24:00:00', '2024-03-02'],
    ['0005-01-02', '5-01-02'],
  ])('reads %s as %s', (text, expected) => {
    expect(standardSerializers.deserialize(text, type).toString()).toBe(expected);
  });

  // The number 20240301 fails although the text "20240301" is read, because only JSON strings are
  // accepted. Month and day need two digits, a zone needs a time before it, and spaces around the
  // text are not trimmed.
  it.each([
    [20240301],
    [true],
    [null],
    [{ year: 2024, month: 3, day: 1 }],
    ['2024-3-1'],
    ['01.03.2024'],
    ['24-03-01'],
    [''],
    ['2024-03-01T'],
    ['2024-03-01Z'],
    [' 2024-03-01'],
    ['2024-03-01 '],
    ['tomorrow'],
  ])('fails to read %j', (json) => {
    expect(() => standardSerializers.deserialize(json, type)).toThrow(SerializationError);
  });

  it('a failure names the type but not the text read (it may be a date of birth)', () => {
    try {
      standardSerializers.deserialize('15.03.1990', type);
    } catch (error) {
      // The text read stays available in the error's json field, so code that logs the whole error
      // and not just its message does put it out.
      expect(error).toMatchObject({ type: 'Date', json: '15.03.1990' });
      expect((error as Error).message).not.toContain('1990');
      return;
    }
    // Reached only if nothing was thrown. It stands outside the try, where the catch above cannot
    // take it for the expected failure.
    throw new Error('expected a failure');
  });

  it('refuses to write anything but a Date', () => {
    // The cast to never gets the text past the compiler, so that the check at run time is what is
    // tested.
    expect(() => standardSerializers.serialize('2024-03-01' as never, type)).toThrow(
      SerializationError,
    );
  });
});
