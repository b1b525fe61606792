// The links through which the payment, payment-change and device-change pages return to the app.
// Only links under the app's configured address are followed.
import { whenUiHostsReady } from './ui-hosts';
import { ApplicationState, SubscriptionPaymentStatus } from './application-state';
import type { ApplicationStateManager } from './application-state-manager';
import { subscriptionBackend } from './backend/subscription/subscription-backend';
import { currentLocalizations } from './blockform/internationalization/bf-localizations-provider';
import type { PageContext } from './blockform/nav/page-context';
import { BuildConfigManager } from './config/build-config-manager';
import { R } from './r';
import { recordException } from './service/crash-reporting';
import { createLogger } from './util/logger';

const log = createLogger('deep_link_handler');
const routes = R.namedRoutes;

/** The words in the order they are tested: the longer ones contain the shorter ones. */
export const DEEP_LINK_WORDS = [
  'payment-change-success',
  'payment-change-error',
  'change-device-success',
  'change-device-error',
  'success',
  'error',
] as const;
/**
 * A union of the listed words, so a word added to the list also becomes a possible value in the
 * switch of `handleDeepLink`.
 */
export type DeepLinkWord = (typeof DEEP_LINK_WORDS)[number];

/** What the handler asks of the backend client. */
export interface DeepLinkClient {
  /**
   * Undefined stands for no subscription; the handler treats it like a failed lookup and goes on
   * with an empty id.
   */
  fetchLatestSubscription(): Promise<{ readonly subscriptionId: string } | undefined>;
  updateSubscriptionStatusToPending(subscriptionId: string): Promise<void>;
}

export interface DeepLinkDependencies {
  readonly client: () => DeepLinkClient;
  /** The configured `urls.mobileApp`; undefined when the configuration has none. */
  readonly appAddress: () => string | undefined;
  readonly handleError: (error: unknown, context: PageContext) => void;
  readonly showResult: (success: boolean, context: PageContext) => void;
  readonly report: (error: unknown) => void;
  /**
   * `SubscriptionManager.refresh`: on a cold start the customer record may still be on its way
   * (the refresh under way is shared, not sent again).
   */
  readonly loadCustomer: () => Promise<void>;
}

// The snack bars and the error presentation come once their hosts are mounted.
async function showPaymentChangeResult(success: boolean, context: PageContext): Promise<void> {
  const ui = await whenUiHostsReady();
  const key = success ? R.strings.paymentChangeSuccess : R.strings.paymentChangeFailure;
  // Without localizations the text falls back to an empty string, and the result is still passed
  // on.
  ui.showResult(currentLocalizations()?.getText(key) ?? '', success, context);
}

async function presentError(error: unknown, context: PageContext): Promise<void> {
  (await whenUiHostsReady()).handleError(error, context);
}

/** The backend client, loaded on its first call. */
const backendClient: DeepLinkClient = {
  fetchLatestSubscription: async () =>
    (await subscriptionBackend()).SubscriptionClient.instance.fetchLatestSubscription(),
  updateSubscriptionStatusToPending: async (subscriptionId) =>
    (await subscriptionBackend()).SubscriptionClient.instance.updateSubscriptionStatusToPending(
      subscriptionId,
    ),
};

function defaultDependencies(): DeepLinkDependencies {
  return {
    client: () => backendClient,
    appAddress: () => {
      try {
        return BuildConfigManager.instance.urls.mobileApp;
      } catch {
        return undefined;
      }
    },
    handleError: (error, context) => {
      void presentError(error, context);
    },
    showResult: (success, context) => {
      void showPaymentChangeResult(success, context);
    },
    report: (error) => {
      void recordException(error);
    },
    loadCustomer: async () => (await subscriptionBackend()).SubscriptionManager.instance.refresh(),
  };
}

