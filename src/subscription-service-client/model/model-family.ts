// The wire model family as one mechanism. A model is declared by its field table
// (field name, kind, required or optional, wire key, nested model or enumeration); `defineModel`
// derives from it the immutable value class, its builder, equality, the Jenkins hash, the text form
// and the JSON codec. Nothing here is written per model.

import { CalendarDate } from './calendar-date';
import { DateTime } from './date-time';
import type { EnumerationStatics } from './enumeration';
import { NestedFieldError, NullFieldError, SerializationError, errorText } from './errors';
import { FullType } from './full-type';
import {
  ABSENT_HASH,
  hashBool,
  hashDouble,
  hashInt,
  hashString,
  jenkinsCombine,
  jenkinsFinish,
} from './hashing';
import type { Serializer, Serializers } from './serializer';
import type { TypeKey } from './type-key';

// ---------------------------------------------------------------------------------------------
// Field kinds

/** Type-only: the builder slot type of a kind. */
declare const slotType: unique symbol;

/** One kind of field: how it is checked, compared, hashed and printed. */
export interface FieldKind<V, S> {
  /** The expected type's name, for messages ("String", "int", "TicketType", ...). */
  readonly name: string;
  /** The type under which the registry writes and reads the field. */
  readonly fullType: FullType<V>;
  /** For a nested model field: that model. */
  readonly nested: ModelRuntime | undefined;
  /** Whether a builder may hold this in the field's slot (a nested builder for nested fields). */
  accepts(slot: unknown): boolean;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
  /** The field's text form; `indent` is the indentation of the field's own line. */
  text(value: V, indent: number): string;
  readonly [slotType]?: S;
}

function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** Shortest decimal form that reads back to the same number, whole numbers with ".0". */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

const same = (a: unknown, b: unknown): boolean => a === b;

const textKind: FieldKind<string, string | undefined> = Object.freeze({
  name: 'String',
  fullType: FullType.string,
  nested: undefined,
  accepts: (slot: unknown) => typeof slot === 'string',
  equals: same,
  hash: hashString,
  text: (value: string) => value,
});

const integerKind: FieldKind<number, number | undefined> = Object.freeze({
  name: 'int',
  fullType: FullType.int,
  nested: undefined,
  accepts: (slot: unknown) => Number.isInteger(slot),
  equals: same,
  hash: hashInt,
  text: integerText,
});

const realKind: FieldKind<number, number | undefined> = Object.freeze({
  name: 'double',
  fullType: FullType.double,
  nested: undefined,
  accepts: (slot: unknown) => typeof slot === 'number',
  equals: same,
  hash: hashDouble,
  text: realText,
});

const flagKind: FieldKind<boolean, boolean | undefined> = Object.freeze({
  name: 'bool',
  fullType: FullType.bool,
  nested: undefined,
  accepts: (slot: unknown) => typeof slot === 'boolean',
  equals: same,
  hash: hashBool,
  text: (value: boolean) => (value ? 'true' : 'false'),
});

const dateKind: FieldKind<CalendarDate, CalendarDate | undefined> = Object.freeze({
  name: 'Date',
  fullType: FullType.of(CalendarDate),
  nested: undefined,
  accepts: (slot: unknown) => slot instanceof CalendarDate,
  equals: (a: CalendarDate, b: CalendarDate) => a.equals(b),
  hash: (value: CalendarDate) => value.hashCode,
  text: (value: CalendarDate) => value.toString(),
});

const dateTimeKind: FieldKind<DateTime, DateTime | undefined> = Object.freeze({
  name: 'DateTime',
  fullType: FullType.dateTime,
  nested: undefined,
  accepts: (slot: unknown) => slot instanceof DateTime,
  equals: (a: DateTime, b: DateTime) => a.equals(b),
  hash: (value: DateTime) => value.hashCode,
  text: (value: DateTime) => value.toString(),
});

interface NamedMember {
  readonly name: string;
}

const enumerationKinds = new WeakMap<object, FieldKind<NamedMember, unknown>>();

