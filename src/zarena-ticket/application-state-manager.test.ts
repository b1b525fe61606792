/*
 * Drives `ApplicationStateManager` through its navigation with a real `StackRouter`,
 * `ApplicationState`, `StartupGate` and timeout notifier, while the session, storage, sign-in and
 * server replies are fakes. The collaborators are module variables: `beforeEach` rebuilds them, a
 * test adjusts them, and `controller` builds the manager on top and sets the user and the consent
 * flag. Most callbacks given to the manager read those variables when called, so a test can still
 * change the user or the session while a navigation is waiting. Results are judged by route names
 * on the router's stack, because the routes build no real pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStorage } from '@/platform/secure-storage';
import {
  ApprovalBuilder,
  ApprovalStatusEnum,
  CalendarDate,
  MinimalVersionBuilder,
  Salutation,
  TicketType,
  ZTicketUserBuilder,
} from '@/subscription-service-client';
import type { Approval, MinimalVersion } from '@/subscription-service-client';
import { ApplicationState, registerStateRouter } from './application-state';
import {
  ApplicationStateManager,
  ApplicationStates,
  compareVersions,
} from './application-state-manager';
import type { FlowSession } from './application-state-manager';
import { SubscriptionTimeoutNotifier } from './backend/subscription/subscription-timeout-notifier';
import type { PageContext } from './blockform/nav/page-context';
import { StackRouter } from './blockform/nav/stack-router';
import type { StackRoute } from './blockform/nav/stack-router';
import { TransitionInfo } from './blockform/nav/transition-info';
import { PrivacyPolicyStorage } from './records/privacy-policy-storage';
import { R } from './r';
import { StartupGate } from './startup-gate';

/**
 * `makeRouter` turns each of these names into a route, so a name added to `R` can be navigated to
 * here without further setup.
 */
const routes = R.namedRoutes;

/**
 * The name doubles as the path, so the names read back by `stack` and `shown` are the ones the
 * manager navigated to.
 */
function leaf(name: string): StackRoute {
  return {
    name,
    path: name,
    routes: [],
    // No redirect, so the page on top is the manager's own choice and not one changed by a route
    // guard.
    redirect: () => undefined,
    buildPage: () => ({ element: null }),
  };
}

/** The app's route names under "/", without redirects or pages. */
function makeRouter(): StackRouter {
  // The pages are children of "/", so replacing the stack by name still leaves "/" at the bottom.
  // That is why expected stacks read `['/', 'products']`.
  return new StackRouter({
    routes: [{ ...leaf('/'), routes: Object.values(routes).map(leaf) }],
    errorBuilder: () => null,
  });
}

/**
 * Plain flags that change only when told to. Starting a lock does not look at
 * `isBiometricsEnabled`, and the cold start lasts until a test sets `isColdStart` to false.
 */
class FakeSession implements FlowSession {
  isColdStart = true;
  isBiometricsEnabled = false;
  isOffline = false;
  isBiometricLocked = false;
  startBiometricLock(): void {
    this.isBiometricLocked = true;
  }
  endBiometricLock(): void {
    this.isBiometricLocked = false;
  }
  initialize(): void {}
  dispose(): void {}
}

/**
 * What a test may vary. Left-out fields mean signed out, address unknown, empty version reply, app
 * version 1.9.0, no consent due, and online.
 */
interface Setup {
  user?: { emailVerified: boolean } | undefined;
  /**
   * An `Error` here, as in `versions`, makes the matching promise reject instead of resolve.
   */
  knownEmail?: boolean | Error;
  versions?: MinimalVersion | Error | undefined;
  appVersion?: string;
  showPrivacyPolicy?: boolean;
  /**
   * Answers the connectivity request only. `session.isOffline` is a separate flag, which a test of
   * the offline case has to set as well.
   */
  online?: boolean;
}

let router: StackRouter;
let state: ApplicationState;
let session: FakeSession;
let timeout: SubscriptionTimeoutNotifier;
/**
 * Read afresh on each `signedInUser` call, which lets a test sign the customer in halfway through
 * a hand-over.
 */
