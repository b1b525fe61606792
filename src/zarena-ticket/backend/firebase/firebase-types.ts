// The Firebase types the rest of the app may name, and the test for Firebase's errors; only this
// folder imports the Firebase SDK itself.
export type { FirebaseError } from 'firebase/app';
export type { User } from 'firebase/auth';
export { isFirebaseError } from './auth-error';
