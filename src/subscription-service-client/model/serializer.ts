// The serializer registry: immutable registries of serializers looked up by type,
// made from one another through builders, with plugins that give values their JSON form. No outside
// serialization library: this is the small framework the generated client stands on.

import { SerializationError, errorText } from './errors';
import type { FullType } from './full-type';
import type { TypeRoot } from './type-key';

/**
 * How a serializer's output is shaped before plugins act on it: `object` serializers (the wire
 * models) write and read an ordered list of alternating keys and values, which the
 * JSON plugin turns into a JSON object and back; `list` and `primitive` ones write JSON directly.
 */
export type SerializerShape = 'primitive' | 'object' | 'list';

export interface Serializer<T> {
  /** The name of the type served ("Date", "TicketType", "Subscription"); never on the wire. */
  readonly wireName: string;
  /** The type roots served. */
  readonly types: readonly TypeRoot[];
  readonly shape: SerializerShape;
  serialize(serializers: Serializers, value: T, specifiedType: FullType<T>): unknown;
  deserialize(serializers: Serializers, serialized: unknown, specifiedType: FullType<T>): T;
}

/** Acts on every value written or read through a registry, before and after its serializer. */
export interface SerializerPlugin {
  beforeSerialize(value: unknown, type: FullType<unknown>, shape: SerializerShape): unknown;
  afterSerialize(serialized: unknown, type: FullType<unknown>, shape: SerializerShape): unknown;
  beforeDeserialize(serialized: unknown, type: FullType<unknown>, shape: SerializerShape): unknown;
  afterDeserialize(value: unknown, type: FullType<unknown>, shape: SerializerShape): unknown;
}

/** The operations that the API classes use; `Serializers` and the lazy registries offer them. */
export interface SerializerRegistry {
  /** Writes `value` as the JSON value of `type`; fails with a `SerializationError`. */
  serialize<T>(value: NoInfer<T>, type: FullType<T>): unknown;
  /** Reads a JSON value as `type`; fails with a `SerializationError`, never returns partly. */
  deserialize<T>(json: unknown, type: FullType<T>): T;
}

function wrapUnexpected(
  error: unknown,
  operation: 'serialize' | 'deserialize',
  type: FullType<unknown>,
  json: unknown,
): SerializationError {
  if (error instanceof SerializationError) return error;
  const verb = operation === 'serialize' ? 'Serializing' : 'Deserializing';
  return new SerializationError(
    `${verb} ${type.name} failed: ${errorText(error)}`,
    { operation, type: type.name, json },
    { cause: error },
  );
}

/** An immutable registry. Make one with `Serializers.builder()` or from another by `toBuilder`. */
export class Serializers implements SerializerRegistry {
  readonly #byType: ReadonlyMap<TypeRoot, Serializer<unknown>>;
  readonly #byWireName: ReadonlyMap<string, Serializer<unknown>>;
  readonly #serializers: readonly Serializer<unknown>[];
  readonly #builderFactories: readonly FullType<unknown>[];
  readonly #plugins: readonly SerializerPlugin[];

  /** Use `SerializersBuilder.build`. */
  constructor(
    token: typeof buildToken,
    serializers: readonly Serializer<unknown>[],
    builderFactories: readonly FullType<unknown>[],
    plugins: readonly SerializerPlugin[],
  ) {
    if (token !== buildToken) throw new TypeError('Registries are made by SerializersBuilder');
    const byType = new Map<TypeRoot, Serializer<unknown>>();
    const byWireName = new Map<string, Serializer<unknown>>();
    for (const serializer of serializers) {
      for (const type of serializer.types) byType.set(type, serializer);
      byWireName.set(serializer.wireName, serializer);
    }
    this.#byType = byType;
    this.#byWireName = byWireName;
    this.#serializers = Object.freeze([...serializers]);
    this.#builderFactories = Object.freeze([...builderFactories]);
    this.#plugins = Object.freeze([...plugins]);
    Object.freeze(this);
  }

  static builder(): SerializersBuilder {
    return new SerializersBuilder();
  }

  serialize<T>(value: NoInfer<T>, type: FullType<T>): unknown {
    try {
      return this.#write(value, type);
    } catch (error) {
      throw wrapUnexpected(error, 'serialize', type, value);
    }
  }

  deserialize<T>(json: unknown, type: FullType<T>): T {
    try {
      // The serializer found for `type.root` serves `T`; that is the registry's invariant.
      return this.#read(json, type) as T;
    } catch (error) {
      throw wrapUnexpected(error, 'deserialize', type, json);
    }
  }

