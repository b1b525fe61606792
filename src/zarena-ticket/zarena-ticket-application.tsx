// The root of the page tree. Its state wires the services together once per process: backend
// callbacks, the time-out flag, the barcode updater, the interface language, the router, deep
// links, the user stream, connectivity and the app's lifecycle; and it provides the notifiers.
import { appRouteTable, preloadPagesAfterSplash } from './app-routes';
import { markFirstPageDrawn, whenFirstPageDrawn } from './first-page-drawn';
import { markUiHostsMounted, whenUiHostsReady } from './ui-hosts';
import { loadUiPresenters } from './ui-presenters';
import CssBaseline from '@mui/material/CssBaseline';
import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { Observable } from 'rxjs';
import type { Subscription } from 'rxjs';
import { appLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycle, Unsubscribe } from '@/platform/app-lifecycle';
import { deepLinks } from '@/platform/deep-links';
import type { DeepLinks } from '@/platform/deep-links';
import { networkState } from '@/platform/network';
import { ApplicationState } from './application-state';
import { ApplicationStateManager } from './application-state-manager';
import { fetchJwtIdToken } from './backend/firebase/firebase-auth-functions';
import { FirebaseIdTokenWatcher } from './backend/firebase/firebase-id-token-watcher';
import type { IdTokenReceiver } from './backend/firebase/firebase-id-token-watcher';
import { FirebaseManager } from './backend/firebase/firebase-manager';
import type { FirebaseUser } from './backend/firebase/firebase-user';
import { zarenaTicketFirebaseUserStream } from './backend/firebase/firebase-user-provider';
import {
  loadedSubscriptionBackend,
  subscriptionBackend,
  whenSubscriptionBackendLoaded,
} from './backend/subscription/subscription-backend';
import type { SubscriptionBackend } from './backend/subscription/subscription-backend';
import type { SubscriptionClient } from './backend/subscription/subscription-client';
import type { SubscriptionManager } from './backend/subscription/subscription-manager';
import { SubscriptionTimeoutNotifier } from './backend/subscription/subscription-timeout-notifier';
import { BlockformThemeProvider } from './blockform/blockform-mui-theme';
import { BlockformTheme, type ThemeMode } from './blockform/blockform-theme';
import { AppLanguageContext } from './blockform/blockform-util';
import { BFLocalizationsProvider } from './blockform/internationalization/bf-localizations-provider';
import { SupportedLanguages } from './blockform/internationalization/bf-localizations';
import { createLocale, type Locale } from './blockform/internationalization/locale';
import { AppRouter, kRouterNotInitialized } from './blockform/nav/app-router';
import { AppStateNotifier } from './blockform/nav/app-state-notifier';
import { PageContext } from './blockform/nav/page-context';
import { RouterView } from './blockform/nav/router-view';
import type { StackRouter } from './blockform/nav/stack-router';
import { ConnectivityChangeNotifier } from './connectivity-change-notifier';
import { DeepLinkHandler } from './deep-link-handler';
import { JwtTokenChangeNotifier } from './jwt-token-change-notifier';
import {
  ConnectivityProvider,
  TimeoutNotifierProvider,
} from './widgets/furniture/notifier-providers';
import {
  BarcodeChangeNotifier,
  BarcodeChangeNotifierContext,
} from './pages/home/barcode-change-notifier';
import { PrivacyPolicyStorage } from './records/privacy-policy-storage';
import { R } from './r';
import type { SessionHandler } from './session-handler';
import { StartupGate } from './startup-gate';
import { recordError } from './service/crash-reporting';
import { OpenLogs } from './service/open-logs';
import { ChangeNotifier } from './util/change-notifier';
import { clock } from './util/clock';
import type { TimerHandle } from './util/clock';
import { useNotifier } from './util/use-notifier';

/**
 * Counted from `initState`, not from the first drawn page: the timer set there calls
 * `stopShowingSplashImage` after this wait however far the session check has come.
 */
export const SPLASH_IMAGE_MS = 1_000;
const kDefaultLanguage = 'de';

/**
 * The language to use: a stored code wins; without one the phone's locale name ("en_US", "nl";
 * browsers say "en-US") gives it when it is one of ours, else German. `store` says whether the
 * code must be written.
 */
