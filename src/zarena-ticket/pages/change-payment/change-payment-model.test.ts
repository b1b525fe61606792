/*
 * Checks the address and payload that ChangePaymentModel builds for the hosted payment change
 * page. The helpers make a fixed PaymentChangeUrl, a model whose environment can be overridden in
 * parts, and a context of theme and language. Payloads are decoded back to JSON before they are
 * compared, so the tests look at what a reader of the address would get. The loaded configuration
 * is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentChangeUrlBuilder } from '@/zarena-ticket/backend/subscription/service-types';
import { DarkModeThemeKVX, LightModeThemeKVX } from '@/zarena-ticket/blockform/blockform-theme';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { ChangePaymentModel, type ChangePaymentEnvironment } from './change-payment-model';

/**
 * The two addresses have different hosts on purpose: changePaymentPageUrl starts the built
 * address, while paymentChangeUrl travels inside the payload. A mix-up of the two would fail the
 * tests.
 */
function paymentChangeData() {
  const builder = new PaymentChangeUrlBuilder();
  builder.paymentChangeUrl = 'https://provider.fixture.test/change';
  builder.changePaymentPageUrl = 'https://pay.fixture.test/payment-change';
  builder.publicApiKey = 'pk-fixture';
  return builder.build();
}

/**
 * All five environment functions are replaced, so these tests need no loaded configuration.
 * Overrides are spread last and win, so a test names just the value it is about.
 */
function model(environment: Partial<ChangePaymentEnvironment> = {}): ChangePaymentModel {
  return new ChangePaymentModel(paymentChangeData(), {
    isDevelopment: () => false,
    env: () => 'production',
    mobileAppUrl: () => 'https://fixture.test/app/',
    // Differs from the "en" default of context(), so a test can tell which of the two languages
    // ended up in which field.
    storedLanguageCode: () => 'de',
    fontFamily: () => 'Asap',
    ...environment,
  });
}

function context(languageCode = 'en', dark = false) {
  return {
    theme: dark ? new DarkModeThemeKVX() : new LightModeThemeKVX(),
    localizations: new BFLocalizations({ languageCode }),
  };
}

