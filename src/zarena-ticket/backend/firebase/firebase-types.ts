// The Firebase types and the error class the rest of the app may name; only this folder imports
// the Firebase SDK itself.
export { FirebaseError } from 'firebase/app';
export type { User } from 'firebase/auth';
export { inMemoryPersistence } from 'firebase/auth';
