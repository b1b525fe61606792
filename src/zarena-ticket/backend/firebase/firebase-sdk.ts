// The Firebase SDK's functions the app calls. The only module that imports the SDK's values:
// FirebaseManager fetches it once the first page is drawn, so the SDK stays out of the first load.
import { FirebaseError, deleteApp, initializeApp } from 'firebase/app';
import {
  EmailAuthProvider,
  browserLocalPersistence,
  connectAuthEmulator,
  fetchSignInMethodsForEmail,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

export const firebaseSdk = {
  initializeApp,
  deleteApp,
  initializeAuth,
  browserLocalPersistence,
  indexedDBLocalPersistence,
  connectAuthEmulator,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithEmailAndPassword,
  sendEmailVerification,
  EmailAuthProvider,
  reauthenticateWithCredential,
  fetchSignInMethodsForEmail,
  reload,
  signOut,
};

export type FirebaseSdk = typeof firebaseSdk;

// Tests name these directly; the app never does.
export { FirebaseError, inMemoryPersistence };
