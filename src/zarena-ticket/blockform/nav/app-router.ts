// The app's one router: the root "/" with the splash page and the table's routes beneath it.
import { registerStateRouter } from '@/zarena-ticket/application-state-router';
import { PrivacyPolicyStorage } from '@/zarena-ticket/pages/registration/email/privacy-policy-page/privacy-policy-storage';
import type { AppStateNotifier } from './app-state-notifier';
import { buildTablePage, privacyPolicyPage, routeTable, splashPage } from './app-routes';
import { BFRoute } from './bf-route';
import { GoRouterObserver } from './go-router-observer';
import type { RedirectSession } from './redirect-rule';
import { StackRouter } from './stack-router';
import type { NavigatorObserver } from './stack-router';

export const kRouterNotInitialized = 'Router not initialized. Call createRouter first.';

export interface CreateRouterOptions {
  readonly session?: () => RedirectSession;
  readonly observers?: readonly NavigatorObserver[];
  /** The stored show-privacy-policy flag. */
  readonly showPrivacyPolicy?: () => boolean;
  readonly initialLocation?: string;
}

// The store fails before it is loaded; the splash page is then the safe error page.
function storedShowPrivacyPolicy(): boolean {
  try {
    return PrivacyPolicyStorage.getStoredShowPrivacyPolicy();
  } catch {
    return false;
  }
}

export function createRouter(
  appState: AppStateNotifier,
  options: CreateRouterOptions = {},
): StackRouter {
  const root = new BFRoute({
    name: '/',
    builder: () => splashPage(),
    routes: routeTable.map(
      (entry) =>
        new BFRoute({
          name: entry.name,
          requireAuth: entry.requireAuth,
          builder: (_context, params) => buildTablePage(entry, params),
        }),
    ),
  });
  const showPrivacyPolicy = options.showPrivacyPolicy ?? storedShowPrivacyPolicy;
  return new StackRouter({
    routes: [root.toRoute(appState, options.session)],
    errorBuilder: () =>
      appState.loggedIn && showPrivacyPolicy() ? privacyPolicyPage() : splashPage(),
    observers: options.observers ?? [new GoRouterObserver()],
    refreshListenable: appState,
    appState,
    ...(options.initialLocation === undefined ? {} : { initialLocation: options.initialLocation }),
  });
}

export class AppRouter {
  private static _router: StackRouter | undefined;

  /** Called once by the root application object. */
  static createAppRouter(appState: AppStateNotifier, options?: CreateRouterOptions): StackRouter {
    AppRouter._router?.dispose();
    const router = createRouter(appState, options);
    AppRouter._router = router;
    registerStateRouter({
      currentPath: () => router.currentPath,
      goNamed: (name) => {
        router.goNamed(name);
      },
    });
    return router;
  }

  static get router(): StackRouter {
    if (!AppRouter._router) throw new Error(kRouterNotInitialized);
    return AppRouter._router;
  }

  static get isInitialized(): boolean {
    return AppRouter._router !== undefined;
  }

  /** Tests and hot reload: drops the router. */
  static reset(): void {
    AppRouter._router?.dispose();
    AppRouter._router = undefined;
    registerStateRouter(undefined);
  }
}
