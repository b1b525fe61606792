// What a request is made of while it passes the interceptors, and the summary of it that outlives
// the request on replies and errors. The summary leaves out headers, query parameters and the body:
// they hold the bearer token, API keys and passwords.

export interface RequestOptions {
  method: string;
  readonly baseAddress: string;
  path: string;
  headers: Record<string, string>;
  queryParameters: Record<string, string>;
  extra: Record<string, unknown>;
  contentType: string | undefined;
}

export interface RequestSummary {
  readonly method: string;
  readonly baseAddress: string;
  readonly path: string;
  /** The base address joined with the path; never a query string. */
  readonly uri: string;
  readonly contentType: string | undefined;
  readonly extra: Readonly<Record<string, unknown>>;
}

const schemeAndRest = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)(.*)$/s;

/** Base address followed directly by the path, with doubled slashes behind the scheme reduced. */
export function joinAddress(baseAddress: string, path: string): string {
  const joined = baseAddress + path;
  const match = schemeAndRest.exec(joined);
  const scheme = match?.[1] ?? '';
  const rest = match?.[2] ?? joined;
  return scheme + rest.replace(/\/{2,}/g, '/');
}

/** The address the request is sent to, query parameters included. */
export function requestAddress(options: RequestOptions): string {
  const address = joinAddress(options.baseAddress, options.path);
  const query = new URLSearchParams(options.queryParameters).toString();
  return query === '' ? address : `${address}?${query}`;
}

export function summarize(options: RequestOptions): RequestSummary {
  return Object.freeze({
    method: options.method,
    baseAddress: options.baseAddress,
    path: options.path,
    uri: joinAddress(options.baseAddress, options.path),
    contentType: options.contentType,
    extra: Object.freeze({ ...options.extra }),
  });
}