function enumerationKind<M extends NamedMember>(
  enumeration: EnumerationStatics<string, M>,
): FieldKind<M, M | undefined> {
  let kind = enumerationKinds.get(enumeration);
  if (kind === undefined) {
    const members = new Set<unknown>(enumeration.values);
    kind = Object.freeze({
      name: enumeration.typeName,
      fullType: FullType.of(enumeration),
      nested: undefined,
      accepts: (slot: unknown) => members.has(slot),
      equals: same,
      hash: (value: NamedMember) => hashString(value.name),
      text: (value: NamedMember) => value.name,
    });
    enumerationKinds.set(enumeration, kind);
  }
  // The kind was made for this very enumeration, whose members are `M`.
  return kind as FieldKind<M, M | undefined>;
}

/** What a nested field needs of its model: its value type and its builder. */
export interface NestableModel<V, B> extends TypeKey<V> {
  readonly Builder: new () => B;
}

function nestedKind<V, B>(model: NestableModel<V, B>): FieldKind<V, B> {
  const runtime = runtimes.get(model);
  if (runtime === undefined)
    throw new TypeError('A nested field needs a model made by defineModel');
  return Object.freeze({
    name: runtime.typeName,
    fullType: FullType.of(model),
    nested: runtime,
    accepts: (slot: unknown) => slot instanceof runtime.builderClass,
    equals: (a: V, b: V) => (a as ValueBase).equals(b),
    hash: (value: V) => (value as ValueBase).hashCode,
    text: (value: V, indent: number) => textForm(value as ValueBase, indent),
  });
}

// ---------------------------------------------------------------------------------------------
// Field descriptions: the rows of a field table

export class FieldSpec<V, S, R extends boolean> {
  private constructor(
    readonly kind: FieldKind<V, S>,
    readonly required: R,
    /** The JSON key when it differs from the field's name (only `MinimalVersion`). */
    readonly wireKey: string | undefined,
    /** False for a field left out of the text form (the sign-up password). */
    readonly inText: boolean,
  ) {
    Object.freeze(this);
  }

  /** A required field of this kind. */
  static of<V, S>(kind: FieldKind<V, S>): FieldSpec<V, S, true> {
    return new FieldSpec(kind, true, undefined, true);
  }

  /** The same field, optional: it may be absent, and is neither written nor printed then. */
  optional(): FieldSpec<V, S, false> {
    return new FieldSpec(this.kind, false, this.wireKey, this.inText);
  }

  /** The same field under another JSON key. */
  key(wireKey: string): FieldSpec<V, S, R> {
    return new FieldSpec(this.kind, this.required, wireKey, this.inText);
  }

  /** The same field, without a line in the text form. */
  hiddenFromText(): FieldSpec<V, S, R> {
    return new FieldSpec(this.kind, this.required, this.wireKey, false);
  }
}

/** The field kinds; each gives a required field, `.optional()` makes it optional. */
export const field = Object.freeze({
  text: () => FieldSpec.of(textKind),
  integer: () => FieldSpec.of(integerKind),
  real: () => FieldSpec.of(realKind),
  flag: () => FieldSpec.of(flagKind),
  date: () => FieldSpec.of(dateKind),
  dateTime: () => FieldSpec.of(dateTimeKind),
  enumeration: <M extends NamedMember>(enumeration: EnumerationStatics<string, M>) =>
    FieldSpec.of(enumerationKind(enumeration)),
  nested: <V, B>(model: NestableModel<V, B>) => FieldSpec.of(nestedKind(model)),
});

export type AnyFieldSpec = FieldSpec<unknown, unknown, boolean>;
export type FieldTable = Readonly<Record<string, AnyFieldSpec>>;

type ValueOfSpec<X> =
  X extends FieldSpec<infer V, infer _S, infer R> ? (R extends true ? V : V | undefined) : never;
type SlotOfSpec<X> = X extends FieldSpec<infer _V, infer S, infer _R> ? S : never;

