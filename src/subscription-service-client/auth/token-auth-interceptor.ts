import type { RequestInterceptorHandler } from '../api/interceptor';
import type { RequestOptions } from '../api/request-options';
import { AuthInterceptor } from './auth-interceptor';
import type { SecurityEntry } from './auth-interceptor';

/** Sets "Authorization: Bearer <token>" from the first matching declared entry that has a token. */
export abstract class TokenAuthInterceptor extends AuthInterceptor {
  /** Entry name to token. */
  readonly tokens = new Map<string, string>();

  protected abstract matches(entry: SecurityEntry): boolean;

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    for (const entry of this.getAuthInfo(options, (candidate) => this.matches(candidate))) {
      const token = entry.name === undefined ? undefined : this.tokens.get(entry.name);
      if (token !== undefined && token !== '') {
        options.headers.Authorization = `Bearer ${token}`;
        break;
      }
    }
    handler.next(options);
  }
}
