import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import { Salutation, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { stateRouter } from '@/zarena-ticket/application-state-router';
import { kvxThemes } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { R } from '@/zarena-ticket/r';
import {
  AppRouter,
  createRouter,
  kRouterNotInitialized,
} from '@/zarena-ticket/blockform/nav/app-router';
import { AppStateNotifier } from '@/zarena-ticket/blockform/nav/app-state-notifier';
import { RouterView } from '@/zarena-ticket/blockform/nav/router-view';
import type { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import {
  FakeRedirectSession,
  signedIn,
  signedOut,
} from '@/zarena-ticket/blockform/nav/router-test-support';
import { appRouteTable, routeTable } from './app-routes';

// The real splash page needs the app's providers; these tests only ask which page is shown.
vi.mock('@/zarena-ticket/pages/splash/splash-page-widget', () => ({
  SplashPageWidget: () => <h1>splash</h1>,
}));
vi.mock(
  '@/zarena-ticket/pages/registration/email/privacy-policy-page/privacy-policy-page-widget',
  () => ({ PrivacyPolicyPageWidget: () => <h1>privacy-policy</h1> }),
);
vi.mock(
  '@/zarena-ticket/pages/registration/contact/contact-personal-page/contact-personal-page-widget',
  () => ({ ContactPersonalPageWidget: () => <h1>contact-personal</h1> }),
);

const routes = R.namedRoutes;

let appState: AppStateNotifier;
let session: FakeRedirectSession;
let showPrivacyPolicy: boolean;
let reporter: FakeCrashReporter;
let router: StackRouter | undefined;

/**
 * Keeps the router in the module variable as well as returning it, so that `afterEach` can dispose
 * of it even when the test fails half-way.
 */
function makeRouter(): StackRouter {
  router = createRouter(appState, appRouteTable, {
    session: () => session,
    observers: [],
    // Takes the place of the storage-backed check in `appRouteTable`, so a test picks the error
    // page by setting a plain variable.
    showPrivacyPolicy: () => showPrivacyPolicy,
  });
  return router;
}

/** Past the start-up hold: a user event has arrived and the splash flag is cleared. */
function started(user = signedIn()): StackRouter {
  const made = makeRouter();
  // Both calls are needed: the router stays at "/loading" after the user event alone.
  appState.update(user);
  appState.stopShowingSplashImage();
  return made;
}

/**
 * The error page carries no name, so it appears as "error" in the expected stacks.
 */
const names = (made: StackRouter) => made.pages.map((page) => page.name ?? 'error');
/**
 * Reads the props from the built element without rendering it, so the lazy page behind it never
 * has to load.
 */
const topProps = (made: StackRouter) =>
  (made.top?.element as ReactElement<Record<string, unknown>>).props;

beforeEach(() => {
  appState = new AppStateNotifier();
  session = new FakeRedirectSession();
  showPrivacyPolicy = false;
  reporter = new FakeCrashReporter();
  crashReporter.override(reporter);
  FlavorConfig.forTenant(kvxThemes);
});

afterEach(() => {
  router?.dispose();
  // The `AppRouter` test builds its router without `makeRouter`; a leftover here would be disposed
  // of a second time after it.
  router = undefined;
  AppRouter.reset();
  crashReporter.reset();
  setLogDetails(false);
});

describe('the route table', () => {
  it('has the 37 named routes under "/", each at "/" + its name', () => {
    const made = makeRouter();
    appState.update(signedIn());
    appState.stopShowingSplashImage();
    // The set comparison below ignores duplicates, so the length is what catches a name entered
    // twice.
    expect(routeTable).toHaveLength(37);
    expect(new Set(routeTable.map((entry) => entry.name))).toEqual(
      new Set(Object.values(routes) as string[]),
    );
    // No parameters are given, although some builders require them: a page that cannot be built
    // still holds its named place on the stack.
    for (const entry of routeTable) {
      made.goNamed(entry.name);
      expect(names(made)).toEqual(['/', entry.name]);
      expect(made.location).toBe(`/${entry.name}`);
    }
  });

  it('marks exactly the routes of signed-in customers as needing sign-in', () => {
    // Both lists are sorted because only membership matters here, not the order of the table.
    const open = routeTable.filter((entry) => !entry.requireAuth).map((entry) => entry.name);
    expect(open.sort()).toEqual(
      [
        'activation-pending',
        'check-biometrics',
        'enter-email-address',
        'message',
        'privacy-policy',
        'reset-password',
        'signin',
        'signup',
        'splash',
        'update-application',
        'loading',
      ].sort(),
    );
  });
});

describe('start-up hold', () => {
  it('shows "/loading" over the splash page until a user event and the splash flag allow more', () => {
    const made = makeRouter();
    expect(names(made)).toEqual(['/', 'loading']);
    // During the hold a request changes nothing, whether it comes before the first user event or
    // after it.
    made.goNamed(routes.signin);
    expect(made.location).toBe('/loading');
    appState.update(signedOut());
    expect(made.location).toBe('/loading');
    made.goNamed(routes.signin);
    expect(made.location).toBe('/loading');
    appState.stopShowingSplashImage();
    // The rules send nothing away from "/loading"; the splash page beneath hands over.
    expect(names(made)).toEqual(['/', 'loading']);
    const splash = made.pages[0];
    made.goNamed(routes.signin);
    expect(names(made)).toEqual(['/', 'signin']);
    // Identity, not equality: leaving "/loading" replaces only the upper page, and the root entry
    // stays the same object.
    expect(made.pages[0]).toBe(splash);
  });
});

describe('sign-in redirects', () => {
  it('holds a protected location asked for while signed out and opens it after the sign-in', () => {
    const made = started(signedOut());
    made.goNamed(routes.settings, { queryParameters: { tab: 'x' } });
    expect(names(made)).toEqual(['error']);
    expect(appState.redirectLocation).toBe('/settings?tab=x');
    // The first held location wins; a second refused request must not overwrite it.
    made.goNamed(routes.products);
    expect(appState.redirectLocation).toBe('/settings?tab=x');

    made.goNamed(routes.signin);
    // Announces the coming user event. It has to run before the update, which then opens the held
    // location with its query and clears it.
    made.prepareAuthEvent();
    appState.update(signedIn());
    expect(made.location).toBe('/settings?tab=x');
    expect(appState.redirectLocation).toBeUndefined();
  });

  it('lets the signing-in page navigate on its own when nothing is held', () => {
    const made = started(signedOut());
    made.goNamed(routes.signin);
    const clears = vi.spyOn(session, 'clearTicketFromOffline');
    made.prepareAuthEvent();
    appState.update(signedIn());
    // The announcement covers one event only. The first sign-in passes without the redirect rules
    // touching the session; the second, unannounced, runs them and clears the offline ticket
    // state.
    expect(clears).not.toHaveBeenCalled();
    appState.update(signedIn());
    expect(clears).toHaveBeenCalled();
  });

  it('opens the stored ticket offline with biometric login off, and resets the flag elsewhere', () => {
    session.isOffline = true;
    const made = started(signedOut());
    // The table marks "ticket-view" as needing sign-in, so it is the offline session that lets a
    // signed-out user in here.
    made.goNamed(routes.ticketView);
    expect(names(made)).toEqual(['/', 'ticket-view']);
    expect(session.showingStoredTicket).toBe(true);
    made.goNamed(routes.signin);
    expect(session.showingStoredTicket).toBe(false);
  });
});

describe('error page', () => {
  it.each([
    { loggedIn: true, flag: true, page: 'privacy-policy' },
    { loggedIn: true, flag: false, page: 'splash' },
    { loggedIn: false, flag: true, page: 'splash' },
  ])('signed in $loggedIn, privacy flag $flag: $page', async ({ loggedIn, flag, page }) => {
    showPrivacyPolicy = flag;
    const made = started(loggedIn ? signedIn() : signedOut());
    render(<RouterView router={made} backNavigation={false} />);
    act(() => {
      made.go('/no-such-page');
    });
    // The privacy policy page is lazy even when mocked, so the heading turns up only after a
    // promise settles and must be awaited.
    expect(await screen.findByRole('heading', { name: page })).toBeVisible();
    expect(names(made)).toEqual(['error']);
  });
});

describe('page parameters', () => {
  it('hands the records read from the query to the page', () => {
    const made = started();
    const product = new ProductData('JOB_1', TicketType.JOB_TICKET, {
      price: 49,
      approvalNeeded: true,
    });
    const personal = new ContactPersonalData(
      Salutation.WOMAN,
      'Erika',
      'Muster',
      new Date(1990, 4, 17),
      'erika@example.org',
    );
    // The two records share one query without clashing, as each writes its keys with its own
    // prefix.
    made.goNamed(routes.contactAddress, {
      queryParameters: { ...product.toQueryParams(), ...personal.toQueryParams() },
    });
    expect(topProps(made).productData).toEqual(product);
    expect(topProps(made).personalData).toEqual(personal);

    made.goNamed(routes.productJob, { queryParameters: { pd_productCode: 'JOB_1' } });
    // The query has no `pd_workLocationRequired`, so the builder falls back to false.
    expect(topProps(made)).toMatchObject({ productCode: 'JOB_1', workLocationRequired: false });
  });

  it('shows the error presentation with a way back for a missing parameter', async () => {
    const made = started();
    render(<RouterView router={made} backNavigation={false} />);
    act(() => {
      made.goNamed(routes.products);
      // Pushed rather than opened with `goNamed`, so that "products" lies beneath as the target of
      // the back button. `msg_action` is left out on purpose.
      made.pushNamed(routes.message, {
        queryParameters: { msg_page_title: 'T', msg_sub_title: 'S', msg_message: 'M' },
      });
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Error');
    expect(reporter.reports.map((report) => report.message)).toEqual([
      'Error: The page of "message" cannot be built: The route parameter "msg_action" is missing or unreadable',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(names(made)).toEqual(['/', 'products']);
  });

  it('never writes the query to the address bar nor prints it', async () => {
    // With details off, the logger could stay silent and the test would prove nothing about what
    // it prints.
    setLogDetails(true);
    const printed: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(...args);
      });
    }
    const address = window.location.href;
    const made = started();
    render(<RouterView router={made} backNavigation={false} />);
    act(() => {
      made.goNamed(routes.contactPersonal, {
        queryParameters: { pd_productCode: 'SECRET-CODE', pd_price: 'SECRET-PRICE' },
      });
      made.pushNamed(routes.productStudent, { queryParameters: { pd_city: 'SECRET-CITY' } });
      made.pushNamed(routes.checkout, { queryParameters: { cpd_email: 'secret@example.org' } });
      // Removes "checkout" and leaves "product-student" on top. Its query has a city but no
      // `pd_productCode`, hence the alert awaited below.
      made.pop();
    });
    await screen.findByRole('alert');
    expect(window.location.href).toBe(address);
    // Printed values go through `String` first, because `JSON.stringify` turns an Error into "{}"
    // and would hide its message.
    const everything = JSON.stringify([printed.map(String), reporter.reports]);
    expect(everything).not.toMatch(/SECRET|secret@/);
    // Shows that failures really were reported, so the absence of secrets above is not due to an
    // empty list.
    expect(reporter.reports).toHaveLength(2);
  });
});

describe('AppRouter', () => {
  it('fails before it is created and serves the state router afterwards', () => {
    // Relies on `AppRouter.reset()` in `afterEach`; a router left by another test would make this
    // getter succeed.
    expect(() => AppRouter.router).toThrow(kRouterNotInitialized);
    const made = AppRouter.createAppRouter(appState, appRouteTable, {
      session: () => session,
      observers: [],
    });
    expect(AppRouter.router).toBe(made);
    appState.update(signedIn());
    appState.stopShowingSplashImage();
    // Navigating through `stateRouter()` moves the router created above, which shows that code
    // without a reference to it reaches the same instance.
    stateRouter().goNamed(routes.privacyPolicy);
    expect(stateRouter().currentPath()).toBe('/privacy-policy');
  });
});
