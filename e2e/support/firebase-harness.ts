// Loaded into the running app by the browser tests (the dev server serves it as a module), so that
// a test can talk to the auth emulator through the Firebase JS SDK from inside the page.
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

export async function createAndSignIn(email: string, password: string): Promise<string> {
  const app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-zticket' }, `harness-${email}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
  await createUserWithEmailAndPassword(auth, email, password);
  await signOut(auth);
  const credential = await signInWithEmailAndPassword(auth, email, password);
  return credential.user.uid;
}
