// The entry point: the tenant flavour, then the start-up steps in their fixed order, then the
// interface. Later steps read what earlier ones set; an awaited step that fails ends start-up.
import type { FirebaseError } from './backend/firebase/firebase-types';
import { StrictMode } from 'react';
import type { ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { ApplicationState } from './application-state';
import { ApplicationStateManager } from './application-state-manager';
import {
  setFirebaseErrorPresenter,
  setSignupUserHandler,
} from './backend/firebase/firebase-auth-functions';
import { FirebaseManager } from './backend/firebase/firebase-manager';
import { setSubscriptionRefresh } from './backend/firebase/firebase-user-provider';
import { subscriptionBackend } from './backend/subscription/subscription-backend';
import { kvxThemes } from './blockform/blockform-mui-theme';
import { BlockformTheme } from './blockform/blockform-theme';
import { BFLocalizations } from './blockform/internationalization/bf-localizations';
import { EMULATOR_APP_ID } from './config/app-ids';
import { BuildConfigManager } from './config/build-config-manager';
import { FlavorConfig } from './config/flavor-config';
import { JwtTokenChangeNotifier } from './jwt-token-change-notifier';
import type { UiContext } from './widgets/furniture/ui-context';
import { PrivacyPolicyStorage } from './records/privacy-policy-storage';
import { recordError, recordFrameworkFatalError } from './service/crash-reporting';
import { OpenLogs } from './service/open-logs';
import { ApplicationStateProvider, ZarenaTicketApplication } from './zarena-ticket-application';

/** The start-up's steps, in the order `initializeApp` runs them. */
export interface StartupSteps {
  /** Errors nobody catches, now and later, go to crash reporting. */
  readonly guardZone: () => void;
  readonly bindToolkit: () => void;
  /** Not awaited: the SDK itself is fetched once the first page is drawn. */
  readonly startFirebase: () => Promise<void>;
  readonly loadConfiguration: () => Promise<void>;
  readonly isEmulatorBuild: () => boolean;
  /** Does not wait for the SDK: Auth is pointed at the emulator as soon as it exists. */
  readonly initAuthEmulator: () => Promise<void>;
  readonly loadApplicationState: () => Promise<void>;
  /** Not awaited. */
  readonly firstRun: () => Promise<void>;
  readonly initializeTheme: () => Promise<void>;
  readonly initializeLocalizations: () => Promise<void>;
  readonly initializePrivacyPolicy: () => Promise<void>;
  /** The flow controller (with its session state) and the hooks the services call each other by. */
  readonly createFlowController: () => unknown;
  readonly determineSession: () => Promise<void>;
  readonly routeFrameworkErrors: () => void;
  readonly setupLocator: () => void;
  readonly startInterface: () => void;
  readonly report: (error: unknown) => void;
}

/** The platform's first-run hook: on this platform it does nothing and never calls back. */
export function onFirstRunIOS(_callback: () => Promise<void>): Promise<void> {
  return Promise.resolve();
}

/** An awaited step that fails ends start-up there: the interface is not started. */
export async function initializeApp(steps: StartupSteps): Promise<void> {
  steps.guardZone();
  try {
    steps.bindToolkit();
    steps.startFirebase().catch(steps.report);
    await steps.loadConfiguration();
    if (steps.isEmulatorBuild()) await steps.initAuthEmulator();
    await steps.loadApplicationState();
    steps.firstRun().catch(steps.report);
    await steps.initializeTheme();
    await steps.initializeLocalizations();
    await steps.initializePrivacyPolicy();
    steps.createFlowController();
    await steps.determineSession();
    steps.routeFrameworkErrors();
    steps.setupLocator();
    steps.startInterface();
  } catch (error) {
    steps.report(error);
  }
}

function isEmulatorPackage(): boolean {
  return typeof __APP_ID__ !== 'undefined' && __APP_ID__ === EMULATOR_APP_ID;
}

let zoneGuarded = false;

function guardZone(report: (error: unknown, stack?: string | null) => void): void {
  if (zoneGuarded) return;
  zoneGuarded = true;
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    report(error, error instanceof Error ? error.stack : null);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    report(reason, reason instanceof Error ? reason.stack : null);
  });
}

