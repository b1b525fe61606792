// The one Firebase app and its Authentication instance, and the account questions asked of it.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  fetchSignInMethodsForEmail,
  indexedDBLocalPersistence,
  initializeAuth,
  reload,
  signOut,
} from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';
import { isNativePlatform } from '@/platform/platform-service';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { createLogger } from '@/zarena-ticket/util/logger';
import { AUTH_EMULATOR_URL, firebaseWebOptions } from './firebase-options';

const log = createLogger('FirebaseManager');

let auth: Auth | undefined;

export class FirebaseNotInitializedError extends Error {
  constructor() {
    super('Firebase Authentication is not initialised: call FirebaseManager.init first');
    this.name = 'FirebaseNotInitializedError';
  }
}

export function firebaseAuth(): Auth {
  if (auth === undefined) throw new FirebaseNotInitializedError();
  return auth;
}

/** Absent before `init`; reading the signed-in user then simply finds none. */
export function firebaseAuthOrUndefined(): Auth | undefined {
  return auth;
}

export interface FirebaseInitOptions {
  /** The web app; by default the emulator's or the tenant's, as the build says. */
  readonly options?: FirebaseOptions;
  /** Whether to use the local emulator; by default whether this is the emulator build. */
  readonly emulator?: boolean;
  readonly persistence?: Persistence | Persistence[];
}

// The phone shell's WebView keeps IndexedDB reliably; the desktop browser gets local storage.
function defaultPersistence(): Persistence {
  return isNativePlatform() ? indexedDBLocalPersistence : browserLocalPersistence;
}

export class FirebaseManager {
  private static _firebaseManager: FirebaseManager | undefined;

  static get instance(): FirebaseManager {
    return (FirebaseManager._firebaseManager ??= new FirebaseManager());
  }

  /** Tests only: drops the Firebase app, so that the next `init` starts afresh. */
  static async resetInstance(): Promise<void> {
    const current = auth;
    auth = undefined;
    FirebaseManager._firebaseManager = undefined;
    if (current) await deleteApp(current.app);
  }

  private constructor() {}

  async init(settings: FirebaseInitOptions = {}): Promise<void> {
    if (auth !== undefined) return;
    const emulator = settings.emulator ?? BuildConfigManager.instance.isEmulatorBuild;
    const app = initializeApp(settings.options ?? firebaseWebOptions(emulator));
    auth = initializeAuth(app, { persistence: settings.persistence ?? defaultPersistence() });
    // Restoring a stored user sends the first request: the emulator must be set before it.
    if (emulator) await this.initAuthEmulator();
    await auth.authStateReady();
  }

  /** Points Authentication at the local emulator; a second call changes nothing. */
  initAuthEmulator(): Promise<void> {
    const current = firebaseAuth();
    if (current.emulatorConfig !== null) return Promise.resolve();
    log.debug('Using Firebase Emulator');
    connectAuthEmulator(current, AUTH_EMULATOR_URL, { disableWarnings: true });
    return Promise.resolve();
  }

  async onFirstRunIOS(): Promise<void> {
    log.debug('onFirstRunIOS');
    await this.signOut();
  }

  /** The identity token is reset whether or not Firebase's sign-out succeeded. */
  async signOut(): Promise<void> {
    try {
      await signOut(firebaseAuth());
    } finally {
      JwtTokenChangeNotifier.instance.reset();
    }
  }

  /** A failed reload of a signed-in user is ignored: the record then stays as it was. */
  async reload(): Promise<void> {
    const user = auth?.currentUser;
    if (!user) throw new Error('You can only call reload on a signed in user');
    try {
      await reload(user);
    } catch {
      // The next reload or token renewal brings the record up to date.
    }
  }

  get userExist(): boolean {
    return Boolean(auth?.currentUser);
  }

  /** Needs e-mail enumeration protection off in the Firebase project (the emulator has it off). */
  async isExistingUser(email: string): Promise<boolean> {
    const address = email.trim();
    if (address === '') return false;
    const methods = await fetchSignInMethodsForEmail(firebaseAuth(), address);
    return methods.length > 0;
  }

  get firebaseUID(): string | undefined {
    const user = auth?.currentUser;
    if (!user) {
      log.debug('firebaseUID, user is null!');
      return undefined;
    }
    return user.uid;
  }
}
