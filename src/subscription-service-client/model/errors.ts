// The failures of the model layer. Their messages name types, fields and JSON kinds only, never
// field values (replies and request bodies carry personal data and passwords); the offending JSON
// value travels in `SerializationError.json` for code that needs it.

/** A bad argument, `valueOf` of an unknown name. */
export class ArgumentError extends Error {
  override readonly name: string = 'ArgumentError';
}

/** `build` found a required field absent. */
export class NullFieldError extends Error {
  override readonly name: string = 'NullFieldError';

  constructor(
    /** The model's type name, e.g. "SubscriptionCreateRequest". */
    readonly type: string,
    /** The field's name, e.g. "tenant". */
    readonly field: string,
  ) {
    super(`Tried to construct class "${type}" with null field "${field}".`);
  }
}

/** A nested builder failed while its outer model was built. */
export class NestedFieldError extends Error {
  override readonly name: string = 'NestedFieldError';

  constructor(
    /** The outer model's type name, e.g. "CreateGuardianRequest". */
    readonly type: string,
    /** The nested field's name, e.g. "subscription". */
    readonly field: string,
    /** The text of the nested failure. */
    readonly nestedText: string,
    options?: ErrorOptions,
  ) {
    super(
      `Tried to build class "${type}" but nested builder for field "${field}" threw: ${nestedText}`,
      options,
    );
  }
}

export interface SerializationErrorDetails {
  readonly operation: 'serialize' | 'deserialize';
  /** Name of the type being written or read ("Subscription", "List<Product>", "Date"). */
  readonly type: string;
  /** The field of `type` at which it failed, when the failure is inside a model. */
  readonly field?: string | undefined;
  /** The JSON value (reading) or the value (writing) that could not be handled. */
  readonly json?: unknown;
}

/** Writing a value to JSON or reading one from JSON failed. */
export class SerializationError extends Error {
  override readonly name: string = 'SerializationError';
  readonly operation: 'serialize' | 'deserialize';
  readonly type: string;
  readonly field: string | undefined;
  readonly json: unknown;

  constructor(message: string, details: SerializationErrorDetails, options?: ErrorOptions) {
    super(message, options);
    this.operation = details.operation;
    this.type = details.type;
    this.field = details.field;
    this.json = details.json;
  }
}

/** The text of a failure, as a nested-field error quotes it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A short description of a JSON value's kind, for messages (never the value itself). */
export function jsonKind(json: unknown): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'an array';
  switch (typeof json) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isInteger(json) ? 'an integer' : 'a number with a fraction';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    case 'undefined':
      return 'nothing';
    default:
      return typeof json;
  }
}