// ---------------------------------------------------------------------------------------------
// The public types of a model

/** The model a value or builder belongs to (its type name). */
export const modelOf: unique symbol = Symbol('modelOf');

/** One read-only property per field; an absent optional field reads as `undefined`. */
export type ModelFields<F extends FieldTable> = { readonly [K in keyof F]: ValueOfSpec<F[K]> };

export interface ModelMethods<N extends string, F extends FieldTable> {
  readonly [modelOf]: N;
  /** A new builder that holds this value. */
  toBuilder(): ModelBuilder<N, F>;
  /** Same model and every field equal by its kind. */
  equals(other: unknown): boolean;
  /** Jenkins one-at-a-time over the fields' hashes in declaration order. */
  readonly hashCode: number;
  /** The text form. */
  toString(): string;
}

export type ModelValue<N extends string, F extends FieldTable> = ModelFields<F> &
  ModelMethods<N, F>;

/** One get/set property per field; a nested field's getter gives the nested builder. */
export type BuilderFields<F extends FieldTable> = { -readonly [K in keyof F]: SlotOfSpec<F[K]> };

export interface BuilderMethods<N extends string, F extends FieldTable> {
  readonly [modelOf]: N;
  /** The value, or a `NullFieldError` / `NestedFieldError`. */
  build(): ModelValue<N, F>;
}

export type ModelBuilder<N extends string, F extends FieldTable> = BuilderFields<F> &
  BuilderMethods<N, F>;

/** A field as the model describes it (for tools and tests). */
export interface FieldDescription {
  readonly name: string;
  readonly wireKey: string;
  readonly kind: string;
  readonly required: boolean;
  readonly inText: boolean;
}

export interface ModelStatics<N extends string, F extends FieldTable> extends TypeKey<
  ModelValue<N, F>
> {
  /** The model's type name, which is also its codec's wire name. */
  readonly typeName: N;
  /** The model's JSON codec. */
  readonly serializer: Serializer<ModelValue<N, F>>;
  /** The model's builder class: `new Subscription.Builder()`. */
  readonly Builder: new () => ModelBuilder<N, F>;
  /** The field table, in declaration order. */
  readonly fields: readonly FieldDescription[];
}

type AbstractValueClass<V> = abstract new () => V;

/** A model class: `x instanceof Subscription` works; values come from builders and codecs only. */
export type ModelClass<N extends string, F extends FieldTable> = AbstractValueClass<
  ModelValue<N, F>
> &
  ModelStatics<N, F>;

// ---------------------------------------------------------------------------------------------
// Run time

interface FieldInfo {
  readonly name: string;
  readonly wireKey: string;
  readonly index: number;
  readonly required: boolean;
  readonly inText: boolean;
  readonly kind: FieldKind<unknown, unknown>;
}

interface NestedFieldInfo extends FieldInfo {
  readonly nested: ModelRuntime;
}

interface ModelRuntime {
  readonly typeName: string;
  readonly fields: readonly FieldInfo[];
  readonly byWireKey: ReadonlyMap<string, FieldInfo>;
  readonly requiredFields: readonly FieldInfo[];
  readonly nestedFields: readonly NestedFieldInfo[];
  readonly emptySlots: readonly undefined[];
  readonly builderClass: abstract new () => BuilderBase;
  create(values: readonly unknown[]): ValueBase;
  newBuilder(): BuilderBase;
}

const runtimes = new WeakMap<object, ModelRuntime>();
const runtimeKey: unique symbol = Symbol('model');
const heldKey: unique symbol = Symbol('held');
const slotsKey: unique symbol = Symbol('slots');
const constructToken: unique symbol = Symbol('construct');

const RESERVED = new Set(['toBuilder', 'equals', 'hashCode', 'toString', 'build', 'constructor']);

function fieldsOf(value: ValueBase): Readonly<Record<string, unknown>> {
  // A value holds its fields as own properties named after them.
  return value as unknown as Readonly<Record<string, unknown>>;
}