export function restoreLanguage(
  stored: string,
  localeName: string,
): { readonly languageCode: string; readonly store: boolean } {
  // A stored code is returned as it is; only the locale name below is checked against the
  // supported codes.
  if (stored !== '') return { languageCode: stored, store: false };
  const name = localeName.replace(/-/g, '_');
  // "en-US" becomes "en_US" and then "en"; "nl" has no underscore and is taken whole. A language
  // outside the supported codes ends as "de", and that fallback is stored too, so the next start
  // takes the stored road.
  const language = name.includes('_') ? (name.split('_')[0] ?? '') : name;
  const supported = SupportedLanguages.languageCodes.includes(language);
  return { languageCode: supported ? language : kDefaultLanguage, store: true };
}

// --- lifecycle ----------------------------------------------------------------------------------

export type AppLifecycleState = 'resumed' | 'inactive' | 'detached' | 'hidden' | 'paused';

/**
 * Turns the platform's lifecycle states into calls on the barcode updater, the connectivity
 * monitor and the privacy check. It keeps no state of its own, so a state reported twice runs its
 * callbacks twice.
 */
export class LifecycleEventHandler {
  constructor(
    readonly privacyCheckCallback: () => Promise<void>,
    readonly resumeCallback: () => Promise<void>,
    readonly suspendCallback: () => Promise<void>,
    readonly connectivityChangeNotifier: Pick<
      ConnectivityChangeNotifier,
      'onResumeApplication' | 'onSuspendApplication'
    >,
  ) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        // Awaited first: if it rejects, neither the connectivity monitor nor the privacy check
        // runs, and the rejection goes to the caller, which reports it.
        await this.resumeCallback();
        // The microtask is only queued here. `privacyCheckCallback` is called before it gets its
        // turn, so the synchronous part of the privacy check, including its navigation, comes
        // before `onResumeApplication`.
        queueMicrotask(() => {
          this.connectivityChangeNotifier.onResumeApplication();
        });
        await this.privacyCheckCallback();
        return;
      case 'inactive':
      // Both states suspend, so an "inactive" followed by "detached" suspends twice. "hidden" and
      // "paused" fall through to the default and change nothing.
      case 'detached':
        await this.suspendCallback();
        queueMicrotask(() => {
          this.connectivityChangeNotifier.onSuspendApplication();
        });
        return;
      default:
        return;
    }
  }
}

// --- the root state -----------------------------------------------------------------------------

/** What the root asks of the backend client. */
export type RootClient = Pick<
  SubscriptionClient,
  | 'setOnError404Action'
  | 'setOnTimeoutAction'
  | 'setOnDeviceChanged'
  | 'setOnDeviceChangedTooManyTimes'
  | 'hasValidToken'
  | 'dispose'
> &
  IdTokenReceiver;

/**
 * Everything the root takes from outside, mostly as functions, so that a singleton is looked up
 * when it is needed and not when this object is built. Tests can hand in their own set.
 */
export interface RootDependencies {
  readonly appStateNotifier: () => AppStateNotifier;
  readonly client: () => RootClient;
  readonly flow: () => Pick<
    ApplicationStateManager,
    | 'deviceChanged'
    | 'deviceChangedTooManyTimes'
    | 'navigateToLoginScreen'
    | 'subscriptionTimeoutNotifier'
  >;
  readonly subscriptionManager: () => Pick<SubscriptionManager, 'subscriptionTimeoutNotifier'>;
  readonly session: () => Pick<
    SessionHandler,
    | 'appStateNotifier'
    | 'userChanged'
    | 'determine'
    | 'addListener'
    | 'removeListener'
    | 'isConnectionChangedToConnected'
    | 'isVerifiedUser'
  >;
  readonly store: () => ApplicationState;
  /**
   * The intersection is needed because `initState` passes this same object on as the second
   * constructor argument of the barcode notifier.
   */
  readonly tokens: () => Pick<JwtTokenChangeNotifier, 'updateToken' | 'dispose'> &
    ConstructorParameters<typeof BarcodeChangeNotifier>[1];
  readonly createRouter: (appState: AppStateNotifier) => StackRouter;
  readonly isRouterInitialized: () => boolean;
  readonly deepLinks: () => DeepLinks;
  readonly userStream: () => Observable<FirebaseUser>;
  readonly connectivityChanges: () => Observable<unknown>;
  readonly lifecycle: () => AppLifecycle;
  readonly firebase: () => {
    /**
     * Read it after `userRestored` has resolved; before that, a stored user may not be there yet.
     */
    readonly userExist: boolean;
    /** Resolves once Firebase has restored the stored user, which it does after the first page. */
    userRestored(): Promise<void>;
    reload(): Promise<void>;
    setLanguageCode(code: string): void;
    fetchIdToken(): Promise<string>;
  };
  readonly createIdTokenWatcher: (client: IdTokenReceiver) => { dispose(): void };
  readonly createBarcodeNotifier: (
    state: ApplicationState,
    tokens: ConstructorParameters<typeof BarcodeChangeNotifier>[1],
  ) => BarcodeChangeNotifier;
  readonly createConnectivityNotifier: () => ConnectivityChangeNotifier;
  readonly createDeepLinkHandler: (
    state: ApplicationState,
  ) => Pick<DeepLinkHandler, 'handleDeepLink'>;
  readonly localeName: () => string;
  readonly showPrivacyPolicy: () => boolean;
  readonly themeMode: () => ThemeMode;
  /** Where failures nobody waits for end: crash reporting. */
  readonly report: (error: unknown) => void;
  /** Once the first page is drawn: what the splash's wait can load for the steps after it. */
  readonly warmUp: () => void;
  readonly firstPageDrawn: () => Promise<void>;
  /** Holds return links and the consent check until the start-up hand-over, and while locked. */
  readonly gate: () => Pick<StartupGate, 'isOpen' | 'runWhenOpen'>;
}

