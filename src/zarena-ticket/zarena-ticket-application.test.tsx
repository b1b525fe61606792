/*
 * Starts the application root on fakes and follows its effects on the router, the storage, the
 * session and the recorded calls. The fakes live in module variables that are rebuilt before each
 * case; a case adjusts them, calls `started()`, then sends events through them. Whatever the start
 * itself reads, such as the stored language, the launch link or the gate, has to be in place
 * before that call. The router, the store and the startup gate are the real classes, so navigation
 * and link queueing are exercised and not imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { FakeAppLifecycle } from '@/platform/app-lifecycle';
import { FakeDeepLinks } from '@/platform/deep-links';
import { FakeDeviceInfo } from '@/platform/device-info';
import { FakeNetworkState } from '@/platform/network';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from './application-state';
import { fakeUser } from './backend/firebase/firebase-test-support';
import { FirebaseUser } from './backend/firebase/firebase-user';
import { AppStateNotifier } from './blockform/nav/app-state-notifier';
import { StackRouter } from './blockform/nav/stack-router';
import type { StackRoute } from './blockform/nav/stack-router';
import { ConnectivityChangeNotifier } from './connectivity-change-notifier';
import { BarcodeChangeNotifier } from './pages/home/barcode-change-notifier';
import { R } from './r';
import { StartupGate } from './startup-gate';
import { ChangeNotifier } from './util/change-notifier';
import {
  LifecycleEventHandler,
  ZarenaTicketApplicationState,
  restoreLanguage,
} from './zarena-ticket-application';
import type { AppLifecycleState, RootDependencies } from './zarena-ticket-application';

/**
 * Name and path are the same string, so a case can compare `router.top.name` directly with a route
 * name. The redirect never diverts, which leaves each page change to the code under test.
 */
function leaf(name: string): StackRoute {
  return {
    name,
    path: name,
    routes: [],
    redirect: () => undefined,
    buildPage: () => ({ element: null }),
  };
}

/**
 * Starting the root fills `appStateNotifier`, which is how the cases reach that notifier. The
 * flags are plain fields: set them first, then call `changed()`, because changing a flag alone
 * notifies nobody.
 */
class FakeSession extends ChangeNotifier {
  appStateNotifier: AppStateNotifier | undefined;
  isConnectionChangedToConnected = false;
  isVerifiedUser = false;
  readonly userChanged = vi.fn();
  readonly determine = vi.fn(() => Promise.resolve());
  changed(): void {
    this.notifyListeners();
  }
}

class FakeTokens extends ChangeNotifier {
  hasValidToken = false;
  readonly updateToken = vi.fn();
}

let storage: FakeSecureStorage;
let store: ApplicationState;
let session: FakeSession;
let tokens: FakeTokens;
let links: FakeDeepLinks;
let users: Subject<FirebaseUser>;
let lifecycle: FakeAppLifecycle;
let router: StackRouter | undefined;
let handleDeepLink: ReturnType<typeof vi.fn<(link: string, context: unknown) => Promise<void>>>;
let callbacks: Record<string, () => void>;
let firebase: {
  userExist: boolean;
  userRestored: ReturnType<typeof vi.fn<() => Promise<void>>>;
  reload: ReturnType<typeof vi.fn<() => Promise<void>>>;
  setLanguageCode: ReturnType<typeof vi.fn<(code: string) => void>>;
  fetchIdToken: ReturnType<typeof vi.fn<() => Promise<string>>>;
};
let flow: {
  deviceChanged: ReturnType<typeof vi.fn<(changed: boolean) => void>>;
  deviceChangedTooManyTimes: ReturnType<typeof vi.fn<() => void>>;
  navigateToLoginScreen: ReturnType<typeof vi.fn<(context: unknown) => void>>;
  subscriptionTimeoutNotifier: undefined;
};
let reports: unknown[];
let warmUp: ReturnType<typeof vi.fn<() => void>>;
let firstPageDrawn: Promise<void>;
let drawFirstPage: () => void;
let root: ZarenaTicketApplicationState | undefined;
let clientHasValidToken: boolean;
let gate: StartupGate;

