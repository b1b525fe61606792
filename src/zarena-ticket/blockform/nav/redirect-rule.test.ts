/*
 * Checks `redirectRule` as a table of cases, then the notifier whose state the rule reads. Each
 * case sets up a fresh notifier and session, calls the rule once, and compares three results: the
 * location answered, the location still held, and whether the stored ticket is being shown. The
 * second suite counts the notices the notifier sends to its listeners.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from './app-state-notifier';
import {
  kBiometricCheckLocation,
  kLoadingLocation,
  kSignedOutLocation,
  redirectRule,
} from './redirect-rule';
import { FakeRedirectSession, signedIn, signedOut } from './router-test-support';

/**
 * One row of the table: the state before the call and the results expected after it. Omitted state
 * fields mean no user event, nothing held, and the splash, offline and biometric flags off.
 */
interface Case {
  readonly title: string;
  /**
   * Defaults to `settings`, which needs a sign-in.
   */
  readonly route?: { name: string; requireAuth: boolean };
  /**
   * Defaults to the route's name after a slash, so `ticket-view` is opened as "/ticket-view".
   */
  readonly location?: string;
  readonly user?: 'none' | 'in' | 'out';
  readonly splash?: boolean;
  readonly held?: string;
  readonly offline?: boolean;
  readonly biometrics?: boolean;
  readonly answer: string | undefined;
  /**
   * Compared only when the key is present; writing `undefined` out asserts that nothing is held
   * any more.
   */
  readonly heldAfter?: string | undefined;
  /**
   * Checked in every case; leaving it out expects `false`.
   */
  readonly storedTicket?: boolean;
  readonly locked?: boolean;
}

const settings = { name: 'settings', requireAuth: true };
const ticketView = { name: 'ticket-view', requireAuth: true };
const signin = { name: 'signin', requireAuth: false };
const privacyPolicy = { name: 'privacy-policy', requireAuth: false };

/**
 * The rule's checks run in a fixed order: held location, biometric lock, offline ticket, sign-in,
 * start-up hold. Several rows meet two conditions at once to pin that order. For example, with
 * "/settings" held and the lock on, the answer is "/settings", not the biometric check.
 */
const cases: Case[] = [
  {
    title: 'a held location is answered and cleared once signed in',
    user: 'in',
    held: '/settings?a=1',
    answer: '/settings?a=1',
    heldAfter: undefined,
  },
  {
    title: 'a held location stays while signed out',
    route: signin,
    user: 'out',
    held: '/settings',
    answer: undefined,
    heldAfter: '/settings',
  },
  {
    title: 'the ticket view opens offline with biometric login off, even signed out',
    route: ticketView,
    user: 'out',
    offline: true,
    answer: undefined,
    storedTicket: true,
  },
  {
    title: 'the ticket view opens offline before any user event',
    route: ticketView,
    user: 'none',
    offline: true,
    answer: undefined,
    storedTicket: true,
  },
  {
    title: 'offline with biometric login on, the ticket view needs the sign-in',
    route: ticketView,
    user: 'out',
    offline: true,
    biometrics: true,
    answer: kSignedOutLocation,
    heldAfter: '/ticket-view',
    storedTicket: false,
  },
  {
    title: 'a protected route signed out holds the location with its query',
    route: settings,
    location: '/settings?pd_x=1',
    user: 'out',
    answer: kSignedOutLocation,
    heldAfter: '/settings?pd_x=1',
  },
  {
    title: 'a second protected location does not replace the one held',
    route: settings,
    user: 'out',
    held: '/products',
    answer: kSignedOutLocation,
    heldAfter: '/products',
  },
  {
    title: 'before the first user event everything waits on "/loading"',
    route: signin,
    user: 'none',
    splash: false,
    answer: kLoadingLocation,
  },
  {
    title: 'while the splash flag is set everything waits on "/loading"',
    route: settings,
    user: 'in',
    splash: true,
    answer: kLoadingLocation,
  },
  {
    title: 'while the biometric check is due, a protected route leads to it',
    route: ticketView,
    user: 'in',
    locked: true,
    answer: kBiometricCheckLocation,
  },
  {
    title: 'the biometric lock also holds offline, where the stored ticket would open',
    route: ticketView,
    user: 'in',
    offline: true,
    biometrics: true,
    locked: true,
    answer: kBiometricCheckLocation,
    storedTicket: false,
  },
  {
    title: 'the biometric lock leaves routes without sign-in alone',
    route: signin,
    user: 'in',
    locked: true,
    answer: undefined,
  },
  {
    title: 'the consent page of a signed-in customer meets the lock (its drawer opens Settings)',
    route: privacyPolicy,
    user: 'in',
    locked: true,
    answer: kBiometricCheckLocation,
  },
  {
    title: 'the consent page stays open to a signed-out customer',
    route: privacyPolicy,
    user: 'out',
    locked: true,
    answer: undefined,
  },
  {
    title: 'a held location is answered first; its own redirect then meets the lock',
    route: signin,
    user: 'in',
    held: '/settings',
    locked: true,
    answer: '/settings',
    heldAfter: undefined,
  },
  {
    title: 'otherwise the location opens',
    route: settings,
    user: 'in',
    answer: undefined,
    storedTicket: false,
  },
];

describe('redirectRule', () => {
  it.each(cases)('$title', (c) => {
    const appState = new AppStateNotifier();
    // With 'none' or no value neither update runs, so the notifier has had no user event, which
    // the rule treats as start-up.
    if (c.user === 'in') appState.update(signedIn());
    if (c.user === 'out') appState.update(signedOut());
    appState.showSplashImage = c.splash ?? false;
    // Held before the rule runs, so a protected route opened while signed out finds the place
    // taken: "/products" stays although "/settings" was asked for.
    if (c.held !== undefined) appState.setRedirectLocationIfUnset(c.held);
    const session = new FakeRedirectSession();
    session.isOffline = c.offline ?? false;
    session.isBiometricsEnabled = c.biometrics ?? false;
    session.isBiometricLocked = c.locked ?? false;
    // Starts as `true` so that the final check proves the rule cleared it; only the offline ticket
    // branch sets it again.
    session.showingStoredTicket = true;
    const route = c.route ?? settings;

    const answer = redirectRule(route, c.location ?? `/${route.name}`, appState, session);

    expect(answer).toBe(c.answer);
    // Tests for the key, not the value, since an expected `undefined` must still be compared.
    if ('heldAfter' in c) expect(appState.redirectLocation).toBe(c.heldAfter);
    expect(session.showingStoredTicket).toBe(c.storedTicket ?? false);
  });
});

describe('AppStateNotifier', () => {
  // Skipping a notice lasts for one update: the first update gives notice 1, the sign-in after the
  // flag is cleared gives none, and the sign-out gives notice 2 without the flag being set back by
  // hand. Ending the splash gives notice 3.
  it('tells the router of user events unless the next one was prepared for', () => {
    const appState = new AppStateNotifier();
    let notices = 0;
    appState.addListener(() => (notices += 1));
    const first = signedOut();
    appState.update(first);
    appState.notifyOnAuthChange = false;
    appState.update(signedIn());
    appState.update(signedOut());
    expect(notices).toBe(2);
    // The first user is kept through later updates, while `loggedIn` follows the latest one.
    expect(appState.initialUser).toBe(first);
    expect(appState.loggedIn).toBe(false);
    appState.stopShowingSplashImage();
    expect(notices).toBe(3);
    expect(appState.showSplashImage).toBe(false);
  });
});