function platformConnectivityChanges(): Observable<unknown> {
  // Each subscription registers its own platform listener, and the function that
  // `onConnectionsChange` returns becomes the teardown, so unsubscribing removes the listener.
  // Nothing is registered until someone subscribes.
  return new Observable<unknown>((subscriber) =>
    networkState.get().onConnectionsChange((kinds) => {
      subscriber.next(kinds);
    }),
  );
}

/**
 * Runs `install` with the backend: at once when it has loaded, as soon as a call of someone else
 * has loaded it, and otherwise once the first page is drawn. A reply must find the root's
 * callbacks in place, so they never wait longer than the backend itself.
 */
function withBackend(install: (backend: SubscriptionBackend) => void): void {
  // With the backend present, `install` runs before this function returns, so a value set through
  // it is in place for the caller's next line. Otherwise the caller goes on and `install` follows
  // later.
  const backend = loadedSubscriptionBackend();
  if (backend !== undefined) {
    install(backend);
    return;
  }
  // The first entry only waits for a load started elsewhere; the second starts one itself after
  // the hosts are ready. A race settles once, so `install` runs at most once per call, whichever
  // road wins.
  void Promise.race([
    whenSubscriptionBackendLoaded(),
    whenUiHostsReady().then(subscriptionBackend),
  ]).then(install);
}

/**
 * The client as the root holds it: tokens go to the token notifier at once, as the client would
 * hand them on; the callbacks are installed when the client has loaded.
 */
function deferredRootClient(): RootClient {
  const tokens = JwtTokenChangeNotifier.instance;
  // Every setter below goes through here. Before the backend has loaded, setting a callback only
  // keeps a closure waiting; the client instance is looked up when that closure runs.
  const withClient = (install: (client: SubscriptionClient) => void) => {
    withBackend((backend) => {
      install(backend.SubscriptionClient.instance);
    });
  };
  return {
    setOnError404Action: (action) => {
      withClient((client) => {
        client.setOnError404Action(action);
      });
    },
    setOnTimeoutAction: (action) => {
      withClient((client) => {
        client.setOnTimeoutAction(action);
      });
    },
    setOnDeviceChanged: (action) => {
      withClient((client) => {
        client.setOnDeviceChanged(action);
      });
    },
    setOnDeviceChangedTooManyTimes: (action) => {
      withClient((client) => {
        client.setOnDeviceChangedTooManyTimes(action);
      });
    },
    // A getter, so each read asks the token notifier for its present answer. A plain property
    // would freeze the value at the moment the client object was made. It needs no loaded backend.
    get hasValidToken() {
      return tokens.hasValidToken;
    },
    updateAndValidateToken: (token) => tokens.updateAndValidateToken(token),
    dispose: () => {
      // Disposes the client only when the backend has loaded; shutting down does not start a load
      // just to dispose what it brings.
      loadedSubscriptionBackend()?.SubscriptionClient.instance.dispose();
    },
  };
}

function deferredSubscriptionManager(): Pick<SubscriptionManager, 'subscriptionTimeoutNotifier'> {
  return {
    // Reads do not wait: until the backend has loaded this gives undefined, even when a notifier
    // has already been assigned through the setter below.
    get subscriptionTimeoutNotifier() {
      return loadedSubscriptionBackend()?.SubscriptionManager.instance.subscriptionTimeoutNotifier;
    },
    set subscriptionTimeoutNotifier(notifier) {
      withBackend((backend) => {
        backend.SubscriptionManager.instance.subscriptionTimeoutNotifier = notifier;
      });
    },
  };
}