/** base64, then UTF-8, then JSON: as the hosted page reads it. */
function decode(payload: string): Record<string, unknown> {
  // atob gives one character per byte, so the codes are collected as bytes and decoded as UTF-8
  // afterwards. Reading the atob result directly would turn the two bytes of "ü" into two wrong
  // characters.
  const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

function payloadOf(url: string): Record<string, unknown> {
  // The base64 alphabet has no question mark, so the first "?payload=" is the one that starts the
  // payload, and everything after it is base64.
  return decode(url.slice(url.indexOf('?payload=') + '?payload='.length));
}

// One test loads a "development" configuration; without the reset it would still be in place for
// the tests that follow.
afterEach(() => {
  resetConfiguration();
});

describe('ChangePaymentModel.toUrl', () => {
  it.each([
    [true, 'https://pay.fixture.test/payment-change/account?payload='],
    [false, 'https://pay.fixture.test/payment-change/account.html?payload='],
  ])('development %s: the address of the hosted page', (development, prefix) => {
    const url = model({ isDevelopment: () => development }).toUrl(context());
    expect(url.startsWith(prefix)).toBe(true);
    // Appended as it is: standard base64 with its padding, not escaped.
    expect(url.slice(prefix.length)).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('reads the configured environment and app address when none are handed in', async () => {
    // The asset is spread at both levels so that env alone changes and the other buildInfo fields
    // stay as the fixture has them.
    const asset = fullConfiguration();
    await loadConfiguration({ ...asset, buildInfo: { ...asset.buildInfo, env: 'development' } });
    // isDevelopment, env and mobileAppUrl are left out here, so they come from the loaded
    // configuration through the model's defaults.
    const url = new ChangePaymentModel(paymentChangeData(), {
      storedLanguageCode: () => 'nl',
      fontFamily: () => 'Asap',
    }).toUrl(context());
    // The path has "account" without ".html", which shows that isDevelopment followed the loaded
    // env.
    expect(url.startsWith('https://pay.fixture.test/payment-change/account?payload=')).toBe(true);
    expect(payloadOf(url)).toMatchObject({
      env: 'development',
      mobileAppUrl: 'https://fixture.test/app/',
      changePaymentUrl: 'https://provider.fixture.test/change?language=nl',
    });
  });
});

describe('ChangePaymentModel.makePayload', () => {
  it('writes the keys in the hosted page order with "jsUrl" null', () => {
    const json = decode(model().makePayload(context()));
    // toEqual on the key list checks the order as well; toMatchObject below would accept the keys
    // in any order.
    expect(Object.keys(json)).toEqual([
      'changePaymentUrl',
      'jsUrl',
      'language',
      'publicApiKey',
      'mobileAppUrl',
      'env',
      'style',
      'labels',
    ]);
    // "de" in the address comes from the stored language and "en" in the language field from the
    // localizations. The two are independent and may differ.
    expect(json).toMatchObject({
      changePaymentUrl: 'https://provider.fixture.test/change?language=de',
      jsUrl: null,
      language: 'en',
      publicApiKey: 'pk-fixture',
      mobileAppUrl: 'https://fixture.test/app/',
      env: 'production',
    });
    const labels = json.labels as Record<string, string>;
    expect(Object.keys(labels)).toEqual([
      'nextButtonLabel',
      'yourPaymentDetailsLabel',
      'paymentMethodLabel',
      'accountHolderLabel',
      'holderLabel',
      'bankCodeLabel',
      'emailAddressLabel',
      'cardTypeLabel',
      'creditCardLabel',
      'directDebitLabel',
      'creditCardNumberLabel',
      'validUntilLabel',
      'accountNumberLabel',
      'bankNameLabel',
      'onAccountLabel',
      'issuerLabel',
    ]);
    expect(labels.nextButtonLabel).toBe('Change payment method');
    expect(Object.keys(json.style as object)).toEqual([
      'fontFamily',
      'fontSize',
      'labelFontSize',
      'primaryBackground',
      'primaryText',
      'secondaryBackground',
      'secondaryText',
      'sectionFontSize',
      'primaryColor',
      'primaryBtnText',
      'messageTextSize',
    ]);
  });

  it('keeps an empty stored language as an empty "?language="', () => {
    // An empty string is a value like any other here: no fallback language is put in and the
    // parameter is not dropped.
    const json = decode(model({ storedLanguageCode: () => '' }).makePayload(context()));
    expect(json.changePaymentUrl).toBe('https://provider.fixture.test/change?language=');
  });

  it.each([
    ['de', 'validUntilLabel', 'Gültig bis'],
    ['de', 'directDebitLabel', 'Lastschrift'],
    ['nl', 'nextButtonLabel', 'Betaalmethode wijzigen'],
  ])('carries the %s labels as UTF-8 (%s)', (languageCode, field, text) => {
    // Only the context language varies; the stored language stays "de" in all three cases, so the
    // labels must follow the context.
    const json = decode(model().makePayload(context(languageCode)));
    expect(json.language).toBe(languageCode);
    // "Gültig bis" is the case that would break if the text were encoded one byte per character
    // instead of as UTF-8.
    expect((json.labels as Record<string, string>)[field]).toBe(text);
  });

  it('sends the colours of the theme on screen, the dark one in dark mode', () => {
    const light = decode(model().makePayload(context('en', false))).style as Record<string, string>;
    const dark = decode(model().makePayload(context('en', true))).style as Record<string, string>;
    // Guards against both modes passing the pattern below with the same palette.
    expect(light.primaryBackground).not.toBe(dark.primaryBackground);
    for (const style of [light, dark]) {
      expect(style).toMatchObject({
        fontFamily: 'Asap',
        fontSize: 'large',
        messageTextSize: 'large',
      });
      // Colours must leave as CSS hex in lower case with 3, 4, 6 or 8 digits. A plain number, as
      // the theme colours are written elsewhere in the app, would fail.
      for (const key of ['primaryBackground', 'primaryText', 'primaryColor', 'primaryBtnText']) {
        expect(style[key]).toMatch(/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/);
      }
    }
  });
});
