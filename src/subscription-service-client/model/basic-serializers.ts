// The framework's serializers for the basic kinds and for lists, the ISO 8601
// date-time serializer of layer 2, and the JSON plugin of layer 3. The reading rules per kind are
// those: texts, flags and integers accept only their own JSON kind (an integer only
// when `Number.isInteger`), reals any number or "NaN", "INF" and "-INF".

import { DateTime } from './date-time';
import { SerializationError, errorText, jsonKind } from './errors';
import { FullType, builtinRoots } from './full-type';
import type { Serializer, SerializerPlugin, SerializerShape, Serializers } from './serializer';
import type { TypeRoot } from './type-key';

/**
 * Throws in every case. The declared return type never lets the compiler narrow the value after a
 * failed check, which is why callers can use it without a cast.
 */
function fail(
  operation: 'serialize' | 'deserialize',
  type: string,
  message: string,
  json: unknown,
  cause?: unknown,
): never {
  throw new SerializationError(
    message,
    { operation, type, json },
    cause === undefined ? undefined : { cause },
  );
}

/**
 * Builds the serializer of a leaf kind from two plain functions. A leaf has no parts to hand on,
 * so the registry argument is dropped. The types array is frozen separately because Object.freeze
 * works on one level only.
 */
function primitive<T>(
  wireName: string,
  type: TypeRoot,
  serialize: (value: T) => unknown,
  deserialize: (json: unknown) => T,
): Serializer<T> {
  return Object.freeze({
    wireName,
    types: Object.freeze([type]),
    shape: 'primitive' as const,
    serialize: (_serializers: Serializers, value: T) => serialize(value),
    deserialize: (_serializers: Serializers, json: unknown) => deserialize(json),
  });
}

/**
 * Converts nothing in either direction: a number or flag is refused, not turned into text.
 */
export const StringSerializer: Serializer<string> = primitive(
  'String',
  builtinRoots.String,
  (value) => {
    if (typeof value !== 'string') fail('serialize', 'String', 'Expected a text', value);
    return value;
  },
  (json) => {
    if (typeof json !== 'string') {
      fail('deserialize', 'String', `Expected a JSON string, got ${jsonKind(json)}`, json);
    }
    return json;
  },
);

export const IntSerializer: Serializer<number> = primitive(
  'int',
  builtinRoots.int,
  (value) => {
    // Number.isInteger is false for NaN, the infinities and anything that is not a number, so this
    // one test covers them all.
    if (!Number.isInteger(value)) fail('serialize', 'int', 'Expected an integer', value);
    return value;
  },
  (json) => {
    // JSON has a single number kind, so 5.0 arrives as 5 and passes, while 5.5 and the text "5"
    // fail. The typeof test is there for the compiler, which does not narrow on Number.isInteger.
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      fail('deserialize', 'int', `Expected a JSON integer, got ${jsonKind(json)}`, json);
    }
    return json;
  },
);

export const DoubleSerializer: Serializer<number> = primitive(
  'double',
  builtinRoots.double,
  (value) => {
    if (typeof value !== 'number') fail('serialize', 'double', 'Expected a number', value);
    // JSON has no form for these three values, and JSON.stringify would write them as null, which
    // reads back as an absent key. They travel as texts instead.
    if (Number.isNaN(value)) return 'NaN';
    if (value === Number.POSITIVE_INFINITY) return 'INF';
    if (value === Number.NEGATIVE_INFINITY) return '-INF';
    return value;
  },
  (json) => {
    if (typeof json === 'number') return json;
    // Only these exact texts stand for numbers; another text such as "1.5" is refused.
    if (json === 'NaN') return Number.NaN;
    if (json === 'INF') return Number.POSITIVE_INFINITY;
    if (json === '-INF') return Number.NEGATIVE_INFINITY;
    return fail('deserialize', 'double', `Expected a JSON number, got ${jsonKind(json)}`, json);
  },
);

export const BoolSerializer: Serializer<boolean> = primitive(
  'bool',
  builtinRoots.bool,
  (value) => {
    if (typeof value !== 'boolean') fail('serialize', 'bool', 'Expected a flag', value);
    return value;
  },
  (json) => {
    // No truthiness: 0, 1 and "true" all fail.
    if (typeof json !== 'boolean') {
      fail('deserialize', 'bool', `Expected JSON true or false, got ${jsonKind(json)}`, json);
    }
    return json;
  },
);

const UTC_ONLY = 'Must be in utc for serialization.';

function requireUtc(value: DateTime): void {
  // Comes first so that a wrong value gets a clear error before isUtc is read from it.
  if (!(value instanceof DateTime)) fail('serialize', 'DateTime', 'Expected a DateTime', value);
  if (!value.isUtc) fail('serialize', 'DateTime', UTC_ONLY, value);
}

/** Layer 1's date-time serializer: microseconds since the epoch, UTC only. */
export const DateTimeSerializer: Serializer<DateTime> = primitive(
  'DateTime',
  DateTime,
  (value) => {
    // A local date-time is refused, not converted, so the caller must call toUtc beforehand.
    requireUtc(value);
    return value.microsecondsSinceEpoch;
  },
  (json) => {
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      fail('deserialize', 'DateTime', `Expected a JSON integer, got ${jsonKind(json)}`, json);
    }
    // Marked as UTC so that a value just read passes requireUtc when written again. For example,
    // 1000000 is one second after the epoch.
    return DateTime.fromMicrosecondsSinceEpoch(json, { isUtc: true });
  },
);

