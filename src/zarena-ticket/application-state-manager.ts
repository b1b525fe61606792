// The flow controller: the page after the splash (with the version check), the page after each
// registration and sign-in step, and most navigation by route name.
import { whenUiHostsReady } from './ui-hosts';
import type { MinimalVersion } from '@/subscription-service-client';
import { ApplicationState, SubscriptionStateType } from './application-state';
import { firebaseAuthOrUndefined, FirebaseManager } from './backend/firebase/firebase-manager';
import { subscriptionBackend } from './backend/subscription/subscription-backend';
import type { SubscriptionTimeoutNotifier } from './backend/subscription/subscription-timeout-notifier';
import { currentLocalizations } from './blockform/internationalization/bf-localizations-provider';
import { setPageBuiltListener } from './blockform/nav/page-context';
import type { PageContext } from './blockform/nav/page-context';
import { PageTransitionType, TransitionInfo } from './blockform/nav/transition-info';
import { BuildConfigManager } from './config/build-config-manager';
import { hasInternetConnectivity } from './connectivity-change-notifier';
import { PrivacyPolicyStorage } from './records/privacy-policy-storage';
import { R } from './r';
import { recordException } from './service/crash-reporting';
import { SessionHandler } from './session-handler';
import { StartupGate } from './startup-gate';
import { ChangeNotifier } from './util/change-notifier';
import { createLogger } from './util/logger';

const log = createLogger('ApplicationStateManager');
const routes = R.namedRoutes;

/**
 * The states come from two places. initialState works out six of them from stored values and the
 * signed-in user. REGISTRATION_STARTED, REGISTRATION_FIREBASE_ACCOUNT_CREATED, APPROVAL_REQUEST
 * and APPROVED_REQUEST are set in navigateNewCustomer, at the moment it picks the page, so a
 * recalculation replaces them.
 */
export const ApplicationStates = {
  NEW: 'NEW',
  REGISTRATION_STARTED: 'REGISTRATION_STARTED',
  REGISTRATION_FIREBASE_ACCOUNT_CREATED: 'REGISTRATION_FIREBASE_ACCOUNT_CREATED',
  REGISTRATION_FIREBASE_VERIFIED: 'REGISTRATION_FIREBASE_VERIFIED',
  REGISTRATION_COMPLETED: 'REGISTRATION_COMPLETED',
  HOME: 'HOME',
  NOT_SIGNED_IN: 'NOT_SIGNED_IN',
  SUBSCRIBED: 'SUBSCRIBED',
  APPROVAL_REQUEST: 'APPROVAL_REQUEST',
  APPROVED_REQUEST: 'APPROVED_REQUEST',
  DEVICE_CHANGED: 'DEVICE_CHANGED',
  DEVICE_CHANGED_TOO_MANY_TIMES: 'DEVICE_CHANGED_TOO_MANY_TIMES',
} as const;
export type ApplicationStates = (typeof ApplicationStates)[keyof typeof ApplicationStates];

export function applicationStatesText(state: ApplicationStates): string {
  return `ApplicationStates.${state}`;
}

/**
 * With a signed-in user the answer is one of the two verification values. Without one, a lookup of
 * the stored e-mail address decides between NOT_SIGNED_IN (an account exists) and
 * NEW_REGISTRATION.
 */
export const EmailStatusType = {
  KNOWN_NOT_VERIFIED: 'KNOWN_NOT_VERIFIED',
  VERIFIED: 'VERIFIED',
  NOT_SIGNED_IN: 'NOT_SIGNED_IN',
  NEW_REGISTRATION: 'NEW_REGISTRATION',
} as const;
export type EmailStatusType = (typeof EmailStatusType)[keyof typeof EmailStatusType];

/**
 * Intermediate result used only after a sign-in: registrationStatus picks the value and
 * routeByRegistrationStatus turns it into a page. It is not stored.
 */
export const RegistrationFlowStatusType = {
  START_REGISTRATION: 'START_REGISTRATION',
  REGISTRATION_EMAIL_NOT_VERIFIED: 'REGISTRATION_EMAIL_NOT_VERIFIED',
  START_CONTACT_INFO: 'START_CONTACT_INFO',
  DONE: 'DONE',
  APPROVAL_REQUEST: 'APPROVAL_REQUEST',
  APPROVED_REQUEST: 'APPROVED_REQUEST',
} as const;
export type RegistrationFlowStatusType =
  (typeof RegistrationFlowStatusType)[keyof typeof RegistrationFlowStatusType];

export type QueryParameters = Readonly<Record<string, string>>;

