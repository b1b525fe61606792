// Keeps the ticket's barcode fresh for the whole process: fetches it while the subscription is
// active, deletes it once expired or no longer covered, and holds the copy the ticket view shows.
import { createContext, useContext } from 'react';
import { HttpClientError } from '@/zarena-ticket/backend/subscription/service-types';
import type { Barcode } from '@/zarena-ticket/backend/subscription/service-types';
import {
  SubscriptionPaymentStatus,
  SubscriptionPeriodType,
} from '@/zarena-ticket/application-state';
import type { ApplicationState } from '@/zarena-ticket/application-state';
import { subscriptionBackend } from '@/zarena-ticket/backend/subscription/subscription-backend';
import { hasInternetConnectivity } from '@/zarena-ticket/connectivity-change-notifier';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { clock } from '@/zarena-ticket/util/clock';
import type { TimerHandle } from '@/zarena-ticket/util/clock';
import { ExecuteLimiter } from '@/zarena-ticket/util/execute-limiter';
import { createLogger } from '@/zarena-ticket/util/logger';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';

const log = createLogger('BarcodeChangeNotifier');

/**
 * Ticks only check whether a refetch is due, so the real distance between fetches is the hour
 * rounded up to a later tick.
 */
export const TICK_PERIOD_MS = 60_000;
export const FETCH_LIMIT_MS = 15_000;
export const REFETCH_AFTER_MS = 60 * 60_000;
export const PAYMENT_POLL_PERIOD_MS = 5_000;

/** What the updater reads and writes of `ApplicationState`. */
export type BarcodeStore = Pick<
  ApplicationState,
  | 'keyBarcodeBytes'
  | 'keyBarcodeTicketId'
  | 'calculateBarcodeValidUntil'
  | 'calculateSubscriptionPeriodStatus'
  | 'isBarcodeValid'
  | 'deleteBarcode'
  | 'updateBarcode'
  | 'paymentStatus'
  | 'addListener'
  | 'removeListener'
>;

/** What the updater reads of `JwtTokenChangeNotifier`. */
export interface BarcodeTokens {
  readonly hasValidToken: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The calls to the outside, each replaceable on its own. `fetchBarcode` may answer undefined,
 * which stores nothing and leaves the next refresh where it was.
 */
export interface BarcodeDependencies {
  readonly hasInternetConnectivity: () => Promise<boolean>;
  readonly fetchBarcode: () => Promise<Barcode | undefined>;
  /** `SubscriptionManager.refresh`. */
  readonly refreshSubscription: () => Promise<void>;
}

/**
 * The backend is looked up inside each call, so making the notifier does not touch it, and a
 * failed lookup rejects the same promise as a failed request.
 */
function defaultDependencies(): BarcodeDependencies {
  return {
    hasInternetConnectivity: () => hasInternetConnectivity(),
    fetchBarcode: async () =>
      (await subscriptionBackend()).SubscriptionClient.instance.fetchBarcode(),
    refreshSubscription: async () =>
      (await subscriptionBackend()).SubscriptionManager.instance.refresh(),
  };
}

/** Throws on text that is not base64. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // `atob` returns one character per byte with codes from 0 to 255, so the codes are the bytes
  // themselves.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  // No copy at all differs even from an empty one. The length check keeps `every` from accepting
  // an array that is merely the start of the other.
  if (a === undefined || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

function present(text: string | undefined): string {
  return text === undefined || text === '' ? 'absent' : 'present';
}

/**
 * Lets differences within one second pass as equal: 12.0 s and 12.9 s both give 12, while 12.9 s
 * and 13.1 s differ.
 */
function wholeSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function failureReason(error: unknown): string {
  // Prefers the body of the service's answer because it says more than the error's own text. A
  // body "gone" without a cause gives "gone (undefined) ".
  if (error instanceof HttpClientError && error.response?.data !== undefined) {
    const body = error.response.data;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return `${text} (${String(error.cause)}) `;
  }
  return String(error);
}

/**
 * State notices, token notices, due ticks and resuming all lead to `evaluate`, which decides on
 * fetching, copies the store into the public fields and deletes what no longer holds. The
 * constructor already listens and starts an interval, so the owner must call `dispose`.
 */
export class BarcodeChangeNotifier extends ChangeNotifier {
  /**
   * Moved only when a barcode is received. After a failure it stays in the past, and each tick
   * tries again.
   */
  nextRefresh: Date;
  validUntil: Date;
  barcodeImage: Uint8Array | undefined;
  currentTicketId = '';
  /**
   * Not filled from the store at the start, so a status that is already paid then is not mistaken
   * for a payment just confirmed.
   */
  paymentStatusName = 'UNKNOWN';
  /**
   * Set before the first await of a fetch and cleared when that ends, failed or not, so two
   * callers can't both get past the check.
   */
  fetching = false;
  // The fetch after a confirmed payment came while another was in flight: if that one brings no
  // barcode, it runs as soon as it is done.
  private fetchAgainIfNone = false;
  /**
   * One limiter for both kinds of fetch, so a fetch after payment also counts against the ordinary
   * ones that follow.
   */
  readonly fetchLimiter = new ExecuteLimiter(FETCH_LIMIT_MS);
  private refreshTimer: TimerHandle | undefined;
  private paymentPollTimer: TimerHandle | undefined;
  private readonly deps: BarcodeDependencies;

