/**
 * Encodes a path parameter as exactly one path segment: only letters, digits and "-._~" stay,
 * so a value can never reach another path. Throws for values that would still do so.
 */
export function encodePathSegment(name: string, value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Invalid path parameter ${name}: it must not be empty, "." or ".."`);
  }
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
