/*
 * Limits the inherited token handling to entries with type 'http' and scheme 'bearer' together.
 */
import type { SecurityEntry } from './auth-interceptor';
import { TokenAuthInterceptor } from './token-auth-interceptor';

export class BearerAuthInterceptor extends TokenAuthInterceptor {
  protected matches(entry: SecurityEntry): boolean {
    return entry.type === 'http' && entry.scheme === 'bearer';
  }
}
