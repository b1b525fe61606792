/*
 * Gives every failed request one error shape: a kind to branch on, a summary of the request, and
 * the reply if one was decoded. The message helpers fix the wording for time-outs and bad
 * statuses, and the text form adds selected parts of the reply.
 */
import type { HttpResponse } from './http-response';
import type { RequestSummary } from './request-options';

export const HttpErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badStatus: 'badStatus',
  cancelled: 'cancelled',
  other: 'other',
} as const;

export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

export interface HttpClientErrorInit {
  kind: HttpErrorKind;
  requestOptions: RequestSummary;
  response?: HttpResponse | undefined;
  cause?: unknown;
  message: string;
}

/**
 * Every failure of a request. It keeps only the request's summary, so neither its fields nor its
 * text form can carry the bearer token or a request body into a log line or crash report.
 */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  readonly kind: HttpErrorKind;
  readonly requestOptions: RequestSummary;
  readonly response: HttpResponse | undefined;

  constructor(init: HttpClientErrorInit) {
    super(init.message, { cause: init.cause });
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
  }

  /**
   * Appends the status and body details just when a reply exists, so a time-out ends after its
   * message. The cause is left out and has to be read from its own field.
   */
  override toString(): string {
    const { method, path } = this.requestOptions;
    let text = `HttpClientError [${this.kind}] ${method} ${path}: ${this.message}`;
    if (this.response !== undefined) {
      text += `; reply ${this.response.statusCode} ${this.response.statusMessage}`;
      text += bodyCodeAndMessage(this.response.data);
    }
    return text;
  }
}

export function connectTimeoutMessage(timeoutMs: number): string {
  return `Connecting timed out [${timeoutMs}ms]`;
}

export function receiveTimeoutMessage(timeoutMs: number): string {
  return `Receiving data timeout[${timeoutMs}ms]`;
}

export function badStatusMessage(statusCode: number): string {
  return `Http status error [${statusCode}]`;
}

/**
 * Picks string values of code and message and ignores other fields. {"code":"WEAK","message":"too
 * weak"} gives "; code WEAK; message too weak", while a plain string body, null or a numeric code
 * adds nothing.
 */
function bodyCodeAndMessage(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  let text = '';
  if ('code' in data && typeof data.code === 'string') text += `; code ${data.code}`;
  if ('message' in data && typeof data.message === 'string') text += `; message ${data.message}`;
  return text;
}
