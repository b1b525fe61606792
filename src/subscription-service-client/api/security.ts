import type { SecurityEntry } from '../auth/auth-interceptor';

/** The one security entry the service declares: the customer's bearer token. */
export const bearerEntry: SecurityEntry = Object.freeze({
  type: 'http',
  scheme: 'bearer',
  name: 'Bearer',
});

export const bearerSecurity: readonly SecurityEntry[] = Object.freeze([bearerEntry]);
export const openSecurity: readonly SecurityEntry[] = Object.freeze([]);