  /**
   * A field holding one arrow function: it keeps `this`, and `dispose` can remove the very
   * reference that was added.
   */
  private readonly _listener = () => {
    this._onStateChanged();
  };
  private readonly _listenerToken = () => {
    this._onStateChanged();
  };

  constructor(
    readonly applicationState: BarcodeStore,
    readonly jwtTokenChangeNotifier: BarcodeTokens,
    dependencies: Partial<BarcodeDependencies> = {},
  ) {
    super();
    // Given calls replace the defaults key by key. Leave a key out to keep its default, since an
    // explicit undefined would replace it too.
    this.deps = { ...defaultDependencies(), ...dependencies };
    const now = clock().now();
    // One period in the past, so the first tick already counts as due.
    this.nextRefresh = new Date(now - TICK_PERIOD_MS);
    this.validUntil = new Date(now);
    applicationState.addListener(this._listener);
    jwtTokenChangeNotifier.addListener(this._listenerToken);
    // Runs synchronously, so a stored barcode can be shown before any evaluation or request.
    this.restoreFromStore();
    this._startTimer();
  }

  get available(): boolean {
    // An empty array is what a deleted barcode leaves behind, so it counts as none.
    return this.barcodeImage !== undefined && this.barcodeImage.length > 0;
  }

  get shouldFetch(): boolean {
    return clock().now() > this.nextRefresh.getTime();
  }

  /**
   * Cancels nothing: timers and listeners stay in place.
   */
  onSuspend(): void {
    log.debug('onSuspend');
  }

  onResume(): void {
    log.debug('onResume');
    this._onStateChanged();
  }

  /**
   * An evaluation or fetch that is still waiting is not cancelled here; each looks at `isDisposed`
   * once its answer arrives.
   */
  override dispose(): void {
    this._cancelTimer();
    this._cancelSubscriptionTimer();
    this.applicationState.removeListener(this._listener);
    this.jwtTokenChangeNotifier.removeListener(this._listenerToken);
    super.dispose();
  }

  // A damaged stored barcode is no reason not to start: the next fetch replaces it.
  private restoreFromStore(): void {
    const stored = this.applicationState.keyBarcodeBytes.value;
    if (stored === '') return;
    try {
      // Both steps that can throw come before the first assignment, so a failure leaves the
      // starting values and never a mixture.
      const image = decodeBase64(stored);
      const validUntil = this.applicationState.calculateBarcodeValidUntil();
      this.barcodeImage = image;
      this.currentTicketId = this.applicationState.keyBarcodeTicketId.value;
      this.validUntil = validUntil;
    } catch {
      // Starts without a barcode.
    }
  }