let user: { emailVerified: boolean } | undefined;
let showPrivacyPolicy: boolean;
let refresh: ReturnType<typeof vi.fn<() => Promise<void>>>;
let showInfo: ReturnType<typeof vi.fn<(text: string, context: PageContext) => void>>;
/**
 * Collects the errors of both the state and the manager, so a length check covers the two
 * together.
 */
let reports: unknown[];
let gate: StartupGate;
/**
 * What `userRestored` hands out. A test replaces it with a pending promise to hold the manager
 * back.
 */
let restoreUser: Promise<void>;

/**
 * The minimum comes first, the target second. For app 1.9.0, `versions('1.9.0', '2.0.0')` allows
 * the app to run but recommends an update.
 */
function versions(minimal: string, target: string): MinimalVersion {
  const b = new MinimalVersionBuilder();
  b.minimalVersion = minimal;
  b.targetVersion = target;
  return b.build();
}

/**
 * A complete pending approval. `fields` is applied last and so wins over the defaults, even with
 * an explicit `undefined`: `approval({ organizationName: undefined })` blanks the name. The keys
 * are plain strings, so the compiler does not catch a misspelt one.
 */
function approval(fields: Partial<Record<string, unknown>> = {}): Approval {
  const b = new ApprovalBuilder();
  b.id = 'appr-1';
  b.organizationId = 'org-1';
  b.organizationName = 'Werk AG';
  b.price = 29;
  b.productCode = 'JOB';
  b.startDate = new CalendarDate(2024, 4, 1);
  b.ticketType = TicketType.JOB_TICKET;
  b.status = ApprovalStatusEnum.NEW;
  Object.assign(b, fields);
  return b.build();
}

/**
 * Puts a customer record into the current `state`. Await it before navigating: an approved
 * approval leads to the approved request only when the record is there, and to the products
 * otherwise.
 */
async function loadCustomer(): Promise<void> {
  const b = new ZTicketUserBuilder();
  b.firebaseId = 'uid-1';
  b.salutation = Salutation.WOMAN;
  b.firstname = 'Anna';
  b.lastname = 'Berg';
  b.dateOfBirth = new CalendarDate(1990, 5, 1);
  b.email = 'anna@example.test';
  b.city = 'Zarena';
  b.acceptedTerms = true;
  await state.updateTicketUser(b.build());
}

/**
 * Builds a new manager wired to the module variables. `refresh` and `showInfo` are handed over as
 * they are at this moment, so a test that wants another behaviour afterwards must use
 * `mockImplementation` and not assign a new function.
 */
function controller(setup: Setup = {}): ApplicationStateManager {
  // The user and the consent flag are overwritten on every call, so a direct assignment to either
  // has to come after `controller`.
  user = 'user' in setup ? setup.user : undefined;
  showPrivacyPolicy = setup.showPrivacyPolicy ?? false;
  const flow = ApplicationStateManager.resetInstance({
    store: () => state,
    session: () => session,
    auth: () => ({
      signedInUser: () => user,
      userRestored: () => restoreUser,
      // Gives the same answer for whatever address is asked about.
      isExistingUser: () =>
        setup.knownEmail instanceof Error
          ? Promise.reject(setup.knownEmail)
          : Promise.resolve(setup.knownEmail ?? false),
    }),
    // A rejection plays the failed request, a resolved `undefined` the empty reply.
    supportedVersions: () =>
      setup.versions instanceof Error
        ? Promise.reject(setup.versions)
        : Promise.resolve(setup.versions),
    appVersion: () => setup.appVersion ?? '1.9.0',
    defaultProductCode: () => 'ZTICKET_MONTHLY',
    showPrivacyPolicy: () => showPrivacyPolicy,
    hasInternetConnectivity: () => Promise.resolve(setup.online ?? true),
    refresh,
    showInfo,
    // Keeps the key visible in the text, so an assertion can tell which message was shown without
    // loading translations.
    translate: (key) => `text of ${key}`,
    report: (error) => reports.push(error),
    gate: () => gate,
  });
  // Must be the same object the tests call `onTimeout` on; otherwise the manager would not learn
  // of a simulated timeout.
  flow.subscriptionTimeoutNotifier = timeout;
  return flow;
}

