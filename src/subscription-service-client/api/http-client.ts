/*
 * Sends JSON requests through fetch and turns each outcome into a frozen reply or an
 * HttpClientError. request() builds the options, passes them through the interceptors one after
 * another, and hands the result to send(), which writes the body, starts the timers, fetches,
 * decodes and finally judges the status. Time-outs and the caller's signal all abort one shared
 * controller, and a flag records which limit fired so that the abort can be named correctly.
 */
import { clock } from '@/zarena-ticket/util/clock';
import {
  HttpClientError,
  HttpErrorKind,
  badStatusMessage,
  connectTimeoutMessage,
  receiveTimeoutMessage,
} from './http-client-error';
import type { HttpResponse } from './http-response';
import type { Interceptor } from './interceptor';
import { reasonPhrase } from './reason-phrases';
import { requestAddress, summarize } from './request-options';
import type { RequestOptions, RequestSummary } from './request-options';

export const defaultContentType = 'application/json; charset=utf-8';

/**
 * These methods announce JSON even when no body is given; others, such as GET, send a content type
 * just when the caller sets one.
 */
const methodsWithDefaultContentType = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface HttpClientSettings {
  readonly baseAddress: string;
  /** Time allowed from sending until the head of the reply has arrived. */
  readonly connectTimeoutMs: number;
  /** Time allowed from sending until the whole reply has arrived. */
  readonly receiveTimeoutMs: number;
}

export interface HttpRequestInit {
  method: string;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  contentType?: string;
  /** A JSON value, written as JSON text. */
  data?: unknown;
  signal?: AbortSignal;
}

type TimedOut = 'connect' | 'receive' | undefined;

/**
 * A small JSON client over `fetch`: interceptors in list order, one time-out for the head and one
 * for the whole reply, every non-empty body decoded as JSON, and every failure an HttpClientError.
 */
export class HttpClient {
  readonly settings: HttpClientSettings;
  /** Run in list order on every request; read anew for each request. */
  readonly interceptors: Interceptor[] = [];

  constructor(settings: HttpClientSettings) {
    this.settings = Object.freeze({ ...settings });
  }

  /** The options of a request as they stand before the interceptors see it. */
  requestOptions(path: string, init: HttpRequestInit): RequestOptions {
    // Upper-casing comes first because the lookup of the default content type is case-sensitive:
    // "post" would otherwise miss it.
    const method = init.method.toUpperCase();
    return {
      method,
      baseAddress: this.settings.baseAddress,
      path,
      headers: { ...init.headers },
      queryParameters: {},
      extra: { ...init.extra },
      contentType:
        init.contentType ??
        (methodsWithDefaultContentType.has(method) ? defaultContentType : undefined),
    };
  }

  async request(path: string, init: HttpRequestInit): Promise<HttpResponse> {
    const options = await this.runInterceptors(this.requestOptions(path, init));
    return this.send(options, init.data, init.signal);
  }

  private async runInterceptors(initial: RequestOptions): Promise<RequestOptions> {
    let options = initial;
    // Iterates over a copy, so an interceptor added while a request is under way takes effect from
    // the next request on.
    for (const interceptor of [...this.interceptors]) {
      const current = options;
      try {
        // Settles when the interceptor calls next or reject. One that calls neither leaves the
        // request pending for good, since the timers start later, in send().
        options = await new Promise<RequestOptions>((resolve, reject) => {
          const pending = interceptor.onRequest(current, { next: resolve, reject });
          // An async onRequest that throws before calling next would otherwise leave this promise
          // open; a synchronous throw already rejects it.
          if (pending instanceof Promise) pending.catch(reject);
        });
      } catch (error) {
        throw asOther(summarize(current), error);
      }
    }
    return options;
  }

