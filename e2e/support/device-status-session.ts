// Loaded into the running app by the browser tests: whether anyone is signed in to the app's own
// Firebase instance.
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

export function isSignedIn(): boolean {
  return getAuth(getApp()).currentUser !== null;
}
