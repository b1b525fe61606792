import { Interceptor } from '../api/interceptor';
import type { RequestOptions } from '../api/request-options';

/** One entry of an operation's security declaration ("type", "scheme", "name", ...). */
export type SecurityEntry = Readonly<Record<string, string>>;

/** Where an operation stores its security declaration in the request's extra data. */
export const secureKey = 'secure';

export class AuthInterceptor extends Interceptor {
  /** The declared entries that satisfy `predicate`, in declaration order. */
  getAuthInfo(
    options: RequestOptions,
    predicate: (entry: SecurityEntry) => boolean,
  ): SecurityEntry[] {
    const declared = options.extra[secureKey];
    if (!Array.isArray(declared)) return [];
    return declared.filter(isSecurityEntry).filter(predicate);
  }
}

function isSecurityEntry(value: unknown): value is SecurityEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((field) => typeof field === 'string')
  );
}