/**
 * Gives the context of the page on top right now. Call it again after each navigation, since a
 * kept context goes stale once its page leaves the stack; the navigation-primitives tests keep one
 * on purpose.
 */
function context(): PageContext {
  const top = router.top;
  if (!top) throw new Error('The router shows no page');
  return top.context;
}

/**
 * Page names from bottom to top. Use this where the pages underneath matter, and `shown` where
 * only the top one does.
 */
const stack = () => router.pages.map((page) => page.name);
const shown = () => router.top?.name;

beforeEach(async () => {
  router = makeRouter();
  reports = [];
  // Each test starts with the holders at their defaults: empty text, false, 0 and no date. A
  // holder changes in memory at once, so a test can set a value and navigate without waiting for
  // the storage write.
  state = ApplicationState.resetInstance({
    storage: () => new FakeSecureStorage(),
    reportError: (error) => reports.push(error),
  });
  registerStateRouter({ currentPath: () => '/', goNamed: () => undefined });
  await PrivacyPolicyStorage.initialize(new FakePreferences());
  session = new FakeSession();
  // Both callbacks are inert: a timeout finds no valid barcode, and its jump to the login screen
  // goes nowhere. A page shown after a timeout was therefore chosen by the manager.
  timeout = new SubscriptionTimeoutNotifier({
    isBarcodeValid: () => false,
    navigateToLoginScreen: () => undefined,
  });
  refresh = vi.fn(() => Promise.resolve());
  showInfo = vi.fn();
  // A new gate for each test, because a hand-over is remembered in `handedOver` and one row below
  // expects it to be still false.
  gate = StartupGate.resetInstance();
  restoreUser = Promise.resolve();
});