/**
 * Replaces the store singleton and its storage, and may run again in a case to replace what
 * `beforeEach` made. Initialization is awaited so that the seeded values are loaded before a root
 * starts and reads its language.
 */
async function makeStore(stored: Record<string, string> = {}): Promise<void> {
  storage = new FakeSecureStorage(stored);
  const web = new FakeDeviceInfo({ ...new FakeDeviceInfo().details, platform: 'Web' });
  store = ApplicationState.resetInstance({ storage: () => storage, deviceInfo: () => web });
  await store.initialize();
}

/**
 * Most entries are functions that read the module variables when called, so a fake replaced before
 * the root asks for it is the one used. `warmUp` is handed over directly, so the mock present at
 * this call is the one the root keeps.
 */
function dependencies(localeName = 'de_DE', showPrivacyPolicy = false): RootDependencies {
  return {
    appStateNotifier: () => new AppStateNotifier(),
    client: () => ({
      // The setters only record the root's callbacks, and a case later plays the backend by
      // calling one of them by its key.
      setOnError404Action: (action) => (callbacks.userNoLongerValid = action),
      setOnTimeoutAction: (action) => (callbacks.timeout = action),
      setOnDeviceChanged: (action) => (callbacks.deviceChanged = action),
      setOnDeviceChangedTooManyTimes: (action) => (callbacks.tooMany = action),
      // A getter reads the variable at every access, where a plain property would freeze the value
      // from the moment the client object was made.
      get hasValidToken() {
        return clientHasValidToken;
      },
      dispose: () => undefined,
      updateAndValidateToken: () => Promise.resolve(true),
    }),
    flow: () => flow,
    subscriptionManager: () => ({ subscriptionTimeoutNotifier: undefined }),
    session: () => session,
    store: () => store,
    tokens: () => tokens,
    createRouter: () => {
      // All named routes hang below "/", so the router begins at "/" and can open any of them by
      // name.
      router = new StackRouter({
        routes: [{ ...leaf('/'), routes: Object.values(R.namedRoutes).map(leaf) }],
        errorBuilder: () => null,
      });
      return router;
    },
    // True only after `createRouter` has run; `beforeEach` sets the variable back to undefined, so
    // a router from an earlier case does not count.
    isRouterInitialized: () => router !== undefined,
    deepLinks: () => links,
    userStream: () => users.asObservable(),
    connectivityChanges: () => new Subject<unknown>(),
    lifecycle: () => lifecycle,
    firebase: () => firebase,
    createIdTokenWatcher: () => ({ dispose: () => undefined }),
    // The real barcode notifier runs on stubs that report no connection and deliver no barcode.
    createBarcodeNotifier: (state, barcodeTokens) =>
      new BarcodeChangeNotifier(state, barcodeTokens, {
        hasInternetConnectivity: () => Promise.resolve(false),
        fetchBarcode: () => Promise.resolve(undefined),
        refreshSubscription: () => Promise.resolve(),
      }),
    createConnectivityNotifier: () =>
      new ConnectivityChangeNotifier({ network: new FakeNetworkState() }),
    createDeepLinkHandler: () => ({ handleDeepLink }),
    localeName: () => localeName,
    showPrivacyPolicy: () => showPrivacyPolicy,
    themeMode: () => 'system',
    report: (error) => reports.push(error),
    warmUp,
    firstPageDrawn: () => firstPageDrawn,
    gate: () => gate,
  };
}

/**
 * An omitted argument arrives as undefined, so the defaults of `dependencies` apply: locale de_DE
 * and no privacy page. The root is kept in a module variable for `afterEach` to dispose.
 */