/** Layer 2's date-time serializer: ISO 8601 text of a UTC date-time; read texts become UTC. */
export const Iso8601DateTimeSerializer: Serializer<DateTime> = primitive(
  'DateTime',
  DateTime,
  (value) => {
    requireUtc(value);
    return value.toIso8601String();
  },
  (json) => {
    if (typeof json !== 'string') {
      fail('deserialize', 'DateTime', `Expected an ISO 8601 text, got ${jsonKind(json)}`, json);
    }
    try {
      // toUtc brings texts with an offset to UTC: 2024-03-01T00:30:00+01:00 becomes 23:30 on 29
      // February.
      return DateTime.parse(json).toUtc();
    } catch (error) {
      // Turns the parser's error into a SerializationError, keeping the original as its cause, so
      // that callers meet one kind of failure for unreadable JSON.
      return fail(
        'deserialize',
        'DateTime',
        `Expected an ISO 8601 text: ${errorText(error)}`,
        json,
        error,
      );
    }
  },
);

/** Lists: written for any element type; read only for the types given a list builder. */
export const ListSerializer: Serializer<readonly unknown[]> = Object.freeze({
  wireName: 'List',
  types: Object.freeze([builtinRoots.List]),
  shape: 'list' as const,
  serialize(
    serializers: Serializers,
    value: readonly unknown[],
    type: FullType<readonly unknown[]>,
  ): unknown[] {
    // The list's own type says how to write its items; the items themselves are not asked for
    // their type.
    const element = type.parameters[0];
    if (element === undefined) fail('serialize', type.name, 'A list type needs its element', value);
    if (!Array.isArray(value)) fail('serialize', type.name, 'Expected a list', value);
    const out: unknown[] = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      try {
        out[i] = serializers.serialize(value[i], element);
      } catch (error) {
        // Adds the index to the message and reports the failing item, not the whole list. In
        // nested lists each level wraps the one below, so the message reads as a path from the
        // outer list to the inner item.
        fail(
          'serialize',
          type.name,
          `Serializing ${type.name} failed at index ${i}: ${errorText(error)}`,
          value[i],
          error,
        );
      }
    }
    return out;
  },
  deserialize(
    serializers: Serializers,
    serialized: unknown,
    type: FullType<readonly unknown[]>,
  ): readonly unknown[] {
    const element = type.parameters[0];
    // Checked before the data, so a list type without a registered builder fails even for an empty
    // array. Writing has no such condition.
    if (element === undefined || !serializers.hasBuilderFactory(type)) {
      fail('deserialize', type.name, `No builder factory for ${type.name}`, serialized);
    }
    if (!Array.isArray(serialized)) {
      fail(
        'deserialize',
        type.name,
        `Expected a JSON array, got ${jsonKind(serialized)}`,
        serialized,
      );
    }
    // Array.isArray turns unknown into any[]; this annotation brings back type checking for the
    // items.
    const items: readonly unknown[] = serialized;
    const out: unknown[] = new Array<unknown>(items.length);
    for (let i = 0; i < items.length; i++) {
      try {
        // The first unreadable item fails the whole list; none is skipped or replaced.
        out[i] = serializers.deserialize(items[i], element);
      } catch (error) {
        fail(
          'deserialize',
          type.name,
          `Deserializing ${type.name} failed at index ${i}: ${errorText(error)}`,
          items[i],
          error,
        );
      }
    }
    // The array is new, so freezing it does not touch the parsed JSON. Only the list itself is
    // frozen here, not its items.
    return Object.freeze(out);
  },
});

/**
 * The framework's JSON plugin (layer 3): gives every value its plain JSON form. A model's ordered
 * list of alternating keys and values becomes a JSON object with the keys in that order; a JSON
 * object becomes that list, leaving out every key whose value is null, so that null and an absent
 * key mean the same.
 */
export const StandardJsonPlugin: SerializerPlugin = Object.freeze({
  beforeSerialize: (value: unknown) => value,
  afterSerialize(serialized: unknown, type: FullType<unknown>, shape: SerializerShape): unknown {
    // Only models are written as key and value lists. Real lists have the shape 'list' and must
    // pass unchanged, or their items would be taken for pairs.
    if (shape !== 'object') return serialized;
    if (!Array.isArray(serialized)) {
      return fail('serialize', type.name, 'Expected a list of keys and values', serialized);
    }
    const pairs: readonly unknown[] = serialized;
    const object: Record<string, unknown> = {};
    // Steps over two elements at a time: ['a', 1, 'b', 2] becomes { a: 1, b: 2 }. If a key occurs
    // twice, the later value stays.
    for (let i = 0; i < pairs.length; i += 2) object[String(pairs[i])] = pairs[i + 1];
    return object;
  },
  beforeDeserialize(serialized: unknown, type: FullType<unknown>, shape: SerializerShape): unknown {
    if (shape !== 'object') return serialized;
    // typeof gives 'object' for null and arrays too, so both need their own test.
    if (typeof serialized !== 'object' || serialized === null || Array.isArray(serialized)) {
      return fail(
        'deserialize',
        type.name,
        `Expected a JSON object for ${type.name}, got ${jsonKind(serialized)}`,
        serialized,
      );
    }
    const object = serialized as Readonly<Record<string, unknown>>;
    const keys = Object.keys(object);
    const pairs: unknown[] = [];
    for (const key of keys) {
      const value = object[key];
      // Compares with null and undefined only, so 0, false and the empty text are kept: { a: 0, b:
      // null, c: 'x' } becomes ['a', 0, 'c', 'x'].
      if (value !== null && value !== undefined) pairs.push(key, value);
    }
    return pairs;
  },
  afterDeserialize: (value: unknown) => value,
});
