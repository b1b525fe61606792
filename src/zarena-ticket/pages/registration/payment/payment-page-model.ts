// Builds the address of the external payment page for a created order. The address carries the
// order id, the provider's key for it and the return address: it is a secret and is never logged,
// reported or shown.
import type { BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { R } from '@/zarena-ticket/r';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import type { SubscriptionData } from '@/zarena-ticket/records/subscription-data';
import { encodePayload } from './payload-encoding';
import {
  Error as ErrorTexts,
  Order,
  PaymentPageConfig,
  Success,
  amountText,
} from './payment-page-config';
import { Style } from './style';
import { AppError } from '@/zarena-ticket/util/app-error';

/** What the payload takes from the screen at the moment of the hand-off. */
export interface PaymentContext {
  /** The tenant theme on screen (light or dark after the app's theme mode). */
  readonly theme: BlockformTheme;
  /** The texts of the interface language on screen. */
  readonly texts: {
    readonly languageCode: string;
    getText(key: string): string;
  };
}

/** Thrown when an address is asked for before an order was handed over. */
export class NoOrderHandedOverError extends AppError {
  override name = 'NoOrderHandedOverError';

  constructor() {
    super('The payment page needs a created order first');
  }
}

export class PaymentPageModel extends ZTModel {
  private _subscriptionData: SubscriptionData | undefined;

  constructor(
    readonly successRedirectDelay = 10,
    readonly errorRedirectDelay = 15,
  ) {
    super();
  }

  /** The order the next address is for; a later hand-off replaces it. */
  set subscriptionData(data: SubscriptionData) {
    this._subscriptionData = data;
  }

  private get order(): SubscriptionData {
    if (this._subscriptionData === undefined) throw new NoOrderHandedOverError();
    return this._subscriptionData;
  }

  /** The payment address with "/" added, also when it already ends in one. */
  get baseLocation(): string {
    return `${this.order.paymentUrl}/`;
  }

  /** The address to open; the payload is appended as it is, without further escaping. */
  toUrl(context: PaymentContext): string {
    const page = BuildConfigManager.instance.isDevelopment ? '' : 'index.html';
    return `${this.baseLocation}${page}?payload=${this.makePayload(context)}`;
  }

  /** The payload for the current order with the theme, texts and configuration of this moment. */
  makePayload(context: PaymentContext): string {
    const { theme, texts } = context;
    const order = this.order;
    const config = BuildConfigManager.instance;
    const text = (key: string) => texts.getText(key);
    const payload = new PaymentPageConfig({
      language: texts.languageCode,
      nextButtonLabel: text(R.strings.buttonPaymentOrderNow),
      publicApiKey: order.publicApiKey,
      order: new Order(order.orderId, order.currency, amountText(order.amount)),
      style: Style.fromTheme(theme, FlavorConfig.activeConfig.fontFamily),
      success: new Success({
        messageLine1: text(R.strings.psml1),
        messageLine2: text(R.strings.psml2),
        redirectBefore: text(R.strings.psmrb),
        redirectAfter: text(R.strings.psmra),
        redirectDelay: String(this.successRedirectDelay),
        nextButtonLabel: text(R.strings.continueNext),
      }),
      error: new ErrorTexts({
        messageLine1: text(R.strings.peml1),
        messageLine2: text(R.strings.peml2),
        messageLine3: text(R.strings.peml3),
        redirectBefore: text(R.strings.psmrb),
        redirectAfter: text(R.strings.psmra),
        redirectDelay: String(this.errorRedirectDelay),
        nextButtonLabel: text(R.strings.continueNext),
      }),
      mobileAppUrl: config.urls.mobileApp ?? null,
      env: config.env,
    });
    return encodePayload(payload.toJson());
  }
}
