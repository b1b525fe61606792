// Loaded into the running app by the browser tests (the dev server serves it as a module): it signs
// in through the app's own Firebase instance, as the sign-in page would.
import { getApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';

export async function signInToApp(email: string, password: string): Promise<string> {
  const credential = await signInWithEmailAndPassword(getAuth(getApp()), email, password);
  return credential.user.uid;
}
