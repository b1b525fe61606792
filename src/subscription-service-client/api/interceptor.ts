import type { RequestOptions } from './request-options';

export interface RequestInterceptorHandler {
  /** Hands the request on to the next interceptor, and after the last one to the network. */
  next(options: RequestOptions): void;
  /** Ends the request with this failure; nothing is sent. */
  reject(error: unknown): void;
}

/** Base of every request interceptor; the default hands the request on unchanged. */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    handler.next(options);
  }
}
