/*
 * Runs the manager, the sign-in functions, the user stream and the token watcher's events against
 * a fake SDK, so that the time before Auth exists can be tested step by step. A test typically
 * calls the app code first, starts Firebase with `startFirebase`, lets the fake's events run with
 * `settle` and then looks at the results. The manager, the notifier and the fake's stored user are
 * shared, so `afterEach` resets them. The last groups check error handling at sign-in and how the
 * web options are put together.
 */
import { FirebaseError } from 'firebase/app';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import { markFirstPageDrawn } from '@/zarena-ticket/first-page-drawn';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import {
  checkCurrentPassword,
  fetchJwtIdToken,
  setFirebaseErrorPresenter,
  signInOrCreateAccount,
} from './firebase-auth-functions';
import { idTokenChanges } from './firebase-id-token-watcher';
import { FirebaseManager, authReady, firebaseAuthOrUndefined } from './firebase-manager';
import { FirebaseConfigurationError, firebaseWebOptions } from './firebase-options';
import { fakeUser } from './firebase-test-support';
import { resetCurrentUser, zarenaTicketFirebaseUserStream } from './firebase-user-provider';

// The SDK module FirebaseManager fetches, as a stand-in: Auth restores `stored.user` a moment
// after its creation, and listeners hear the restored user first, as the SDK's do.
const fake = vi.hoisted(() => {
  type Listener = (user: unknown) => void;
  // Set `stored.user` before starting Firebase: the fake Auth reads it once, right after its
  // creation.
  const stored: { user: unknown } = { user: null };
  // The sets hold the listeners now registered, so their size shows whether an unsubscribe reached
  // Firebase.
  const listeners = { authState: new Set<Listener>(), idToken: new Set<Listener>() };
  class FakeAuth {
    currentUser: unknown = null;
    emulatorConfig: object | null = null;
    languageCode: string | null = null;
    readonly app = {};
    /**
     * Runs one microtask after construction, so `currentUser` is still null at first, even when a
     * user is stored.
     */
    private readonly restored = Promise.resolve().then(() => {
      this.currentUser = stored.user;
    });
    authStateReady(): Promise<void> {
      return this.restored;
    }
  }
  // Builds the fake of an SDK listen function for one set. It registers the listener, sends the
  // first event after the restore and returns the function that removes the listener.
  const listenerOn = (set: Set<Listener>) => (auth: FakeAuth, next: Listener) => {
    set.add(next);
    void auth.authStateReady().then(() => {
      // A listener removed while the restore was pending must not hear the first event.
      if (set.has(next)) next(auth.currentUser);
    });
    return () => {
      set.delete(next);
    };
  };
  const sdk = {
    initializeApp: vi.fn(() => ({})),
    deleteApp: vi.fn(() => Promise.resolve()),
    initializeAuth: vi.fn(() => new FakeAuth()),
    browserLocalPersistence: {},
    indexedDBLocalPersistence: {},
    connectAuthEmulator: vi.fn(),
    onAuthStateChanged: vi.fn(listenerOn(listeners.authState)),
    onIdTokenChanged: vi.fn(listenerOn(listeners.idToken)),
    signOut: vi.fn(() => Promise.reject(new Error('sign-out refused'))),
    EmailAuthProvider: { credential: vi.fn() },
    reauthenticateWithCredential: vi.fn(() => Promise.resolve()),
    fetchSignInMethodsForEmail: vi.fn(() => Promise.resolve([])),
  };
  return { stored, listeners, sdk };
});
// Vitest moves this call above the imports, which is why `fake` has to come from `vi.hoisted`.
vi.mock('./firebase-sdk', () => ({ firebaseSdk: fake.sdk }));

/**
 * Starts at once, without waiting for the first page to be drawn.
 */
function startFirebase(): Promise<void> {
  return FirebaseManager.instance.init({ emulator: false, options: {}, afterFirstPage: false });
}

