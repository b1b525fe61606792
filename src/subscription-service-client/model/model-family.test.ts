// Table-driven tests of the wire model family: every behaviour is checked on every one
// of the 29 models, driven by the models' own field tables.

import { describe, expect, it } from 'vitest';
import * as model from './index';
import {
  ApprovalStatusEnum,
  CalendarDate,
  CustomerLocale,
  DateTime,
  FullType,
  NestedFieldError,
  NullFieldError,
  Salutation,
  SerializationError,
  TicketType,
  standardSerializers,
  type FieldDescription,
} from './index';
import type { TypeKey } from './type-key';

// ----------------------------------------------------------------------------------------------
// The models, found by what `defineModel` gives them, and untyped access for table-driven tests

interface AnyValue {
  /**
   * The index signature lets a test read a field by the name it finds in the model's field table.
   * Its type has to be `unknown` because the methods below fall under it as well.
   */
  readonly [field: string]: unknown;
  toBuilder(): AnyBuilder;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/**
 * A builder's fields can be assigned, unlike those of a value. A field whose kind is another model
 * holds that model's builder, not a built value.
 */
interface AnyBuilder {
  [field: string]: unknown;
  build(): AnyValue;
}

interface AnyModel {
  readonly typeName: string;
  readonly fields: readonly FieldDescription[];
  readonly Builder: new () => AnyBuilder;
}

/**
 * Models are recognised by the statics they carry, so a newly exported model joins all the
 * table-driven tests without being registered here.
 */
function isModel(candidate: unknown): candidate is AnyModel {
  return (
    typeof candidate === 'function' &&
    'fields' in candidate &&
    'Builder' in candidate &&
    'serializer' in candidate
  );
}

/**
 * Builder classes are exported beside their models; dropping names that end in Builder keeps them
 * out of the list. A model must therefore not have such a name itself.
 */
const models: readonly AnyModel[] = Object.entries(model)
  .filter(([name, candidate]) => isModel(candidate) && !name.endsWith('Builder'))
  .map(([, candidate]) => candidate as unknown as AnyModel);

/**
 * A nested field's `kind` is the type name of its model, so a hit in this map is what marks a
 * field as nested throughout these tests.
 */
const modelsByName = new Map(models.map((m) => [m.typeName, m]));

function typeOf(m: AnyModel): FullType<AnyValue> {
  // Every model class is a type key of its values.
  return FullType.of(m as unknown as TypeKey<AnyValue>);
}

function read(m: AnyModel, json: unknown): AnyValue {
  return standardSerializers.deserialize(json, typeOf(m));
}

function write(value: AnyValue, m: AnyModel): Record<string, unknown> {
  return standardSerializers.serialize(value, typeOf(m)) as Record<string, unknown>;
}

/**
 * Returns whatever `run` throws, so that several properties of one failure can be checked.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

// ----------------------------------------------------------------------------------------------
// Sample values per kind: a value, its JSON, and JSON values of the wrong kind

const enumerations = new Map<string, { readonly values: readonly { readonly name: string }[] }>([
  ['TicketType', TicketType],
  ['Salutation', Salutation],
  ['CustomerLocale', CustomerLocale],
  ['ApprovalStatusEnum', ApprovalStatusEnum],
]);

/**
 * `value` and `json` must describe the same thing, as must `other` and `otherJson`, and `other`
 * must differ from `value`, or the tests that change one field would change nothing.
 */
interface Sample {
  readonly value: unknown;
  readonly json: unknown;
  /** Another value of the kind, and its JSON. */
  readonly other: unknown;
  readonly otherJson: unknown;
  readonly wrongJson: readonly unknown[];
}

/**
 * Builds a sample for one field from its kind. For a nested model it recurses through `fullValue`
 * and `fullJson`, which ends only because no model contains itself, directly or through others.
 */
function sample(f: FieldDescription): Sample {
  switch (f.kind) {
    case 'String':
      // The field's name is part of the text, for instance "tenant-1" for `tenant`, so two text
      // fields that were swapped would be noticed.
      return {
        value: `${f.name}-1`,
        json: `${f.name}-1`,
        other: '',
        otherJson: '',
        wrongJson: [5, true, {}, []],
      };
    case 'int':
      // 49.5 is refused because it has a fraction, and '42' because a text is not converted to a
      // number.
      return { value: 42, json: 42, other: -7, otherJson: -7, wrongJson: [49.5, '42', false] };
    case 'double':
      // The second sample is a whole number: a field of this kind must accept 49 as well as 49.5.
      return {
        value: 49.5,
        json: 49.5,
        other: 49,
        otherJson: 49,
        wrongJson: ['49.5', 'nan', true, {}],
      };
    case 'bool':
      return { value: true, json: true, other: false, otherJson: false, wrongJson: ['true', 1] };
    case 'Date':
      // '2024-3-1' names a real day but lacks the leading zeros, so it counts as wrong.
      return {
        value: new CalendarDate(2024, 3, 1),
        json: '2024-03-01',
        other: new CalendarDate(1999, 12, 31),
        otherJson: '1999-12-31',
        wrongJson: [20240301, 'not a date', '2024-3-1', true],
      };
    case 'DateTime':
      // The two samples lie one millisecond apart, .123 against .124, so equality, text form and
      // JSON must all keep the milliseconds.
      return {
        value: DateTime.utc(2024, 2, 28, 10, 15, 30, 123),
        json: '2024-02-28T10:15:30.123Z',
        other: DateTime.utc(2024, 2, 28, 10, 15, 30, 124),
        otherJson: '2024-02-28T10:15:30.124Z',
        wrongJson: [1709115330123, 'yesterday', false],
      };
    default: {
      const enumeration = enumerations.get(f.kind);
      if (enumeration !== undefined) {
        // First and last member serve as the two samples, which needs an enumeration of at least
        // two members.
        const first = enumeration.values[0];
        const last = enumeration.values[enumeration.values.length - 1];
        return {
          value: first,
          json: first?.name,
          other: last,
          otherJson: last?.name,
          wrongJson: ['NOPE', first?.name.toLowerCase(), 1, true, ''],
        };
      }
      const nested = modelsByName.get(f.kind);
      if (nested === undefined) throw new Error(`no sample for kind ${f.kind}`);
      // The two samples differ only in the optional fields, so a model used as a nested field
      // needs at least one. Without it, full and required-only values would be equal and the tests
      // for differing values would fail.
      return {
        value: fullValue(nested),
        json: fullJson(nested),
        other: requiredOnlyValue(nested),
        otherJson: requiredOnlyJson(nested),
        wrongJson: ['x', [], 5],
      };
    }
  }
}

/**
 * Sets the fields chosen by `which` and leaves the rest untouched; the caller decides whether and
 * when to build.
 */
function filledBuilder(m: AnyModel, which: (f: FieldDescription) => boolean): AnyBuilder {
  const builder = new m.Builder();
  for (const f of m.fields) {
    if (!which(f)) continue;
    const value = sample(f).value;
    // A nested setter takes a builder and refuses a built value, hence the `toBuilder` call.
    builder[f.name] = modelsByName.has(f.kind) ? (value as AnyValue).toBuilder() : value;
  }
  return builder;
}

function fullValue(m: AnyModel): AnyValue {
  return filledBuilder(m, () => true).build();
}

function requiredOnlyValue(m: AnyModel): AnyValue {
  return filledBuilder(m, (f) => f.required).build();
}

function jsonOf(m: AnyModel, which: (f: FieldDescription) => boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // Keys go in under their wire names and in the order of the field table, the order in which a
  // written value is expected to have them.
  for (const f of m.fields) if (which(f)) json[f.wireKey] = sample(f).json;
  return json;
}

function fullJson(m: AnyModel): Record<string, unknown> {
  return jsonOf(m, () => true);
}

function requiredOnlyJson(m: AnyModel): Record<string, unknown> {
  return jsonOf(m, (f) => f.required);
}

/** Equal by the kind's equality (the samples make new objects on every call). */
function sameField(a: unknown, b: unknown): boolean {
  // Covers texts, numbers, flags, enumeration members and two absent fields; dates and nested
  // models go on to their own `equals`.
  if (a === b) return true;
  if (a instanceof CalendarDate || a instanceof DateTime) return a.equals(b);
  return typeof a === 'object' && a !== null && 'equals' in a && (a as AnyValue).equals(b);
}

/**
 * Matches exactly two leading spaces: "  tenant=a" gives `tenant`, while a line indented by four
 * gives nothing. That keeps the fields of a nested value out of the outer model's list.
 */
const FIELD_LINE = /^ {2}(\w+)=/;
const fieldLineNames = (text: string) =>
  text.split('\n').flatMap((line) => {
    const match = FIELD_LINE.exec(line);
    // The opening line with the type name and the closing brace have no field name and drop out as
    // empty arrays.
    return match?.[1] === undefined ? [] : [match[1]];
  });

const required = (m: AnyModel) => m.fields.filter((f) => f.required);
const optional = (m: AnyModel) => m.fields.filter((f) => !f.required);
const isNested = (f: FieldDescription) => modelsByName.has(f.kind);

// ----------------------------------------------------------------------------------------------

describe('the model family', () => {
  it('has the 29 models of Parts 1.106 to 1.108, each with its builder', () => {
    // Both lists are sorted, so the order of the exports does not matter, but a model that is
    // added or removed must also be changed in this list.
    expect(models.map((m) => m.typeName).sort()).toEqual(
      [
        'Approval',
        'Barcode',
        'CloseUserAccountRequest',
        'CompanyResponse',
        'CreateGuardianRequest',
        'CreateGuardianResponse',
        'DeviceActive',
        'DeviceChangeRequest',
        'DeviceChangeResponse',
        'ErrorMessageResponse',
        'ForgotPasswordRequest',
        'MinimalVersion',
        'OrganizationMember',
        'PaymentChangeUrl',
        'Product',
        'SignupUserRequest',
        'SignupUserResponse',
        'Subscription',
        'SubscriptionCreateRequest',
        'SubscriptionCreatedResponse',
        'SubscriptionStopPreviewResponse',
        'SubscriptionStopRequest',
        'TenantContactInfo',
        'UpdateUserAddressRequest',
        'UpdateUserEmailLinkRequest',
        'UpdateUserEmailRequest',
        'UpdateUserLocaleRequest',
        'ValidateMemberNumberRequest',
        'ZTicketUser',
      ].sort(),
    );
    const exports = model as unknown as Record<string, unknown>;
    for (const m of models) {
      // The exported builder must be the very class that the model carries as `Builder`, not
      // merely one of the same name.
      expect(exports[`${m.typeName}Builder`]).toBe(m.Builder);
      expect(m.Builder.name).toBe(`${m.typeName}Builder`);
    }
  });
});

describe.each(models.map((m) => [m.typeName, m] as const))('%s', (_name, m) => {
  describe('builder and build', () => {
    it('gives a value whose getters return what was set', () => {
      const value = fullValue(m);
      expect(value).toBeInstanceOf(m as unknown as abstract new () => unknown);
      for (const f of m.fields) {
        expect(sameField(value[f.name], sample(f).value)).toBe(true);
      }
    });

    it('leaves unset optional fields absent (undefined)', () => {
      const value = requiredOnlyValue(m);
      for (const f of optional(m)) expect(value[f.name]).toBeUndefined();
    });

    it('fails an empty builder at the first required field only, or builds', () => {
      const first = required(m)[0];
      // A model without required fields has nothing to fail on, so its empty builder must give a
      // value with every field absent.
      if (first === undefined) {
        const value = new m.Builder().build();
        for (const f of m.fields) expect(value[f.name]).toBeUndefined();
        return;
      }
      const error = caught(() => new m.Builder().build());
      // A required nested model fails differently: its own builder is built as part of the outer
      // build, and the failure there is wrapped in a `NestedFieldError`.
      if (isNested(first)) {
        expect(error).toBeInstanceOf(NestedFieldError);
      } else {
        expect(error).toBeInstanceOf(NullFieldError);
        expect(error).toMatchObject({ type: m.typeName, field: first.name });
      }
    });

    it.each(required(m).map((f) => [f.name, f] as const))(
      'fails naming %s when only that required field is absent',
      (_field, missing) => {
        // Comparing the descriptions themselves is enough, as both come from the same `m.fields`
        // table.
        const builder = filledBuilder(m, (f) => f !== missing);
        const error = caught(() => builder.build());
        if (isNested(missing)) {
          expect(error).toBeInstanceOf(NestedFieldError);
          expect(error).toMatchObject({ type: m.typeName, field: missing.name });
        } else {
          expect(error).toBeInstanceOf(NullFieldError);
          expect(error).toMatchObject({ type: m.typeName, field: missing.name });
          expect((error as Error).message).toContain(`"${m.typeName}"`);
          expect((error as Error).message).toContain(`"${missing.name}"`);
        }
      },
    );

    it('gives the same value when built twice with no field touched', () => {
      const builder = filledBuilder(m, () => true);
      // Identity is required here, not just equality: the second `build` must hand back the object
      // of the first.
      expect(builder.build()).toBe(builder.build());
    });

    it('toBuilder holds the value: built at once it is that very value', () => {
      const value = fullValue(m);
      expect(value.toBuilder().build()).toBe(value);
    });

    it.each(m.fields.map((f) => [f.name, f] as const))(
      'toBuilder, change %s, build: differs in that field alone, the first value unchanged',
      (_field, changed) => {
        const value = fullValue(m);
        // The text is taken before the builder is touched, so a change that leaked into the
        // original value would show in the comparison at the end.
        const before = value.toString();
        const builder = value.toBuilder();
        // `other` is a built value, so for a nested field it has to be turned into a builder
        // before it is assigned.
        builder[changed.name] = isNested(changed)
          ? (sample(changed).other as AnyValue).toBuilder()
          : sample(changed).other;
        const next = builder.build();
        expect(next).not.toBe(value);
        expect(next.equals(value)).toBe(false);
        for (const f of m.fields) {
          if (f === changed) continue;
          // A nested value may be rebuilt into a new object and is compared by content. Other
          // fields must be carried over as they are, so even a date has to be the same object.
          if (isNested(f)) expect((next[f.name] as AnyValue).equals(value[f.name])).toBe(true);
          else expect(next[f.name]).toBe(value[f.name]);
        }
        expect(value.toString()).toBe(before);
        expect(value[changed.name]).toBe(value[changed.name]);
      },
    );

    it('copies on write: reading a field of a holding builder copies the held value', () => {
      const value = fullValue(m);
      const builder = value.toBuilder();
      for (const f of m.fields) {
        // Reading the slot is itself the action under test: the builder still holds the finished
        // value and must answer from it.
        const slot = builder[f.name];
        if (isNested(f)) expect((slot as AnyBuilder).build().equals(value[f.name])).toBe(true);
        else expect(slot).toBe(value[f.name]);
      }
      const rebuilt = builder.build();
      // Only equality is asked for, not identity, because the fields have been read since
      // `toBuilder`.
      expect(rebuilt.equals(value)).toBe(true);
    });

    it.each(m.fields.map((f) => [f.name, f] as const))(
      'a setter refuses a value of another kind (%s)',
      (_field, f) => {
        const builder = new m.Builder();
        expect(() => {
          // A symbol fits none of the field kinds, so one wrong value serves for every setter.
          builder[f.name] = Symbol('wrong');
        }).toThrow(TypeError);
        expect(() => {
          // For a nested field even a correct, finished value is wrong, because the setter wants
          // its builder.
          builder[f.name] = isNested(f) ? sample(f).value : { wrong: true };
        }).toThrow(TypeError);
      },
    );

    it('makes values that cannot be changed', () => {
      const value = fullValue(m);
      expect(Object.isFrozen(value)).toBe(true);
      const first = m.fields[0];
      // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
      // throw.
      if (first !== undefined) expect(Reflect.set(value, first.name, 'x')).toBe(false);
      expect(() => {
        // Calls the constructor past the type checker; values come from a builder, and direct
        // construction must fail at run time too.
        Reflect.construct(m as unknown as new () => unknown, []);
      }).toThrow(TypeError);
    });
  });

  describe('equality and hash', () => {
    it('values with equal fields are equal and hash alike', () => {
      const a = fullValue(m);
      const b = fullValue(m);
      // Makes sure there are two separate objects, so that the equality below cannot come from
      // identity.
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(b.equals(a)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
      expect(a.equals(a)).toBe(true);
      expect(Number.isInteger(a.hashCode)).toBe(true);
      expect(a.hashCode).toBeGreaterThanOrEqual(0);
      // The hash is masked to 29 bits, so 536870911 is the largest possible result.
      expect(a.hashCode).toBeLessThanOrEqual(0x1fffffff);
    });

    it.each(m.fields.map((f) => [f.name, f] as const))(
      'values differing only in %s are not equal',
      (_field, changed) => {
        const a = fullValue(m);
        const builder = a.toBuilder();
        builder[changed.name] = isNested(changed)
          ? (sample(changed).other as AnyValue).toBuilder()
          : sample(changed).other;
        const b = builder.build();
        expect(a.equals(b)).toBe(false);
        // Checked in both directions, since equality has to be symmetric.
        expect(b.equals(a)).toBe(false);
        // Only an optional field can be cleared and still built; clearing a required one would
        // make `build` fail. An absent field must also differ from a present one.
        if (!changed.required) {
          const absent = a.toBuilder();
          absent[changed.name] = undefined;
          expect(absent.build().equals(a)).toBe(false);
          expect(a.equals(absent.build())).toBe(false);
        }
      },
    );

    it('is never equal to a value of another model, a builder, null or a plain object', () => {
      const value = fullValue(m);
      for (const other of models) {
        if (other !== m) expect(value.equals(requiredOnlyValue(other))).toBe(false);
      }
      expect(value.equals(value.toBuilder())).toBe(false);
      expect(value.equals(null)).toBe(false);
      expect(value.equals(undefined)).toBe(false);
      // The spread copies the fields but not the class, so equal fields alone must not be enough.
      expect(value.equals({ ...value })).toBe(false);
    });
  });

  describe('text form', () => {
    it('lists the type name and every present field in declaration order', () => {
      const value = fullValue(m);
      const lines = value.toString().split('\n');
      expect(lines[0]).toBe(`${m.typeName} {`);
      expect(lines[lines.length - 1]).toBe('}');
      // Fields with `inText` false are left out of the text, although they still count for
      // equality. Such a field must therefore not be expected here.
      expect(fieldLineNames(value.toString())).toEqual(
        m.fields.filter((f) => f.inText).map((f) => f.name),
      );
    });

    it('prints only the required fields when the optional ones are absent', () => {
      expect(fieldLineNames(requiredOnlyValue(m).toString())).toEqual(
        required(m)
          .filter((f) => f.inText)
          .map((f) => f.name),
      );
    });

    it.each(m.fields.filter((f) => f.inText).map((f) => [f.name, f] as const))(
      'differs when %s differs',
      (_field, changed) => {
        const a = fullValue(m);
        const builder = a.toBuilder();
        builder[changed.name] = isNested(changed)
          ? (sample(changed).other as AnyValue).toBuilder()
          : sample(changed).other;
        expect(builder.build().toString()).not.toBe(a.toString());
        // A value built afresh from the same samples prints the same, so the text depends on the
        // fields and not on the object.
        expect(fullValue(m).toString()).toBe(a.toString());
      },
    );
  });

  describe('JSON', () => {
    it('writes every present field under its wire key, in declaration order', () => {
      const json = write(fullValue(m), m);
      // The keys are compared as a list because the object comparison that follows ignores their
      // order.
      expect(Object.keys(json)).toEqual(m.fields.map((f) => f.wireKey));
      expect(json).toEqual(fullJson(m));
    });

    it('leaves absent optional fields out (never null)', () => {
      const json = write(requiredOnlyValue(m), m);
      expect(Object.keys(json)).toEqual(required(m).map((f) => f.wireKey));
      expect(Object.values(json)).not.toContain(null);
    });

    it('reads what it writes', () => {
      for (const value of [fullValue(m), requiredOnlyValue(m)]) {
        // Going through JSON text drops whatever JSON cannot carry, so the value is read from what
        // would really be sent.
        const back = read(m, JSON.parse(JSON.stringify(write(value, m))));
        expect(back.equals(value)).toBe(true);
        expect(back.hashCode).toBe(value.hashCode);
        expect(back.toString()).toBe(value.toString());
      }
    });

    it('reads keys in any order', () => {
      // The same entries from last to first: the reader has to find fields by key, not by
      // position.
      const reversed = Object.fromEntries(Object.entries(fullJson(m)).reverse());
      expect(read(m, reversed).equals(fullValue(m))).toBe(true);
    });

    it('reads a null optional field as absent', () => {
      const json: Record<string, unknown> = requiredOnlyJson(m);
      for (const f of optional(m)) json[f.wireKey] = null;
      const value = read(m, json);
      // Null and a missing key must lead to equal values, not merely to two readings that both
      // succeed.
      expect(value.equals(read(m, requiredOnlyJson(m)))).toBe(true);
      for (const f of optional(m)) expect(value[f.name]).toBeUndefined();
    });

    it('ignores keys it does not define, field names that are not wire keys included', () => {
      const json: Record<string, unknown> = {
        ...fullJson(m),
        unknownKey: 'x',
        UNKNOWN: { deep: [1, 2] },
        __proto__x: 1,
      };
      // Adds misleading keys after the real ones: the field's name where it differs from the wire
      // key, and the wire key in capitals. A wire key equal to one of these would have its real
      // value overwritten, so none may be written in capitals throughout.
      for (const f of m.fields) {
        if (f.wireKey !== f.name) json[f.name] = 'spelt like the field';
        json[f.wireKey.toUpperCase()] = 'other letter case';
      }
      expect(read(m, json).equals(fullValue(m))).toBe(true);
    });

    it.each(required(m).map((f) => [f.name, f] as const))(
      'fails the whole reading when %s is missing or null',
      (_field, missing) => {
        // Both ways of lacking a value are tried, with all other fields valid, so the failure can
        // only come from this one.
        for (const json of [
          { ...fullJson(m), [missing.wireKey]: undefined },
          { ...fullJson(m), [missing.wireKey]: null },
        ]) {
          const error = caught(() => read(m, json));
          expect(error).toBeInstanceOf(SerializationError);
          expect(error).toMatchObject({ type: m.typeName, field: missing.name });
          expect((error as Error).message).toContain(m.typeName);
          expect((error as Error).message).toContain(missing.name);
          const cause = (error as Error).cause;
          // The reading error wraps what `build` threw, which for a nested model is again the
          // nested kind of error.
          expect(cause).toBeInstanceOf(isNested(missing) ? NestedFieldError : NullFieldError);
        }
      },
    );

    it.each(m.fields.map((f) => [f.name, f] as const))(
      'fails the whole reading when %s holds a value of another kind',
      (_field, f) => {
        // One wrong value at a time is put into otherwise complete JSON, so the error has to point
        // at this field.
        for (const wrong of sample(f).wrongJson) {
          const error = caught(() => read(m, { ...fullJson(m), [f.wireKey]: wrong }));
          expect(error).toBeInstanceOf(SerializationError);
          // The error names the outer model and the field, while `json` is the value found at that
          // field and not the whole object.
          expect(error).toMatchObject({
            operation: 'deserialize',
            type: m.typeName,
            field: f.name,
            json: wrong,
          });
          expect((error as Error).message).toContain(`"${f.name}"`);
          expect((error as Error).cause).toBeInstanceOf(Error);
        }
      },
    );

    it('fails on a JSON value that is not an object', () => {
      // An array around a valid object is refused as well; a single model is not unwrapped from a
      // list.
      for (const json of [null, 'text', 5, true, [], [fullJson(m)]]) {
        const error = caught(() => read(m, json));
        expect(error).toBeInstanceOf(SerializationError);
        expect(error).toMatchObject({ type: m.typeName });
      }
    });

    it('refuses to write a value of another model', () => {
      const other = models.find((o) => o !== m);
      if (other === undefined) throw new Error('no other model');
      // The other model's value is complete and could be written under its own type; it is the
      // mismatch with the token that must be refused.
      expect(() => write(requiredOnlyValue(other), m)).toThrow(SerializationError);
    });
  });
});
