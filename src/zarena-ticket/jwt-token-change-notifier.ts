// The customer's identity token for the whole app: persisted, announced on change, and renewed
// by a forced refresh some minutes before the end of its validity. The token is never logged.
import { fetchJwtIdToken } from './backend/firebase/firebase-auth-functions';
import { applicationStateTokenStore } from './backend/firebase/application-state-link';
import { ChangeNotifier } from './util/change-notifier';
import { clock, delay } from './util/clock';
import type { TimerHandle } from './util/clock';
import { createLogger, isLogDetailsEnabled } from './util/logger';
import { TokenUtils, decodeClaims, wholeMinutes } from './util/token-utils';
import type { JwtClaims } from './util/token-utils';

const log = createLogger('JwtTokenChangeNotifier');

const REFRESH_MARGIN_MINUTES = 5;
const FORCED_REFRESH_DELAY_MS = 5_000;
/** A phone clock running ahead makes every fresh token look nearly expired: no refresh loop. */
export const MIN_FORCED_REFRESH_INTERVAL_MS = 60_000;

/** Where the token is kept across restarts (`ApplicationState`, key `keyFirebaseIdToken`). */
export interface FirebaseIdTokenStore {
  /** The persisted token; the empty text when there is none. */
  readonly storedFirebaseIdToken: string;
  updateFirebaseIdToken(token: string): boolean;
  deleteFirebaseIdToken(): void;
}

export interface JwtTokenDependencies {
  readonly store: FirebaseIdTokenStore;
  /** The signed-in user's token (`fetchJwtIdToken`); the empty text when nobody is signed in. */
  readonly fetchIdToken: (forceRefresh: boolean) => Promise<string>;
}

