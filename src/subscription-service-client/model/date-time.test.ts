// The date-time kind (Parts 1.102, 1.105): the UTC-flagged wrapper, its text forms, its parser and
// the two date-time serializers.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateTime,
  DateTimeSerializer,
  FullType,
  Iso8601DateTimeSerializer,
  SerializationError,
  modelSerializers,
  serializers,
  standardSerializers,
} from './index';

// Local readings below depend on this zone: Berlin is one hour ahead of UTC in winter and two in
// summer.
beforeEach(() => {
  vi.stubEnv('TZ', 'Europe/Berlin');
});

/**
 * Hands back the thrown error so that a test can check both its class and its message. The closing
 * throw stands outside the try, so the catch cannot swallow it; it also runs when something other
 * than an Error was thrown.
 */
function caught(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error('expected a failure');
}

describe('DateTime', () => {
  it('parses texts with a zone designator as UTC', () => {
    // The offset is subtracted from the minutes: 30 - 60 = -30, which carries back to 23:30 of the
    // day before, 29 February in a leap year.
    const t = DateTime.parse('2024-03-01T00:30:00+01:00');
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe('2024-02-29T23:30:00.000Z');
    // A negative offset adds: 30 + 90 = 120 minutes, so 02:00.
    expect(DateTime.parse('2024-03-01T00:30:00-0130').toIso8601String()).toBe(
      '2024-03-01T02:00:00.000Z',
    );
    expect(DateTime.parse('2024-03-01 10:15Z').toIso8601String()).toBe('2024-03-01T10:15:00.000Z');
    expect(DateTime.parse('2024-03-01T10').toString()).toBe('2024-03-01 10:00:00.000');
  });

  it('parses texts without one as local time', () => {
    const t = DateTime.parse('2024-07-01T12:00:00');
    expect(t.isUtc).toBe(false);
    // Summer time: 12:00 in Berlin is 10:00 UTC.
    expect(t.toJsDate().toISOString()).toBe('2024-07-01T10:00:00.000Z');
    expect(t.toString()).toBe('2024-07-01 12:00:00.000');
    expect(t.toIso8601String()).toBe('2024-07-01T12:00:00.000');
  });

  it('keeps microseconds and drops digits beyond them', () => {
    // The fraction is cut to six digits, 123456, then split into 123 ms and 456 µs; the 7 is
    // dropped without rounding.
    const t = DateTime.parse('2024-02-28T10:15:30.1234567Z');
    expect(t.millisecond).toBe(123);
    expect(t.microsecond).toBe(456);
    expect(t.toString()).toBe('2024-02-28 10:15:30.123456Z');
    expect(t.toIso8601String()).toBe('2024-02-28T10:15:30.123456Z');
    // A short fraction is padded on the right, so 5 becomes 500000 µs, not 5.
    expect(DateTime.parse('2024-02-28T10:15:30,5Z').toString()).toBe('2024-02-28 10:15:30.500Z');
  });

  it('prints four-digit years in the text form and six-digit ones beyond 9999 in ISO texts', () => {
    // Date.UTC would read year 5 as 1905, so years 0 to 99 take the setUTCFullYear path.
    expect(DateTime.utc(5, 1, 2).toString()).toBe('0005-01-02 00:00:00.000Z');
    expect(DateTime.utc(5, 1, 2).toIso8601String()).toBe('0005-01-02T00:00:00.000Z');
    expect(DateTime.utc(12345, 1, 2).toIso8601String()).toBe('+012345-01-02T00:00:00.000Z');
    expect(DateTime.utc(12345, 1, 2).toString()).toBe('12345-01-02 00:00:00.000Z');
    // The platform's toISOString would give -000001 here; years below 0 go through the class's own
    // format, which pads to four digits.
    expect(DateTime.utc(-1, 1, 2).toIso8601String()).toBe('-0001-01-02T00:00:00.000Z');
  });

  it('carries out-of-range parts over', () => {
    expect(DateTime.utc(2024, 13, 1).toIso8601String()).toBe('2025-01-01T00:00:00.000Z');
    // 1500 µs carry 1 ms and leave 500 µs, printed as .001500.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).toIso8601String()).toBe(
      '2024-01-01T00:00:00.001500Z',
    );
  });

  // Hours of an offset and months need two digits, and the pattern is anchored, so text after the
  // Z fails too.
  it.each(['', '2024-03-01T10:15:30+1', '2024-3-01', 'yesterday', '2024-03-01T10:15:30Zulu'])(
    'refuses to parse %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow();
    },
  );

  it('is equal for the same instant and the same UTC flag only', () => {
    const a = DateTime.parse('2024-03-01T10:00:00Z');
    const b = DateTime.parse('2024-03-01T11:00:00+01:00');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // toLocal keeps the instant and changes only the flag, which is enough to make the two
    // unequal.
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.equals(a.toLocal().toUtc())).toBe(true);
    expect(a.equals(DateTime.parse('2024-03-01T10:00:00.000001Z'))).toBe(false);
    expect(a.compareTo(DateTime.parse('2024-03-01T10:00:00.000001Z'))).toBe(-1);
    expect(a.compareTo(b)).toBe(0);
  });

  it('handles instants before the epoch', () => {
    // One microsecond before the epoch is stored as -1 ms plus 999 µs, because milliseconds round
    // down and the microsecond part is never negative.
    const t = DateTime.parse('1969-12-31T23:59:59.999999Z');
    expect(t.millisecondsSinceEpoch).toBe(-1);
    expect(t.microsecond).toBe(999);
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }).equals(t)).toBe(true);
  });
});

