// The payload of the external payment page: what the page shows, the order it takes payment for
// and the address it returns to. Every leaf is a text (null when absent); each `toJson` keeps the
// key order the payment page reads.
import type { PayloadRecord } from './payload-encoding';
import type { Style } from './style';

type Text = string | null;

/** The order's amount as the shortest text that reads back the same, always with a decimal. */
export function amountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

export class Order {
  constructor(
    readonly id: Text,
    readonly currency: Text,
    readonly amount: Text,
  ) {
    Object.freeze(this);
  }

  toJson(): PayloadRecord {
    return { id: this.id, currency: this.currency, amount: this.amount };
  }
}

export interface SuccessFields {
  readonly messageLine1: Text;
  readonly messageLine2: Text;
  readonly redirectBefore: Text;
  readonly redirectAfter: Text;
  readonly redirectDelay: Text;
  readonly nextButtonLabel: Text;
}

/** The error texts have a third message line. */
export interface ErrorFields extends SuccessFields {
  readonly messageLine3: Text;
}

/** The keys after the message lines, the same in both. */
function redirectJson(f: SuccessFields): PayloadRecord {
  return {
    redirectBefore: f.redirectBefore,
    redirectAfter: f.redirectAfter,
    redirectDelay: f.redirectDelay,
    nextButtonLabel: f.nextButtonLabel,
  };
}

export class Success {
  constructor(readonly fields: SuccessFields) {
    Object.freeze(this);
  }

  toJson(): PayloadRecord {
    const f = this.fields;
    return { messageLine1: f.messageLine1, messageLine2: f.messageLine2, ...redirectJson(f) };
  }
}

// Exported as `Error`; inside this file the global error type stays unshadowed.
class PaymentErrorTexts {
  constructor(readonly fields: ErrorFields) {
    Object.freeze(this);
  }

  toJson(): PayloadRecord {
    const f = this.fields;
    return {
      messageLine1: f.messageLine1,
      messageLine2: f.messageLine2,
      messageLine3: f.messageLine3,
      ...redirectJson(f),
    };
  }
}

export { PaymentErrorTexts as Error };

export interface PaymentPageConfigFields {
  readonly language: Text;
  readonly nextButtonLabel: Text;
  readonly publicApiKey: Text;
  readonly order: Order;
  readonly style: Style;
  readonly success: Success;
  readonly error: PaymentErrorTexts;
  readonly mobileAppUrl: Text;
  readonly env: Text;
}

export class PaymentPageConfig {
  constructor(readonly fields: PaymentPageConfigFields) {
    Object.freeze(this);
  }

  /** The payment page's order of keys, which is not the order of the fields. */
  toJson(): PayloadRecord {
    const f = this.fields;
    return {
      language: f.language,
      nextButtonLabel: f.nextButtonLabel,
      publicApiKey: f.publicApiKey,
      mobileAppUrl: f.mobileAppUrl,
      env: f.env,
      order: f.order.toJson(),
      style: f.style.toJson(),
      success: f.success.toJson(),
      error: f.error.toJson(),
    };
  }
}
