// Strict readers for the configuration asset: an absent key or a JSON null is absent, a value of
// another JSON type fails the whole load. Messages name the key path and the expected type, never
// the value (the asset holds the telemetry token).

export type JsonObject = Readonly<Record<string, unknown>>;

export class ConfigurationFormatError extends Error {
  override name = 'ConfigurationFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function readObject(json: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) {
    throw new ConfigurationFormatError(`"${childPath(path, key)}" must be a JSON object`);
  }
  return value;
}

export function readText(json: JsonObject, key: string, path: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ConfigurationFormatError(`"${childPath(path, key)}" must be text`);
  }
  return value;
}

export interface RecordReader<T> {
  fromJson(json: JsonObject, path: string): T;
}

/** Reads a section with its record's reader, or leaves it absent. */
export function readSection<T>(
  json: JsonObject,
  key: string,
  path: string,
  record: RecordReader<T>,
): T | undefined {
  const section = readObject(json, key, path);
  return section === undefined ? undefined : record.fromJson(section, childPath(path, key));
}

/** For `toJson`: a section that must be present to be written. */
export function required<T>(value: T | undefined, path: string): T {
  if (value === undefined) {
    throw new ConfigurationFormatError(`"${path}" is needed to write the configuration`);
  }
  return value;
}