  #find(type: FullType<unknown>, operation: 'serialize' | 'deserialize', json: unknown) {
    const serializer = this.#byType.get(type.root);
    if (serializer === undefined) {
      throw new SerializationError(`No serializer for ${type.name}`, {
        operation,
        type: type.name,
        json,
      });
    }
    return serializer;
  }

  #write(value: unknown, type: FullType<unknown>): unknown {
    const serializer = this.#find(type, 'serialize', value);
    const plugins = this.#plugins;
    const shape = serializer.shape;
    let input = value;
    for (let i = 0; i < plugins.length; i++)
      input = plugins[i]?.beforeSerialize(input, type, shape);
    let output = serializer.serialize(this, input, type);
    for (let i = 0; i < plugins.length; i++)
      output = plugins[i]?.afterSerialize(output, type, shape);
    return output;
  }

  #read(json: unknown, type: FullType<unknown>): unknown {
    const serializer = this.#find(type, 'deserialize', json);
    const plugins = this.#plugins;
    const shape = serializer.shape;
    let input = json;
    for (let i = 0; i < plugins.length; i++) {
      input = plugins[i]?.beforeDeserialize(input, type, shape);
    }
    let output = serializer.deserialize(this, input, type);
    for (let i = 0; i < plugins.length; i++) {
      output = plugins[i]?.afterDeserialize(output, type, shape);
    }
    return output;
  }

  serializerForType(root: TypeRoot): Serializer<unknown> | undefined {
    return this.#byType.get(root);
  }

  serializerForWireName(wireName: string): Serializer<unknown> | undefined {
    return this.#byWireName.get(wireName);
  }

  /** The wire names of the serializers, in the order they were added. */
  get wireNames(): readonly string[] {
    return this.#serializers.map((s) => s.wireName);
  }

  /** The list types that can be read (the list builders). */
  get builderFactories(): readonly FullType<unknown>[] {
    return this.#builderFactories;
  }

  hasBuilderFactory(type: FullType<unknown>): boolean {
    return this.#builderFactories.some((t) => t.equals(type));
  }

  get plugins(): readonly SerializerPlugin[] {
    return this.#plugins;
  }

  /** A builder holding this registry's serializers, list builders and plugins. */
  toBuilder(): SerializersBuilder {
    const builder = new SerializersBuilder();
    for (const s of this.#serializers) builder.add(s);
    for (const t of this.#builderFactories) builder.addBuilderFactory(t);
    for (const p of this.#plugins) builder.addPlugin(p);
    return builder;
  }
}

const buildToken: unique symbol = Symbol('Serializers.build');

export class SerializersBuilder {
  readonly #serializers: Serializer<unknown>[] = [];
  readonly #builderFactories: FullType<unknown>[] = [];
  readonly #plugins: SerializerPlugin[] = [];

  /** Adds a serializer; one serving a type already served takes its place. */
  add<T>(serializer: Serializer<T>): this {
    const replaced = this.#serializers.findIndex(
      (s) =>
        s.wireName === serializer.wireName || s.types.some((t) => serializer.types.includes(t)),
    );
    if (replaced >= 0) this.#serializers.splice(replaced, 1, serializer);
    else this.#serializers.push(serializer);
    return this;
  }

  /** Lets the registry read lists of this type. */
  addBuilderFactory(type: FullType<unknown>): this {
    if (!this.#builderFactories.some((t) => t.equals(type))) this.#builderFactories.push(type);
    return this;
  }

  addPlugin(plugin: SerializerPlugin): this {
    this.#plugins.push(plugin);
    return this;
  }

  build(): Serializers {
    return new Serializers(buildToken, this.#serializers, this.#builderFactories, this.#plugins);
  }
}

/**
 * A registry made on first use and kept for the life of the process; it behaves as the registry that `make` builds.
 */
export class LazySerializers implements SerializerRegistry {
  #registry: Serializers | undefined;
  readonly #make: () => Serializers;

  constructor(make: () => Serializers) {
    this.#make = make;
  }

  /** The registry itself, built now if this is the first use. */
  get registry(): Serializers {
    this.#registry ??= this.#make();
    return this.#registry;
  }

  serialize<T>(value: NoInfer<T>, type: FullType<T>): unknown {
    return this.registry.serialize(value, type);
  }

  deserialize<T>(json: unknown, type: FullType<T>): T {
    return this.registry.deserialize(json, type);
  }

  toBuilder(): SerializersBuilder {
    return this.registry.toBuilder();
  }

  get wireNames(): readonly string[] {
    return this.registry.wireNames;
  }
}
