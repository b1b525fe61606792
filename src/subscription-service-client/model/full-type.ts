// Type tokens: every operation names the exact type that it writes or reads, and the
// registry finds the serializer by the token's root. A `FullType<T>` says to the type checker what
// value it stands for, so that `deserialize(json, FullType.listOf(Product))` is `readonly Product[]`.

import type { CalendarDate } from './calendar-date';
import { DateTime } from './date-time';
import { valueType, type TypeKey, type TypeRoot } from './type-key';

function root(typeName: string): TypeRoot {
  return Object.freeze({ typeName });
}

/** The roots of the built-in kinds; the registry's basic serializers serve them. */
export const builtinRoots = Object.freeze({
  String: root('String'),
  int: root('int'),
  double: root('double'),
  bool: root('bool'),
  List: root('List'),
});

export class FullType<T> {
  /** Type-only: the value type of this token. */
  declare readonly [valueType]?: T;

  private constructor(
    readonly root: TypeRoot,
    readonly parameters: readonly FullType<unknown>[],
  ) {
    Object.freeze(this);
  }

  static of(key: typeof CalendarDate): FullType<CalendarDate>;
  static of(key: typeof DateTime): FullType<DateTime>;
  /** A wire model class or an enumeration. */
  static of<T>(key: TypeKey<T>): FullType<T>;
  static of(key: TypeRoot): FullType<unknown> {
    return new FullType<unknown>(key, []);
  }

  /** A list result: read as a frozen array. */
  static listOf<T>(element: FullType<T> | TypeKey<T>): FullType<readonly T[]> {
    const parameter = element instanceof FullType ? element : new FullType<T>(element, []);
    return new FullType<readonly T[]>(builtinRoots.List, [parameter]);
  }

  static readonly string: FullType<string> = new FullType<string>(builtinRoots.String, []);
  static readonly int: FullType<number> = new FullType<number>(builtinRoots.int, []);
  static readonly double: FullType<number> = new FullType<number>(builtinRoots.double, []);
  static readonly bool: FullType<boolean> = new FullType<boolean>(builtinRoots.bool, []);
  static readonly dateTime: FullType<DateTime> = new FullType<DateTime>(DateTime, []);

  /** "Subscription", "List<Product>", ... */
  get name(): string {
    if (this.parameters.length === 0) return this.root.typeName;
    return `${this.root.typeName}<${this.parameters.map((p) => p.name).join(', ')}>`;
  }

  /** Same root and same parameters. */
  equals(other: FullType<unknown>): boolean {
    return (
      this.root === other.root &&
      this.parameters.length === other.parameters.length &&
      this.parameters.every((p, i) => {
        const q = other.parameters[i];
        return q !== undefined && p.equals(q);
      })
    );
  }

  toString(): string {
    return this.name;
  }
}