  private async send(
    options: RequestOptions,
    data: unknown,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    const summary = summarize(options);
    let body: string | undefined;
    let headers: Headers;
    try {
      // Undefined means no body, while null is written as the text "null". Serializing before the
      // timers start means a failure here sends nothing and leaves nothing to clean up.
      body = data === undefined ? undefined : JSON.stringify(data);
      headers = new Headers(options.headers);
      if (options.contentType !== undefined) headers.set('content-type', options.contentType);
    } catch (error) {
      throw asOther(summary, error);
    }

    const { connectTimeoutMs, receiveTimeoutMs } = this.settings;
    const controller = new AbortController();
    let headArrived = false;
    let timedOut: TimedOut;
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    // A signal that is already aborted does not fire its event again, so the listener alone would
    // miss it.
    if (signal?.aborted === true) cancel();
    const connectTimer = clock().setTimeout(() => {
      if (headArrived) return;
      timedOut = 'connect';
      controller.abort();
    }, connectTimeoutMs);
    const receiveTimer = clock().setTimeout(() => {
      // With equal time-outs a missing head counts as a connect time-out.
      timedOut = !headArrived && connectTimeoutMs <= receiveTimeoutMs ? 'connect' : 'receive';
      controller.abort();
    }, receiveTimeoutMs);

    // Names the reason for an abort. A time-out is checked before the caller's signal, so if both
    // happened the time-out is reported.
    const failure = (error: unknown): HttpClientError => {
      if (timedOut === 'connect') {
        return new HttpClientError({
          kind: HttpErrorKind.connectTimeout,
          requestOptions: summary,
          cause: error,
          message: connectTimeoutMessage(connectTimeoutMs),
        });
      }
      if (timedOut === 'receive') {
        return new HttpClientError({
          kind: HttpErrorKind.receiveTimeout,
          requestOptions: summary,
          cause: error,
          message: receiveTimeoutMessage(receiveTimeoutMs),
        });
      }
      if (signal?.aborted === true) {
        return new HttpClientError({
          kind: HttpErrorKind.cancelled,
          requestOptions: summary,
          cause: error,
          message: 'The request was cancelled',
        });
      }
      return asOther(summary, socketError(error));
    };

    let reply: Response;
    let bytes: ArrayBuffer;
    try {
      reply = await fetch(requestAddress(options), {
        method: options.method,
        headers,
        body,
        redirect: 'follow',
        signal: controller.signal,
      });
      // fetch resolves once the head is in. From here the connect limit no longer applies, and
      // reading the body is bound by the receive timer alone.
      headArrived = true;
      clock().clearTimeout(connectTimer);
      bytes = await reply.arrayBuffer();
    } catch (error) {
      throw failure(error);
    } finally {
      // Runs on success and failure alike. Without it timers would outlive the request, and a
      // signal reused for many requests would gather listeners.
      clock().clearTimeout(connectTimer);
      clock().clearTimeout(receiveTimer);
      signal?.removeEventListener('abort', cancel);
    }

    // The decoder is not in fatal mode, so malformed bytes become U+FFFD instead of throwing.
    const text = new TextDecoder('utf-8').decode(bytes);
    let decoded: unknown = '';
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch (error) {
        // Thrown before the status is looked at, so an unreadable error page is reported as other
        // and its status is lost to the caller.
        throw asOther(summary, error);
      }
    }

    const response: HttpResponse = Object.freeze({
      data: decoded,
      statusCode: reply.status,
      statusMessage: reply.statusText === '' ? reasonPhrase(reply.status) : reply.statusText,
      headers: Object.freeze(Object.fromEntries(reply.headers.entries())),
      requestOptions: summary,
      redirected: reply.redirected,
      realUri: reply.url,
    });
    // Anything outside 200 to 299 fails but carries the decoded reply, so callers can read the
    // server's error code.
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpClientError({
        kind: HttpErrorKind.badStatus,
        requestOptions: summary,
        response,
        message: badStatusMessage(reply.status),
      });
    }
    return response;
  }
}

/** An error of kind other; an HttpClientError passes unchanged. */
export function asOther(
  requestOptions: RequestSummary,
  error: unknown,
  response?: HttpResponse,
): HttpClientError {
  // Keeps the kind of an error that is already classified, for example one an interceptor rejects
  // with.
  if (error instanceof HttpClientError) return error;
  return new HttpClientError({
    kind: HttpErrorKind.other,
    requestOptions,
    response,
    cause: error,
    message: error instanceof Error ? error.message : String(error),
  });
}

// fetch wraps the system's socket error ("connect ECONNREFUSED ...") in a generic TypeError.
function socketError(error: unknown): unknown {
  // A cause with an empty message is not used, as the resulting error would then say nothing.
  if (error instanceof Error && error.cause instanceof Error && error.cause.message !== '') {
    return error.cause;
  }
  return error;
}
