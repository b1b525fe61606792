// Type keys: the objects by which the registry finds a serializer. A wire model class,
// an enumeration, the calendar date, the date-time wrapper and the built-in kinds each carry a
// `typeName`, which is also the wire name of their serializer.

/** Type-only marker: the value type that a type key stands for. Never set at run time. */
export const valueType: unique symbol = Symbol('valueType');

/** The root of a `FullType`: anything with an identity and a type name. */
export interface TypeRoot {
  readonly typeName: string;
}

/** A type key whose value type is known to the type checker (models and enumerations). */
export interface TypeKey<T> extends TypeRoot {
  readonly [valueType]?: T;
}
