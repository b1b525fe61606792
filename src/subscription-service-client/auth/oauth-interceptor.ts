/*
 * Limits the inherited token handling to OAuth entries, accepting 'oauth' and 'oauth2' alike.
 */
import type { SecurityEntry } from './auth-interceptor';
import { TokenAuthInterceptor } from './token-auth-interceptor';

export class OAuthInterceptor extends TokenAuthInterceptor {
  protected matches(entry: SecurityEntry): boolean {
    return entry.type === 'oauth' || entry.type === 'oauth2';
  }
}