function started(localeName?: string, showPrivacyPolicy?: boolean): ZarenaTicketApplicationState {
  root = new ZarenaTicketApplicationState(dependencies(localeName, showPrivacyPolicy));
  root.initState();
  return root;
}

beforeEach(async () => {
  await makeStore();
  session = new FakeSession();
  tokens = new FakeTokens();
  links = new FakeDeepLinks();
  users = new Subject<FirebaseUser>();
  lifecycle = new FakeAppLifecycle();
  router = undefined;
  handleDeepLink = vi.fn((_link: string, _context: unknown) => Promise.resolve());
  callbacks = {};
  warmUp = vi.fn<() => void>();
  // The executor runs at once, so `drawFirstPage` can be called as soon as this statement is done;
  // until then the first page counts as not drawn.
  firstPageDrawn = new Promise<void>((resolve) => {
    drawFirstPage = resolve;
  });
  firebase = {
    userExist: false,
    userRestored: vi.fn(() => Promise.resolve()),
    reload: vi.fn(() => Promise.resolve()),
    setLanguageCode: vi.fn(),
    fetchIdToken: vi.fn(() => Promise.resolve('fresh-token')),
  };
  flow = {
    deviceChanged: vi.fn<(changed: boolean) => void>(),
    deviceChangedTooManyTimes: vi.fn<() => void>(),
    navigateToLoginScreen: vi.fn<(context: unknown) => void>(),
    subscriptionTimeoutNotifier: undefined,
  };
  reports = [];
  clientHasValidToken = false;
  // Most cases run after the start-up hand-over.
  gate = StartupGate.resetInstance();
  gate.handOver();
});

// The optional calls cover cases that start no root, such as the one for `restoreLanguage`, and
// those that dispose their root themselves and clear the variable.
afterEach(() => {
  root?.dispose();
  root = undefined;
  router?.dispose();
});

describe('the interface language', () => {
  // The part before the separator decides, and both separators work: en_US and en-US give en.
  // fr_FR falls back to de.
  it.each([
    { locale: 'en_US', language: 'en' },
    { locale: 'en-US', language: 'en' },
    { locale: 'fr_FR', language: 'de' },
    { locale: 'nl', language: 'nl' },
    { locale: '', language: 'de' },
  ])(
    'on a first start the phone locale $locale gives $language, stored',
    ({ locale, language }) => {
      const made = started(locale);
      expect(made.languageCode).toBe(language);
      expect(made.locale?.languageCode).toBe(language);
      expect(storage.values.get('keyLanguageCode')).toBe(language);
      expect(firebase.setLanguageCode).toHaveBeenLastCalledWith(language);
    },
  );

  it.each(['nl', 'de'])(
    'a stored %s wins over the phone and is not written again',
    async (code) => {
      await makeStore({ keyLanguageCode: code });
      // The spy goes on after the store was seeded and initialized, so it sees just the writes of
      // the start. Writes under other keys are allowed.
      const writes = vi.spyOn(storage, 'write');
      const made = started('en_US');
      expect(made.languageCode).toBe(code);
      expect(made.locale?.languageCode).toBe(code);
      expect(writes).not.toHaveBeenCalledWith('keyLanguageCode', expect.anything());
      expect(firebase.setLanguageCode).toHaveBeenCalledWith(code);
    },
  );

  it('setLocale stores and announces another language, and ignores the current one', () => {
    const made = started('de_DE');
    const redraws = vi.fn();
    made.addListener(redraws);
    // The start has already announced "de" to Firebase; without clearing that call, the check that
    // setting "de" again announces nothing would fail.
    firebase.setLanguageCode.mockClear();
    made.setLocale('de');
    expect(redraws).not.toHaveBeenCalled();
    expect(firebase.setLanguageCode).not.toHaveBeenCalled();

    made.setLocale('en');
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(made.locale?.languageCode).toBe('en');
    expect(storage.values.get('keyLanguageCode')).toBe('en');
    expect(firebase.setLanguageCode).toHaveBeenCalledWith('en');
  });

  it('restoreLanguage keeps a stored code as it is', () => {
    // The stored nl wins over en_US, and `store: false` says that there is nothing new to write.
    expect(restoreLanguage('nl', 'en_US')).toEqual({ languageCode: 'nl', store: false });
  });
});

