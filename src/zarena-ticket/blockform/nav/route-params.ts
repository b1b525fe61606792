// Route parameters travel as text; each is read back with the kind its route declares. Conversion
// failures are printed (always) and read as absent, never thrown; the printed line names the
// failure, never the value, which may be personal data.
import { Colord, colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import {
  BFPlace,
  BFUploadedFile,
  DateTimeRange,
  FormatException,
  LatLng,
  dateTimeFromMilliseconds,
  dateTimeRangeFromString,
  doubleText,
  latLngFromString,
  latLngText,
  parseDouble,
  parseWholeNumber,
  placeFromString,
} from './route-params-values';

extend([namesPlugin]);

/** The value each kind of parameter reads as. */
export interface ParamValues {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: Colord;
  BFPlace: BFPlace;
  BFUploadedFile: BFUploadedFile;
  JSON: unknown;
}

export type ParamKind = keyof ParamValues;

export class ParamType<K extends ParamKind = ParamKind> {
  static readonly int = new ParamType('int', 0);
  static readonly double = new ParamType('double', 1);
  static readonly String = new ParamType('String', 2);
  static readonly bool = new ParamType('bool', 3);
  static readonly DateTime = new ParamType('DateTime', 4);
  static readonly DateTimeRange = new ParamType('DateTimeRange', 5);
  static readonly LatLng = new ParamType('LatLng', 6);
  static readonly Color = new ParamType('Color', 7);
  static readonly BFPlace = new ParamType('BFPlace', 8);
  static readonly BFUploadedFile = new ParamType('BFUploadedFile', 9);
  static readonly JSON = new ParamType('JSON', 10);

  static get values(): readonly ParamType[] {
    return [
      ParamType.int,
      ParamType.double,
      ParamType.String,
      ParamType.bool,
      ParamType.DateTime,
      ParamType.DateTimeRange,
      ParamType.LatLng,
      ParamType.Color,
      ParamType.BFPlace,
      ParamType.BFUploadedFile,
      ParamType.JSON,
    ];
  }

  private constructor(
    readonly name: K,
    readonly index: number,
  ) {}

  toString(): string {
    return `ParamType.${this.name}`;
  }
}

function failureText(error: unknown): string {
  // Only our own failures are shown in full; a foreign message could quote the value.
  if (error instanceof FormatException) return String(error);
  return error instanceof Error ? error.name : 'unknown failure';
}

function serialize(value: unknown, kind: ParamKind): string {
  switch (kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new FormatException('Not a whole number');
      }
      return String(value);
    case 'double':
      if (typeof value !== 'number') throw new FormatException('Not a number');
      return doubleText(value);
    case 'String':
      if (typeof value !== 'string') throw new FormatException('Not a text');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new FormatException('Not a truth value');
      return value ? 'true' : 'false';
    case 'DateTime':
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
        throw new FormatException('Not a date-time');
      }
      return String(value.getTime());
    case 'DateTimeRange':
      if (!(value instanceof DateTimeRange)) throw new FormatException('Not a date-time range');
      return `${serialize(value.start, 'DateTime')}|${serialize(value.end, 'DateTime')}`;
    case 'LatLng':
      if (!(value instanceof LatLng)) throw new FormatException('Not a coordinate pair');
      return latLngText(value);
    case 'Color':
      if (!(value instanceof Colord)) throw new FormatException('Not a colour');
      return value.toHex();
    case 'BFPlace':
      if (!(value instanceof BFPlace)) throw new FormatException('Not a place');
      return JSON.stringify(value.toJson());
    case 'BFUploadedFile':
      if (!(value instanceof BFUploadedFile)) throw new FormatException('Not an uploaded file');
      return value.serialize();
    case 'JSON': {
      // JSON.stringify gives no text for undefined or a function, and throws on cycles.
      let text: unknown;
      try {
        text = JSON.stringify(value);
      } catch {
        text = undefined;
      }
      if (typeof text !== 'string') throw new FormatException('Value cannot be written as JSON');
      return text;
    }
  }
}

/** The parameter's text, or null for no value (which `withoutNulls` then drops). */
export function serializeParam<K extends ParamKind>(
  value: ParamValues[K] | null | undefined,
  type: ParamType<K>,
): string | null {
  if (value === null || value === undefined) return null;
  try {
    return serialize(value, type.name);
  } catch (error) {
    console.log(`Error serializing parameter: ${failureText(error)}`);
    return null;
  }
}

function deserialize(text: string, kind: ParamKind): unknown {
  switch (kind) {
    case 'int':
      return parseWholeNumber(text);
    case 'double':
      return parseDouble(text);
    case 'String':
      return text;
    case 'bool':
      return text === 'true';
    case 'DateTime':
      return dateTimeFromMilliseconds(text);
    case 'DateTimeRange':
      return dateTimeRangeFromString(text);
    case 'LatLng':
      return latLngFromString(text);
    case 'Color': {
      const colour = colord(text);
      if (!colour.isValid()) throw new FormatException('Invalid colour');
      return colour;
    }
    case 'BFPlace':
      return placeFromString(text);
    case 'BFUploadedFile':
      return BFUploadedFile.deserialize(text);
    case 'JSON':
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new FormatException('Invalid JSON');
      }
  }
}

/** The value the text spells for its kind, or null (printing the failure when it is unreadable). */
export function deserializeParam<K extends ParamKind>(
  text: string,
  type: ParamType<K>,
): ParamValues[K] | null {
  try {
    return (deserialize(text, type.name) ?? null) as ParamValues[K] | null;
  } catch (error) {
    console.log(`Error deserializing parameter: ${failureText(error)}`);
    return null;
  }
}

/** The entries that have a value, in their order: what goes into a route's query. */
export function withoutNulls(
  params: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}
