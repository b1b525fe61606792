// @vitest-environment node
// Against the real Firebase Auth emulator on 127.0.0.1:9099 (started here when none answers).
import { inMemoryPersistence } from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import { FakeSecureStorage } from '@/platform/secure-storage';
import type { SignupUserRequest } from '@/subscription-service-client';
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import {
  JwtTokenChangeNotifier,
  type FirebaseIdTokenStore,
} from '@/zarena-ticket/jwt-token-change-notifier';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { authErrorCode } from './auth-error';
import {
  checkCurrentPassword,
  createAccountWithEmail,
  fetchJwtIdToken,
  sendEmailVerification,
  setFirebaseErrorPresenter,
  setSignupUserHandler,
  signInWithEmail,
} from './firebase-auth-functions';
import { FirebaseIdTokenWatcher } from './firebase-id-token-watcher';
import { FirebaseManager, firebaseAuthOrUndefined } from './firebase-manager';
import { AUTH_EMULATOR_URL } from '@/zarena-ticket/config/fixed-addresses';
import { EMULATOR_PROJECT_ID, firebaseWebOptions } from './firebase-options';
import {
  currentUser,
  resetCurrentUser,
  zarenaTicketFirebaseUserStream,
} from './firebase-user-provider';
import type { FirebaseUser } from './firebase-user';

/**
 * The shape expected of the module imported at run time. The function it resolves to gives the
 * lease back, and `afterAll` calls it as its last step.
 */
interface AuthEmulatorLease {
  shareAuthEmulator(): Promise<() => Promise<void>>;
}

// Loaded at run time: the lease is a Node tool outside the app's type check.
const AUTH_EMULATOR_LEASE = '../../../../tools/auth-emulator-lease.ts';

/** A lease on the machine's auth emulator, started when none answers. */
async function shareAuthEmulator(): Promise<() => Promise<void>> {
  const lease = (await import(/* @vite-ignore */ AUTH_EMULATOR_LEASE)) as AuthEmulatorLease;
  return lease.shareAuthEmulator();
}

/**
 * Talks to the emulator's REST interface without the SDK, so creating or looking up an account
 * here leaves the SDK's signed-in user as it is. `T` is the caller's claim about the reply;
 * nothing checks it.
 */
async function emulatorCall<T>(path: string, body: object): Promise<T> {
  const reply = await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/${path}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  // `fetch` resolves for HTTP error statuses too, so a refused call has to be turned into a
  // failure here.
  if (!reply.ok) throw new Error(`emulator refused ${path}: status ${reply.status}`);
  return (await reply.json()) as T;
}

/**
 * Stands in for the store built on the application state, so the tests can read what the notifier
 * stored.
 */
class MemoryTokenStore implements FirebaseIdTokenStore {
  storedFirebaseIdToken = '';
  updateFirebaseIdToken(token: string): boolean {
    // Compared before the assignment, as the result tells whether the token changed: storing "a"
    // twice gives true, then false.
    const changed = token !== this.storedFirebaseIdToken;
    this.storedFirebaseIdToken = token;
    return changed;
  }
  deleteFirebaseIdToken(): void {
    this.storedFirebaseIdToken = '';
  }
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'dir'] as const;

/** All that a console line could show of an argument, objects included. */
function printedForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // An Error's message and stack are not enumerable, so `JSON.stringify` would leave them out and
  // a secret inside them would go unnoticed.
  if (value instanceof Error) return `${String(value)}\n${value.stack ?? ''}`;
  try {
    const text: unknown = JSON.stringify(value);
    // `JSON.stringify` gives undefined, not a text, for undefined and for functions.
    return typeof text === 'string' ? text : String(value);
  } catch {
    // Reached for values that `JSON.stringify` refuses, such as circular objects and BigInts.
    return String(value);
  }
}

