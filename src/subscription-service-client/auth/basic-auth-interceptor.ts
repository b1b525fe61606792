import { AuthInterceptor } from './auth-interceptor';

export interface BasicAuthInfo {
  readonly username: string;
  readonly password: string;
}

/** Holds basic credentials by entry name; nothing stores any, and it sends nothing. */
export class BasicAuthInterceptor extends AuthInterceptor {
  readonly authInfo = new Map<string, BasicAuthInfo>();
}
