// A few facts about the running session (cold start, Firebase user, network, biometric login),
// recomputed on demand. Listeners are told only when a fact that held before no longer holds.
import { Subject } from 'rxjs';
import { biometrics as biometricsService } from '@/platform/biometrics';
import type { Biometrics } from '@/platform/biometrics';
import { ApplicationState } from './application-state';
import { hasCurrentUser, isEmailVerified } from './backend/firebase/firebase-user-provider';
import type { AppStateNotifier } from './blockform/nav/app-state-notifier';
import { hasInternetConnectivity } from './connectivity-change-notifier';
import { StartupGate } from './startup-gate';
import { ChangeNotifier } from './util/change-notifier';
import { DistinctItemProcessor } from './util/distinct-item-processor';
import { createLogger } from './util/logger';

const log = createLogger('SessionHandler');

export const SessionStateType = {
  COLD_START: 'COLD_START',
  NEW: 'NEW',
  NETWORK_DISCONNECTED: 'NETWORK_DISCONNECTED',
  NETWORK_CONNECTED: 'NETWORK_CONNECTED',
  BIOMETRICS_NOT_AVAILABLE_ON_DEVICE: 'BIOMETRICS_NOT_AVAILABLE_ON_DEVICE',
  BIOMETRICS_ENABLED: 'BIOMETRICS_ENABLED',
  BIOMETRICS_DISABLED: 'BIOMETRICS_DISABLED',
  FB_CURRENT_USER: 'FB_CURRENT_USER',
  FB_CURRENT_USER_VERIFIED: 'FB_CURRENT_USER_VERIFIED',
  FB_CURRENT_USER_UNDEFINED: 'FB_CURRENT_USER_UNDEFINED',
} as const;
export type SessionStateType = (typeof SessionStateType)[keyof typeof SessionStateType];

export function sessionStateTypeText(member: SessionStateType): string {
  return `SessionStateType.${member}`;
}

/** What the session state reads and writes of the stored state. */
export type SessionStore = Pick<
  ApplicationState,
  'keyUseBiometrics' | 'keyShowingStoredTicketWithoutBiometrics' | 'addListener' | 'removeListener'
>;

export interface SessionDependencies {
  readonly store: () => SessionStore;
  readonly biometrics: () => Biometrics;
  readonly hasCurrentUser: () => boolean;
  readonly isEmailVerified: () => boolean;
  readonly hasInternetConnectivity: () => Promise<boolean>;
  readonly gate: () => StartupGate;
}

function defaultDependencies(): SessionDependencies {
  return {
    store: () => ApplicationState.instance,
    biometrics: () => biometricsService.get(),
    hasCurrentUser,
    isEmailVerified,
    hasInternetConnectivity: () => hasInternetConnectivity(),
    gate: () => StartupGate.instance,
  };
}

/** How long the change feed lets no second stored-state notice through. */
export const kStoredStateWindowMs = 1_000;

export class SessionHandler extends ChangeNotifier {
  private static _instance: SessionHandler | undefined;

  static get instance(): SessionHandler {
    return (SessionHandler._instance ??= new SessionHandler(defaultDependencies()));
  }

  /** Tests only: a fresh instance over these dependencies. */
  static resetInstance(dependencies: Partial<SessionDependencies> = {}): SessionHandler {
    SessionHandler._instance?.dispose();
    SessionHandler._instance = new SessionHandler({ ...defaultDependencies(), ...dependencies });
    return SessionHandler._instance;
  }

  private _currentStates = new Set<SessionStateType>([
    SessionStateType.NEW,
    SessionStateType.COLD_START,
  ]);
  private _previousStates = new Set<SessionStateType>();
  private _savedPreviousStates = new Set<SessionStateType>();
  private _userKnown = false;
  private readonly changeFeed = new Subject<string>();
  private _distinctItemProcessor: DistinctItemProcessor<string> | undefined;
  private store: SessionStore | undefined;
  // Determinations run one after the other, so the previous-state set is never half-written.
  private running: Promise<void> = Promise.resolve();

  /** The router's sign-in notifier, set by the root once the router exists. */
  appStateNotifier: AppStateNotifier | undefined;

  constructor(private readonly deps: SessionDependencies) {
    super();
  }

  private readonly _storedStateListener = () => {
    this.changeFeed.next('');
  };

  initialize(): void {
    this._distinctItemProcessor = new DistinctItemProcessor(
      this.changeFeed,
      kStoredStateWindowMs,
      () => {
        void this.determine();
      },
    );
    this.store = this.deps.store();
    this.store.addListener(this._storedStateListener);
    // Before any page is chosen: whoever navigates first meets the lock. The flow controller lifts
    // it at its hand-over when nobody is signed in.
    if (this.store.keyUseBiometrics.value) this.deps.gate().lock();
  }

