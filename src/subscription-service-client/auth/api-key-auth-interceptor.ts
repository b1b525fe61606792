import type { RequestInterceptorHandler } from '../api/interceptor';
import type { RequestOptions } from '../api/request-options';
import { AuthInterceptor } from './auth-interceptor';

/** Puts each declared API key into the query or a header, as its entry says. */
export class ApiKeyAuthInterceptor extends AuthInterceptor {
  /** Entry name to key. */
  readonly apiKeys = new Map<string, string>();

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    for (const entry of this.getAuthInfo(options, (candidate) => candidate.type === 'apiKey')) {
      const key = entry.name === undefined ? undefined : this.apiKeys.get(entry.name);
      const keyName = entry.keyName;
      if (key === undefined || keyName === undefined) continue;
      if (entry.where === 'query') options.queryParameters[keyName] = key;
      else options.headers[keyName] = key;
    }
    handler.next(options);
  }
}