  private _startTimer(): void {
    // Ends an earlier interval first, so starting twice still leaves a single one running.
    this._cancelTimer();
    this.refreshTimer = clock().setInterval(() => {
      this.tick();
    }, TICK_PERIOD_MS);
  }

  private _cancelTimer(): void {
    if (this.refreshTimer === undefined) return;
    clock().clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private tick(): void {
    const minutes = Math.trunc(Math.abs(this.nextRefresh.getTime() - clock().now()) / 60_000);
    log.debug(`next refresh in ${minutes} min. at: ${this.nextRefresh.toISOString()}`);
    // The hourly wait binds only the ticks. Notices and resuming evaluate regardless of it and are
    // held back by the limiter alone.
    if (this.shouldFetch) this._onStateChanged();
  }

  /**
   * Any other period status counts as not covered, which both blocks fetching and leads to
   * deletion.
   */
  private _isSubscriptionActive(): boolean {
    const status = this.applicationState.calculateSubscriptionPeriodStatus();
    return (
      status === SubscriptionPeriodType.STARTED ||
      status === SubscriptionPeriodType.STARTED_WITH_END_DATE
    );
  }

  /** Returns at once; the evaluation runs on. */
  private _onStateChanged(): void {
    // Listeners and timers can't await, so a failure is caught here instead of becoming an
    // unhandled rejection.
    void this.evaluate().catch((error: unknown) => {
      log.debug(`evaluation failed: ${String(error)}`);
    });
  }

  private async evaluate(): Promise<void> {
    // Everything below reads the state after this wait, so it works with the values of that moment
    // and not with those that caused the notice.
    const online = await this.deps.hasInternetConnectivity();
    if (this.isDisposed) return;
    // Read before the display copy takes the new status name.
    const paymentConfirmed =
      this.paymentStatusName === SubscriptionPaymentStatus.PENDING.name &&
      this.applicationState.paymentStatus === SubscriptionPaymentStatus.PAID;
    if (online && this.jwtTokenChangeNotifier.hasValidToken && this._isSubscriptionActive()) {
      // The customer has just paid and waits for the ticket: the 15 s limit does not hold it back.
      if (paymentConfirmed) this.fetchLimiter.executeNow(() => this.fetchAfterPayment());
      else this.fetchLimiter.execute(() => this._fetchBarcode());
    }
    // The fetch above is not awaited, so this copies the store as it was before the answer. It
    // also comes before the deletion, so the view loses a deleted barcode only at the next
    // evaluation.
    this._onDataChanged();
    if (!this._isSubscriptionActive() || !this.applicationState.isBarcodeValid()) {
      this.applicationState.deleteBarcode();
    }
  }

  /**
   * Unreadable text becomes an empty image. Throwing here would end the evaluation before its
   * deletion step.
   */
  private storedImage(): Uint8Array {
    try {
      return decodeBase64(this.applicationState.keyBarcodeBytes.value);
    } catch {
      return new Uint8Array();
    }
  }

  private _onDataChanged(): void {
    // Gathers the differences so that one pass notifies at most once, and not at all when nothing
    // differs.
    let changed = false;
    try {
      const validUntil = this.applicationState.calculateBarcodeValidUntil();
      if (wholeSeconds(validUntil) !== wholeSeconds(this.validUntil)) {
        this.validUntil = validUntil;
        changed = true;
      }
    } catch {
      // An out-of-range refresh time leaves the last one seen.
    }
    const image = this.storedImage();
    if (!sameBytes(this.barcodeImage, image)) {
      this.barcodeImage = image;
      changed = true;
    }
    const ticketId = this.applicationState.keyBarcodeTicketId.value;
    if (ticketId !== this.currentTicketId) {
      this.currentTicketId = ticketId;
      changed = true;
    }
    const statusName = this.applicationState.paymentStatus.name;
    if (statusName !== this.paymentStatusName) {
      this.paymentStatusName = statusName;
      // Needs the new name already assigned, because it decides by it. Called only on a change, so
      // repeated notices during a pending payment don't push the 5 s beat back.
      this._startSubscriptionTimer();
      this.notifyListeners();
    } else if (changed) {
      this.notifyListeners();
    }
  }

  private async fetchAfterPayment(): Promise<void> {
    if (this.fetching) {
      // The open request may have left before the payment was confirmed. Without this flag,
      // `_fetchBarcode` would just return and the confirmation would have no effect.
      this.fetchAgainIfNone = true;
      return;
    }
    await this._fetchBarcode();
  }

  /** One fetch at a time; never fails. */
  private async _fetchBarcode(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    let received = false;
    try {
      const barcode = await this.deps.fetchBarcode();
      // An undefined answer, or one that arrives after `dispose`, is dropped and does not count as
      // received.
      if (barcode !== undefined && !this.isDisposed) {
        this.onBarcodeReceived(barcode);
        received = true;
      }
    } catch (error) {
      log.debug(`Failed to fetch barcode. Reason: ${failureReason(error)}`);
    } finally {
      this.fetching = false;
    }
    if (!this.fetchAgainIfNone) return;
    // Cleared before the repeat, so one confirmation leads to at most one further fetch even if
    // that fails as well.
    this.fetchAgainIfNone = false;
    if (!received && !this.isDisposed) await this._fetchBarcode();
  }

  private onBarcodeReceived(barcode: Barcode): void {
    // The image and the ticket id are the customer's ticket: only whether they came goes here.
    log.debug(
      `Updating locally stored barcode: image ${present(barcode.barcodeBytes)}, ticket id ${present(barcode.ticketId)}, minutes to live ${String(barcode.minutesToLive)} - ${new Date(clock().now()).toISOString()}`,
    );
    this.applicationState.updateBarcode(barcode);
    try {
      this.validUntil = this.applicationState.calculateBarcodeValidUntil();
    } catch {
      // Keeps the last one seen.
    }
    // Read back from the store and not from the answer, so display and store agree and
    // `_onDataChanged` compares against the same values.
    this.barcodeImage = this.storedImage();
    this.currentTicketId = this.applicationState.keyBarcodeTicketId.value;
    // Counted from the arrival of the answer, not from the sending of the request.
    this.nextRefresh = new Date(clock().now() + REFETCH_AFTER_MS);
    log.debug(`Moment to refresh again: ${this.nextRefresh.toISOString()}`);
    this.notifyListeners();
  }

  private _startSubscriptionTimer(): void {
    log.debug(`startSubscriptionTimer timer: ${this.paymentStatusName}`);
    // Every status change ends the running poll first; only a pending payment starts a new one,
    // with its first call after 5 s.
    this._cancelSubscriptionTimer();
    if (this.paymentStatusName !== 'PENDING') return;
    this.paymentPollTimer = clock().setInterval(() => {
      // A failed refresh is logged and the interval goes on, so the next beat tries again.
      void this.deps.refreshSubscription().catch((error: unknown) => {
        log.debug(`refreshing the subscription failed: ${String(error)}`);
      });
    }, PAYMENT_POLL_PERIOD_MS);
  }

  private _cancelSubscriptionTimer(): void {
    if (this.paymentPollTimer === undefined) return;
    clock().clearInterval(this.paymentPollTimer);
    this.paymentPollTimer = undefined;
  }
}

/**
 * The undefined default lets the hook below recognise a missing provider.
 */
export const BarcodeChangeNotifierContext = createContext<BarcodeChangeNotifier | undefined>(
  undefined,
);

/** The app's barcode updater; the calling component redraws on each of its notices. */
export function useBarcodeChangeNotifier(): BarcodeChangeNotifier {
  const notifier = useContext(BarcodeChangeNotifierContext);
  if (!notifier) {
    throw new Error('useBarcodeChangeNotifier needs the root application above it.');
  }
  return useNotifier(notifier);
}
