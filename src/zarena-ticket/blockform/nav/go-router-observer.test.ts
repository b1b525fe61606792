/*
 * Drives a real router from `createRouter` with a `GoRouterObserver` attached and checks which
 * protection switches each navigation causes. `startRouter` signs a customer in and ends the
 * splash, a test then navigates, and the fake screen keeps the switches in order. The screen and
 * the crash reporter are replaced before each test, and the router is disposed afterwards, so no
 * switch or report carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import { FakePrivacyScreen } from '@/platform/privacy-screen';
import { R } from '@/zarena-ticket/r';
import { createRouter } from './app-router';
import { AppStateNotifier } from './app-state-notifier';
import { GoRouterObserver } from './go-router-observer';
import { route, type RouteTable } from './route-table';
import { FakeRedirectSession, signedIn } from './router-test-support';
import type { StackRouter } from './stack-router';

const routes = R.namedRoutes;

// Pages of plain names: the observer sees routes, not what they show.
const observedTable: RouteTable = {
  entries: (Object.values(routes) as string[]).map((name) => route(name, false, () => name)),
  rootPage: () => 'root',
  privacyPolicyPage: () => 'privacy-policy',
  showPrivacyPolicy: () => false,
};

/**
 * The observer reads this variable through a closure, so it gets the instance made for the running
 * test.
 */
let screen: FakePrivacyScreen;
let router: StackRouter | undefined;

function startRouter(production: boolean): StackRouter {
  const appState = new AppStateNotifier();
  const observer = new GoRouterObserver({ isProduction: () => production, screen: () => screen });
  const made = createRouter(appState, observedTable, {
    session: () => new FakeRedirectSession(),
    observers: [observer],
  });
  // Without a user event and with the splash flag set, the redirect rule would answer "/loading"
  // and the ticket view would not open.
  appState.update(signedIn());
  appState.stopShowingSplashImage();
  router = made;
  return made;
}

beforeEach(() => {
  screen = new FakePrivacyScreen();
  crashReporter.override(new FakeCrashReporter());
});

afterEach(() => {
  router?.dispose();
  router = undefined;
  crashReporter.reset();
});

describe('GoRouterObserver', () => {
  it('protects the screen while the ticket view is on top in a production build, dialogs or not', () => {
    const made = startRouter(true);
    const switches: (string | boolean)[] = [];
    // Logs the step's name, then only the switches its action added. A name with no boolean after
    // it therefore means that the step switched nothing.
    const step = (name: string, action: () => void) => {
      const before = screen.switches.length;
      action();
      switches.push(name, ...screen.switches.slice(before));
    };
    step('go ticket', () => {
      made.goNamed(routes.ticketView);
    });
    step('push settings', () => {
      made.pushNamed(routes.settings);
    });
    step('pop', () => {
      made.pop();
    });
    let closeDialog: () => void = () => undefined;
    step('show dialog', () => {
      closeDialog = made.reportOverlay('DialogRoute');
    });
    step('close dialog', () => {
      closeDialog();
    });
    // The page opened from the dialog covers the ticket view, so protection ends here. Closing the
    // dialog afterwards is an overlay event and switches nothing.
    step('dialog opens a page', () => {
      closeDialog = made.reportOverlay('DialogRoute');
      made.pushNamed(routes.settings);
    });
    step('dialog closes over it', () => {
      closeDialog();
    });
    step('pop to ticket', () => {
      made.pop();
    });
    step('go products', () => {
      made.goNamed(routes.products);
    });
    // Neither products nor settings is the ticket view, so no second `false` may follow.
    step('push other', () => {
      made.pushNamed(routes.settings);
    });

    expect(switches).toEqual([
      'go ticket',
      true,
      'push settings',
      false,
      'pop',
      true,
      // The barcode stays visible beneath a dialog: only another page ends the protection.
      'show dialog',
      'close dialog',
      'dialog opens a page',
      false,
      'dialog closes over it',
      'pop to ticket',
      true,
      'go products',
      false,
      'push other',
    ]);
  });

  // Runs the same kinds of move as above; the build check fails for both routes of each event, so
  // neither branch is taken.
  it('never switches the protection in other builds', () => {
    const made = startRouter(false);
    made.goNamed(routes.ticketView);
    made.pushNamed(routes.settings);
    made.pop();
    made.reportOverlay('DialogRoute')();
    expect(screen.switches).toEqual([]);
  });

  it('reports a switch the platform refuses, without failing the navigation', async () => {
    const reporter = new FakeCrashReporter();
    crashReporter.override(reporter);
    // Set before the navigation, so that the switch it requests is rejected.
    screen.failure = new Error('no window flags');
    const made = startRouter(true);
    made.goNamed(routes.ticketView);
    expect(made.location).toBe('/ticket-view');
    // The rejection is handled in promise callbacks, which run before this timer fires; only then
    // can the report be read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reporter.reports.map((report) => report.message)).toEqual(['Error: no window flags']);
  });
});
