import { ApplicationState } from '@/zarena-ticket/application-state';
import type { SubscriptionCreateRequest } from '@/zarena-ticket/backend/subscription/service-types';
import { SubscriptionManager } from '@/zarena-ticket/backend/subscription/subscription-manager';
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import {
  defaultGuardianDependencies,
  type GuardianDependencies,
} from './guardian-enter-email-page-model';
import { SingleFlight, guardianOrder, sendGuardianOrder } from './guardian-request';

/** The poll waits this long after the page opens, then checks every period. */
export const GUARDIAN_POLL_START_DELAY_MS = 2_000;
export const GUARDIAN_POLL_PERIOD_MS = 20_000;

export interface GuardianPendingDependencies extends GuardianDependencies {
  /** Stores the active subscription; absorbs service failures. */
  readonly fetchSubscription: () => Promise<void>;
  readonly isPaymentCompleted: () => boolean;
}

function defaultDependencies(): GuardianPendingDependencies {
  return {
    ...defaultGuardianDependencies(),
    fetchSubscription: () => SubscriptionManager.instance.fetchSubscription(),
    isPaymentCompleted: () => ApplicationState.instance.keyIsPaymentCompleted.value,
  };
}

export class ActivationPendingGuardianPageModel extends ZTModel {
  /** Set once the poll finds the payment completed; Next has its action only then. */
  paymentCompleted = false;
  private startTimer: TimerHandle | undefined;
  private pollTimer: TimerHandle | undefined;
  private stopped = true;
  private fetching = false;
  private readonly resending = new SingleFlight();
  private readonly deps: GuardianPendingDependencies;

  constructor(dependencies: Partial<GuardianPendingDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  /**
   * Starts the wait for the guardian's payment: the first check after the start delay and one
   * period. A failure that reaches the poll goes to `onFailure`. Runs until paid or `stopPoll`.
   */
  startPoll(onFailure: (error: unknown) => void): void {
    if (!this.stopped || this.paymentCompleted) return;
    this.stopped = false;
    this.startTimer = clock().setTimeout(() => {
      this.startTimer = undefined;
      if (this.stopped) return;
      this.pollTimer = clock().setInterval(() => {
        void this.checkForGuardianPayment(onFailure);
      }, GUARDIAN_POLL_PERIOD_MS);
    }, GUARDIAN_POLL_START_DELAY_MS);
  }

  stopPoll(): void {
    this.stopped = true;
    clock().clearTimeout(this.startTimer);
    clock().clearInterval(this.pollTimer);
    this.startTimer = undefined;
    this.pollTimer = undefined;
  }

  private async checkForGuardianPayment(onFailure: (error: unknown) => void): Promise<void> {
    // A slow fetch is not joined by a second one.
    if (this.fetching) return;
    this.fetching = true;
    try {
      await this.deps.fetchSubscription();
    } catch (error) {
      if (!this.stopped) onFailure(error);
      return;
    } finally {
      this.fetching = false;
    }
    if (this.stopped || !this.deps.isPaymentCompleted()) return;
    this.stopPoll();
    this.paymentCompleted = true;
    this.notifyUpdate();
  }

  /**
   * Sends the order again, so the guardian gets a new mail; stores the reply's subscription id and
   * calls `onSuccess`. Every failure goes to `onFailure`. A call while one runs is ignored.
   */
  resentEmailPaymentLink(
    address: string,
    onFailure: (error: unknown) => void,
    onSuccess: () => void,
    request: SubscriptionCreateRequest,
  ): Promise<void> {
    return this.resending.run(async () => {
      try {
        const store = this.deps.store();
        const order = guardianOrder(
          request,
          store.keySubscriptionId.value,
          this.deps.signedInUid(),
        );
        store.keySubscriptionId.value = await sendGuardianOrder(this.deps.client(), address, order);
      } catch (error) {
        onFailure(error);
        return;
      }
      onSuccess();
    });
  }

  override dispose(): void {
    this.stopPoll();
    super.dispose();
  }
}
