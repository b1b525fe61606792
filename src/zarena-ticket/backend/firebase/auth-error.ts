// Firebase errors as the app recognises, compares and translates them. They are recognised by
// name and code, not by class: naming the SDK's class would put the SDK into the first load.
import type { FirebaseError } from 'firebase/app';

const AUTH_PREFIX = 'auth/';
// What the SDK's FirebaseError sets as its name.
const FIREBASE_ERROR_NAME = 'FirebaseError';

export function isFirebaseError(value: unknown): value is FirebaseError {
  return (
    value instanceof Error &&
    value.name === FIREBASE_ERROR_NAME &&
    typeof (value as { code?: unknown }).code === 'string'
  );
}

export function isFirebaseAuthError(error: unknown): error is FirebaseError {
  return isFirebaseError(error) && error.code.startsWith(AUTH_PREFIX);
}

/** "auth/wrong-password" → "wrong-password"; the code of any other error as it is. */
export function authErrorCode(error: FirebaseError): string {
  return error.code.startsWith(AUTH_PREFIX) ? error.code.slice(AUTH_PREFIX.length) : error.code;
}