describe('lifecycle', () => {
  it.each<{ state: AppLifecycleState; calls: string[] }>([
    { state: 'resumed', calls: ['resume', 'privacy', 'connectivity resume'] },
    { state: 'inactive', calls: ['suspend', 'connectivity suspend'] },
    { state: 'detached', calls: ['suspend', 'connectivity suspend'] },
    { state: 'hidden', calls: [] },
    { state: 'paused', calls: [] },
  ])('$state runs $calls', async ({ state, calls }) => {
    const log: string[] = [];
    // Each step logs as soon as it is called and then returns a resolved promise, so the log holds
    // the order of the calls.
    const step = (name: string) => () => {
      log.push(name);
      return Promise.resolve();
    };
    // The constructor takes the privacy step before the resume step, yet on "resumed" they run the
    // other way round: resume, privacy, then the connectivity hook.
    const handler = new LifecycleEventHandler(step('privacy'), step('resume'), step('suspend'), {
      onResumeApplication: () => log.push('connectivity resume'),
      onSuspendApplication: () => log.push('connectivity suspend'),
    });
    await handler.didChangeAppLifecycleState(state);
    await Promise.resolve();
    expect(log).toEqual(calls);
  });

  // The gate was already handed over in `beforeEach`, so the resume step is free to open the
  // privacy page here.
  it.each([
    { flag: true, page: 'privacy-policy' },
    { flag: false, page: '/' },
  ])('on resume with the privacy flag $flag shows $page', async ({ flag, page }) => {
    started('de_DE', flag);
    lifecycle.emitState('resumed');
    await vi.waitFor(() => {
      expect(router?.top?.name).toBe(page);
    });
  });

  it('leaves the choice to the flow controller during start-up and while locked', async () => {
    // A new gate has not been handed over yet. The privacy flag is on, so the page would open if
    // the gate did not hold it back.
    gate = StartupGate.resetInstance();
    started('de_DE', true);
    lifecycle.emitState('resumed');
    // Nothing is expected to happen, so there is no change to wait for; the microtask turns give a
    // wrong navigation the chance to show up.
    await Promise.resolve();
    await Promise.resolve();
    expect(router?.top?.name).toBe('/');
    // Locking comes before the hand-over, so this second resume meets a gate that was handed over
    // but is still locked.
    gate.lock();
    gate.handOver();
    lifecycle.emitState('resumed');
    await Promise.resolve();
    await Promise.resolve();
    expect(router?.top?.name).toBe('/');
  });

  it('leaves a privacy page already shown alone on resume, so its ticks stay', async () => {
    started('de_DE', true);
    lifecycle.emitState('resumed');
    await vi.waitFor(() => {
      expect(router?.top?.name).toBe('privacy-policy');
    });
    // The route object itself is compared later, because a second privacy page would have the same
    // name but lose the ticks.
    const shown = router?.top;
    lifecycle.emitState('inactive');
    lifecycle.emitState('resumed');
    await Promise.resolve();
    expect(router?.top).toBe(shown);
  });
});

