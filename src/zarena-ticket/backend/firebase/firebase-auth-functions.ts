// Sign-in, sign-up, verification, password check and token fetch over Firebase Authentication.
import type { FirebaseError } from 'firebase/app';
import type { Auth, User, UserCredential } from 'firebase/auth';
import type { SignupUserRequest } from '@/subscription-service-client';
import { SignupUserRequestBuilder } from '@/subscription-service-client/model';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { storedLanguageCode } from './application-state-link';
import { isFirebaseAuthError } from './auth-error';
import { authReady, firebaseAuthOrUndefined } from './firebase-manager';

/**
 * Shows a failed sign-in to the customer: the design system's `showAndHandleFirebaseException`.
 * `context` is whatever the calling page handed to the sign-in.
 */
export type FirebaseErrorPresenter = (context: unknown, error: FirebaseError) => void;

/** The service's sign-up (`SubscriptionClient.signupUser`), which creates the Firebase account. */
export type SignupUserHandler = (request: SignupUserRequest) => Promise<unknown>;

let presentFirebaseError: FirebaseErrorPresenter | undefined;
let signupUser: SignupUserHandler | undefined;

/** Start-up installs the design system's error presentation here. */
export function setFirebaseErrorPresenter(presenter: FirebaseErrorPresenter | undefined): void {
  presentFirebaseError = presenter;
}

/** Start-up installs the backend wrapper's sign-up here. */
export function setSignupUserHandler(handler: SignupUserHandler | undefined): void {
  signupUser = handler;
}

/** The signed-in user's identity token, freshly issued when forced; empty when nobody is signed in. */
export async function fetchJwtIdToken(forceRefresh = false): Promise<string> {
  const user = firebaseAuthOrUndefined()?.currentUser;
  if (!user) return '';
  return user.getIdToken(forceRefresh);
}

/** Failures propagate with Firebase's codes. The password is passed on as typed. */
export async function signInWithEmailAndPassword(
  email: string,
  password: string,
): Promise<User | undefined> {
  const { auth, sdk } = await authReady();
  const credential = await sdk.signInWithEmailAndPassword(auth, email.trim(), password);
  return credential.user;
}

/** The signed-in user, with Firebase's e-mails set to go out in the stored interface language. */
function userInStoredLanguage(auth: Auth): User | null {
  const languageCode = storedLanguageCode();
  auth.languageCode = languageCode === '' ? null : languageCode;
  return auth.currentUser;
}

/** Firebase's e-mails go out in the stored interface language; the send is not awaited. */
export async function sendEmailVerification(): Promise<void> {
  const { auth, sdk } = await authReady();
  const user = userInStoredLanguage(auth);
  if (user) void sdk.sendEmailVerification(user).catch(recordException);
}

/** As `sendEmailVerification`, but waits for Firebase: a refused send fails here. */
export async function resendEmailVerification(): Promise<void> {
  const { auth, sdk } = await authReady();
  const user = userInStoredLanguage(auth);
  if (user) await sdk.sendEmailVerification(user);
}

/** A wrong password fails with Firebase's "wrong-password" (or "invalid-credential") error. */
export async function checkCurrentPassword(password: string): Promise<void> {
  const { auth, sdk } = await authReady();
  const user = auth.currentUser;
  if (!user) return;
  const credential = sdk.EmailAuthProvider.credential(user.email ?? '', password);
  await sdk.reauthenticateWithCredential(user, credential);
}

/**
 * Runs the sign-in and gives its user. A Firebase Authentication error is shown to the customer
 * and gives no user; every other failure propagates.
 */
export async function signInOrCreateAccount(
  context: unknown,
  signInFunction: () => Promise<UserCredential | null | undefined>,
): Promise<User | undefined> {
  try {
    const credential = await signInFunction();
    return credential?.user ?? undefined;
  } catch (error) {
    if (!isFirebaseAuthError(error)) throw error;
    console.log(`signInOrCreateAccount: ${error.message}`);
    if (presentFirebaseError) presentFirebaseError(context, error);
    else void recordException(error);
    return undefined;
  }
}

export function signInWithEmail(
  context: unknown,
  email: string,
  password: string,
): Promise<User | undefined> {
  return signInOrCreateAccount(context, async () => {
    const { auth, sdk } = await authReady();
    return sdk.signInWithEmailAndPassword(auth, email.trim(), password);
  });
}

export function toSignupUserRequest(email: string, password: string): SignupUserRequest {
  const builder = new SignupUserRequestBuilder();
  builder.tenant = BuildConfigManager.instance.tenantId;
  builder.email = email;
  builder.password = password;
  return builder.build();
}

/** The service creates the account; a failed sign-up propagates and no sign-in is tried. */
export async function createAccountWithEmail(
  context: unknown,
  email: string,
  password: string,
): Promise<User | undefined> {
  const address = email.trim();
  if (!signupUser) throw new Error('No sign-up handler is installed (setSignupUserHandler)');
  await signupUser(toSignupUserRequest(address, password));
  return signInWithEmail(context, address, password);
}
