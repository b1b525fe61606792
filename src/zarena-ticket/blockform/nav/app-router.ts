// The app's one router: the root "/" with its page and the table's routes beneath it.
import { registerStateRouter } from '@/zarena-ticket/application-state-router';
import type { AppStateNotifier } from './app-state-notifier';
import { buildTablePage, type RouteTable } from './route-table';
import { BFRoute } from './bf-route';
import { GoRouterObserver } from './go-router-observer';
import type { RedirectSession } from './redirect-rule';
import { StackRouter } from './stack-router';
import type { NavigatorObserver } from './stack-router';

export const kRouterNotInitialized = 'Router not initialized. Call createRouter first.';

export interface CreateRouterOptions {
  readonly session?: () => RedirectSession;
  readonly observers?: readonly NavigatorObserver[];
  /** The stored show-privacy-policy flag; the table's by default. */
  readonly showPrivacyPolicy?: () => boolean;
  readonly initialLocation?: string;
}

/**
 * Builds a new router on each call and leaves the shared one in AppRouter alone. The table's
 * entries become children of the root route, and appState serves both the routes and the router,
 * which also listens to it for refreshes.
 */
export function createRouter(
  appState: AppStateNotifier,
  table: RouteTable,
  options: CreateRouterOptions = {},
): StackRouter {
  const root = new BFRoute({
    name: '/',
    builder: () => table.rootPage(),
    routes: table.entries.map(
      (entry) =>
        new BFRoute({
          name: entry.name,
          requireAuth: entry.requireAuth,
          builder: (_context, params) => buildTablePage(entry, params),
        }),
    ),
  });
  // The function is taken off its object and later called bare, so an implementation in the table
  // must not rely on "this".
  const showPrivacyPolicy = options.showPrivacyPolicy ?? table.showPrivacyPolicy;
  return new StackRouter({
    routes: [root.toRoute(appState, options.session)],
    // Evaluated each time the error page is built, so it follows the current login state. The
    // privacy flag is read only when the user is logged in; otherwise the root page is shown.
    errorBuilder: () =>
      appState.loggedIn && showPrivacyPolicy() ? table.privacyPolicyPage() : table.rootPage(),
    observers: options.observers ?? [new GoRouterObserver()],
    refreshListenable: appState,
    appState,
    ...(options.initialLocation === undefined ? {} : { initialLocation: options.initialLocation }),
  });
}

export class AppRouter {
  private static _router: StackRouter | undefined;

  /** Called once by the root application object. */
  static createAppRouter(
    appState: AppStateNotifier,
    table: RouteTable,
    options?: CreateRouterOptions,
  ): StackRouter {
    // A repeated call replaces the router, and references kept from before then point to a
    // disposed one.
    AppRouter._router?.dispose();
    const router = createRouter(appState, table, options);
    AppRouter._router = router;
    // The callbacks capture this particular router, not the static field, so each new router has
    // to be registered again.
    registerStateRouter({
      currentPath: () => router.currentPath,
      goNamed: (name) => {
        router.goNamed(name);
      },
    });
    return router;
  }

  static get router(): StackRouter {
    // Throws before createAppRouter has run and again after reset; isInitialized tells whether
    // reading is possible.
    if (!AppRouter._router) throw new Error(kRouterNotInitialized);
    return AppRouter._router;
  }

  static get isInitialized(): boolean {
    return AppRouter._router !== undefined;
  }

  /** Tests and hot reload: drops the router. */
  static reset(): void {
    // Clears the registration as well, since its callbacks would otherwise still reach the
    // disposed router.
    AppRouter._router?.dispose();
    AppRouter._router = undefined;
    registerStateRouter(undefined);
  }
}
