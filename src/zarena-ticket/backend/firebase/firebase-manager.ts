// The one Firebase app and its Authentication instance, and the account questions asked of it.
// The SDK is fetched after the first page is drawn: whatever needs Auth waits for `authReady`.
import type { FirebaseOptions } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';
import { Observable } from 'rxjs';
import type { Subscriber } from 'rxjs';
import { isNativePlatform } from '@/platform/platform-service';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { whenFirstPageDrawn } from '@/zarena-ticket/first-page-drawn';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { createLogger } from '@/zarena-ticket/util/logger';
import { AUTH_EMULATOR_URL } from '@/zarena-ticket/config/fixed-addresses';
import { firebaseWebOptions } from './firebase-options';
import type { FirebaseSdk } from './firebase-sdk';

const log = createLogger('FirebaseManager');

/** Authentication, with the SDK functions that act on it. */
export interface FirebaseAuthAccess {
  readonly auth: Auth;
  readonly sdk: FirebaseSdk;
}

let ready: FirebaseAuthAccess | undefined;
// Asked for before Auth existed: `init` connects Auth before anything else uses it.
let emulatorRequested = false;
let authArrived: (access: FirebaseAuthAccess) => void = () => undefined;
let authFailed: (error: unknown) => void = () => undefined;
let authArrival: Promise<FirebaseAuthAccess>;

function expectAuth(): void {
  authArrival = new Promise<FirebaseAuthAccess>((resolve, reject) => {
    authArrived = resolve;
    authFailed = reject;
  });
  // The failure is reported where Firebase starts; those who wait get it themselves.
  authArrival.catch(() => undefined);
}
expectAuth();

/** Authentication once the SDK has created it; fails when Firebase could not start. */
export function authReady(): Promise<FirebaseAuthAccess> {
  return authArrival;
}

/** Absent until the SDK has created Auth; reading the signed-in user then simply finds none. */
export function firebaseAuthOrUndefined(): Auth | undefined {
  return ready?.auth;
}

/**
 * A listener on Auth as an Observable: added once Auth exists (never when the subscriber has left
 * by then) and removed when the subscriber leaves. Without Firebase there are no events.
 */
export function listenOnceAuthReady<T>(
  listen: (access: FirebaseAuthAccess, subscriber: Subscriber<T>) => () => void,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let removeListener: (() => void) | undefined;
    authReady().then(
      (access) => {
        if (!subscriber.closed) removeListener = listen(access, subscriber);
      },
      () => undefined,
    );
    return () => removeListener?.();
  });
}

function requestEmulator(): void {
  if (emulatorRequested) return;
  emulatorRequested = true;
  log.debug('Using Firebase Emulator');
}

function applyEmulator({ auth, sdk }: FirebaseAuthAccess): void {
  if (!emulatorRequested || auth.emulatorConfig !== null) return;
  sdk.connectAuthEmulator(auth, AUTH_EMULATOR_URL, { disableWarnings: true });
}

export interface FirebaseInitOptions {
  /** The web app; by default the emulator's or the tenant's, as the build says. */
  readonly options?: FirebaseOptions;
  /** Whether to use the local emulator; by default whether this is the emulator build. */
  readonly emulator?: boolean;
  readonly persistence?: Persistence | Persistence[];
  /** Whether the SDK is fetched only once the first page is drawn (the default); tests say false. */
  readonly afterFirstPage?: boolean;
}

// The phone shell's WebView keeps IndexedDB reliably; the desktop browser gets local storage.
function defaultPersistence(sdk: FirebaseSdk): Persistence {
  return isNativePlatform() ? sdk.indexedDBLocalPersistence : sdk.browserLocalPersistence;
}

export class FirebaseManager {
  private static _firebaseManager: FirebaseManager | undefined;

  static get instance(): FirebaseManager {
    return (FirebaseManager._firebaseManager ??= new FirebaseManager());
  }

  /** Tests only: drops the Firebase app, so that the next `init` starts afresh. */
  static async resetInstance(): Promise<void> {
    const current = ready;
    ready = undefined;
    emulatorRequested = false;
    expectAuth();
    FirebaseManager._firebaseManager = undefined;
    if (current) await current.sdk.deleteApp(current.auth.app);
  }

  private starting: Promise<void> | undefined;

  private constructor() {}

  /** Fetches the SDK, creates Auth and resolves once the SDK has restored the stored user. */
  init(settings: FirebaseInitOptions = {}): Promise<void> {
    this.starting ??= this.start(settings);
    return this.starting;
  }

  private async start(settings: FirebaseInitOptions): Promise<void> {
    let access: FirebaseAuthAccess;
    try {
      if (settings.afterFirstPage ?? true) await whenFirstPageDrawn();
      const { firebaseSdk: sdk } = await import('./firebase-sdk');
      const emulator = settings.emulator ?? BuildConfigManager.instance.isEmulatorBuild;
      const app = sdk.initializeApp(settings.options ?? firebaseWebOptions(emulator));
      const auth = sdk.initializeAuth(app, {
        persistence: settings.persistence ?? defaultPersistence(sdk),
      });
      access = { auth, sdk };
      if (emulator) requestEmulator();
      // Restoring a stored user sends the first request: the emulator must be set before it.
      applyEmulator(access);
    } catch (error) {
      authFailed(error);
      throw error;
    }
    ready = access;
    authArrived(access);
    await access.auth.authStateReady();
  }

  /**
   * Points Authentication at the local emulator: at once, or, before the SDK is there, as soon as
   * it has created Auth. A second call changes nothing.
   */
  initAuthEmulator(): Promise<void> {
    requestEmulator();
    if (ready) applyEmulator(ready);
    return Promise.resolve();
  }

  /** The language of Firebase's e-mails; set before Auth exists, Auth starts with it. */
  setLanguageCode(code: string): void {
    if (ready) {
      ready.auth.languageCode = code;
      return;
    }
    authReady().then(
      ({ auth }) => {
        auth.languageCode = code;
      },
      () => undefined,
    );
  }

  async onFirstRunIOS(): Promise<void> {
    log.debug('onFirstRunIOS');
    await this.signOut();
  }

  /** The identity token is reset whether or not Firebase's sign-out succeeded. */
  async signOut(): Promise<void> {
    try {
      const { auth, sdk } = await authReady();
      await sdk.signOut(auth);
    } finally {
      JwtTokenChangeNotifier.instance.reset();
    }
  }

  /** A failed reload of a signed-in user is ignored: the record then stays as it was. */
  async reload(): Promise<void> {
    const access = ready;
    const user = access?.auth.currentUser;
    if (!access || !user) throw new Error('You can only call reload on a signed in user');
    try {
      await access.sdk.reload(user);
    } catch {
      // The next reload or token renewal brings the record up to date.
    }
  }

  /** Resolves once the SDK has restored the stored user (or found none); fails with its start. */
  async userRestored(): Promise<void> {
    const { auth } = await authReady();
    await auth.authStateReady();
  }

  get userExist(): boolean {
    return Boolean(ready?.auth.currentUser);
  }

  /** Needs e-mail enumeration protection off in the Firebase project (the emulator has it off). */
  async isExistingUser(email: string): Promise<boolean> {
    const address = email.trim();
    if (address === '') return false;
    const { auth, sdk } = await authReady();
    const methods = await sdk.fetchSignInMethodsForEmail(auth, address);
    return methods.length > 0;
  }

  get firebaseUID(): string | undefined {
    const user = ready?.auth.currentUser;
    if (!user) {
      log.debug('firebaseUID, user is null!');
      return undefined;
    }
    return user.uid;
  }
}