/** The link without query and fragment: those may carry personal data. */
export function linkForMessage(link: string): string {
  return link.split(/[?#]/)[0] ?? '';
}

/** The part after the app's address, or undefined for a link that is not under it. */
export function underAppAddress(link: string, address: string | undefined): string | undefined {
  // An empty address has to be refused explicitly, because every string starts with the empty
  // string.
  if (address === undefined || address === '' || !link.startsWith(address)) return undefined;
  const rest = link.slice(address.length);
  // "https://x/app" must not take in "https://x/application".
  if (!/[/?#]$/.test(address) && rest !== '' && !/^[/?#]/.test(rest)) return undefined;
  // The rest keeps its leading delimiter when the address has none: "?result=error" stays whole,
  // so a word in the query is found as well as one in the path.
  return rest;
}

export function deepLinkWord(rest: string): DeepLinkWord | undefined {
  // The word may stand anywhere in the rest, and the first match in list order wins.
  // "change-device-error" also contains "error"; if the short word were tested first, this link
  // would be handled as a failed payment.
  return DEEP_LINK_WORDS.find((word) => rest.includes(word));
}

export class DeepLinkHandler {
  private readonly deps: DeepLinkDependencies;

  constructor(
    private readonly state: ApplicationState,
    private readonly flow: Pick<ApplicationStateManager, 'goToNamed'>,
    dependencies: Partial<DeepLinkDependencies> = {},
  ) {
    // The given dependencies are spread last and win key by key. A key that is present with the
    // value undefined also replaces its default.
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  async handleDeepLink(link: string, context: PageContext | undefined): Promise<void> {
    if (context === undefined) throw new Error('Context is missing. Cannot Parse deep link');
    const rest = underAppAddress(link, this.deps.appAddress());
    if (rest === undefined) {
      const ignored = new Error(
        `Deep link outside the app's address ignored: ${linkForMessage(link)}`,
      );
      log.debug(ignored.message);
      this.deps.report(ignored);
      return;
    }
    const word = deepLinkWord(rest);
    if (word === undefined) {
      throw new Error(`Deep link: ${linkForMessage(link)} could not be parsed`);
    }
    switch (word) {
      case 'payment-change-success':
        this.paymentChanged(true, context);
        return;
      case 'payment-change-error':
        this.paymentChanged(false, context);
        return;
      case 'change-device-success':
        if (await this.customerLoaded()) this.flow.goToNamed(routes.deviceChangedSuccess, context);
        return;
      case 'change-device-error':
        if (await this.customerLoaded()) this.flow.goToNamed(routes.switchToNewPhone, context);
        return;
      case 'success':
        await this.paymentSucceeded(context);
        return;
      case 'error':
        this.paymentFailed(context);
    }
  }

  /** Without a record the link is ignored; a read that fails counts as none. */
  private async customerLoaded(): Promise<boolean> {
    const held = () => this.state.currentUser !== undefined;
    if (held()) return true;
    try {
      await this.deps.loadCustomer();
    } catch (error) {
      log.debug(`the customer could not be loaded: ${String(error)}`);
    }
    return held();
  }

  /**
   * Never rejects: a failed lookup, a missing subscription and an empty stored value without a
   * replacement all end as an empty string, which `markPending` knows how to handle.
   */
  private async subscriptionId(): Promise<string> {
    const stored = this.state.keySubscriptionId.value;
    if (stored !== '') return stored;
    try {
      return (await this.deps.client().fetchLatestSubscription())?.subscriptionId ?? '';
    } catch (error) {
      log.debug(`Failed to fetch latest subscription. Reason: ${String(error)}`);
      return '';
    }
  }

  /** Waits for the subscription id only; the rest runs on. */
  private async paymentSucceeded(context: PageContext): Promise<void> {
    const id = await this.subscriptionId();
    log.debug(`Payment was successful for subscription id ${id}`);
    // `markPending` returns a failure as a value instead of rejecting, so this continuation runs
    // whether or not the service accepted the update. The payment counts as completed in both
    // cases.
    void this.markPending(id).then((failure) => {
      this.state.updatedPaymentStatus(SubscriptionPaymentStatus.PENDING);
      this.state.keyIsPaymentCompleted.value = true;
      log.debug(`subscription state for subscription id ${id} set to pending.`);
      // The failure is wrapped in an object, so it is noticed even if the rejected value itself is
      // undefined. The error is handed over before the ticket view opens.
      if (failure) this.deps.handleError(failure.error, context);
      this.flow.goToNamed(routes.ticketView, context);
    });
  }

  /** Never sent without an id: the service would take it as a path of its own. */
  private async markPending(id: string): Promise<{ error: unknown } | undefined> {
    if (id === '') {
      log.debug('No subscription id: the service is not told about the pending payment');
      return undefined;
    }
    try {
      // Getting the client is inside the try as well, so a backend that cannot be loaded is
      // treated like a refused request.
      await this.deps.client().updateSubscriptionStatusToPending(id);
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private paymentChanged(success: boolean, context: PageContext): void {
    // Unlike the payment cases, this leaves the subscription status and the completed flag
    // untouched. The navigation is requested first, then the result message.
    this.flow.goToNamed(routes.ticketView, context);
    log.debug(
      success ? 'Changing payment method was successful' : 'Changing payment method has failed',
    );
    this.deps.showResult(success, context);
  }

  private paymentFailed(context: PageContext): void {
    log.debug('Payment has failed');
    // Status and flag are written before the navigation, so the page that opens can already read
    // the new values.
    this.state.updatedPaymentStatus(SubscriptionPaymentStatus.FAILED);
    this.state.keyIsPaymentCompleted.value = false;
    this.flow.goToNamed(routes.paymentError, context);
  }
}
