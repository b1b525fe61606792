/*
 * Builds the address of the hosted payment change page, with everything the page needs packed into
 * one encoded query value. toUrl picks the page name, makeConfig collects the data, and
 * makePayload turns that config into JSON and encodes it. Data comes from three sides: the
 * PaymentChangeUrl given at construction, the theme and language passed with each call, and an
 * environment of functions that fall back to the app's singletons.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import type { PaymentChangeUrl } from '@/zarena-ticket/backend/subscription/service-types';
import { BlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import type { BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import type { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { encodePayload } from '@/zarena-ticket/pages/registration/payment/payload-encoding';
import { ChangePaymentPageConfig, Labels, Style } from './change-payment-config';

/** What the payload is made from where the entry is shown: the theme on screen and the language. */
export interface PayloadContext {
  /**
   * Passed with each call and not kept in the model, so a change of theme or language shows in the
   * next address built.
   */
  readonly theme: BlockformTheme;
  readonly localizations: BFLocalizations;
}

/**
 * Functions instead of values, so each one is read when an address is built and not when the model
 * is made.
 */
export interface ChangePaymentEnvironment {
  readonly isDevelopment: () => boolean;
  /** "development", "production" or "acceptance". */
  readonly env: () => string;
  readonly mobileAppUrl: () => string | undefined;
  /**
   * Goes into the query of the provider address; the page's own language comes from the
   * localizations in the context.
   */
  readonly storedLanguageCode: () => string;
  readonly fontFamily: () => string;
}

function defaultEnvironment(): ChangePaymentEnvironment {
  // Looked up inside each call, so making a model does not touch the configuration; it has to be
  // there once a default is called.
  const config = () => BuildConfigManager.instance;
  return {
    isDevelopment: () => config().isDevelopment,
    env: () => config().env,
    mobileAppUrl: () => config().urls.mobileApp,
    storedLanguageCode: () => ApplicationState.instance.keyLanguageCode.value,
    fontFamily: () => FlavorConfig.activeConfig.fontFamily,
  };
}

export class ChangePaymentModel extends BlockformModel {
  private readonly environment: ChangePaymentEnvironment;

  constructor(
    readonly paymentChangeData: PaymentChangeUrl,
    environment: Partial<ChangePaymentEnvironment> = {},
  ) {
    super();
    // Overrides come last and win. A key present with the value undefined would also replace its
    // default, so leave out what should keep the default.
    this.environment = { ...defaultEnvironment(), ...environment };
  }

  initState(): void {
    // The data is copied from the entry when it is made; nothing more to set up.
  }

  get baseLocation(): string {
    // Adds the slash itself, so changePaymentPageUrl is expected without one at its end:
    // "payment-change" becomes "payment-change/".
    return `${this.paymentChangeData.changePaymentPageUrl}/`;
  }

  /** Unescaped, as the hosted page reads it. */
  toUrl(context: PayloadContext): string {
    // Development serves the page as "account", other environments as "account.html".
    const page = this.environment.isDevelopment() ? 'account?payload=' : 'account.html?payload=';
    return `${this.baseLocation}${page}${this.makePayload(context)}`;
  }

  /**
   * Two languages meet here: the stored code is appended to the provider address, while the
   * localizations give the page language and the labels. "?language=" is added as the start of the
   * query, so paymentChangeUrl must not bring a query of its own. A missing app address becomes
   * null, because JSON has no undefined.
   */
  makeConfig({ theme, localizations }: PayloadContext): ChangePaymentPageConfig {
    const data = this.paymentChangeData;
    return new ChangePaymentPageConfig({
      changePaymentUrl: `${data.paymentChangeUrl}?language=${this.environment.storedLanguageCode()}`,
      language: localizations.languageCode,
      publicApiKey: data.publicApiKey,
      style: Style.fromTheme(theme, this.environment.fontFamily()),
      mobileAppUrl: this.environment.mobileAppUrl() ?? null,
      env: this.environment.env(),
      labels: Labels.translated(localizations),
    });
  }

  makePayload(context: PayloadContext): string {
    return encodePayload(this.makeConfig(context).toJson());
  }
}