/** Lets the fake SDK's restore and the listeners' first events happen. */
async function settle(): Promise<void> {
  // A timer runs only after the queued microtasks, so the restore and the first events it triggers
  // are done by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Installs a notifier that already holds a token, so a test can see whether the token is reset.
 * Its store keeps nothing, and a fetch would give the empty text.
 */
function heldToken(): JwtTokenChangeNotifier {
  const notifier = JwtTokenChangeNotifier.resetInstance({
    store: {
      storedFirebaseIdToken: '',
      updateFirebaseIdToken: () => true,
      deleteFirebaseIdToken: () => undefined,
    },
    fetchIdToken: () => Promise.resolve(''),
  })!;
  notifier.updateToken('held.token.value');
  return notifier;
}

afterEach(async () => {
  await FirebaseManager.resetInstance();
  fake.stored.user = null;
  resetCurrentUser();
  // Clears the recorded calls; the fake SDK's functions keep their behaviour for the next test.
  vi.clearAllMocks();
  JwtTokenChangeNotifier.resetInstance();
  setFirebaseErrorPresenter(undefined);
  setLogDetails(false);
});

describe('FirebaseManager before the SDK is there', () => {
  it('fetches the SDK only once the first page is drawn', async () => {
    const started = FirebaseManager.instance.init({ emulator: false, options: {} });
    const arrived = vi.fn();
    // Asked for before Auth exists, this promise has to stay pending until the page is drawn and
    // the SDK has started.
    void authReady().then(arrived);
    await settle();
    expect(fake.sdk.initializeAuth).not.toHaveBeenCalled();
    expect(arrived).not.toHaveBeenCalled();

    markFirstPageDrawn();
    await started;
    expect(fake.sdk.initializeAuth).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledWith(
      expect.objectContaining({ auth: firebaseAuthOrUndefined() }),
    );
  });

  // Firebase is not started here, so a lookup that waited for Auth would leave the test hanging.
  // Texts made only of blanks, tabs or line breaks count as empty.
  it.each(['', '   ', '\t\n'])(
    'isExistingUser(%j) is false without asking Firebase',
    async (email) => {
      await expect(FirebaseManager.instance.isExistingUser(email)).resolves.toBe(false);
    },
  );

  it('has no user to reload, name or fetch a token for', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogDetails(true);
    await expect(FirebaseManager.instance.reload()).rejects.toThrow(
      'You can only call reload on a signed in user',
    );
    expect(FirebaseManager.instance.userExist).toBe(false);
    expect(FirebaseManager.instance.firebaseUID).toBeUndefined();
    expect(log).toHaveBeenCalledWith('FirebaseManager: firebaseUID, user is null!');
    await expect(fetchJwtIdToken(true)).resolves.toBe('');
  });

  it('a sign-out waits for Auth, and the identity token is reset even when it fails', async () => {
    const notifier = heldToken();
    const signingOut = FirebaseManager.instance.signOut();
    await settle();
    // Still held: the sign-out is waiting for Auth and has reset nothing yet.
    expect(notifier.jwtToken).toBe('held.token.value');

    await startFirebase();
    // The fake SDK refuses every sign-out. The failure has to reach the caller, and the token has
    // to be gone all the same.
    await expect(signingOut).rejects.toThrow('sign-out refused');
    expect(fake.sdk.signOut).toHaveBeenCalledWith(firebaseAuthOrUndefined());
    expect(notifier.jwtToken).toBe('');
  });

  it('a password check waits for Auth and, with nobody signed in, asks nothing', async () => {
    // Called before the start, so it first waits for Auth. The fake restores nobody, and the check
    // then ends without a reauthentication.
    const checking = checkCurrentPassword('anything');
    await startFirebase();
    await expect(checking).resolves.toBeUndefined();
    expect(fake.sdk.reauthenticateWithCredential).not.toHaveBeenCalled();
  });

  it('a language chosen meanwhile is the one Auth starts with', async () => {
    // Both choices come before Auth exists; the later one, "nl", must win.
    FirebaseManager.instance.setLanguageCode('en');
    FirebaseManager.instance.setLanguageCode('nl');
    await startFirebase();
    await settle();
    expect(firebaseAuthOrUndefined()?.languageCode).toBe('nl');
  });

  it('when Firebase cannot start, waiting callers fail and the streams stay silent', async () => {
    // Fails for one start only; the next test gets the working fake again.
    fake.sdk.initializeApp.mockImplementationOnce(() => {
      throw new Error('bad options');
    });
    const seen: unknown[] = [];
    // Values and errors land in the same list, so an empty list proves that the stream gave
    // neither.
    const subscription = zarenaTicketFirebaseUserStream().subscribe({
      next: (event) => seen.push(event),
      error: (error: unknown) => seen.push(error),
    });
    const notifier = heldToken();

    await expect(startFirebase()).rejects.toThrow('bad options');
    // A sign-out asked for after the failed start fails with the start's own error, yet the held
    // token is reset, as checked below.
    await expect(FirebaseManager.instance.signOut()).rejects.toThrow('bad options');
    await expect(FirebaseManager.instance.isExistingUser('a@example.org')).rejects.toThrow(
      'bad options',
    );
    await settle();
    expect(seen).toEqual([]);
    expect(notifier.jwtToken).toBe('');
    subscription.unsubscribe();
  });
});

// Runs the same two tests for both streams. A row names the stream, the fake's listener set it
// should fill and the SDK function it should call; an event without a user is mapped to "nobody"
// so that it cannot go unnoticed.
describe.each<
  [
    string,
    () => Observable<string>,
    keyof typeof fake.listeners,
    'onAuthStateChanged' | 'onIdTokenChanged',
  ]