  /** Recomputes the set; a call made while one runs waits for it. */
  determine(): Promise<void> {
    const next = this.running.then(() => this.runDetermination());
    this.running = next.catch(() => undefined);
    return next;
  }

  userChanged(): void {
    this._userKnown = true;
  }

  removeColdStart(): void {
    this._currentStates.delete(SessionStateType.COLD_START);
    this.deps.gate().unlock();
    // Listener failures are caught and printed by the notifier base.
    queueMicrotask(() => {
      this.notifyListeners();
    });
  }

  endBiometricLock(): void {
    this.deps.gate().unlock();
  }

  /**
   * Set by `initialize` when the run starts with biometric login on: until a check or a sign-in
   * passes (`removeColdStart`) or the customer is signed out (`endBiometricLock`), every route that
   * needs a signed-in customer leads to the check. The cold-start mark alone cannot say this: it
   * stays set for the whole run of a customer without biometric login.
   */
  get isBiometricLocked(): boolean {
    return this.deps.gate().locked;
  }

  get isColdStart(): boolean {
    return this._currentStates.has(SessionStateType.COLD_START);
  }

  get isNetworkConnected(): boolean {
    return this._currentStates.has(SessionStateType.NETWORK_CONNECTED);
  }

  get isOffline(): boolean {
    return this._currentStates.has(SessionStateType.NETWORK_DISCONNECTED);
  }

  get isVerifiedUser(): boolean {
    return this._currentStates.has(SessionStateType.FB_CURRENT_USER_VERIFIED);
  }

  get isBiometricsEnabled(): boolean {
    return this._currentStates.has(SessionStateType.BIOMETRICS_ENABLED);
  }

  get isBiometricsDisabled(): boolean {
    return !this.isBiometricsEnabled;
  }

  get hasBiometricsFeature(): boolean {
    return !this._currentStates.has(SessionStateType.BIOMETRICS_NOT_AVAILABLE_ON_DEVICE);
  }

  get isConnectionChangedToConnected(): boolean {
    return (
      this._currentStates.has(SessionStateType.NETWORK_CONNECTED) &&
      this._previousStates.has(SessionStateType.NETWORK_DISCONNECTED)
    );
  }

  /** The current members, in the order they were added. */
  get currentStates(): readonly SessionStateType[] {
    return [...this._currentStates];
  }

  ticketFromOffline(): void {
    this.deps.store().keyShowingStoredTicketWithoutBiometrics.value = true;
  }

  clearTicketFromOffline(): void {
    this.deps.store().keyShowingStoredTicketWithoutBiometrics.value = false;
  }

  override dispose(): void {
    this._distinctItemProcessor?.dispose();
    this.changeFeed.complete();
    this.store?.removeListener(this._storedStateListener);
    super.dispose();
  }

  private async runDetermination(): Promise<void> {
    this._savedPreviousStates = new Set(this._previousStates);
    this._previousStates = new Set(this._currentStates);
    const current = new Set<SessionStateType>();
    if (this._previousStates.has(SessionStateType.COLD_START)) {
      current.add(SessionStateType.COLD_START);
    }
    this._currentStates = current;
    if (!this._userKnown) current.add(SessionStateType.FB_CURRENT_USER_UNDEFINED);
    if (this.deps.hasCurrentUser()) {
      current.add(
        this.deps.isEmailVerified()
          ? SessionStateType.FB_CURRENT_USER_VERIFIED
          : SessionStateType.FB_CURRENT_USER,
      );
    }
    current.add(
      (await this.deps.hasInternetConnectivity())
        ? SessionStateType.NETWORK_CONNECTED
        : SessionStateType.NETWORK_DISCONNECTED,
    );
    current.add(await this.biometricState());

    const lost = [...this._previousStates].some((member) => !current.has(member));
    if (lost) {
      log.debug(`new state: ${[...current].join(', ')}`);
      this.notifyListeners();
    } else {
      this._previousStates = this._savedPreviousStates;
    }
  }

  // Biometric login on counts as on whatever the sensor says: a check that cannot be made keeps
  // the app locked (the e-mail and password stay the way in), it never lets the customer through.
  // Otherwise a platform that cannot answer counts as one without biometrics.
  private async biometricState(): Promise<SessionStateType> {
    if (this.deps.store().keyUseBiometrics.value) return SessionStateType.BIOMETRICS_ENABLED;
    try {
      const platform = this.deps.biometrics();
      if ((await platform.canCheckBiometrics()) && (await platform.isDeviceSupported())) {
        return SessionStateType.BIOMETRICS_DISABLED;
      }
    } catch {
      // Falls through to "not available".
    }
    return SessionStateType.BIOMETRICS_NOT_AVAILABLE_ON_DEVICE;
  }
}