abstract class ValueBase {
  declare readonly [runtimeKey]: ModelRuntime;

  constructor(token: typeof constructToken, values: readonly unknown[]) {
    const runtime = this[runtimeKey];
    if (token !== constructToken) {
      throw new TypeError(`${runtime.typeName} values are made by its builder or its serializer`);
    }
    const self = this as unknown as Record<string, unknown>;
    for (const f of runtime.fields) self[f.name] = values[f.index];
    Object.freeze(this);
  }

  toBuilder(): BuilderBase {
    const builder = this[runtimeKey].newBuilder();
    builder[heldKey] = this;
    return builder;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueBase)) return false;
    const runtime = this[runtimeKey];
    if (other[runtimeKey] !== runtime) return false;
    const a = fieldsOf(this);
    const b = fieldsOf(other);
    for (const f of runtime.fields) {
      const x = a[f.name];
      const y = b[f.name];
      if (x === y) continue;
      if (x === undefined || y === undefined || !f.kind.equals(x, y)) return false;
    }
    return true;
  }

  get hashCode(): number {
    const self = fieldsOf(this);
    let hash = 0;
    for (const f of this[runtimeKey].fields) {
      const value = self[f.name];
      hash = jenkinsCombine(hash, value === undefined ? ABSENT_HASH : f.kind.hash(value));
    }
    return jenkinsFinish(hash);
  }

  toString(): string {
    return textForm(this, 0);
  }
}

/** The text form; `indent` is that of the value's closing brace. */
function textForm(value: ValueBase, indent: number): string {
  const runtime = value[runtimeKey];
  const self = fieldsOf(value);
  const pad = ' '.repeat(indent + 2);
  let text = `${runtime.typeName} {\n`;
  for (const f of runtime.fields) {
    const v = self[f.name];
    if (v === undefined || !f.inText) continue;
    text += `${pad}${f.name}=${f.kind.text(v, indent + 2)},\n`;
  }
  return `${text}${' '.repeat(indent)}}`;
}

abstract class BuilderBase {
  declare readonly [runtimeKey]: ModelRuntime;
  [heldKey]: ValueBase | undefined = undefined;
  [slotsKey]: unknown[];

  constructor() {
    this[slotsKey] = this[runtimeKey].emptySlots.slice();
  }

  build(): ValueBase {
    const held = this[heldKey];
    if (held !== undefined) return held;
    const value = assemble(this[runtimeKey], this[slotsKey], true);
    this[heldKey] = value;
    return value;
  }
}

/** Copy on write (step 1): a holding builder copies the held value into its slots first. */
function slotsOf(builder: BuilderBase): unknown[] {
  const held = builder[heldKey];
  const slots = builder[slotsKey];
  if (held !== undefined) {
    const values = fieldsOf(held);
    for (const f of builder[runtimeKey].fields) {
      const v = values[f.name];
      slots[f.index] =
        f.kind.nested !== undefined && v !== undefined ? (v as ValueBase).toBuilder() : v;
    }
    builder[heldKey] = undefined;
  }
  return slots;
}

/** Builds a nested field: from its builder (building), or from the value read (reading). */
function buildNested(f: NestedFieldInfo, slots: unknown[], fromBuilders: boolean): unknown {
  const slot = slots[f.index];
  if (slot === undefined) {
    if (!f.required) return undefined;
    const empty = f.nested.newBuilder();
    if (fromBuilders) slots[f.index] = empty;
    return empty.build();
  }
  return fromBuilders ? (slot as BuilderBase).build() : slot;
}