export function defaultRootDependencies(): RootDependencies {
  return {
    appStateNotifier: () => AppStateNotifier.instance,
    client: deferredRootClient,
    flow: () => ApplicationStateManager.instance,
    subscriptionManager: deferredSubscriptionManager,
    session: () => ApplicationStateManager.sessionHandler,
    store: () => ApplicationState.instance,
    tokens: () => JwtTokenChangeNotifier.instance,
    createRouter: (appState) => AppRouter.createAppRouter(appState, appRouteTable),
    isRouterInitialized: () => AppRouter.isInitialized,
    deepLinks: () => deepLinks.get(),
    userStream: zarenaTicketFirebaseUserStream,
    connectivityChanges: platformConnectivityChanges,
    lifecycle: () => appLifecycle.get(),
    // Each call gives a new small object, but all its members go to the one `FirebaseManager`
    // instance. `userExist` stays a getter so that a caller who keeps the object across an await
    // sees the current value.
    firebase: () => ({
      get userExist() {
        return FirebaseManager.instance.userExist;
      },
      userRestored: () => FirebaseManager.instance.userRestored(),
      reload: () => FirebaseManager.instance.reload(),
      setLanguageCode: (code) => {
        FirebaseManager.instance.setLanguageCode(code);
      },
      fetchIdToken: () => fetchJwtIdToken(false),
    }),
    createIdTokenWatcher: (client) => new FirebaseIdTokenWatcher(client),
    createBarcodeNotifier: (state, tokens) => new BarcodeChangeNotifier(state, tokens),
    createConnectivityNotifier: () => new ConnectivityChangeNotifier(),
    createDeepLinkHandler: (state) => new DeepLinkHandler(state, ApplicationStateManager.instance),
    localeName: () => navigator.language,
    showPrivacyPolicy: () => PrivacyPolicyStorage.getStoredShowPrivacyPolicy(),
    themeMode: () => BlockformTheme.themeMode,
    report: (error) => {
      void recordError(error);
    },
    warmUp: () => {
      preloadPagesAfterSplash();
      OpenLogs.preloadTracing();
      // Only a head start, so a failed load is dropped here. A successful one also releases the
      // callbacks that `withBackend` still holds.
      void subscriptionBackend().catch(() => undefined);
    },
    firstPageDrawn: whenFirstPageDrawn,
    gate: () => StartupGate.instance,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The parts the shell draws with; present once `initState` has run. */
export interface RootShell {
  readonly router: StackRouter;
  readonly barcodeChangeNotifier: BarcodeChangeNotifier;
  readonly connectivityChangeNotifier: ConnectivityChangeNotifier;
  readonly subscriptionTimeoutNotifier: SubscriptionTimeoutNotifier;
}

/**
 * Lives in three steps: the constructor reads only the theme mode, `initState` connects the
 * services and publishes the shell, and `dispose` takes them apart. Listeners are told when the
 * shell appears and when the locale changes; until then `shell` is undefined and nothing is drawn.
 */
export class ZarenaTicketApplicationState extends ChangeNotifier {
  private _languageCode = kDefaultLanguage;
  private _locale: Locale | undefined;
  readonly _themeMode: ThemeMode;
  private _shell: RootShell | undefined;
  /**
   * Kept apart from the shell because it is set earlier: the time-out action and the deep links
   * ask it for the top page.
   */
  private _router: StackRouter | undefined;
  private _subscriptionClient: RootClient | undefined;
  private _jwtTokenChangeNotifier: ReturnType<RootDependencies['tokens']> | undefined;
  private _deepLinkHandler: Pick<DeepLinkHandler, 'handleDeepLink'> | undefined;
  private _firebaseIdTokenWatcher: { dispose(): void } | undefined;
  private readonly subscriptions: Subscription[] = [];
  private firebaseUserStream: Subscription | undefined;
  private connectivityStream: Subscription | undefined;
  private _linkSubscription: Subscription | undefined;
  private removeLifecycleObserver: Unsubscribe | undefined;
  private splashTimer: TimerHandle | undefined;
  /**
   * Stops a second `initState`, and tells `dispose` whether there is a store to clear.
   */
  private initialised = false;

  /**
   * An arrow function in a field, so `addListener` and `removeListener` get the same reference and
   * `this` stays bound.
   */
  private readonly _onSessionStateChanged = () => {
    const session = this.deps.session();
    const client = this._subscriptionClient;
    // A token is fetched only when the session reports that the connection has come back, the user
    // is verified and the token notifier holds no valid token. Other session notices end here
    // without a request.
    if (!session.isConnectionChangedToConnected || !session.isVerifiedUser) return;
    if (!client || client.hasValidToken) return;
    this.deps
      .firebase()
      .fetchIdToken()
      .then((token) => {
        // The token reaches the rest of the app through the token notifier. A failed fetch is
        // dropped below and leaves the old token as it was.
        this._jwtTokenChangeNotifier?.updateToken(token);
      })
      .catch(() => undefined);
  };

  constructor(private readonly deps: RootDependencies = defaultRootDependencies()) {
    super();
    // Read once: the theme mode stays the same for the life of this state.
    this._themeMode = deps.themeMode();
  }

  get languageCode(): string {
    return this._languageCode;
  }

  get locale(): Locale | undefined {
    return this._locale;
  }

  get shell(): RootShell | undefined {
    return this._shell;
  }

  /** The context of the page on top: the navigator's current context. */
  private currentContext(): PageContext | undefined {
    // Looked up at each call, since the top page changes. It is undefined before the router exists
    // and while the router has no page.
    return this._router?.top?.context;
  }

  /** Runs once; a second call does nothing. */
  initState(): void {
    if (this.initialised) return;
    // Set before the work starts, so `dispose` also clears the store when a later step throws.
    this.initialised = true;
    const deps = this.deps;
    const store = deps.store();

    const appStateNotifier = deps.appStateNotifier();

    const client = deps.client();
    this._subscriptionClient = client;
    // On a 404 reply the Firebase user is loaded again. Nobody waits for this, so a failure goes
    // to the crash report instead of becoming an unhandled rejection.
    client.setOnError404Action(() => {
      deps
        .firebase()
        .reload()
        .catch((error: unknown) => {
          deps.report(error);
        });
    });
    client.setOnDeviceChanged(() => {
      console.log('Device change detected');
      deps.flow().deviceChanged(true);
    });
    client.setOnDeviceChangedTooManyTimes(() => {
      console.log('Device change too many times detected');
      deps.flow().deviceChangedTooManyTimes();
    });

    const flow = deps.flow();
    const timeoutNotifier = new SubscriptionTimeoutNotifier({
      isBarcodeValid: () => store.isBarcodeValid(),
      navigateToLoginScreen: (context) => {
        // The notifier hands back whatever context it got from `onTimeout`. When no page was on
        // top that is undefined, and the check then leaves out the navigation.
        if (context instanceof PageContext) flow.navigateToLoginScreen(context);
      },
    });
    // The manager, the flow controller and the shell share this one notifier, so they see the same
    // time-out flag. The manager may get it later, once the backend has loaded.
    deps.subscriptionManager().subscriptionTimeoutNotifier = timeoutNotifier;
    flow.subscriptionTimeoutNotifier = timeoutNotifier;

    // Comes before the shell is published, so the first draw already has the restored locale.
    this.initStateLanguage();

    const router = deps.createRouter(appStateNotifier);
    // Creating the router is expected to mark `AppRouter` as initialised as well. Stopping here
    // keeps the later steps from running with a router that the static side does not know.
    if (!deps.isRouterInitialized()) throw new Error(kRouterNotInitialized);
    this._router = router;

    client.setOnTimeoutAction(() => {
      // The context is taken when the time-out happens, not when the action is set, so it belongs
      // to the page then on top.
      timeoutNotifier.onTimeout(this.currentContext());
    });

    // The handler and the connectivity monitor belong to the root from its creation on.
    this._deepLinkHandler = deps.createDeepLinkHandler(store);
    const connectivity = deps.createConnectivityNotifier();
    // Needs the router and the deep-link handler set above: `handle` reaches both through optional
    // calls, and a link arriving without a handler would be lost silently.
    this.listenToDeepLinks();

    // Subscribed before the session's own user subscription further down, which only asks the
    // session to decide anew. This one passes the user itself to the app state notifier.
    this.subscriptions.push(
      deps.userStream().subscribe((user) => {
        appStateNotifier.update(user);
      }),
    );

    const tokens = deps.tokens();
    this._jwtTokenChangeNotifier = tokens;
    const barcode = deps.createBarcodeNotifier(store, tokens);
    this._shell = {
      router,
      barcodeChangeNotifier: barcode,
      connectivityChangeNotifier: connectivity,
      subscriptionTimeoutNotifier: timeoutNotifier,
    };

    const session = deps.session();
    // Assigned before the subscription below, because a stream may deliver its current user during
    // `subscribe`, and `determine` then already runs.
    session.appStateNotifier = appStateNotifier;
    this.firebaseUserStream = deps.userStream().subscribe(() => {
      // The session first learns that the user is another one, and only then works out its state.
      session.userChanged();
      void session.determine();
    });
    this._firebaseIdTokenWatcher = deps.createIdTokenWatcher(client);
    session.addListener(this._onSessionStateChanged);

    this.splashTimer = clock().setTimeout(() => {
      // Cleared when it fires, so `dispose` cancels only a timer that is still waiting.
      this.splashTimer = undefined;
      appStateNotifier.stopShowingSplashImage();
    }, SPLASH_IMAGE_MS);

    // The kinds of connection are ignored; a change is only the signal for the session to check
    // again.
    this.connectivityStream = deps.connectivityChanges().subscribe(() => {
      void session.determine();
    });

    const handler = new LifecycleEventHandler(
      () => this.privacyCheck(),
      () => {
        // The barcode calls are synchronous; the resolved promise only fits them to the handler's
        // type. A throw still ends as a rejection of the handler's async method and is reported
        // below.
        barcode.onResume();
        return Promise.resolve();
      },
      () => {
        barcode.onSuspend();
        return Promise.resolve();
      },
      connectivity,
    );
    this.removeLifecycleObserver = deps.lifecycle().onStateChange((state) => {
      handler.didChangeAppLifecycleState(state).catch((error: unknown) => {
        deps.report(error);
      });
    });

    void deps.firstPageDrawn().then(() => {
      // The promise cannot be cancelled, so a root disposed before the first page was drawn is
      // checked for here.
      if (!this.isDisposed) deps.warmUp();
    });

    const firebase = deps.firebase();
    firebase
      .userRestored()
      .then(
        () => (firebase.userExist && !this.isDisposed ? firebase.reload() : undefined),
        // A failed start of Firebase is reported where it starts.
        () => undefined,
      )
      .catch((error: unknown) => {
        deps.report(error);
      });
    // Publishes the shell: the root component draws null until this notice and `AppShell` after
    // it.
    this.notifyListeners();
  }

  private privacyCheck(): Promise<void> {
    // A privacy page already shown keeps its ticks (coming back from a document link). During
    // start-up and while locked the flow controller shows it after its own choice.
    const shown = this._router?.top?.name === R.namedRoutes.privacyPolicy;
    // All three must hold: the gate is open, the policy still has to be shown, and its page is not
    // on top. When one fails this does nothing, and the next resume asks again.
    if (this.deps.gate().isOpen && this.deps.showPrivacyPolicy() && !shown) {
      this._router?.goNamed(R.namedRoutes.privacyPolicy);
    }
    return Promise.resolve();
  }

  private listenToDeepLinks(): void {
    const source = this.deps.deepLinks();
    const report = (error: unknown) => {
      this.deps.report(error);
    };
    // A link that comes before the start-up hand-over, or while the lock holds, is applied right
    // after the page the flow controller chose, with the context of that moment.
    const handle = (link: string) => {
      // The gate may run this much later, so both the disposed check and the top page's context
      // are taken inside the callback. Taken outside, they would describe the moment the link
      // arrived.
      this.deps.gate().runWhenOpen(() => {
        if (this.isDisposed) return;
        // Handling is not awaited, so two links may overlap; a rejection goes to the crash report.
        this._deepLinkHandler?.handleDeepLink(link, this.currentContext()).catch(report);
      });
    };
    // The link that started the app comes once from here, later ones from the `links` stream
    // below. Both go through `handle`, so the same gate holds for them. Undefined or an empty
    // string means the app was not started by a link.
    source.getLaunchUrl().then(
      (link) => {
        if (link === undefined || link === '') return;
        handle(link);
      },
      (error: unknown) => {
        report(new Error(`Error handling initial deep link: ${errorText(error)}`));
      },
    );
    this._linkSubscription = source.links().subscribe({
      next: (link) => {
        if (link !== '') handle(link);
      },
      error: (error: unknown) => {
        report(new Error(`Error handling incoming deep link: ${errorText(error)}`));
      },
    });
  }

  initStateLanguage(): void {
    const store = this.deps.store();
    const restored = restoreLanguage(store.keyLanguageCode.value, this.deps.localeName());
    // Must be set before `setLocale`. With nothing stored and the phone on "nl-NL", "nl" (if
    // supported) is kept and written here; `setLocale("nl")` then makes the first locale, and
    // `storeLocale` sees the same code and stops. With the field still "de" it would write and
    // notify a second time.
    this._languageCode = restored.languageCode;
    if (restored.store) store.keyLanguageCode.value = restored.languageCode;
    this.deps.firebase().setLanguageCode(this._languageCode);
    this.setLocale(this._languageCode);
  }

  /** The language selector's road: switches, stores and redraws; the current one changes nothing. */
  setLocale(languageCode: string): void {
    // True only for the first call, from `initStateLanguage`. Later calls leave the locale to
    // `storeLocale`.
    if (this._locale === undefined) {
      this._locale = createLocale(languageCode);
      this.notifyListeners();
    }
    this.storeLocale(languageCode);
  }

  private storeLocale(languageCode: string): void {
    // Choosing the current language ends here, with no write and no redraw. Going from "de" to
    // "nl" passes on to Firebase, the store and a new locale.
    if (this._locale === undefined || languageCode === this._languageCode) return;
    this._languageCode = languageCode;
    this.deps.firebase().setLanguageCode(languageCode);
    this.deps.store().keyLanguageCode.value = languageCode;
    this._locale = createLocale(languageCode);
    // Comes last, so listeners redraw with the code, the stored value and the locale already in
    // agreement.
    this.notifyListeners();
  }

  override dispose(): void {
    // Sources go before their targets: without the lifecycle observer, no resume or suspend can
    // reach the barcode and connectivity notifiers disposed below. The optional calls let this
    // also run when `initState` never ran or stopped halfway.
    this.removeLifecycleObserver?.();
    this._shell?.subscriptionTimeoutNotifier.dispose();
    // Removed before the client and the token notifier are disposed, because the listener uses
    // both.
    this.deps.session().removeListener(this._onSessionStateChanged);
    this._firebaseIdTokenWatcher?.dispose();
    this._shell?.connectivityChangeNotifier.dispose();
    this._shell?.barcodeChangeNotifier.dispose();
    this._subscriptionClient?.dispose();
    this._jwtTokenChangeNotifier?.dispose();
    this._linkSubscription?.unsubscribe();
    this.firebaseUserStream?.unsubscribe();
    this.connectivityStream?.unsubscribe();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    if (this.splashTimer !== undefined) clock().clearTimeout(this.splashTimer);
    // A root that was never initialised leaves the shared store alone. Otherwise the user's data
    // is cleared first, while the store still works, and then the store is disposed.
    if (this.initialised) {
      const store = this.deps.store();
      store.clearUser();
      store.dispose();
    }
    super.dispose();
  }
}

// --- React ----------------------------------------------------------------------------------------

const RootStateContext = createContext<ZarenaTicketApplicationState | undefined>(undefined);

/** The root state above the calling component; fails when there is none. */
export function useZarenaTicketApplication(): ZarenaTicketApplicationState {
  // Reads the state without subscribing to it. The context value is the same object for the whole
  // life of the root, so a caller is not redrawn by the state's notices through this hook alone.
  const state = useContext(RootStateContext);
  if (!state) throw new Error('useZarenaTicketApplication needs ZarenaTicketApplication above it.');
  return state;
}

const ApplicationStateContext = createContext<ApplicationState | undefined>(undefined);

/** Above the root: the one persisted state, for every page. */
export function ApplicationStateProvider({
  state,
  children,
}: {
  state: ApplicationState;
  children?: ReactNode;
}) {
  return <ApplicationStateContext value={state}>{children}</ApplicationStateContext>;
}

/** The persisted state; the calling component redraws on each of its notices. */
export function useApplicationState(): ApplicationState {
  const state = useContext(ApplicationStateContext);
  if (!state) throw new Error('useApplicationState needs an ApplicationStateProvider above it.');
  return useNotifier(state);
}

/** Makes the state once; disposes it only when no remount follows (StrictMode remounts at once). */
class RootHolder {
  /**
   * StrictMode's round: mount makes it 1, cleanup makes it 0 and queues the microtask, the remount
   * makes it 1 again, and the microtask then finds 1 and keeps the state. After a real unmount it
   * finds 0 and disposes.
   */
  private mounts = 0;
  private disposed = false;

  constructor(readonly state: ZarenaTicketApplicationState) {}

  mount(): () => void {
    this.mounts += 1;
    // Called on every mount; the guard in `initState` makes the second call harmless.
    this.state.initState();
    return () => {
      this.mounts -= 1;
      queueMicrotask(() => {
        // `disposed` covers several cleanups queued before the first microtask runs: each would
        // find 0 mounts, but only one may dispose.
        if (this.mounts > 0 || this.disposed) return;
        this.disposed = true;
        this.state.dispose();
      });
    };
  }
}

// The snack bar and dialog hosts are not needed for the first page: they load once it is drawn.
const SnackbarHost = lazy(() =>
  import('./widgets/furniture/snackbars').then((module) => ({ default: module.SnackbarHost })),
);
const DialogHost = lazy(() =>
  import('./widgets/furniture/dialog-host').then((module) => ({ default: module.DialogHost })),
);

export { whenUiHostsReady } from './ui-hosts';

/**
 * Draws nothing; its effect is the signal. It sits in the same Suspense boundary as the two lazy
 * hosts, so it mounts only when both have loaded. Outside that boundary it would report hosts that
 * are not there yet.
 */
function HostsMounted() {
  useEffect(() => {
    // The presenters are loaded before the hosts are marked as mounted, so code waiting for the
    // mark finds both.
    void loadUiPresenters().then(markUiHostsMounted);
  }, []);
  return null;
}

/**
 * Two frames after the router first has a page (it may get it only after the shell's own first
 * draw); it tells code waiting for that moment.
 */
function useAfterFirstPage(router: StackRouter): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Serves twice: as the handle to cancel, always that of the latest request, and, once set, as
    // the sign that the two frames are already under way.
    let frame: number | undefined;
    let later: TimerHandle | undefined;
    const afterTwoFrames = () => {
      // A frame callback runs before its frame is painted. The second callback therefore comes
      // after the frame that could show the page, and only then are the hosts added.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          setDrawn(true);
          // In a task of its own, so the loads it starts do not hold up this frame's callbacks.
          later = clock().setTimeout(markFirstPageDrawn, 0);
        });
      });
    };
    const onRouterChanged = () => {
      // The router also notifies for other changes; those without a page are passed over, and the
      // listener leaves at the first one with a page.
      if (router.top === undefined || frame !== undefined) return;
      router.removeListener(onRouterChanged);
      afterTwoFrames();
    };
    // The router may have a page before this effect runs. No further notice need come then, so
    // waiting for one could hold the hosts back for good.
    if (router.top === undefined) router.addListener(onRouterChanged);
    else afterTwoFrames();
    // Covers each stage: still listening, waiting for a frame, or waiting for the timer. A remount
    // starts again from the router's present state.
    return () => {
      router.removeListener(onRouterChanged);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (later !== undefined) clock().clearTimeout(later);
    };
  }, [router]);
  return drawn;
}

