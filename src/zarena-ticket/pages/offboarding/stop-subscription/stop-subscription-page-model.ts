/*
 * Decides what the stop page can show and carries out the stop. The model first reads the stored
 * subscription id and end date; only an id without an end date leads to a preview request, whose
 * date and amount it keeps both raw and formatted. Stopping needs that preview, since its end date
 * is the one sent to the service and then stored. The store, the client and the language come in
 * as functions, so they are looked up at the moment of use.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import type { SubscriptionStopPreviewResponse } from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { DateTimeExtensions } from '@/zarena-ticket/util/date-time-utils';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

/** The stop preview's amount: euros, in the interface language. */
export function formatAmount(amount: number, languageCode: string): string {
  // The language sets the separators and the place of the euro sign: 1234.5 becomes 1.234,50 after
  // the sign in nl, and 12.5 becomes 12,50 before it in de.
  return new Intl.NumberFormat(languageCode, { style: 'currency', currency: 'EUR' }).format(amount);
}

export type StopSubscriptionStore = Pick<
  ApplicationState,
  'keySubscriptionId' | 'keyDate_SubscriptionEndDate'
>;

export type StopSubscriptionClient = Pick<
  SubscriptionClient,
  'cancelSubscriptionPreview' | 'cancelSubscription'
>;

export interface StopSubscriptionDependencies {
  readonly store: () => StopSubscriptionStore;
  readonly client: () => StopSubscriptionClient;
  readonly languageCode: () => string;
}

/**
 * Resolves from a queued microtask, that is after the code now running but before the next timer.
 */
function microtask(): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(resolve);
  });
}

export class StopSubscriptionPageModel extends ZTModel {
  /**
   * False also before anything was read, so noActiveSubscription is true at first. Callers have to
   * check storedValuesRead before they believe it.
   */
  private _hasSubscription = false;
  private _hasSubscriptionWithEndDate = false;
  private _subscriptionId = '';
  private _subscriptionEndDate: Date | undefined;
  private _storedValuesRead = false;
  isLoading = false;
  hasPreview = false;
  previewEndDate: Date | undefined;
  previewTotalGross: number | undefined;
  previewEndDateText: string | undefined;
  previewAmountText: string | undefined;
  /**
   * The one run of init; later callers get this same promise.
   */
  private initRun: Promise<void> | undefined;

  constructor(private readonly deps: StopSubscriptionDependencies) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
  }

  get noActiveSubscription(): boolean {
    return !this._hasSubscription;
  }

  get noEndDate(): boolean {
    return !this._hasSubscriptionWithEndDate;
  }

  get subscriptionEndDate(): Date | undefined {
    return this._subscriptionEndDate;
  }

  /** Until then the page cannot tell which of its presentations applies. */
  get storedValuesRead(): boolean {
    return this._storedValuesRead;
  }

  /** Once per page: reads the stored values and, for a running subscription, the preview. */
  init(): Promise<void> {
    // A failed run is kept as well: calling init again returns the same rejection and sends no
    // second request.
    this.initRun ??= this.readAndPreview();
    return this.initRun;
  }

  /**
   * Runs without a pause up to the preview request, so the stored values, and isLoading if a
   * request starts, are already set when init returns its promise.
   */
  private async readAndPreview(): Promise<void> {
    const store = this.deps.store();
    this._subscriptionId = store.keySubscriptionId.value;
    this._subscriptionEndDate = store.keyDate_SubscriptionEndDate.value;
    this._hasSubscription = this._subscriptionId !== '';
    this._hasSubscriptionWithEndDate = this._subscriptionEndDate !== undefined;
    this._storedValuesRead = true;
    // With the id empty there is nothing to preview, and with an end date stored the subscription
    // is already stopped.
    if (this._hasSubscription && this.noEndDate) await this.fetchPreview();
  }

  private async fetchPreview(): Promise<void> {
    this.isLoading = true;
    let reply: SubscriptionStopPreviewResponse | undefined;
    try {
      reply = await this.deps.client().cancelSubscriptionPreview(this._subscriptionId);
    } finally {
      // Ends the loading only when no reply came, by failure or as undefined. With a reply,
      // isLoading stays true until applyPreview has filled the fields, so the page never sees
      // loading ended with the preview half set.
      if (reply === undefined) this.isLoading = false;
    }
    if (reply === undefined) return;
    await microtask();
    this.applyPreview(reply);
  }

  private applyPreview(reply: SubscriptionStopPreviewResponse): void {
    // Local midnight of the calendar date; the date goes back unchanged.
    this.previewEndDate = reply.endDate.toDateTime();
    this.previewEndDateText = DateTimeExtensions.asFormattedDate(this.previewEndDate);
    this.previewTotalGross = reply.totalGross;
    this.previewAmountText = formatAmount(reply.totalGross, this.deps.languageCode());
    this.hasPreview = true;
    this.isLoading = false;
  }

  /** Stops at the preview's end date and stores it; fails with the request's error. */
  async stopSubscription(): Promise<void> {
    const endDate = this.previewEndDate;
    // Guards the request: no date is made up when the preview is missing, or failed to load.
    if (endDate === undefined)
      throw new Error('The subscription cannot be stopped without a preview');
    // Nothing is stored until the service has accepted the stop. If this rejects, the store, the
    // end date and the preview all stay as they were, and the caller can try again.
    await this.deps.client().cancelSubscription(this._subscriptionId, endDate);
    this.deps.store().keyDate_SubscriptionEndDate.value = endDate;
    this._subscriptionEndDate = endDate;
    this._hasSubscriptionWithEndDate = true;
    // The preview has served its purpose; the page now shows the end date and its button closes
    // the page.
    this.hasPreview = false;
  }
}

export function defaultStopSubscriptionDependencies(
  languageCode: () => string,
): StopSubscriptionDependencies {
  return {
    store: () => ApplicationState.instance,
    client: () => SubscriptionClient.instance,
    languageCode,
  };
}