// Unregisters the stub too, so that the registration does not outlast the test that made it.
afterEach(() => {
  router.dispose();
  registerStateRouter(undefined);
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.9.0 is below 1.10.0 although "9" sorts after "1" as text. A
  // missing part counts as 0, and whatever follows "+" is ignored.
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.1', '1.0.0+99', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // Demands exactly -1, 0 or 1. Returning the bare difference of the parts would fail for 2.0.0
    // against 10.0.0, which gives -8.
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('navigateAfterSplash', () => {
  // Only a version below the minimum stops the app, and then without the hint. Between minimum and
  // target the hint appears and the app goes on. A failed or empty reply counts as up to date, so
  // an unreachable server does not keep customers out.
  it.each([
    {
      why: 'below the minimum',
      v: versions('1.10.0', '1.10.0'),
      page: 'update-application',
      info: false,
    },
    {
      why: 'at the minimum, below the target',
      v: versions('1.9.0', '2.0.0'),
      page: 'enter-email-address',
      info: true,
    },
    { why: 'up to date', v: versions('1.0.0', '1.9.0'), page: 'enter-email-address', info: false },
    { why: 'a failed request', v: new Error('offline'), page: 'enter-email-address', info: false },
    { why: 'an empty reply', v: undefined, page: 'enter-email-address', info: false },
  ])('app 1.9.0, $why: $page', async ({ v, page, info }) => {
    const flow = controller({ versions: v });
    await flow.navigateAfterSplash(context());
    expect(shown()).toBe(page);
    expect(showInfo).toHaveBeenCalledTimes(info ? 1 : 0);
    if (info)
      expect(showInfo.mock.calls[0]?.[0]).toBe('text of applicationUpdateRecommendedMessage');
  });

  it('shows the privacy-policy page first while its flag is set', async () => {
    const flow = controller({ versions: versions('1.0.0', '1.0.0'), showPrivacyPolicy: true });
    await flow.navigateAfterSplash(context());
    expect(shown()).toBe('privacy-policy');
  });

  it('asks for the biometric check on a cold start of a signed-in customer with it on', async () => {
    state.keyIsPaymentCompleted.value = true;
    // The lock is set before the manager exists, as one already decided at start-up.
    session.startBiometricLock();
    const flow = controller({ user: { emailVerified: true } });
    await flow.navigateAfterSplash(context());
    expect(shown()).toBe('check-biometrics');
    expect(session.isBiometricLocked).toBe(true);

    // Once the cold start is over, the same call asks for no check and goes to the ticket.
    session.isColdStart = false;
    await flow.navigateAfterSplash(context());
    expect(stack()).toEqual(['/', 'ticket-view']);
  });

  // The lock takes precedence over a due consent, and a sensor that is unavailable does not skip
  // it. Only after the check does the consent flag decide between the privacy policy and the
  // ticket.
  it.each([
    { why: 'the consent is due', consent: true, sensor: true },
    { why: 'the phone cannot check now', consent: false, sensor: false },
  ])('locks first when $why; after the check the consent comes', async ({ consent, sensor }) => {
    state.keyIsPaymentCompleted.value = true;
    session.startBiometricLock();
    session.isBiometricsEnabled = sensor;
    const flow = controller({ user: { emailVerified: true }, showPrivacyPolicy: consent });
    await flow.navigateAfterSplash(context());
    expect(shown()).toBe('check-biometrics');
    expect(session.isBiometricLocked).toBe(true);

    // The fake session changes nothing by itself, so the test ends the cold start and the lock
    // before it reports the check as done.
    session.isColdStart = false;
    session.endBiometricLock();
    await flow.navigateAfterBiometricCheck(context());
    expect(shown()).toBe(consent ? 'privacy-policy' : 'ticket-view');
  });

  it('waits for Firebase to restore the sign-in before it decides on the lock', async () => {
    state.keyIsPaymentCompleted.value = true;
    session.startBiometricLock();
    // A placeholder to satisfy the compiler. The promise executor runs synchronously and replaces
    // it, so `restored` is the real resolver when called below.
    let restored: () => void = () => undefined;
    restoreUser = new Promise((resolve) => {
      restored = resolve;
    });
    const flow = controller({ user: undefined });
    const handOver = flow.navigateAfterSplash(context());
    // Gives the hand-over a turn to run while nobody is signed in yet. A manager that did not wait
    // would decide here, on a missing user, and miss the check page.
    await Promise.resolve();
    // Set before `restored()`, so the user is there when the manager resumes.
    user = { emailVerified: true };
    restored();
    await handOver;
    expect(shown()).toBe('check-biometrics');
  });

  // The lock flag decides, not the current settings: biometric login is on in both the state and
  // the session, yet no lock was started, so the ticket opens directly.
  it('never locks for biometric login switched on later in the run', async () => {
    state.keyIsPaymentCompleted.value = true;
    state.keyUseBiometrics.value = true;
    session.isBiometricsEnabled = true;
    const flow = controller({ user: { emailVerified: true } });
    await flow.navigateAfterSplash(context());
    expect(stack()).toEqual(['/', 'ticket-view']);
  });

  // The check guards a signed-in customer's ticket. With nobody signed in the e-mail entry is
  // shown, and the lock must not stay on behind it.
  it('lifts a start-up lock when nobody is signed in', async () => {
    state.keyUseBiometrics.value = true;
    state.keyEmailAddress.value = 'a@b.test';
    session.startBiometricLock();
    const flow = controller({ user: undefined });
    await flow.navigateAfterSplash(context());
    expect(shown()).toBe('enter-email-address');
    expect(session.isBiometricLocked).toBe(false);
  });

  it.each([
    { why: 'the first page', versions: versions('1.0.0', '1.0.0'), handedOver: true },
    { why: 'the consent page', consent: true, handedOver: true },
    { why: 'the update page, where the app stays', versions: versions('9.0.0', '9.0.0') },
  ])('hands over after $why: $handedOver', async (c) => {
    const flow = controller({ versions: c.versions, showPrivacyPolicy: c.consent ?? false });
    // Checks the order from inside the callback: the first real page must already be showing when
    // the gate lets held work run.
    const held = vi.fn(() => {
      expect(shown()).not.toBe('/');
    });
    gate.runWhenOpen(held);
    await flow.navigateAfterSplash(context());
    // The update row leaves `handedOver` out, which counts as false: the held callback must not
    // run there.
    expect(gate.handedOver).toBe(c.handedOver ?? false);
    expect(held).toHaveBeenCalledTimes(c.handedOver ? 1 : 0);
  });
});

describe('the biometric lock', () => {
  // The lock is kept in the session and not in the stored state, so `resetState` has to end it
  // separately or it would outlast the sign-out.
  it('ends with a sign-out', () => {
    const flow = controller();
    session.startBiometricLock();
    flow.resetState();
    expect(session.isBiometricLocked).toBe(false);
  });
});

describe('the initial-state rule', () => {
  // The rows go from strongest to weakest. The first sets all three flags and the device change
  // still wins; then come too many changes, payment, and a known address with a verified user. The
  // same address unverified gives `NOT_SIGNED_IN`, and nothing stored gives `NEW`.
  it.each([
    {
      stored: { changed: true, tooMany: true, paid: true },
      verified: true,
      expected: ApplicationStates.DEVICE_CHANGED,
    },
    {
      stored: { tooMany: true, paid: true },
      verified: true,
      expected: ApplicationStates.DEVICE_CHANGED_TOO_MANY_TIMES,
    },
    {
      stored: { paid: true, email: 'a@b.test' },
      verified: true,
      expected: ApplicationStates.SUBSCRIBED,
    },
    {
      stored: { email: 'a@b.test' },
      verified: true,
      expected: ApplicationStates.REGISTRATION_FIREBASE_VERIFIED,
    },
    { stored: { email: 'a@b.test' }, verified: false, expected: ApplicationStates.NOT_SIGNED_IN },
    { stored: {}, verified: false, expected: ApplicationStates.NEW },
  ])('$expected', ({ stored, verified, expected }) => {
    state.keyDeviceChanged.value = stored.changed ?? false;
    state.keydDeviceChangedTooManyTimes.value = stored.tooMany ?? false;
    state.keyIsPaymentCompleted.value = stored.paid ?? false;
    state.keyEmailAddress.value = stored.email ?? '';
    const flow = controller({ user: { emailVerified: verified } });
    expect(flow.currentState).toBe(expected);
  });
});

describe('navigateAfterSplashNormal', () => {
  // Nobody is signed in in these rows. A paid customer normally has to sign in again; offline that
  // is impossible, so the stored ticket is shown, unless biometric login is on.
  it.each([
    { why: 'device changed', stored: { changed: true, paid: true }, page: 'switch-to-new-phone' },
    {
      why: 'too many device changes',
      stored: { tooMany: true },
      page: 'device-changed-contact-support',
    },
    {
      why: 'paid, signed out, online',
      stored: { paid: true },
      online: true,
      page: 'enter-email-address',
    },
    {
      why: 'paid, signed out, offline',
      stored: { paid: true },
      online: false,
      page: 'ticket-view',
    },
    {
      why: 'paid, signed out, offline with biometric login on (the router would refuse the ticket)',
      stored: { paid: true },
      online: false,
      biometrics: true,
      page: 'enter-email-address',
    },
    {
      why: 'known address, signed out',
      stored: { email: 'a@b.test' },
      page: 'enter-email-address',
    },
    { why: 'verification mail sent, signed out', stored: { sent: true }, page: 'signin' },
  ])('$why: $page', async ({ stored, online, page, biometrics }) => {
    // A row without `online` counts as online, here as well as in the `controller` call below.
    session.isOffline = online === false;
    session.isBiometricsEnabled = biometrics ?? false;
    state.keyDeviceChanged.value = stored.changed ?? false;
    state.keydDeviceChangedTooManyTimes.value = stored.tooMany ?? false;
    state.keyIsPaymentCompleted.value = stored.paid ?? false;
    state.keyEmailAddress.value = stored.email ?? '';
    state.keyFirebaseEmailVerificationSend.value = stored.sent ?? false;
    const flow = controller(online === undefined ? {} : { online });
    await flow.navigateAfterSplashNormal(context());
    expect(shown()).toBe(page);
  });

  it('goes to the approval request of a new customer with a pending approval', async () => {
    state.setApproval(approval());
    const flow = controller();
    await flow.navigateAfterSplashNormal(context());
    expect(shown()).toBe('approval-request');
    expect(router.top?.state.queryParameters).toMatchObject({ pd_productCode: 'JOB' });
    expect(flow.currentState).toBe(ApplicationStates.APPROVAL_REQUEST);
  });

  // Without the organization name the approval is passed over, and the customer gets the page of
  // someone with no approval. The single report keeps the bad record from going unnoticed.
  it('treats an approval the pages cannot show as none, and reports it', async () => {
    state.setApproval(approval({ organizationName: undefined }));
    const flow = controller();
    await flow.navigateAfterSplashNormal(context());
    expect(shown()).toBe('enter-email-address');
    expect(reports).toHaveLength(1);
  });

  // The approval stays the same throughout; loading the customer record is what changes the page
  // from the products to the approved request.
  it('goes to the approved request with the customer record, to the products without one', async () => {
    state.setApproval(approval({ status: ApprovalStatusEnum.APPROVED }));
    const flow = controller();
    await flow.navigateAfterSplashNormal(context());
    expect(stack()).toEqual(['/', 'products']);

    await loadCustomer();
    await flow.navigateAfterSplashNormal(context());
    expect(shown()).toBe('approved-request');
    expect(router.top?.state.queryParameters).toMatchObject({ pd_productCode: 'JOB' });
  });

  it('prefers the sign-in page to the products while the server timed out', async () => {
    // The refresh resolves normally even though the server timed out, so the notifier is the only
    // sign of the timeout.
    refresh.mockImplementation(() => {
      timeout.onTimeout(undefined);
      return Promise.resolve();
    });
    const flow = controller({ user: { emailVerified: true } });
    await flow.navigateAfterSplashNormal(context());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('signin');
  });
});

describe('navigateNext', () => {
  // The product choice, which has to reach the next page through the query parameters.
  const given = { pd_ticketType: 'JOB_TICKET', pd_productCode: 'JOB' };

  // From the contact address, the ticket type picks the checkout: `SEMESTER_TICKET` has its own,
  // `JOB_TICKET` takes the general one.
  it.each([
    {
      from: 'contact-address',
      params: { pd_ticketType: 'SEMESTER_TICKET' },
      page: 'checkout-semester',
    },
    { from: 'contact-address', params: given, page: 'checkout' },
    { from: 'contact-personal', params: given, page: 'contact-address' },
    { from: 'privacy-policy', params: given, page: 'enter-email-address' },
    { from: 'signup', params: given, page: 'activation-pending' },
    { from: 'activation-pending', params: given, page: 'products' },
    { from: 'products', params: given, page: 'contact-personal', slides: true },
    { from: 'guardian-email', params: given, page: 'guardian-pending-activation', slides: true },
  ])('from $from to $page', async ({ from, params, page, slides }) => {
    const flow = controller({ user: { emailVerified: true } });
    await flow.navigateNext(context(), from, params);
    expect(shown()).toBe(page);
    // `toEqual` and not `toMatchObject`: the parameters must arrive complete and with nothing
    // added.
    expect(router.top?.state.queryParameters).toEqual(params);
    expect(TransitionInfo.fromExtra(router.top?.state.extra).hasTransition).toBe(slides ?? false);
  });

  // For a signed-out customer the address check chooses between sign-in and sign-up. A signed-in
  // but unverified one goes to the pending activation.
  it.each([
    { user: undefined, known: true, page: 'signin' },
    { user: undefined, known: false, page: 'signup' },
    { user: { emailVerified: false }, known: true, page: 'activation-pending' },
  ])(
    'from the e-mail entry, known $known, user $user: $page',
    async ({ user: signedIn, known, page }) => {
      const flow = controller({ user: signedIn, knownEmail: known });
      await flow.navigateNext(context(), 'enter-email-address', given);
      expect(shown()).toBe(page);
    },
  );

  // The address is known but there is no user, so the manager must neither navigate nor ask the
  // server for a refresh.
  it('does nothing from the sign-in page while the sign-in has not taken effect', async () => {
    const flow = controller({ knownEmail: true });
    await flow.navigateNext(context(), 'signin', given);
    expect(stack()).toEqual(['/']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('does nothing for a page outside the flow', async () => {
    const flow = controller();
    await flow.navigateNext(context(), 'settings', given);
    expect(stack()).toEqual(['/']);
  });

  // The rejection has to reach the calling page, and the customer stays where the address was
  // entered.
  it('passes a failed address check on to its caller without navigating', async () => {
    const flow = controller({ knownEmail: new Error('auth/invalid-email') });
    await expect(flow.navigateNext(context(), 'enter-email-address')).rejects.toThrow(
      'auth/invalid-email',
    );
    expect(stack()).toEqual(['/']);
  });
});

describe('after a sign-in', () => {
  it.each([
    {
      why: 'device changed',
      // Wrapped in a function because the table is evaluated while the tests are being collected,
      // before `beforeEach` has created `state`.
      set: () => (state.keyDeviceChanged.value = true),
      page: 'switch-to-new-phone',
    },
    {
      why: 'too many device changes',
      set: () => (state.keydDeviceChangedTooManyTimes.value = true),
      page: 'device-changed-contact-support',
    },
    {
      why: 'a valid stored barcode',
      // Validity needs both values: refreshed just now with 30 minutes to live, the barcode is
      // still valid when the sign-in is handled.
      set: () => {
        state.keyBarcodeRefreshDateTime.value = Date.now();
        state.keyBarcodeMinutesToLive.value = 30;
      },
      page: 'ticket-view',
    },
    { why: 'nothing else known', set: () => undefined, page: 'products' },
  ])('$why: $page, replacing the stack', async ({ set, page }) => {
    // With this status one refresh is enough; the tests below with `NEW` or no status at all
    // expect two.
    state.keySubscriptionStatus.value = 'PaymentSucceeded';
    const flow = controller({ user: { emailVerified: true } });
    // Builds the stack `['/', 'enter-email-address', 'signin']`, so the final check proves that
    // the sign-in pages are gone and cannot be reached by going back.
    router.pushNamed('enter-email-address');
    router.pushNamed('signin');
    set();
    await flow.navigateNext(context(), 'signin', {});
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/', page]);
  });

  // No parameters are passed in, so the only one on the products page is the default product code.
  it('offers the default product to a verified customer', async () => {
    state.keySubscriptionStatus.value = 'NEW';
    const flow = controller({ user: { emailVerified: true } });
    await flow.navigateNext(context(), 'signin');
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('products');
    expect(router.top?.state.queryParameters).toEqual({ pd_productCode: 'ZTICKET_MONTHLY' });
  });

  // Customer record and approved approval are both present, which would otherwise be enough for
  // the approved request, as the splash test shows.
  it('lets a completed payment win over an approved approval', async () => {
    await loadCustomer();
    state.setApproval(approval({ status: ApprovalStatusEnum.APPROVED }));
    state.keyIsPaymentCompleted.value = true;
    state.keySubscriptionStatus.value = 'PENDING';
    const flow = controller({ user: { emailVerified: true } });
    await flow.navigateNext(context(), 'device-changed-success');
    expect(stack()).toEqual(['/', 'ticket-view']);
  });

  it('sends a verified customer to the sign-in page once, when the service timed out', async () => {
    refresh.mockImplementation(() => {
      timeout.onTimeout(undefined);
      return Promise.resolve();
    });
    const flow = controller({ user: { emailVerified: true } });
    // The spies still call the real router. Counting is needed because `shown()` would also say
    // `signin` if the page had been pushed twice.
    const pushes = vi.spyOn(router, 'pushNamed');
    const goes = vi.spyOn(router, 'goNamed');
    await flow.navigateNext(context(), 'signin', { from: 'signin' });
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('signin');
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(goes).not.toHaveBeenCalled();
  });
});

describe('device-change states', () => {
  it('stores the reported flags, which then decide the page after the splash', async () => {
    const flow = controller({ user: { emailVerified: true } });
    flow.deviceChangedTooManyTimes();
    expect(state.keydDeviceChangedTooManyTimes.value).toBe(true);
    await flow.navigateAfterSplashNormal(context());
    expect(shown()).toBe('device-changed-contact-support');

    // The flag for too many changes is still set from above, so this also shows that a plain
    // device change takes precedence over it.
    flow.deviceChanged(true);
    await flow.navigateAfterSplashNormal(context());
    expect(shown()).toBe('switch-to-new-phone');
    expect(flow.currentState).toBe(ApplicationStates.DEVICE_CHANGED);

    flow.deviceChanged(false);
    expect(state.keyDeviceChanged.value).toBe(false);
  });
});

describe('navigation primitives', () => {
  it('replaces the stack for the ticket view and the products, pushes everything else', () => {
    const flow = controller();
    flow.navigateTo('settings', context());
    flow.navigateTo('change-email', context());
    expect(stack()).toEqual(['/', 'settings', 'change-email']);
    flow.navigateTo('products', context());
    expect(stack()).toEqual(['/', 'products']);
  });

  // The fallback has three outcomes: a usable context is used, a stale one is replaced by the last
  // usable one, and with neither the request is dropped without an error.
  it('pushes on the last page context when the given one is gone, and drops it when both are', () => {
    const flow = controller();
    flow.navigateTo('settings', context());
    // Kept on purpose: the two pops below remove its page, which makes this context stale.
    const settings = context();
    flow.navigateTo('change-email', settings);
    router.pop();
    router.pop();
    // The settings page is gone, the splash page (the last context given) is not.
    flow.navigateTo('signin', context());
    flow.navigateTo('password-check', settings);
    expect(stack()).toEqual(['/', 'signin', 'password-check']);

    const gone = context();
    // Replaces the stack, so the page `gone` belongs to is removed before it is used.
    router.goNamed('products');
    flow.navigateTo('reset-password', gone);
    expect(stack()).toEqual(['/', 'products']);
  });

  it('slides in from the right for the pairs of the product pages only', () => {
    const flow = controller();
    // The page name passed in decides on the transition, not the router's top page, which is still
    // "/" here. Products to the job ticket slides; products to the semester ticket, below, does
    // not.
    flow.navigateFromTo(context(), 'products', {}, 'product-job');
    expect(TransitionInfo.fromExtra(router.top?.state.extra)).toMatchObject({
      hasTransition: true,
      transitionType: 'rightToLeft',
      duration: 300,
    });
    flow.navigateFromTo(context(), 'products', {}, 'product-semester');
    expect(TransitionInfo.fromExtra(router.top?.state.extra).hasTransition).toBe(false);
    expect(stack()).toEqual(['/', 'product-job', 'product-semester']);
  });

  // Two pages are pushed first, so the check shows that both go and only "/" remains beneath the
  // login screen.
  it('clears the stack down to the first page before the login screen', () => {
    const flow = controller();
    flow.navigateTo('settings', context());
    flow.navigateTo('switch-to-new-phone', context());
    flow.clearNavigationStackAndNavigateToLoginScreen(context());
    expect(stack()).toEqual(['/', 'enter-email-address']);
  });
});