// The tests share one Firebase instance, one account and one notifier and depend on their order:
// the sign-in of the second test carries the later ones, and the last test examines what all of
// them printed and reported.
describe('Firebase sign-in against the auth emulator', { timeout: 90_000 }, () => {
  // A random address, because the emulator may be shared and may still hold accounts of other
  // runs.
  const email = `emulator-${crypto.randomUUID()}@example.org`;
  const password = 'Secret-Passw0rd!';
  const wrongPassword = 'Wrong-Passw0rd!';
  const printed: string[] = [];
  // Texts that must not turn up in any output. Tests add each token they obtain, and the last test
  // searches for all of them.
  const secrets = new Set<string>([password, wrongPassword]);
  const reporter = new FakeCrashReporter();
  const store = new MemoryTokenStore();
  // Does nothing until the lease is there, so `afterAll` can call it even when `beforeAll` failed
  // early.
  let giveBackEmulator: () => Promise<void> = () => Promise.resolve();
  let watcher: FirebaseIdTokenWatcher | undefined;
  let signedInUid = '';

  // Records console output in `printed` instead of showing it. The array outlives the spies, so
  // lines from all tests add up there although the spies are installed anew.
  function spyOnConsole(): void {
    for (const method of CONSOLE_METHODS) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(printedForm).join(' '));
      });
    }
  }

  beforeAll(async () => {
    giveBackEmulator = await shareAuthEmulator();
    spyOnConsole();
    await loadConfiguration(fullConfiguration());
    spyOnConsole();
    // Created over REST before the SDK is initialised, so the account exists while nobody is
    // signed in.
    await emulatorCall('accounts:signUp', { email, password, returnSecureToken: false });
    crashReporter.override(reporter);
    setLogDetails(true);
    resetCurrentUser();
    // As at start-up: the emulator is asked for before the SDK is there, and not by `init`.
    await FirebaseManager.instance.initAuthEmulator();
    await FirebaseManager.instance.init({
      emulator: false,
      options: firebaseWebOptions(true),
      persistence: inMemoryPersistence,
      afterFirstPage: false,
    });
    // Gives the notifier the memory store and the real token fetch. The watcher's callback looks
    // the instance up at each call, so the notifier has to be set up before the first user event.
    JwtTokenChangeNotifier.resetInstance({ store, fetchIdToken: fetchJwtIdToken });
    watcher = new FirebaseIdTokenWatcher({
      updateAndValidateToken: (token) =>
        JwtTokenChangeNotifier.instance.updateAndValidateToken(token),
    });
  });

  // Mocks are restored before each test: spy anew every time.
  beforeEach(spyOnConsole);

  afterAll(async () => {
    // The watcher goes first, so that the resets below no longer reach the notifier through it.
    // The emulator is given back last, once the Firebase manager has been reset.
    watcher?.dispose();
    JwtTokenChangeNotifier.resetInstance();
    setFirebaseErrorPresenter(undefined);
    crashReporter.reset();
    resetConfiguration();
    setLogDetails(false);
    await FirebaseManager.resetInstance();
    await giveBackEmulator();
  });

  it('sends the first request to the emulator asked for before the SDK was there', async () => {
    // Only the emulator knows the account.
    await expect(FirebaseManager.instance.isExistingUser(` ${email} `)).resolves.toBe(true);
    await expect(
      FirebaseManager.instance.isExistingUser(`nobody-${crypto.randomUUID()}@example.org`),
    ).resolves.toBe(false);

    const config = firebaseAuthOrUndefined()?.emulatorConfig;
    await FirebaseManager.instance.initAuthEmulator();
    // `toBe` compares identity: a second call must leave the emulator connection untouched. The
    // message below must likewise appear once, although `initAuthEmulator` has run twice by now.
    expect(firebaseAuthOrUndefined()?.emulatorConfig).toBe(config);
    expect(config?.port).toBe(9099);
    expect(printed.filter((line) => line === 'FirebaseManager: Using Firebase Emulator')).toEqual([
      'FirebaseManager: Using Firebase Emulator',
    ]);
  });

  it('signs in and the token notifier holds a valid identity token from the watcher', async () => {
    const events: FirebaseUser[] = [];
    const subscription = zarenaTicketFirebaseUserStream().subscribe((user) => events.push(user));

    const user = await signInWithEmail(undefined, `  ${email} `, password);
    expect(user?.email).toBe(email);
    signedInUid = user?.uid ?? '';
    expect(FirebaseManager.instance.userExist).toBe(true);
    expect(FirebaseManager.instance.firebaseUID).toBe(user?.uid);

    const notifier = JwtTokenChangeNotifier.instance;
    // The token arrives through the watcher, not through the sign-in call, so it may still be
    // missing when `signInWithEmail` resolves.
    await vi.waitFor(() => expect(notifier.jwtToken).not.toBe(''), { timeout: 5_000 });
    // Not forced, so the SDK hands out its cached token while that is valid; this is why it can
    // equal the one the notifier holds.
    const token = await fetchJwtIdToken();
    secrets.add(token);
    secrets.add(user!.refreshToken);
    expect(notifier.jwtToken).toBe(token);
    expect(store.storedFirebaseIdToken).toBe(token);
    expect(notifier.hasValidToken).toBe(true);
    expect(notifier.hasActiveTimer).toBe(true);

    // The emulator resolves the token to an account, which shows that it belongs to the signed-in
    // user and is not just some non-empty text.
    const lookup = await emulatorCall<{ users: { localId: string }[] }>('accounts:lookup', {
      idToken: token,
    });
    expect(lookup.users[0]?.localId).toBe(user?.uid);

    await vi.waitFor(() => expect(events.at(-1)?.user?.uid).toBe(user?.uid), { timeout: 5_000 });
    // `every` is true for an empty list, so this only counts after the wait above has seen an
    // event.
    expect(events.every((event) => event.user !== undefined)).toBe(true);
    expect(currentUser?.user?.uid).toBe(user?.uid);
    subscription.unsubscribe();
  });

  it('a forced refresh replaces the token in the notifier', async () => {
    const notifier = JwtTokenChangeNotifier.instance;
    const before = notifier.jwtToken;
    // Issued-at has whole seconds: a new token differs only once a second has passed.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    await notifier.refreshToken();
    secrets.add(notifier.jwtToken);
    expect(notifier.jwtToken).not.toBe(before);
    expect(notifier.hasValidToken).toBe(true);
  });

  it('asks for the verification e-mail in the stored language', async () => {
    // `sendEmailVerification` reads the language from the current application state instance, so a
    // fresh one on fake storage is put in place before the call.
    ApplicationState.resetInstance({
      storage: () => new FakeSecureStorage(),
    }).keyLanguageCode.value = 'nl';
    await sendEmailVerification();
    expect(firebaseAuthOrUndefined()?.languageCode).toBe('nl');
    // The send is not awaited by `sendEmailVerification`, so the emulator is polled until the
    // request shows up. Entries for other accounts do not disturb the match.
    await vi.waitFor(async () => {
      const reply = await fetch(
        `${AUTH_EMULATOR_URL}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/oobCodes`,
      );
      const { oobCodes } = (await reply.json()) as {
        oobCodes: { email: string; requestType: string }[];
      };
      expect(oobCodes).toContainEqual(
        expect.objectContaining({ email, requestType: 'VERIFY_EMAIL' }),
      );
    });
  });

  it('checks the current password, and a wrong one fails with its code', async () => {
    await expect(checkCurrentPassword(password)).resolves.toBeUndefined();
    // The rejection is turned into a value to examine. This needs the user from the earlier
    // sign-in: with nobody signed in, `checkCurrentPassword` returns without checking and
    // `failure` would be undefined.
    const failure = (await checkCurrentPassword(wrongPassword).catch(
      (error: unknown) => error,
    )) as FirebaseError;
    expect(['wrong-password', 'invalid-credential']).toContain(authErrorCode(failure));
  });

  it('a failed e-mail sign-in is presented and gives no user', async () => {
    const presented: string[] = [];
    setFirebaseErrorPresenter((_context, error) => presented.push(authErrorCode(error)));
    await expect(signInWithEmail('page', email, wrongPassword)).resolves.toBeUndefined();
    expect(presented).toHaveLength(1);
    expect(['wrong-password', 'invalid-credential']).toContain(presented[0]);

    // Without a presenter the error is not lost: it goes to crash reporting.
    setFirebaseErrorPresenter(undefined);
    const unknown = `nobody-${crypto.randomUUID()}@example.org`;
    await expect(signInWithEmail('page', unknown, password)).resolves.toBeUndefined();
    // `recordException` is not awaited, hence the wait. The reporter has collected since
    // `beforeAll`, so exactly one report also means that the earlier tests reported nothing.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.reports[0]?.message).toContain('auth/user-not-found');
  });

  it('creates the account through the service, then signs in with the trimmed address', async () => {
    const newEmail = `signup-${crypto.randomUUID()}@example.org`;
    const requests: SignupUserRequest[] = [];
    // Plays the service: it creates the account with exactly the password in the request, so the
    // sign-in that follows succeeds only if both use the same text.
    setSignupUserHandler(async (request) => {
      requests.push(request);
      await emulatorCall('accounts:signUp', { email: request.email, password: request.password });
    });

    // The blanks around the address must go, while those around the password belong to it and must
    // reach both sign-up and sign-in.
    const user = await createAccountWithEmail('page', `  ${newEmail}  `, ` ${password} `);
    expect(user?.email).toBe(newEmail);
    expect(requests.map((r) => [r.tenant, r.email, r.password])).toEqual([
      ['KVX', newEmail, ` ${password} `],
    ]);
    secrets.add(user!.refreshToken);

    // The account used here exists and its password is right, so a sign-in tried after the refused
    // sign-up would succeed. Signing out first makes `userExist` show that none was tried.
    setSignupUserHandler(() => Promise.reject(new Error('sign-up refused')));
    await FirebaseManager.instance.signOut();
    await expect(createAccountWithEmail('page', email, password)).rejects.toThrow(
      'sign-up refused',
    );
    expect(FirebaseManager.instance.userExist).toBe(false);
    setSignupUserHandler(undefined);
  });

  it('signing out resets the token notifier', async () => {
    await FirebaseManager.instance.signOut();
    expect(JwtTokenChangeNotifier.instance.jwtToken).toBe('');
    // Even a forced fetch gives the empty text without a user, whereas `reload` rejects.
    await expect(fetchJwtIdToken(true)).resolves.toBe('');
    await expect(FirebaseManager.instance.reload()).rejects.toThrow(
      'You can only call reload on a signed in user',
    );
  });

  it('printed nothing and reported nothing that holds a token or a password', async () => {
    // Leaves time for output from work that was not awaited. This test has to stay last to cover
    // the others.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reported = reporter.reports.map((report) => `${report.message}\n${report.stack ?? ''}`);
    expect(printed.length).toBeGreaterThan(0);
    // Keeps the search below from passing for lack of secrets: two passwords, the first identity
    // token, its refresh token and the refreshed identity token already make five.
    expect(secrets.size).toBeGreaterThanOrEqual(5);
    for (const text of [...printed, ...reported]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // These lines prove that the failed sign-in, the notifier and the watcher did log and were
    // recorded, so the absence of secrets means something.
    expect(printed.some((line) => line.startsWith('signInOrCreateAccount: '))).toBe(true);
    expect(
      printed.some((line) => line.startsWith('JwtTokenChangeNotifier: notify: Token is: valid')),
    ).toBe(true);
    expect(printed).toContain(
      `FirebaseIdTokenWatcher: onEventReceived user changed from 'null' to '${signedInUid}'`,
    );
  });
});