/** `build` (step 2) from the slots; `fromBuilders` when nested slots hold builders. */
function assemble(runtime: ModelRuntime, slots: unknown[], fromBuilders: boolean): ValueBase {
  const nestedFields = runtime.nestedFields;
  let values: unknown[] = slots;
  try {
    if (nestedFields.length > 0) {
      values = slots.slice();
      for (const f of nestedFields) values[f.index] = buildNested(f, slots, fromBuilders);
    }
    for (const f of runtime.requiredFields) {
      if (values[f.index] === undefined) throw new NullFieldError(runtime.typeName, f.name);
    }
  } catch (error) {
    for (const f of nestedFields) {
      try {
        buildNested(f, slots, fromBuilders);
      } catch (nestedError) {
        throw new NestedFieldError(runtime.typeName, f.name, errorText(nestedError), {
          cause: nestedError,
        });
      }
    }
    throw error;
  }
  return runtime.create(values);
}

function fieldFailure(
  operation: 'serialize' | 'deserialize',
  runtime: ModelRuntime,
  f: FieldInfo,
  json: unknown,
  error: unknown,
): SerializationError {
  const verb = operation === 'serialize' ? 'Serializing' : 'Deserializing';
  const key = f.wireKey === f.name ? '' : ` (key "${f.wireKey}")`;
  return new SerializationError(
    `${verb} ${runtime.typeName} failed at field "${f.name}"${key}: ${errorText(error)}`,
    { operation, type: runtime.typeName, field: f.name, json },
    { cause: error },
  );
}

function modelSerializer(
  runtime: ModelRuntime,
  valueClass: abstract new (...args: never) => ValueBase,
): Serializer<ValueBase> {
  return Object.freeze({
    wireName: runtime.typeName,
    types: Object.freeze([valueClass as unknown as TypeKey<ValueBase>]),
    shape: 'object' as const,

    /** Step 6: the ordered list of alternating wire keys and written values. */
    serialize(serializers: Serializers, value: ValueBase): unknown[] {
      if (!(value instanceof valueClass)) {
        throw new SerializationError(`Expected a ${runtime.typeName} value`, {
          operation: 'serialize',
          type: runtime.typeName,
          json: value,
        });
      }
      const self = fieldsOf(value);
      const out: unknown[] = [];
      for (const f of runtime.fields) {
        const v = self[f.name];
        if (v === undefined) continue;
        let written: unknown;
        try {
          written = serializers.serialize(v, f.kind.fullType);
        } catch (error) {
          throw fieldFailure('serialize', runtime, f, v, error);
        }
        out.push(f.wireKey, written);
      }
      return out;
    },

    /** Step 7: from the ordered list of alternating keys and values, nulls already left out. */
    deserialize(serializers: Serializers, serialized: unknown): ValueBase {
      if (!Array.isArray(serialized)) {
        throw new SerializationError(`Expected the keys and values of a ${runtime.typeName}`, {
          operation: 'deserialize',
          type: runtime.typeName,
          json: serialized,
        });
      }
      const pairs: readonly unknown[] = serialized;
      const slots = runtime.emptySlots.slice() as unknown[];
      for (let i = 0; i + 1 < pairs.length; i += 2) {
        const key = pairs[i];
        const f = typeof key === 'string' ? runtime.byWireKey.get(key) : undefined;
        if (f === undefined) continue;
        const json = pairs[i + 1];
        if (json === null || json === undefined) continue;
        try {
          slots[f.index] = serializers.deserialize(json, f.kind.fullType);
        } catch (error) {
          throw fieldFailure('deserialize', runtime, f, json, error);
        }
      }
      try {
        return assemble(runtime, slots, false);
      } catch (error) {
        const at = error instanceof NullFieldError || error instanceof NestedFieldError;
        throw new SerializationError(
          `Deserializing ${runtime.typeName} failed: ${errorText(error)}`,
          { operation: 'deserialize', type: runtime.typeName, field: at ? error.field : undefined },
          { cause: error },
        );
      }
    },
  });
}

/**
 * Declares a wire model from its field table. Rows stand in declaration order: the order of the
 * JSON keys written, of the text form's lines, of equality and of the hash.
 *
 *     export const SubscriptionStopRequest = defineModel('SubscriptionStopRequest', {
 *       date: field.date(),
 *     });
 *     export type SubscriptionStopRequest = InstanceType<typeof SubscriptionStopRequest>;
 */