describe('date-time serializers', () => {
  const type = FullType.dateTime;
  // Built while the tests are collected, before beforeEach sets the zone; the Z keeps the value
  // independent of it.
  const utc = DateTime.parse('2024-02-28T10:15:30.123Z');

  it('layer 2 and 3 write a UTC date-time as ISO 8601 text', () => {
    expect(standardSerializers.serialize(utc, type)).toBe('2024-02-28T10:15:30.123Z');
    expect(serializers.serialize(utc, type)).toBe('2024-02-28T10:15:30.123Z');
    expect(Iso8601DateTimeSerializer.wireName).toBe('DateTime');
  });

  it('fail to write a local date-time with "Must be in utc for serialization."', () => {
    const error = caught(() => standardSerializers.serialize(utc.toLocal(), type));
    expect(error).toBeInstanceOf(SerializationError);
    expect(error.message).toBe('Must be in utc for serialization.');
    expect(() => modelSerializers.serialize(utc.toLocal(), type)).toThrow(
      'Must be in utc for serialization.',
    );
  });

  it('read ISO texts converted to UTC', () => {
    const t = standardSerializers.deserialize('2024-02-28T11:15:30.123+01:00', type);
    expect(t.isUtc).toBe(true);
    expect(t.equals(utc)).toBe(true);
    // Without a zone the text is Berlin winter time, so 11:15 becomes 10:15 UTC.
    const local = standardSerializers.deserialize('2024-02-28T11:15:30.123', type);
    expect(local.isUtc).toBe(true);
    expect(local.equals(utc)).toBe(true);
  });

  it.each([[1709115330123], [true], ['not a time'], [null]])('fail to read %j', (json) => {
    expect(() => standardSerializers.deserialize(json, type)).toThrow(SerializationError);
  });

  it('layer 1 writes microseconds since the epoch, as its date-time serializer', () => {
    expect(DateTimeSerializer.wireName).toBe('DateTime');
    // The value stays below 2^53, so the number holds the microseconds exactly.
    expect(modelSerializers.serialize(utc, type)).toBe(1709115330123000);
    expect(modelSerializers.deserialize(1709115330123000, type).equals(utc)).toBe(true);
  });
});