/** Reloads customer, subscription and approval with the fresh token. */
export type TokenRefreshedCallback = () => Promise<void>;

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
function localTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class JwtTokenChangeNotifier extends ChangeNotifier {
  private static _instance: JwtTokenChangeNotifier | undefined;

  static get instance(): JwtTokenChangeNotifier {
    return (JwtTokenChangeNotifier._instance ??= new JwtTokenChangeNotifier({
      store: applicationStateTokenStore(),
      fetchIdToken: fetchJwtIdToken,
    }));
  }

  /** Tests only: disposes the current instance; the next one is made with these dependencies. */
  static resetInstance(dependencies?: JwtTokenDependencies): JwtTokenChangeNotifier | undefined {
    JwtTokenChangeNotifier._instance?.dispose();
    JwtTokenChangeNotifier._instance = dependencies
      ? new JwtTokenChangeNotifier(dependencies)
      : undefined;
    return JwtTokenChangeNotifier._instance;
  }

  private _jwtToken = '';
  private _refreshTimer: TimerHandle | undefined;
  private timerActive = false;
  private lastForcedRefreshAt: number | undefined;
  private onTokenRefreshed: TokenRefreshedCallback | undefined;

  private constructor(private readonly dependencies: JwtTokenDependencies) {
    super();
    log.debug('internal');
    const stored = dependencies.store.storedFirebaseIdToken;
    if (stored === '') return;
    this._jwtToken = stored;
    if (this.hasValidToken) {
      this.timerCancel();
      this.timerCreate();
    } else {
      this._jwtToken = '';
      dependencies.store.deleteFirebaseIdToken();
    }
  }

  /** The empty text when there is none. */
  get jwtToken(): string {
    return this._jwtToken;
  }

  /** Not empty and not expired; a text that is no readable token is not valid either. */
  get hasValidToken(): boolean {
    if (this._jwtToken === '') return false;
    try {
      return !TokenUtils.isExpired(this._jwtToken);
    } catch {
      return false;
    }
  }

  get hasActiveTimer(): boolean {
    return this.timerActive;
  }

  /** `SubscriptionManager.fetchUserAndSubscription`, run after each forced refresh. */
  setTokenRefreshedCallback(callback: TokenRefreshedCallback | undefined): void {
    this.onTokenRefreshed = callback;
  }

  updateToken(token: string): void {
    if (token === this._jwtToken) return;
    this._jwtToken = token;
    this.dependencies.store.updateFirebaseIdToken(token);
    this.timerCancel();
    this.timerCreate();
    this._notify();
  }

  updateAndValidateToken(token: string): Promise<boolean> {
    this.updateToken(token);
    return Promise.resolve(this.hasValidToken);
  }

  /** The persisted copy stays. */
  reset(): void {
    this._jwtToken = '';
    this.timerCancel();
    this._notify();
  }

  /** Forces a new token; a failure keeps the old one, without a timer. */
  async refreshToken(): Promise<void> {
    const now = clock().now();
    const last = this.lastForcedRefreshAt;
    if (last !== undefined && now - last < MIN_FORCED_REFRESH_INTERVAL_MS) {
      this.deferRefresh(MIN_FORCED_REFRESH_INTERVAL_MS - (now - last));
      return;
    }
    this.lastForcedRefreshAt = now;
    let token: string;
    try {
      token = await this.dependencies.fetchIdToken(true);
    } catch (error) {
      log.debug(`fetching new jwtToken failed: reason:${describeError(error)}`);
      return;
    }
    this.updateToken(token);
    try {
      await this.onTokenRefreshed?.();
    } catch (error) {
      log.debug(`fetching new jwtToken failed: reason:${describeError(error)}`);
    }
  }

  async refreshTokenDelayed(): Promise<void> {
    await delay(FORCED_REFRESH_DELAY_MS);
    log.debug('executing (force) refresh token future');
    await this.refreshToken();
  }

  timerCreate(): void {
    let claims: JwtClaims;
    try {
      claims = decodeClaims(this._jwtToken);
    } catch {
      // Nothing to renew (signed out, or not a token): a later token sets the timer.
      log.debug('No timer for an empty or unreadable token');
      return;
    }
    const timeToLive = wholeMinutes(TokenUtils.calculateTimeTokenIsValid(claims));
    const remaining = wholeMinutes(TokenUtils.calculateTimeRemaining(claims));
    log.debug(
      'Create timer:' +
        `\n\ttimeToLive            : ${timeToLive} min.` +
        `\n\tremaingTime           : ${remaining} min.` +
        `\n\texpireAtLocalTimezone : ${localTime(TokenUtils.calculateDateTimeUntilValidAtLocalTimezone(claims))}`,
    );
    if (remaining <= REFRESH_MARGIN_MINUTES) {
      void this.refreshToken();
      return;
    }
    if (this.timerActive) {
      log.debug('Timer already running');
      return;
    }
    // The total validity, not the remaining time: a restored token is renewed late rather than early.
    const delayMinutes = Math.max(0, timeToLive - REFRESH_MARGIN_MINUTES);
    this.startTimer(delayMinutes * 60_000, () => {
      log.debug('Refresh token! with a little delay prevent kill timer self');
      void this.refreshTokenDelayed();
      log.debug(`Timer created to run over ${delayMinutes} minutes.`);
    });
  }

  timerCancel(): void {
    if (!this.timerActive) return;
    clock().clearTimeout(this._refreshTimer);
    this._refreshTimer = undefined;
    this.timerActive = false;
    log.debug('Timer cancelled');
  }

  override dispose(): void {
    log.debug('dispose');
    this.timerCancel();
    super.dispose();
  }

  private startTimer(delayMs: number, onFire: () => void): void {
    this.timerActive = true;
    this._refreshTimer = clock().setTimeout(() => {
      this.timerActive = false;
      this._refreshTimer = undefined;
      onFire();
    }, delayMs);
  }

  private deferRefresh(waitMs: number): void {
    if (this.timerActive) return;
    log.debug(`Forced refresh deferred by ${Math.ceil(waitMs / 1000)} s`);
    this.startTimer(waitMs, () => void this.refreshToken());
  }

  private _notify(): void {
    log.debug(`notify: ${this._logTokenInfo()}`);
    this.notifyListeners();
  }

  private _logTokenInfo(): string {
    if (!isLogDetailsEnabled()) return '';
    if (this._jwtToken === '') return 'token: is empty';
    try {
      const claims = decodeClaims(this._jwtToken);
      const state = TokenUtils.isExpiredToken(claims) ? 'expired' : 'valid';
      const validUntil = localTime(TokenUtils.calculateDateTimeUntilValidAtLocalTimezone(claims));
      const remaining = wholeMinutes(TokenUtils.calculateTimeRemaining(claims));
      return `Token is: ${state}, Valid until: ${validUntil}, Remaining ${remaining} min.`;
    } catch {
      return 'Token is: unreadable';
    }
  }
}