describe('wiring', () => {
  it('hands device changes reported by the backend to the flow controller', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    started();
    callbacks.deviceChanged?.();
    callbacks.tooMany?.();
    expect(flow.deviceChanged).toHaveBeenCalledWith(true);
    expect(flow.deviceChangedTooManyTimes).toHaveBeenCalledTimes(1);
  });

  it('passes user events to the router notifier and the session state', () => {
    const made = started();
    const user = new FirebaseUser(fakeUser('uid-1'));
    // A Subject does not replay, so the user has to be sent after the start has subscribed; sent
    // earlier, the event would be lost.
    users.next(user);
    expect(made.shell?.router).toBe(router);
    expect(session.appStateNotifier?.user).toBe(user);
    expect(session.userChanged).toHaveBeenCalledTimes(1);
    expect(session.determine).toHaveBeenCalledTimes(1);
  });

  it('stops showing the splash image one second after start', () => {
    vi.useFakeTimers();
    started();
    const notifier = session.appStateNotifier;
    // Stopping at 999 ms and then adding 1 ms pins the change to the full 1000 ms.
    vi.advanceTimersByTime(999);
    expect(notifier?.showSplashImage).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notifier?.showSplashImage).toBe(false);
  });

  it.each([
    { valid: false, fetched: true },
    { valid: true, fetched: false },
  ])('back online with a verified user and a valid token $valid: fetched $fetched', async (row) => {
    clientHasValidToken = row.valid;
    started();
    // Both flags have to be set before `changed()`, as the listeners look at the session when they
    // are notified.
    session.isConnectionChangedToConnected = true;
    session.isVerifiedUser = true;
    session.changed();
    await Promise.resolve();
    await Promise.resolve();
    expect(firebase.fetchIdToken).toHaveBeenCalledTimes(row.fetched ? 1 : 0);
    // Comparing the whole call list also checks the count: one call with the fetched token, or
    // none when the client's token was still valid.
    expect(tokens.updateToken.mock.calls).toEqual(row.fetched ? [['fresh-token']] : []);
  });

  it('ignores a failed token fetch on reconnect', async () => {
    firebase.fetchIdToken.mockRejectedValue(new Error('offline'));
    started();
    session.isConnectionChangedToConnected = true;
    session.isVerifiedUser = true;
    session.changed();
    // A zero timeout fires after the pending microtasks, so the rejected fetch has been dealt with
    // before the checks. Being offline again is expected here, hence no report either.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tokens.updateToken).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('warms up what comes after the splash only once the first page is drawn, and not after dispose', async () => {
    const shown = started();
    await Promise.resolve();
    expect(warmUp).not.toHaveBeenCalled();
    drawFirstPage();
    await vi.waitFor(() => {
      expect(warmUp).toHaveBeenCalledTimes(1);
    });

    warmUp.mockClear();
    // The first promise is already resolved and would trigger the warm-up at once, so the second
    // root needs a fresh one, put in place before it starts.
    firstPageDrawn = new Promise<void>((resolve) => {
      drawFirstPage = resolve;
    });
    shown.dispose();
    root = started();
    root.dispose();
    // The page is drawn only after the dispose, so a warm-up still waiting on the promise would
    // run now and be counted.
    drawFirstPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('reloads a signed-in Firebase user at start, once Firebase has restored the user', async () => {
    let restore: () => void = () => undefined;
    firebase.userRestored.mockReturnValue(
      new Promise<void>((resolve) => {
        restore = resolve;
      }),
    );
    started();
    // The user appears only after the start: a root that read `userExist` right away would see
    // false and never reload, so the reload below shows that it is read after the restore.
    firebase.userExist = true;
    await Promise.resolve();
    expect(firebase.reload).not.toHaveBeenCalled();
    restore();
    await vi.waitFor(() => {
      expect(firebase.reload).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['nobody is signed in', false, undefined],
    ['Firebase could not start', true, new Error('no SDK')],
  ])('does not reload at start when %s', async (_case, signedIn, failure) => {
    // In the failure row a user is signed in, so the failed restore is the only thing left that
    // can prevent the reload.
    firebase.userExist = signedIn;
    if (failure) firebase.userRestored.mockRejectedValue(failure);
    started();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.reload).not.toHaveBeenCalled();
    // A failed start is reported where Firebase starts, not again here.
    expect(reports).toEqual([]);
  });
});

describe('deep links', () => {
  it('hands the launch link and later links to the handler with the current page', async () => {
    links.launchUrl = 'https://app.test/app/success';
    started();
    await vi.waitFor(() => {
      expect(handleDeepLink).toHaveBeenCalledTimes(1);
    });
    const first = router?.top?.context;
    expect(handleDeepLink).toHaveBeenCalledWith('https://app.test/app/success', first);

    // Opening another page changes the current context, so the later link has to arrive with the
    // context of "settings" and not the one from launch.
    router?.pushNamed('settings');
    links.emit('');
    links.emit('https://app.test/app/error');
    expect(handleDeepLink).toHaveBeenCalledTimes(2);
    expect(handleDeepLink).toHaveBeenLastCalledWith(
      'https://app.test/app/error',
      router?.top?.context,
    );
  });

  it('keeps links that come before the hand-over or while locked, and applies each once after it', async () => {
    gate = StartupGate.resetInstance();
    links.launchUrl = 'https://app.test/app/error';
    started();
    // The timeout lets the launch link be read and queued before the next link is sent, which
    // fixes the order checked at the end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    links.emit('https://app.test/app/payment-change-success');
    expect(handleDeepLink).not.toHaveBeenCalled();

    // The hand-over to the check page: the lock holds, the links wait on.
    gate.lock();
    router?.goNamed('check-biometrics');
    gate.handOver();
    expect(handleDeepLink).not.toHaveBeenCalled();

    // The check passed and the flow controller chose the page: the links follow, in order.
    gate.unlock();
    router?.goNamed('ticket-view');
    // Unlocking alone releases nothing; the queue waits for the next hand-over, by which time the
    // final page is on top.
    expect(handleDeepLink).not.toHaveBeenCalled();
    gate.handOver();
    expect(handleDeepLink.mock.calls.map(([link]) => link)).toEqual([
      'https://app.test/app/error',
      'https://app.test/app/payment-change-success',
    ]);
    // The context is taken when the link is applied, so it belongs to "ticket-view" and not to the
    // page shown when the link came in.
    expect(handleDeepLink.mock.calls[0]?.[1]).toBe(router?.top?.context);
    // The queue was emptied by the previous hand-over, so another one must not apply the same
    // links again.
    gate.handOver();
    expect(handleDeepLink).toHaveBeenCalledTimes(2);
  });

  it('reports failures of the link source and of the handler', async () => {
    links.launchFailure = new Error('no plugin');
    handleDeepLink.mockRejectedValue(new Error('Deep link: x could not be parsed'));
    started();
    links.emit('https://app.test/app/unknown');
    links.emitError(new Error('stream broke'));
    await vi.waitFor(() => {
      // The three failures come from separate asynchronous paths, so the reports are sorted before
      // comparing. Errors of the link source get a prefix naming the initial or incoming link,
      // while the handler's error is passed on unchanged.
      expect(reports.map(String).sort()).toEqual([
        'Error: Deep link: x could not be parsed',
        'Error: Error handling incoming deep link: stream broke',
        'Error: Error handling initial deep link: no plugin',
      ]);
    });
  });
});

describe('dispose', () => {
  it('leaves its sources and clears the user', () => {
    const made = started();
    store.keySubscriptionId.value = 'sub-1';
    made.dispose();
    // Cleared so that `afterEach` does not dispose this root a second time.
    root = undefined;
    // Sent after the dispose on purpose: a subscription left open would pass it on to
    // `session.userChanged`.
    users.next(new FirebaseUser(null));
    expect(session.userChanged).not.toHaveBeenCalled();
    expect(session.hasListeners).toBe(false);
    expect(made.shell?.barcodeChangeNotifier.isDisposed).toBe(true);
    expect(store.keySubscriptionId.value).toBe('');
    expect(store.isDisposed).toBe(true);
  });
});