/** Each service reaches the others it calls back into through these hooks. */
function connectServices(): void {
  // The backend loads on the first call.
  const subscriptions = async () => (await subscriptionBackend()).SubscriptionManager.instance;
  setSubscriptionRefresh(async () => (await subscriptions()).refresh());
  JwtTokenChangeNotifier.instance.setTokenRefreshedCallback(async () =>
    (await subscriptions()).fetchUserAndSubscription(),
  );
  setSignupUserHandler(async (request) =>
    (await subscriptionBackend()).SubscriptionClient.instance.signupUser(request),
  );
  // The error presentation loads after the first page.
  setFirebaseErrorPresenter((context, error: FirebaseError) => {
    void import('./widgets/furniture/handle-error').then(({ showAndHandleFirebaseException }) => {
      showAndHandleFirebaseException(error, context as UiContext | undefined);
    });
  });
  OpenLogs.setPrincipalSource(() => FirebaseManager.instance.firebaseUID);
}

type RootErrorHandler = (error: unknown, info: ErrorInfo) => void;

export function defaultStartupSteps(container: HTMLElement): StartupSteps {
  let frameworkErrors: RootErrorHandler | undefined;
  const report = (error: unknown) => {
    void recordError(error);
  };
  return {
    guardZone: () => {
      guardZone((error, stack) => {
        void recordError(error, stack);
      });
    },
    bindToolkit: () => undefined,
    startFirebase: () => FirebaseManager.instance.init({ emulator: isEmulatorPackage() }),
    loadConfiguration: () => BuildConfigManager.instance.initialize(),
    isEmulatorBuild: () => BuildConfigManager.instance.isEmulatorBuild,
    initAuthEmulator: () => FirebaseManager.instance.initAuthEmulator(),
    loadApplicationState: () => ApplicationState.instance.initialize(),
    firstRun: () =>
      onFirstRunIOS(async () => {
        await FirebaseManager.instance.onFirstRunIOS();
        ApplicationState.instance.clearAll();
      }),
    initializeTheme: () => BlockformTheme.initialize(),
    initializeLocalizations: () => BFLocalizations.initialize(),
    initializePrivacyPolicy: () => PrivacyPolicyStorage.initialize(),
    createFlowController: () => {
      connectServices();
      return ApplicationStateManager.instance;
    },
    determineSession: () => ApplicationStateManager.sessionHandler.determine(),
    routeFrameworkErrors: () => {
      frameworkErrors = (error, info) => {
        void recordFrameworkFatalError({ error, componentStack: info.componentStack ?? null });
      };
    },
    // The locator's one entry, the router's sign-in notifier, is made at its first use.
    setupLocator: () => undefined,
    startInterface: () => {
      const onError = frameworkErrors;
      const root = createRoot(
        container,
        onError === undefined ? {} : { onUncaughtError: onError, onCaughtError: onError },
      );
      root.render(
        <StrictMode>
          <ApplicationStateProvider state={ApplicationState.instance}>
            <ZarenaTicketApplication />
          </ApplicationStateProvider>
        </StrictMode>,
      );
    },
    report,
  };
}

export function main(container: HTMLElement): void {
  // The design gallery is for development only: production builds leave it out entirely.
  if (import.meta.env.MODE !== 'production' && window.location.pathname === '/__gallery') {
    void import('./gallery/gallery-app').then(({ mountGallery }) => mountGallery(container));
    return;
  }
  FlavorConfig.forTenant(kvxThemes);
  void initializeApp(defaultStartupSteps(container));
}

// Module tests import this file without a page to start.
const container = document.getElementById('root');
if (container) main(container);