>([
  [
    'the user stream',
    () => zarenaTicketFirebaseUserStream().pipe(map((event) => event.user?.uid ?? 'nobody')),
    'authState',
    'onAuthStateChanged',
  ],
  [
    'the identity token events',
    () => idTokenChanges().pipe(map((user) => user?.uid ?? 'nobody')),
    'idToken',
    'onIdTokenChanged',
  ],
])('%s, made before Auth exists', (_name, stream, listenerSet, listen) => {
  it('gets the restored user once Auth exists and lets go of Firebase on unsubscribe', async () => {
    fake.stored.user = fakeUser('u1');
    const seen: string[] = [];
    const subscription = stream().subscribe((uid) => seen.push(uid));

    await startFirebase();
    await settle();
    // Exactly one event: no "nobody" may come before the restored user.
    expect(seen).toEqual(['u1']);
    expect(fake.listeners[listenerSet].size).toBe(1);

    subscription.unsubscribe();
    expect(fake.listeners[listenerSet].size).toBe(0);
  });

  it('never listens to Firebase when unsubscribed before Auth exists', async () => {
    fake.stored.user = fakeUser('u1');
    const seen: string[] = [];
    // Subscribes and leaves at once, while Auth is still missing.
    stream()
      .subscribe((uid) => seen.push(uid))
      .unsubscribe();

    await startFirebase();
    await settle();
    expect(seen).toEqual([]);
    // The later start must not bring the abandoned subscription back: the SDK's listen function is
    // not called at all.
    expect(fake.sdk[listen]).not.toHaveBeenCalled();
    expect(fake.listeners[listenerSet].size).toBe(0);
  });
});

describe('signInOrCreateAccount', () => {
  it('presents a Firebase Authentication error and gives no user', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const presented: [unknown, string][] = [];
    // Notes the context along with the code, as the page's context must reach the presenter
    // unchanged.
    setFirebaseErrorPresenter((context, error) => presented.push([context, error.code]));
    const failure = new FirebaseError(
      'auth/user-disabled',
      'Firebase: Error (auth/user-disabled).',
    );

    await expect(
      signInOrCreateAccount('page', () => Promise.reject(failure)),
    ).resolves.toBeUndefined();
    expect(presented).toEqual([['page', 'auth/user-disabled']]);
    expect(log).toHaveBeenCalledWith(
      'signInOrCreateAccount: Firebase: Error (auth/user-disabled).',
    );
  });

  it.each([
    ['a plain error', new Error('offline')],
    ['a Firebase error of another service', new FirebaseError('firestore/unavailable', 'down')],
  ])('lets %s through', async (_case, failure) => {
    const presenter = vi.fn();
    setFirebaseErrorPresenter(presenter);
    // `toBe` asks for the very same error object, so wrapping it would fail the test.
    await expect(signInOrCreateAccount('page', () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    expect(presenter).not.toHaveBeenCalled();
  });

  it('gives the credential’s user, or none', async () => {
    const user = fakeUser('u1');
    await expect(
      signInOrCreateAccount('page', () =>
        Promise.resolve({ user, providerId: null, operationType: 'signIn' }),
      ),
    ).resolves.toBe(user);
    // A sign-in that ends without a credential gives undefined, just as one without a user would.
    await expect(
      signInOrCreateAccount('page', () => Promise.resolve(null)),
    ).resolves.toBeUndefined();
  });
});

describe('firebaseWebOptions', () => {
  const complete = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'tenant-project',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
  };

  it('uses the demo project for the emulator build, whatever the settings', () => {
    // The empty settings show that the emulator build needs none of them.
    expect(firebaseWebOptions(true, {})).toEqual({
      apiKey: 'demo-api-key',
      projectId: 'demo-zticket',
    });
  });

  it('takes the tenant project from the build settings', () => {
    // With no domain set, it is derived from the project ID: "tenant-project" gives
    // "tenant-project.firebaseapp.com". The second check shows that a set domain takes precedence.
    expect(firebaseWebOptions(false, complete)).toEqual({
      apiKey: 'key',
      projectId: 'tenant-project',
      appId: '1:2:web:3',
      authDomain: 'tenant-project.firebaseapp.com',
    });
    expect(
      firebaseWebOptions(false, { ...complete, VITE_FIREBASE_AUTH_DOMAIN: 'login.example.org' })
        .authDomain,
    ).toBe('login.example.org');
  });

  it('names every missing setting', () => {
    // The project ID is absent and the app ID is a single blank, which counts as missing too. The
    // error names both, and not the API key, which is given.
    expect(() =>
      firebaseWebOptions(false, { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: ' ' }),
    ).toThrow(new FirebaseConfigurationError(['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID']));
  });
});