function AppShell({ state, shell }: { state: ZarenaTicketApplicationState; shell: RootShell }) {
  const hosts = useAfterFirstPage(shell.router);
  return (
    <RootStateContext value={state}>
      <AppLanguageContext
        value={(code) => {
          // The state notifies after the switch, which redraws the root component and hands the
          // new locale to the localisation provider.
          state.setLocale(code);
        }}
      >
        <BFLocalizationsProvider locale={state.locale ?? state.languageCode}>
          <BlockformThemeProvider themeMode={state._themeMode}>
            <CssBaseline />
            <BarcodeChangeNotifierContext value={shell.barcodeChangeNotifier}>
              <ConnectivityProvider notifier={shell.connectivityChangeNotifier}>
                <TimeoutNotifierProvider notifier={shell.subscriptionTimeoutNotifier}>
                  <RouterView router={shell.router} />
                  {hosts && (
                    <Suspense fallback={null}>
                      <SnackbarHost />
                      <DialogHost />
                      <HostsMounted />
                    </Suspense>
                  )}
                </TimeoutNotifierProvider>
              </ConnectivityProvider>
            </BarcodeChangeNotifierContext>
          </BlockformThemeProvider>
        </BFLocalizationsProvider>
      </AppLanguageContext>
    </RootStateContext>
  );
}

export function ZarenaTicketApplication({
  dependencies,
}: {
  /** Tests only. */
  dependencies?: RootDependencies;
}) {
  // React may call this initialiser twice in StrictMode and drop one result. That is why building
  // the state connects nothing and the work waits for `mount`.
  const [holder] = useState(() => new RootHolder(new ZarenaTicketApplicationState(dependencies)));
  useNotifier(holder.state);
  // The services start only after the first render has been committed, and that render draws null.
  // The function returned by `mount` is the effect's cleanup and counts the mount down again.
  useLayoutEffect(() => {
    document.title = R.strings.appTitle;
    return holder.mount();
  }, [holder]);
  const shell = holder.state.shell;
  return shell ? <AppShell state={holder.state} shell={shell} /> : null;
}
