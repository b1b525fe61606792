// The enumeration mechanism: a fixed set of member objects (compared by identity),
// each with its `name`, the members in declaration order as `values`, `valueOf` by exact name, and
// a serializer that writes and reads the members' wire texts.

import { ArgumentError, SerializationError, jsonKind } from './errors';
import type { Serializer } from './serializer';
import type { TypeKey, TypeRoot } from './type-key';

/** The enumeration a member belongs to (its type name). */
export const enumerationOf: unique symbol = Symbol('enumerationOf');

export interface EnumMember<E extends string, N extends string> {
  /** The member's name: also its text form and its wire text. */
  readonly name: N;
  readonly [enumerationOf]: E;
  toString(): N;
}

/** The union of the member types of the names `N`. */
export type MembersOf<E extends string, N extends string> = N extends string
  ? EnumMember<E, N>
  : never;

export interface EnumerationStatics<E extends string, M> extends TypeKey<M> {
  /** The enumeration's name, which is also its serializer's wire name. */
  readonly typeName: E;
  /** The members in declaration order. */
  readonly values: readonly M[];
  /**
   * The member whose name equals `name` exactly; fails with an `ArgumentError` whose message is
   * `name`. Needs no `this`: it can be passed on as a function.
   */
  readonly valueOf: (name: string) => M;
  readonly serializer: Serializer<M>;
}

export type Enumeration<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>;
} & EnumerationStatics<E, MembersOf<E, N>>;

/** The member type of an enumeration object: `type TicketType = MemberOf<typeof TicketType>`. */
export type MemberOf<X> = X extends EnumerationStatics<string, infer M> ? M : never;

class Member {
  declare readonly [enumerationOf]: string;

  constructor(
    readonly name: string,
    enumeration: string,
  ) {
    Object.defineProperty(this, enumerationOf, { value: enumeration });
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}...` : text);
}

/**
 * Defines an enumeration. `wireTexts` maps member names to wire texts; a member without an entry
 * is written by its name (all four of the service's enumerations write their names).
 */
export function defineEnumeration<const E extends string, const N extends string>(
  typeName: E,
  names: readonly N[],
  wireTexts?: Readonly<Partial<Record<N, string>>>,
): Enumeration<E, N> {
  const members = names.map((name) => new Member(name, typeName));
  const values = Object.freeze(members);
  const memberSet = new Set<unknown>(members);
  const toWire = new Map<string, string>();
  const fromWire = new Map<string, string>();
  for (const name of names) {
    const text = wireTexts?.[name] ?? name;
    toWire.set(name, text);
    fromWire.set(text, name);
  }

  const valueOf = (name: string): Member => {
    for (const member of values) if (member.name === name) return member;
    throw new ArgumentError(name);
  };

  const enumeration: Record<string, unknown> = { typeName, values, valueOf };
  for (const member of members) enumeration[member.name] = member;

  const serializer: Serializer<Member> = Object.freeze({
    wireName: typeName,
    // The serializer serves the enumeration object itself.
    types: Object.freeze([enumeration as unknown as TypeRoot]),
    shape: 'primitive' as const,
    serialize(_serializers: unknown, value: Member): string {
      if (!memberSet.has(value)) {
        throw new SerializationError(`Expected a member of ${typeName}`, {
          operation: 'serialize',
          type: typeName,
          json: value,
        });
      }
      return toWire.get(value.name) ?? value.name;
    },
    deserialize(_serializers: unknown, serialized: unknown): Member {
      const name = typeof serialized === 'string' ? (fromWire.get(serialized) ?? serialized) : '';
      try {
        return valueOf(name);
      } catch (error) {
        const what = typeof serialized === 'string' ? quoted(serialized) : jsonKind(serialized);
        throw new SerializationError(
          `${what} is not a member of ${typeName}`,
          { operation: 'deserialize', type: typeName, json: serialized },
          { cause: error },
        );
      }
    },
  });

  enumeration.serializer = serializer;
  // `enumeration` holds a member under each name and the statics above: the shape of the type.
  return Object.freeze(enumeration) as unknown as Enumeration<E, N>;
}
