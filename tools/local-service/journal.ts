// What the service received, kept only while the control interface is on, for tests to assert.
// Bearer tokens and passwords are blanked; telemetry headers stay as sent (they hold the test token).
const LIMIT = 200;

export interface ReceivedCall {
  at: string;
  operation: string;
  method: string;
  path: string;
  status: number;
  uid?: string;
  headers: Record<string, string>;
  body?: unknown;
}

export interface ReceivedSpan {
  name: string;
  traceId?: string;
  attributes: Record<string, unknown>;
  resource: Record<string, unknown>;
  status?: unknown;
}

export interface ReceivedExport {
  at: string;
  headers: Record<string, string>;
  spans: ReceivedSpan[];
}

/**
 * Builds a copy and leaves the input untouched. Arrays and nested objects are walked to the end,
 * and a key that contains "password" in either case has its whole value replaced, so {user:
 * {newPassword: "x"}} becomes {user: {newPassword: "[hidden]"}}. Texts, numbers and null come back
 * as they are.
 */
export function blankSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(blankSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [
        key,
        /password/i.test(key) ? '[hidden]' : blankSecrets(entry),
      ]),
    );
  }
  return value;
}

/**
 * Joins a repeated header with ", " and drops undefined ones, so every result is one text. With
 * hideAuthorization the scheme stays readable: "Bearer abc" becomes "Bearer [hidden]". The name is
 * compared in lower case, which is how Node delivers header names.
 */
export function flatHeaders(
  headers: Record<string, string | string[] | undefined>,
  hideAuthorization: boolean,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const joined = Array.isArray(value) ? value.join(', ') : value;
    result[name] =
      hideAuthorization && name === 'authorization' ? joined.replace(/\s.*$/, ' [hidden]') : joined;
  }
  return result;
}

interface OtlpAttribute {
  key?: string;
  value?: Record<string, unknown>;
}

/**
 * OTLP wraps each value in an object named after its type, so {key: "a", value: {stringValue:
 * "x"}} becomes {a: "x"}. Entries without a text key or a value are skipped, and a repeated key
 * keeps its last value.
 */
function attributes(list: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (!Array.isArray(list)) return result;
  for (const entry of list as OtlpAttribute[]) {
    if (typeof entry.key !== 'string' || !entry.value) continue;
    result[entry.key] = Object.values(entry.value)[0];
  }
  return result;
}

/** Flattens an OTLP/HTTP JSON export into its spans, each with its resource attributes. */
export function spansOf(body: unknown): ReceivedSpan[] {
  const spans: ReceivedSpan[] = [];
  const resourceSpans = (body as { resourceSpans?: unknown } | null)?.resourceSpans;
  if (!Array.isArray(resourceSpans)) return spans;
  for (const group of resourceSpans as Record<string, unknown>[]) {
    // Read once per group: the spans below share this one object, so changing it through one span
    // changes it for its siblings.
    const resource = attributes(
      (group.resource as { attributes?: unknown } | undefined)?.attributes,
    );
    const scopes = Array.isArray(group.scopeSpans)
      ? (group.scopeSpans as Record<string, unknown>[])
      : [];
    for (const scope of scopes) {
      const list = Array.isArray(scope.spans) ? (scope.spans as Record<string, unknown>[]) : [];
      for (const span of list) {
        spans.push({
          name: typeof span.name === 'string' ? span.name : '',
          traceId: typeof span.traceId === 'string' ? span.traceId : undefined,
          attributes: attributes(span.attributes),
          resource,
          status: span.status,
        });
      }
    }
  }
  return spans;
}

export class Journal {
  calls: ReceivedCall[] = [];
  exports: ReceivedExport[] = [];

  record(call: ReceivedCall): void {
    this.calls.push(call);
    // Each call adds one entry, so dropping one is enough to hold the limit; the 201st entry
    // pushes out the oldest.
    if (this.calls.length > LIMIT) this.calls.shift();
  }

  recordExport(entry: ReceivedExport): void {
    this.exports.push(entry);
    if (this.exports.length > LIMIT) this.exports.shift();
  }

  clear(): void {
    // New arrays replace the old ones, so a caller that still holds an earlier list keeps its
    // contents.
    this.calls = [];
    this.exports = [];
  }
}
