import type { RequestSummary } from './request-options';

export interface HttpResponse<T = unknown> {
  /** The decoded body: a JSON value, or the empty text for an empty body; typed for results. */
  readonly data: T;
  readonly statusCode: number;
  readonly statusMessage: string;
  /** Reply headers by lower-case name; repeated headers are joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly requestOptions: RequestSummary;
  /** Whether redirects were followed, and the address that finally answered. */
  readonly redirected: boolean;
  readonly realUri: string;
}

/** The same reply carrying another body: how an operation hands back its typed result. */
export function withData<T>(response: HttpResponse, data: T): HttpResponse<T> {
  return Object.freeze({ ...response, data });
}