export function defineModel<const N extends string, F extends FieldTable>(
  typeName: N,
  table: F,
): ModelClass<N, F> {
  const fields: FieldInfo[] = Object.entries(table).map(([name, fieldSpec], index) => ({
    name,
    wireKey: fieldSpec.wireKey ?? name,
    index,
    required: fieldSpec.required,
    inText: fieldSpec.inText,
    kind: fieldSpec.kind,
  }));
  const byWireKey = new Map<string, FieldInfo>();
  for (const f of fields) {
    if (RESERVED.has(f.name)) throw new TypeError(`${typeName}: "${f.name}" cannot be a field`);
    if (byWireKey.has(f.wireKey)) throw new TypeError(`${typeName}: key "${f.wireKey}" twice`);
    byWireKey.set(f.wireKey, f);
  }
  const nestedFields: NestedFieldInfo[] = [];
  for (const f of fields) {
    const nested = f.kind.nested;
    if (nested !== undefined) nestedFields.push({ ...f, nested });
  }

  class Value extends ValueBase {}
  class Builder extends BuilderBase {}
  Object.defineProperty(Value, 'name', { value: typeName });
  Object.defineProperty(Builder, 'name', { value: `${typeName}Builder` });

  const runtime: ModelRuntime = Object.freeze({
    typeName,
    fields: Object.freeze(fields),
    byWireKey,
    requiredFields: Object.freeze(fields.filter((f) => f.required)),
    nestedFields: Object.freeze(nestedFields),
    emptySlots: Object.freeze(fields.map(() => undefined)),
    builderClass: Builder,
    create: (values: readonly unknown[]) => new Value(constructToken, values),
    newBuilder: () => new Builder(),
  });

  Object.defineProperty(Value.prototype, runtimeKey, { value: runtime });
  Object.defineProperty(Value.prototype, modelOf, { value: typeName });
  Object.defineProperty(Builder.prototype, runtimeKey, { value: runtime });
  Object.defineProperty(Builder.prototype, modelOf, { value: typeName });

  for (const f of fields) {
    const nested = f.kind.nested;
    Object.defineProperty(Builder.prototype, f.name, {
      enumerable: true,
      get(this: BuilderBase): unknown {
        const slots = slotsOf(this);
        let slot = slots[f.index];
        if (nested !== undefined && slot === undefined) {
          slot = nested.newBuilder();
          slots[f.index] = slot;
        }
        return slot;
      },
      set(this: BuilderBase, slot: unknown): void {
        if (slot !== undefined && !f.kind.accepts(slot)) {
          const expected = nested === undefined ? f.kind.name : `${f.kind.name}Builder`;
          throw new TypeError(`${typeName}Builder.${f.name} takes a ${expected}`);
        }
        slotsOf(this)[f.index] = slot;
      },
    });
  }

  const descriptions: readonly FieldDescription[] = Object.freeze(
    fields.map((f) =>
      Object.freeze({
        name: f.name,
        wireKey: f.wireKey,
        kind: f.kind.name,
        required: f.required,
        inText: f.inText,
      }),
    ),
  );
  Object.defineProperties(Value, {
    typeName: { value: typeName, enumerable: true },
    serializer: { value: modelSerializer(runtime, Value), enumerable: true },
    Builder: { value: Builder, enumerable: true },
    fields: { value: descriptions, enumerable: true },
  });
  runtimes.set(Value, runtime);
  Object.freeze(Value.prototype);
  Object.freeze(Builder.prototype);
  Object.freeze(Value);
  Object.freeze(Builder);
  // `Value` carries, at run time, exactly the members that `ModelClass<N, F>` describes.
  return Value as unknown as ModelClass<N, F>;
}

/** The value type of a model class: `type Subscription = ValueOf<typeof Subscription>`. */
export type ValueOf<M> = M extends TypeKey<infer V> ? V : never;

/** The builder type of a model class. */
export type BuilderOf<M> = M extends { readonly Builder: new () => infer B } ? B : never;
