/*
 * Checks that Firebase errors are recognised by name and text code alone, never by class. Each
 * table row gives a value with the expected answers of the general and the Authentication check,
 * so a row with true and false is a Firebase error of another service.
 */
import { FirebaseError } from 'firebase/app';
import { isFirebaseAuthError, isFirebaseError } from './auth-error';

describe('recognising Firebase errors without the SDK class', () => {
  // Carries the right name, but its numeric code must fail the check.
  const impostor = Object.assign(new Error('looks alike'), { name: 'FirebaseError', code: 42 });

  it.each<[string, unknown, boolean, boolean]>([
    [
      'an SDK error of Authentication',
      new FirebaseError('auth/wrong-password', 'wrong'),
      true,
      true,
    ],
    [
      'an SDK error of another service',
      new FirebaseError('firestore/unavailable', 'down'),
      true,
      false,
    ],
    ['a plain error', new Error('auth/wrong-password'), false, false],
    ['an object with a code only', { code: 'auth/wrong-password', message: 'wrong' }, false, false],
    ['an error named so, with a code that is no text', impostor, false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_case, value, firebase, auth) => {
    expect(isFirebaseError(value)).toBe(firebase);
    expect(isFirebaseAuthError(value)).toBe(auth);
  });
});
