import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import {
  HttpClientError,
  TicketType,
  type PaymentChangeUrl,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import type { UiContext } from '@/zarena-ticket/widgets/furniture/ui-context';
import type { SessionHandler } from '@/zarena-ticket/session-handler';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

const SUBSCRIPTION_STATUS_NEW = 'NEW';
const NOT_FOUND = 404;

/** What the page reads of the session handler. */
export type SettingsSession = Pick<
  SessionHandler,
  | 'hasBiometricsFeature'
  | 'isBiometricsEnabled'
  | 'isVerifiedUser'
  | 'isColdStart'
  | 'addListener'
  | 'removeListener'
>;

/** What the page reads of the stored state. */
export type SettingsStore = Pick<
  ApplicationState,
  | 'keyIsPaymentCompleted'
  | 'keySubscriptionStatus'
  | 'keySubscriptionType'
  | 'keyFirstname'
  | 'currentUser'
>;

export interface SettingsDependencies {
  readonly session: () => SettingsSession;
  readonly store: () => SettingsStore;
  readonly fetchPaymentChange: () => Promise<PaymentChangeUrl | undefined>;
  /** The shared error presentation. */
  readonly handleError: (error: unknown, context: UiContext) => void;
}

export function defaultSettingsDependencies(
  handleError: SettingsDependencies['handleError'],
): SettingsDependencies {
  return {
    session: () => ApplicationStateManager.sessionHandler,
    store: () => ApplicationState.instance,
    fetchPaymentChange: () => SubscriptionClient.instance.getPaymentChangeURL(),
    handleError,
  };
}

function isNotFound(error: unknown): boolean {
  return error instanceof HttpClientError && error.response?.statusCode === NOT_FOUND;
}

export class SettingsPageModel extends ZTModel {
  hasBiometricsFeature = false;
  isBiometricsEnabled = false;
  isPaymentCompleted = false;
  isSubscriptionNew = false;
  canRemoveAccount = false;
  hasFirstName = false;
  paymentChangeData: PaymentChangeUrl | undefined;
  private fetchStarted = false;

  constructor(readonly deps: SettingsDependencies) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this.onSessionChanged(this.deps.session());
  }

  /** Reads the six flags; the stored ones only here, not on every change of the stored state. */
  onSessionChanged(session: SettingsSession): void {
    const store = this.deps.store();
    this.hasBiometricsFeature = session.hasBiometricsFeature;
    this.isBiometricsEnabled = session.isBiometricsEnabled;
    this.isPaymentCompleted = store.keyIsPaymentCompleted.value;
    this.isSubscriptionNew = store.keySubscriptionStatus.value === SUBSCRIPTION_STATUS_NEW;
    this.canRemoveAccount = session.isVerifiedUser && !session.isColdStart;
    this.hasFirstName = store.keyFirstname.value !== '';
  }

  get showCancelSubscription(): boolean {
    return this.isPaymentCompleted && !this.isSemesterTicket;
  }

  private get isSemesterTicket(): boolean {
    return this.deps.store().keySubscriptionType.value === TicketType.SEMESTER_TICKET.name;
  }

  /**
   * Once per page, not awaited: asks for the payment-change data when the customer record is
   * loaded and the ticket is no semester ticket. The reply is applied only while `page` is shown;
   * a 404 (no payment method to change) is no failure worth a message.
   */
  startPaymentChangeFetch(page: UiContext): void {
    if (this.fetchStarted) return;
    this.fetchStarted = true;
    if (this.deps.store().currentUser === undefined || this.isSemesterTicket) return;
    this.deps.fetchPaymentChange().then(
      (reply) => {
        if (!page.mounted || this.isDisposed) return;
        this.paymentChangeData = reply;
        this.notifyUpdate();
      },
      (error: unknown) => {
        if (isNotFound(error)) return;
        this.deps.handleError(error, page);
      },
    );
  }
}
