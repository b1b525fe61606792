// The configuration the hosted payment-method change page reads from its address.
import type { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { R } from '@/zarena-ticket/r';
import type { PayloadRecord } from '@/zarena-ticket/pages/registration/payment/payload-encoding';
import { Style } from '@/zarena-ticket/pages/registration/payment/style';

/**
 * Passed on so that users of the configuration can take `Style` from the same module.
 */
export { Style };

const strings = R.strings;

/** The JSON keys in the order the hosted page expects, each with its translation key. */
const LABEL_KEYS = [
  ['nextButtonLabel', strings.buttonChangePaymentMethod],
  ['yourPaymentDetailsLabel', strings.yourPaymentDetailsLabel],
  ['paymentMethodLabel', strings.paymentMethodLabel],
  ['accountHolderLabel', strings.accountHolderLabel],
  ['holderLabel', strings.holderLabel],
  ['bankCodeLabel', strings.bankCodeLabel],
  ['emailAddressLabel', strings.emailAddressLabel],
  ['cardTypeLabel', strings.cardTypeLabel],
  ['creditCardLabel', strings.creditCardLabel],
  ['directDebitLabel', strings.directDebitLabel],
  ['creditCardNumberLabel', strings.creditCardNumberLabel],
  ['validUntilLabel', strings.validUntilLabel],
  ['accountNumberLabel', strings.accountNumberLabel],
  ['bankNameLabel', strings.bankNameLabel],
  ['onAccountLabel', strings.onAccountLabel],
  ['issuerLabel', strings.issuerLabel],
] as const;

/**
 * Derived from the first column of LABEL_KEYS, so a new row extends this type, the translation and
 * the JSON together.
 */
export type LabelField = (typeof LABEL_KEYS)[number][0];

/** The sixteen texts of the hosted page, in the current language. */
export class Labels {
  /**
   * The constructor is private, so instances come from `translated`, which fills every field. The
   * freeze covers the instance only; `texts` is protected by its read-only type.
   */
  private constructor(private readonly texts: Readonly<Record<LabelField, string>>) {
    Object.freeze(this);
  }

  static translated(localizations: BFLocalizations): Labels {
    // The cast is needed because the record starts empty. The loop then sets each field, for
    // example `issuerLabel` to the translation of `strings.issuerLabel`. The texts are fixed from
    // here on, so a change of language needs a new instance.
    const texts = {} as Record<LabelField, string>;
    for (const [field, key] of LABEL_KEYS) texts[field] = localizations.getText(key);
    return new Labels(texts);
  }

  text(field: LabelField): string {
    return this.texts[field];
  }

  toJson(): PayloadRecord {
    const json: Record<string, string> = {};
    // Walking LABEL_KEYS keeps the order the hosted page expects, from `nextButtonLabel` to
    // `issuerLabel`, because objects keep string keys in the order they were added. The result is
    // a new object, so changing it does not alter the labels.
    for (const [field] of LABEL_KEYS) json[field] = this.texts[field];
    return json;
  }
}

export interface ChangePaymentPageConfigFields {
  readonly changePaymentUrl: string;
  readonly language: string;
  readonly publicApiKey: string;
  readonly style: Style;
  /** Null when the configuration names none. */
  readonly mobileAppUrl: string | null;
  readonly env: string;
  readonly labels: Labels;
}

export class ChangePaymentPageConfig implements ChangePaymentPageConfigFields {
  readonly changePaymentUrl: string;
  readonly language: string;
  readonly publicApiKey: string;
  readonly style: Style;
  readonly mobileAppUrl: string | null;
  readonly env: string;
  readonly labels: Labels;

  constructor(fields: ChangePaymentPageConfigFields) {
    this.changePaymentUrl = fields.changePaymentUrl;
    this.language = fields.language;
    this.publicApiKey = fields.publicApiKey;
    this.style = fields.style;
    this.mobileAppUrl = fields.mobileAppUrl;
    this.env = fields.env;
    this.labels = fields.labels;
    // Reassigning a field after this throws in module code. The freeze is shallow, and `Labels`
    // freezes itself in its own constructor.
    Object.freeze(this);
  }

  /** The hosted page's contract: these keys in this order, "jsUrl" always null. */
  toJson(): PayloadRecord {
    // The order of this literal is the order in the JSON text, so keys must not be rearranged.
    // Nulls are kept as values: a `mobileAppUrl` of null still appears as a key, whereas undefined
    // would drop out when the record is turned into JSON.
    return {
      changePaymentUrl: this.changePaymentUrl,
      jsUrl: null,
      language: this.language,
      publicApiKey: this.publicApiKey,
      mobileAppUrl: this.mobileAppUrl,
      env: this.env,
      style: this.style.toJson(),
      labels: this.labels.toJson(),
    };
  }
}