/** Dotted versions by their numeric parts, a "+build" suffix ignored: -1, 0 or 1. */
export function compareVersions(a: string, b: string): number {
  // "1.10.0+42" becomes [1, 10, 0]. A part that does not start with a number counts as 0, so odd
  // input lowers a version instead of making the comparison fail.
  const parts = (version: string) =>
    (version.split('+')[0] ?? '')
      .trim()
      .split('.')
      .map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  // The loop runs to the longer list and fills the shorter one with zeros, so "1.2" equals
  // "1.2.0". Parts are compared as numbers: for "1.9" and "1.10" the second step gives 9 - 10,
  // hence -1, where a text comparison would order them the other way round.
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export type VersionDecision = 'update' | 'recommend' | 'current';

/**
 * The minimum is tested first, because a version below it is normally below the target too and
 * would otherwise only get the recommendation. With minimum 2.0.0 and target 2.3.0, version 1.9.0
 * gives 'update', 2.0.0 gives 'recommend' and 2.3.0 gives 'current'.
 */
export function versionDecision(appVersion: string, versions: MinimalVersion): VersionDecision {
  if (compareVersions(appVersion, versions.minimalVersion) < 0) return 'update';
  if (compareVersions(appVersion, versions.targetVersion) < 0) return 'recommend';
  return 'current';
}

/** The session facts the controller asks about. */
export interface FlowSession {
  readonly isColdStart: boolean;
  readonly isBiometricsEnabled: boolean;
  readonly isOffline: boolean;
  /**
   * From the start of a cold start with biometric login on until a check or sign-in passes, or a
   * sign-out.
   */
  readonly isBiometricLocked: boolean;
  endBiometricLock(): void;
  /**
   * Called once per controller, as the last step of its constructor; dispose is the counterpart,
   * called from the controller's own dispose.
   */
  initialize(): void;
  dispose(): void;
}

/** Firebase Authentication as the controller sees it. */
export interface FlowAuth {
  /** The signed-in user, or undefined. */
  signedInUser(): { readonly emailVerified: boolean } | undefined;
  /** Resolves once Firebase has restored the stored sign-in; before that nobody seems signed in. */
  userRestored(): Promise<void>;
  isExistingUser(email: string): Promise<boolean>;
}

/**
 * Each entry is a function, so singletons are looked up at the moment of use and not held from
 * construction on. Tests can replace single entries and keep the defaults for the rest.
 */
export interface FlowDependencies {
  readonly store: () => ApplicationState;
  readonly session: () => FlowSession;
  readonly auth: () => FlowAuth;
  /**
   * An undefined answer means that there is nothing to compare with, and the start goes on without
   * a version check.
   */
  readonly supportedVersions: () => Promise<MinimalVersion | undefined>;
  readonly appVersion: () => string;
  readonly defaultProductCode: () => string;
  /** The stored show-privacy-policy flag. */
  readonly showPrivacyPolicy: () => boolean;
  readonly hasInternetConnectivity: () => Promise<boolean>;
  /** `SubscriptionManager.refresh`. */
  readonly refresh: () => Promise<void>;
  readonly showInfo: (text: string, context: PageContext) => void;
  readonly translate: (key: string) => string;
  readonly report: (error: unknown) => void;
  readonly gate: () => StartupGate;
}

function defaultDependencies(): FlowDependencies {
  return {
    store: () => ApplicationState.instance,
    session: () => SessionHandler.instance,
    auth: () => ({
      // Firebase reports a missing user as null. It is turned into undefined here because the
      // controller tests with "!== undefined", which null would pass as a signed-in user.
      signedInUser: () => firebaseAuthOrUndefined()?.currentUser ?? undefined,
      userRestored: () => FirebaseManager.instance.userRestored(),
      isExistingUser: (email) => FirebaseManager.instance.isExistingUser(email),
    }),
    // The backend is awaited inside the call, so building the dependencies does not load it; the
    // same holds for refresh below.
    supportedVersions: async () =>
      (await subscriptionBackend()).SubscriptionClient.instance.getSupportedVersions(),
    appVersion: () => BuildConfigManager.instance.buildVersion,
    defaultProductCode: () => BuildConfigManager.instance.defaultProductCode,
    showPrivacyPolicy: () => PrivacyPolicyStorage.getStoredShowPrivacyPolicy(),
    hasInternetConnectivity: () => hasInternetConnectivity(),
    refresh: async () => (await subscriptionBackend()).SubscriptionManager.instance.refresh(),
    // Returns at once and shows the text when the UI hosts are ready. A caller can therefore
    // navigate straight after it without waiting for the message.
    showInfo: (text, context) => {
      void whenUiHostsReady().then((ui) => {
        ui.showInfo(text, context);
      });
    },
    translate: (key) => currentLocalizations()?.getText(key) ?? '',
    report: (error) => {
      void recordException(error);
    },
    gate: () => StartupGate.instance,
  };
}

/**
 * navigateTo uses goNamed for these routes and pushNamed for the others. A route added here no
 * longer leaves the previous page underneath to go back to.
 */
const STACK_REPLACING_ROUTES: ReadonlySet<string> = new Set([routes.ticketView, routes.products]);

/**
 * Keys have the form "from to", and the direction matters: products to contactPersonal slides,
 * contactPersonal to products does not. Only navigateFromTo consults this set; navigateNext
 * chooses its sliding steps itself.
 */
const SLIDING_PAIRS: ReadonlySet<string> = new Set(
  [
    [routes.products, routes.contactPersonal],
    [routes.products, routes.productJob],
    [routes.productJob, routes.contactPersonal],
    [routes.products, routes.productStudent],
    [routes.productStudent, routes.contactPersonal],
    [routes.products, routes.productSchoolchild],
    [routes.productSchoolchild, routes.contactPersonal],
    [routes.checkout, routes.guardianEmail],
  ].map(([from, to]) => `${from} ${to}`),
);

const kRightToLeft = new TransitionInfo({
  hasTransition: true,
  transitionType: PageTransitionType.rightToLeft,
  duration: 300,
});

/**
 * Turns stored flags, the Firebase user and the approval into one page at a time. The start runs
 * through navigateAfterSplash, checkVersion, initAfterSplash and pageForState; the registration
 * pages report to navigateNext. Both paths end in the navigation primitives at the bottom of the
 * class. Where a start or sign-in is settled, the gate is told after the navigation, so that
 * waiting work does not run before the page is chosen.
 */
export class ApplicationStateManager extends ChangeNotifier {
  private static _applicationStateManager: ApplicationStateManager | undefined;

  static get instance(): ApplicationStateManager {
    return (ApplicationStateManager._applicationStateManager ??= new ApplicationStateManager(
      defaultDependencies(),
    ));
  }

  /** Tests only: a fresh controller over these dependencies. */
  static resetInstance(dependencies: Partial<FlowDependencies> = {}): ApplicationStateManager {
    // The old controller must go first: its dispose clears the page-built listener, which would
    // remove the new controller's listener if it ran after the constructor.
    ApplicationStateManager._applicationStateManager?.dispose();
    ApplicationStateManager._applicationStateManager = new ApplicationStateManager({
      ...defaultDependencies(),
      ...dependencies,
    });
    return ApplicationStateManager._applicationStateManager;
  }

  static get sessionHandler(): SessionHandler {
    return SessionHandler.instance;
  }

  /**
   * The context of the page built or navigated from most recently. navigateTo falls back to it
   * when the caller's own page has gone during an await.
   */
  private _lastContext: PageContext | undefined;
  /**
   * A snapshot, not a live view: changes to the stored flags or the sign-in do not show here until
   * updateApplicationState, resetState or a navigation decision sets it again.
   */
  private _currentState: ApplicationStates;
  /** Set once by the root application object. */
  subscriptionTimeoutNotifier: SubscriptionTimeoutNotifier | undefined;

  private constructor(private readonly deps: FlowDependencies) {
    super();
    // This first value can be too low, because Firebase may not have restored the sign-in yet and
    // a verified customer then looks signed out. pageForState calculates it again before it
    // chooses a page.
    this._currentState = this.initialState();
    setPageBuiltListener((context) => {
      this._lastContext = context;
    });
    deps.session().initialize();
  }

  get currentState(): ApplicationStates {
    return this._currentState;
  }

  get lastContext(): PageContext | undefined {
    return this._lastContext;
  }

  override dispose(): void {
    this.deps.session().dispose();
    setPageBuiltListener(undefined);
    super.dispose();
  }

  // --- state ---------------------------------------------------------------------------------

  private get store(): ApplicationState {
    return this.deps.store();
  }

  private get signedInUser(): { readonly emailVerified: boolean } | undefined {
    return this.deps.auth().signedInUser();
  }

  private subscriptionUndetermined(): boolean {
    return this.store.subscriptionState === SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED;
  }

  /**
   * Until the notifier has been set this is false, so the branches that send a customer to the
   * sign-in page after a timeout are not taken.
   */
  private timedOut(): boolean {
    return this.subscriptionTimeoutNotifier?.timedOut ?? false;
  }

  /**
   * The order is the priority. A customer with a completed payment and the device-changed flag
   * gets DEVICE_CHANGED, not SUBSCRIBED. A signed-in user whose address is not verified gets no
   * state of their own and falls through to the check of the stored address.
   */
  private initialState(): ApplicationStates {
    const store = this.store;
    if (store.keyDeviceChanged.value) return ApplicationStates.DEVICE_CHANGED;
    if (store.keydDeviceChangedTooManyTimes.value) {
      return ApplicationStates.DEVICE_CHANGED_TOO_MANY_TIMES;
    }
    if (store.keyIsPaymentCompleted.value) return ApplicationStates.SUBSCRIBED;
    if (this.signedInUser?.emailVerified === true) {
      return ApplicationStates.REGISTRATION_FIREBASE_VERIFIED;
    }
    if (store.keyEmailAddress.value !== '') return ApplicationStates.NOT_SIGNED_IN;
    return ApplicationStates.NEW;
  }

  updateApplicationState(): void {
    const previous = this._currentState;
    this._currentState = this.initialState();
    log.debug(
      `updated state from ${applicationStatesText(previous)} to ${applicationStatesText(this._currentState)}`,
    );
  }

  /** After a sign-out: the biometric lock ends with it. */
  resetState(): void {
    this.deps.session().endBiometricLock();
    // Deliberately narrower than initialState: the device and payment flags are not read, so after
    // a sign-out only these two states are possible until the next recalculation.
    this._currentState =
      this.store.keyEmailAddress.value !== ''
        ? ApplicationStates.NOT_SIGNED_IN
        : ApplicationStates.NEW;
  }

  /**
   * The lookup is needed only when nobody is signed in. A rejection of it is not caught here and
   * reaches the caller of navigateNext.
   */
  async emailStatus(): Promise<EmailStatusType> {
    const user = this.signedInUser;
    if (user)
      return user.emailVerified ? EmailStatusType.VERIFIED : EmailStatusType.KNOWN_NOT_VERIFIED;
    const known = await this.deps.auth().isExistingUser(this.store.keyEmailAddress.value);
    return known ? EmailStatusType.NOT_SIGNED_IN : EmailStatusType.NEW_REGISTRATION;
  }

  /**
   * Only the stored flag changes. The current state and the visible page follow with the next
   * decision that reads it.
   */
  deviceChanged(changed: boolean): void {
    this.store.keyDeviceChanged.value = changed;
  }

  deviceChangedTooManyTimes(): void {
    this.store.keydDeviceChangedTooManyTimes.value = true;
  }

  // --- the approval as route parameters ------------------------------------------------------

  private approvalStatus(): string | undefined {
    return this.store.currentApproval?.status?.name;
  }

  /** An approval the pages cannot show counts as none (it has been reported). */
  private approvalParams(): QueryParameters | undefined {
    if (this.approvalStatus() !== 'NEW') return undefined;
    return this.store.getApprovalData()?.toQueryParams();
  }

  /** Undefined without a customer record, or when the record lacks what the pages need. */
  private approvedParams(): QueryParameters | undefined {
    try {
      return this.store.getProductDataFromApproval();
    } catch (error) {
      this.deps.report(error);
      return undefined;
    }
  }

  // --- after the splash ----------------------------------------------------------------------

  /** A failed or empty answer, or any failure of the check, counts as up to date. */
  async navigateAfterSplash(context: PageContext): Promise<void> {
    this._lastContext = context;
    let versions: MinimalVersion | undefined;
    try {
      // The failure is swallowed so that an unreachable service cannot keep the customer on the
      // splash.
      versions = await this.deps.supportedVersions();
    } catch {
      versions = undefined;
    }
    if (versions === undefined) {
      await this.initAfterSplash(context);
      return;
    }
    await this.checkVersion(context, versions);
  }

  async checkVersion(context: PageContext, versions: MinimalVersion): Promise<void> {
    let decision: VersionDecision;
    try {
      // Reading the app's own version is inside the try as well, so a failure there also lets the
      // start go on.
      decision = versionDecision(this.deps.appVersion(), versions);
    } catch {
      decision = 'current';
    }
    // The start ends here: neither the lock nor the consent is looked at, and the gate is not
    // handed over, so work waiting for it stays waiting.
    if (decision === 'update') {
      this.navigateTo(routes.updateApplication, context);
      return;
    }
    if (decision === 'recommend') {
      this.deps.showInfo(
        this.deps.translate(R.strings.applicationUpdateRecommendedMessage),
        context,
      );
    }
    await this.initAfterSplash(context);
  }

  /**
   * The lock comes first, the privacy consent after it: the consent page offers the account's
   * entries. The lock is set when the session starts with biometric login switched on, whether or
   * not the phone can check now (a check that cannot be made stays locked); switching it on later
   * in the run never locks.
   */
  async initAfterSplash(context: PageContext): Promise<void> {
    const session = this.deps.session();
    // The order of the conditions saves time: only a locked cold start waits for Firebase to
    // restore the sign-in. Without that wait a signed-in customer could look signed out, and the
    // lock would be ended below without a check.
    if (session.isColdStart && session.isBiometricLocked && (await this.userSignedIn())) {
      this.navigateTo(routes.checkBiometrics, context);
      this.handOver();
      return;
    }
    // Nobody to lock: a signed-out customer signs in, which passes the lock anyway.
    session.endBiometricLock();
    if (this.deps.showPrivacyPolicy()) {
      this.navigateTo(routes.privacyPolicy, context);
      this.handOver();
      return;
    }
    await this.navigateAfterSplashNormal(context);
  }

  /** After a passed biometric check: the consent if it is due, else the page for the state. */
  async navigateAfterBiometricCheck(context: PageContext): Promise<void> {
    // The lock must have ended before this call. While it is still set, a signed-in customer on a
    // cold start is sent to the biometric page again.
    await this.initAfterSplash(context);
  }

  /**
   * After a failed restore the current user is still asked for, so the result depends on what
   * Firebase reports and not on the failure itself.
   */
  private async userSignedIn(): Promise<boolean> {
    try {
      await this.deps.auth().userRestored();
    } catch (error) {
      // Firebase did not start: nobody is signed in as far as this start can know.
      log.debug(`sign-in not restored: ${String(error)}`);
    }
    return this.signedInUser !== undefined;
  }

  /** What waited for the hand-over (a return link) runs after the page chosen here. */
  private handOver(): void {
    // Can run more than once in a start: once with the biometric page and again after the check
    // has passed.
    this.deps.gate().handOver();
  }

  /**
   * pageForState returns from many branches; the hand-over stands here so that it follows
   * whichever page was chosen.
   */
  async navigateAfterSplashNormal(context: PageContext): Promise<void> {
    await this.pageForState(context);
    this.handOver();
  }

  private async pageForState(context: PageContext): Promise<void> {
    // An unmounted context is not stored, because it would displace the mounted one that
    // navigateTo needs as its fallback.
    if (context.mounted) this._lastContext = context;
    this.updateApplicationState();
    log.debug(`navigateAfterSplash ${applicationStatesText(this._currentState)}`);
    switch (this._currentState) {
      case ApplicationStates.DEVICE_CHANGED:
        this.navigateTo(routes.switchToNewPhone, context);
        return;
      case ApplicationStates.DEVICE_CHANGED_TOO_MANY_TIMES:
        this.navigateTo(routes.deviceChangedContactSupport, context);
        return;
      case ApplicationStates.SUBSCRIBED:
        // Connectivity is asked for only when nobody is signed in; a signed-in subscriber gets the
        // ticket without that wait.
        if (this.signedInUser !== undefined || (await this.storedTicketWithoutSignIn())) {
          this.navigateTo(routes.ticketView, context);
        } else {
          // Signed out with biometric login on: the router would refuse the ticket view and show
          // the splash again. The e-mail entry is allowed, and offline it shows the banner.
          this.navigateToLoginScreen(context);
        }
        return;
      case ApplicationStates.REGISTRATION_FIREBASE_VERIFIED: {
        const status = await this.emailStatus();
        // A known subscription state needs no reload and leads straight to the products. Only an
        // undetermined one is worth a refresh, whose result resumeAfterRefresh then reads from the
        // store.
        if (!this.subscriptionUndetermined()) {
          this.navigateTo(routes.products, context);
          return;
        }
        await this.refreshIgnoringFailure();
        this.resumeAfterRefresh(context, status);
        return;
      }
      case ApplicationStates.NOT_SIGNED_IN:
        this.navigateToLoginScreen(context);
        return;
      // Only NEW arrives here, since the recalculation above yields one of six states and the
      // other five have their own case.
      default:
        this.navigateNewCustomer(context);
    }
  }

  /**
   * Offline with biometric login off, the stored ticket is shown without a sign-in, as the router's
   * rule allows it; with biometric login on, the router asks for a signed-in customer.
   */
  private async storedTicketWithoutSignIn(): Promise<boolean> {
    // Both sources have to agree: the fresh connectivity check must find no connection and the
    // session must regard itself as offline.
    if (await this.deps.hasInternetConnectivity()) return false;
    const session = this.deps.session();
    return session.isOffline && !session.isBiometricsEnabled;
  }

  private navigateNewCustomer(context: PageContext): void {
    const store = this.store;
    const verificationSent = store.keyFirebaseEmailVerificationSend.value;
    // A verification mail was sent but nobody is signed in, so the account exists and signing in
    // comes before any approval page.
    if (this.signedInUser === undefined && verificationSent) {
      this.navigateTo(routes.signin, context);
      return;
    }
    const approvalParams = this.approvalParams();
    if (approvalParams !== undefined) {
      this._currentState = ApplicationStates.APPROVAL_REQUEST;
      this.navigateTo(routes.approvalRequest, context, approvalParams);
      return;
    }
    if (this.approvalStatus() === 'APPROVED') {
      this._currentState = ApplicationStates.APPROVED_REQUEST;
      const params = this.approvedParams();
      // Without usable customer data the approved page cannot be filled, so the product list opens
      // instead, while the state remains APPROVED_REQUEST.
      if (params === undefined) this.navigateTo(routes.products, context);
      else this.navigateTo(routes.approvedRequest, context, params);
      return;
    }
    // The signed-out case with this flag has returned above, so somebody is signed in here and
    // only the activation is outstanding.
    if (verificationSent) {
      this._currentState = ApplicationStates.REGISTRATION_FIREBASE_ACCOUNT_CREATED;
      this.navigateTo(routes.activationPending, context);
      return;
    }
    this._currentState = ApplicationStates.REGISTRATION_STARTED;
    this.navigateTo(
      this.deps.showPrivacyPolicy() ? routes.privacyPolicy : routes.enterEmailAddress,
      context,
    );
  }

  private resumeAfterRefresh(context: PageContext, status: EmailStatusType): void {
    // Three facts must meet: a verified address, a state still undetermined after the refresh, and
    // a timeout. If the refresh failed without a timeout, the approval is still examined and the
    // product list is the last resort.
    if (status === EmailStatusType.VERIFIED && this.subscriptionUndetermined() && this.timedOut()) {
      this.navigateTo(routes.signin, context);
      return;
    }
    const approvalParams = this.approvalParams();
    if (approvalParams !== undefined) {
      this.navigateTo(routes.approvalRequest, context, approvalParams);
      return;
    }
    if (this.approvalStatus() === 'APPROVED') {
      const params = this.approvedParams();
      if (params !== undefined) {
        this.navigateTo(routes.approvedRequest, context, params);
        return;
      }
    }
    this.navigateTo(routes.products, context);
  }

  /**
   * Callers do not learn whether the refresh worked. They read the subscription state afterwards,
   * which stays undetermined if nothing arrived.
   */
  private async refreshIgnoringFailure(): Promise<void> {
    try {
      await this.deps.refresh();
    } catch (error) {
      log.debug(`refresh failed: ${String(error)}`);
    }
  }

  // --- the registration and sign-in flow -----------------------------------------------------

  async navigateNext(
    context: PageContext,
    from: string,
    params: QueryParameters = {},
  ): Promise<void> {
    log.debug(`navigateNext ${from}`);
    // The value is the route of the page just finished, not the target. A route without a case
    // does nothing, so a new step in the flow needs its own entry here.
    switch (from) {
      case routes.contactAddress:
        // The match is exact; a missing or different ticket type leads to the ordinary checkout.
        this.navigateTo(
          params.pd_ticketType === 'SEMESTER_TICKET' ? routes.checkoutSemester : routes.checkout,
          context,
          params,
        );
        return;
      case routes.contactPersonal:
        this.navigateTo(routes.contactAddress, context, params);
        return;
      case routes.signin:
        // The sign-in has not happened although the account exists: the customer stays on the
        // page, and the gate is not handed over.
        if ((await this.emailStatus()) === EmailStatusType.NOT_SIGNED_IN) return;
        await this.afterSignIn(context, params);
        this.handOver();
        return;
      case routes.deviceChangedSuccess:
        await this.afterSignIn(context, params);
        this.handOver();
        return;
      case routes.privacyPolicy:
        this.navigateTo(routes.enterEmailAddress, context, params);
        return;
      case routes.enterEmailAddress:
        await this.afterEmailEntered(context, params);
        return;
      case routes.signup:
        this.navigateTo(routes.activationPending, context, params);
        return;
      case routes.activationPending:
        this.navigateTo(routes.products, context, params);
        return;
      case routes.products:
        this.navigateToRightToLeft(routes.contactPersonal, context, params);
        return;
      case routes.guardianEmail:
        this.navigateToRightToLeft(routes.guardianPendingActivation, context, params);
        return;
      default:
        return;
    }
  }

  private async afterEmailEntered(context: PageContext, params: QueryParameters): Promise<void> {
    switch (await this.emailStatus()) {
      case EmailStatusType.NOT_SIGNED_IN:
        this.navigateTo(routes.signin, context, params);
        return;
      case EmailStatusType.NEW_REGISTRATION:
        this.navigateTo(routes.signup, context, params);
        return;
      case EmailStatusType.KNOWN_NOT_VERIFIED:
        this.navigateTo(routes.activationPending, context, params);
        return;
      case EmailStatusType.VERIFIED:
        if (!this.subscriptionUndetermined()) {
          this.navigateTo(routes.products, context, params);
          return;
        }
        await this.refreshIgnoringFailure();
        // Evaluated after the refresh, so a state that has become known leads to the products even
        // if the timeout was reached meanwhile.
        this.navigateTo(
          this.subscriptionUndetermined() && this.timedOut() ? routes.signin : routes.products,
          context,
        );
    }
  }

  /** After a sign-in (or a confirmed device change): reload, then one page for the new state. */
  private async afterSignIn(context: PageContext, params: QueryParameters): Promise<void> {
    log.debug('refresh after signin');
    await this.refreshIgnoringFailure();
    const store = this.store;
    store.update(() => undefined);
    // The device flags come before the barcode check, otherwise a phone with a still valid barcode
    // would show the ticket in spite of a device change. goToNamed is used so that the finished
    // sign-in page is not left below.
    if (store.keyDeviceChanged.value) {
      this._currentState = ApplicationStates.DEVICE_CHANGED;
      this.goToNamed(routes.switchToNewPhone, context, params);
      return;
    }
    if (store.keydDeviceChangedTooManyTimes.value) {
      this._currentState = ApplicationStates.DEVICE_CHANGED_TOO_MANY_TIMES;
      this.goToNamed(routes.deviceChangedContactSupport, context, params);
      return;
    }
    if (store.isBarcodeValid()) {
      this.goToNamed(routes.ticketView, context, params);
      return;
    }
    let status = await this.emailStatus();
    // A second attempt, made only when the first refresh left the subscription undetermined. The
    // e-mail status is read again because the sign-in can change during the wait.
    if (status === EmailStatusType.VERIFIED && this.subscriptionUndetermined()) {
      await this.refreshIgnoringFailure();
      status = await this.emailStatus();
      if (
        status === EmailStatusType.VERIFIED &&
        this.subscriptionUndetermined() &&
        this.timedOut()
      ) {
        // The sign-in page is this decision's one page: the product list needs the service.
        this.navigateTo(routes.signin, context, params);
        return;
      }
    }
    this.routeByRegistrationStatus(context, params, this.registrationStatus(status));
  }

  /**
   * Later assignments win, so the priority rises from top to bottom: e-mail status, new approval,
   * granted approval, payment. A verified customer with an APPROVED approval and a completed
   * payment passes through START_CONTACT_INFO and APPROVED_REQUEST and ends at DONE.
   */
  private registrationStatus(status: EmailStatusType): RegistrationFlowStatusType {
    let result: RegistrationFlowStatusType =
      status === EmailStatusType.KNOWN_NOT_VERIFIED
        ? RegistrationFlowStatusType.REGISTRATION_EMAIL_NOT_VERIFIED
        : status === EmailStatusType.VERIFIED
          ? RegistrationFlowStatusType.START_CONTACT_INFO
          : RegistrationFlowStatusType.START_REGISTRATION;
    const approval = this.approvalStatus();
    // A new approval whose data cannot be shown leaves the result of the e-mail status in place,
    // so the customer is not sent to an approval page without content.
    if (approval === 'NEW' && this.approvalParams() !== undefined) {
      result = RegistrationFlowStatusType.APPROVAL_REQUEST;
    }
    if (approval === 'APPROVED') result = RegistrationFlowStatusType.APPROVED_REQUEST;
    if (this.store.keyIsPaymentCompleted.value) result = RegistrationFlowStatusType.DONE;
    return result;
  }

  private routeByRegistrationStatus(
    context: PageContext,
    params: QueryParameters,
    status: RegistrationFlowStatusType,
  ): void {
    switch (status) {
      case RegistrationFlowStatusType.START_REGISTRATION:
        this.navigateTo(routes.privacyPolicy, context, params);
        return;
      case RegistrationFlowStatusType.REGISTRATION_EMAIL_NOT_VERIFIED:
        this.navigateTo(routes.activationPending, context, params);
        return;
      case RegistrationFlowStatusType.START_CONTACT_INFO:
        // The incoming parameters are replaced, not extended: the product list opens with the
        // default product code alone.
        this.navigateTo(routes.products, context, {
          pd_productCode: this.deps.defaultProductCode(),
        });
        return;
      case RegistrationFlowStatusType.DONE:
        this.navigateTo(routes.ticketView, context, params);
        return;
      case RegistrationFlowStatusType.APPROVAL_REQUEST:
        // registrationStatus has just found these parameters, with no await in between; the empty
        // object satisfies the type.
        this.navigateTo(routes.approvalRequest, context, this.approvalParams() ?? {});
        return;
      case RegistrationFlowStatusType.APPROVED_REQUEST: {
        const approved = this.approvedParams();
        if (approved === undefined) this.navigateTo(routes.products, context);
        else this.navigateTo(routes.approvedRequest, context, approved);
      }
    }
  }

  navigateFromTo(context: PageContext, from: string, params: QueryParameters, to: string): void {
    // From checkout to guardianEmail the key is in the set and the page slides in; from
    // guardianEmail to checkout it is not, and navigateTo decides how to open it.
    if (SLIDING_PAIRS.has(`${from} ${to}`)) this.navigateToRightToLeft(to, context, params);
    else this.navigateTo(to, context, params);
  }

  // --- navigation primitives -----------------------------------------------------------------

  /** "ticket-view" and "products" replace the page stack; every other route is pushed. */
  navigateTo(route: string, context: PageContext, params: QueryParameters = {}): void {
    if (STACK_REPLACING_ROUTES.has(route)) {
      this._lastContext = context;
      log.debug(`navigateTo (go) ${route}`);
      context.router.goNamed(route, { queryParameters: params });
      return;
    }
    // Read before the assignment at the end overwrites it. The caller's context is preferred, then
    // this one; if both pages are gone, the navigation is dropped with a log entry and no error.
    const last = this._lastContext;
    if (context.mounted) {
      log.debug(`navigateTo (push) ${route}`);
      context.router.pushNamed(route, { queryParameters: params });
    } else if (last?.mounted) {
      log.debug(`navigateTo (push on main ) ${route}`);
      last.router.pushNamed(route, { queryParameters: params });
    } else {
      log.debug(`navigateTo (push) ${route} , context not mounted anymore`);
    }
    this._lastContext = context;
  }

  goToNamed(route: string, context: PageContext, params: QueryParameters = {}): void {
    log.debug(`goToNamed ${route}`);
    this._lastContext = context;
    context.router.goNamed(route, { queryParameters: params });
  }

  /**
   * Pushes in every case and uses the given context directly, without the fallback that navigateTo
   * has, so the calling page must still be usable.
   */
  navigateToRightToLeft(route: string, context: PageContext, params: QueryParameters = {}): void {
    this._lastContext = context;
    context.router.pushNamed(route, { queryParameters: params, extra: kRightToLeft.toExtra() });
  }

  navigateBack(context: PageContext): void {
    this._lastContext = context;
    // On the bottom page there is nothing to pop, and the call has no visible effect.
    if (context.router.canPop()) context.router.pop();
  }

  /**
   * Opens the e-mail entry, not the password step; afterEmailEntered then decides between sign-in,
   * sign-up and activation.
   */
  navigateToLoginScreen(context: PageContext): void {
    this._lastContext = context;
    this.navigateTo(routes.enterEmailAddress, context);
  }

  /** The push lands on the first page, which stays on the stack when the others are popped. */
  clearNavigationStackAndNavigateToLoginScreen(context: PageContext): void {
    const router = context.router;
    while (router.canPop()) router.pop();
    // Taken after the popping, because the caller's own page may be among those removed. From a
    // stack of three pages two are popped, and the push then makes it two again.
    const first = router.top?.context ?? context;
    this.navigateTo(
      this.deps.showPrivacyPolicy() ? routes.privacyPolicy : routes.enterEmailAddress,
      first,
    );
  }

  prepareAuthEvent(context: PageContext): void {
    context.router.prepareAuthEvent();
  }
}
