// Firebase Authentication errors as the app compares and translates them: by their bare code.
import { FirebaseError } from 'firebase/app';

const AUTH_PREFIX = 'auth/';

export function isFirebaseAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith(AUTH_PREFIX);
}

/** "auth/wrong-password" → "wrong-password"; the code of any other error as it is. */
export function authErrorCode(error: FirebaseError): string {
  return error.code.startsWith(AUTH_PREFIX) ? error.code.slice(AUTH_PREFIX.length) : error.code;
}
