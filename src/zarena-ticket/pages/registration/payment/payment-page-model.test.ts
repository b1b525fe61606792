/*
 * Exercises the payment address from the outside: builds it for a sample order, decodes the
 * payload back to JSON and compares it with what the payment page should read. The model takes
 * environment, return address and font from the global configuration at the moment of the call, so
 * the tests that build an address or payload load a configuration first. That configuration and
 * the URL launcher are shared state, put back after each test. The last group checks the amount
 * text alone and needs neither.
 */
import { FakeUrlLauncher, urlLauncher } from '@/platform/url-launcher';
import { DarkModeThemeKVX, LightModeThemeKVX } from '@/zarena-ticket/blockform/blockform-theme';
import { launchURL } from '@/zarena-ticket/blockform/blockform-util';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';
import { amountText } from './payment-page-config';
import {
  NoOrderHandedOverError,
  PaymentPageModel,
  type PaymentContext,
} from './payment-page-model';

/**
 * The amount is a whole number on purpose, so the payload has to show the added decimal: 49
 * becomes "49.0".
 */
const orderFields = {
  subscriptionId: 'sub-1',
  orderId: 'ord-7',
  amount: 49,
  currency: 'EUR',
  publicApiKey: 'pk-secret',
  paymentUrl: 'https://pay.fixture.test/payment',
};

const order = (paymentUrl = orderFields.paymentUrl) =>
  new SubscriptionData({ ...orderFields, paymentUrl });

function context(languageCode = 'de', dark = false): PaymentContext {
  return {
    theme: dark ? new DarkModeThemeKVX() : new LightModeThemeKVX(),
    texts: new BFLocalizations({ languageCode }),
  };
}

/**
 * The two delays differ, so success and error texts that swapped them would be noticed: "10"
 * belongs to success, "15" to error.
 */
function model(data = order()): PaymentPageModel {
  const payment = new PaymentPageModel(10, 15);
  payment.subscriptionData = data;
  return payment;
}

/**
 * Reverses `encodePayload`. `atob` gives one character per byte, so the bytes are rebuilt and read
 * as UTF-8; parsing its text directly would turn a two-byte "ü" into two characters.
 */
function decode(payload: string): Record<string, unknown> {
  const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

/**
 * Copies the asset and its `buildInfo`, so only `env` differs from the full fixture.
 */
async function withEnv(env: string) {
  const asset = fullConfiguration();
  await loadConfiguration({ ...asset, buildInfo: { ...asset.buildInfo, env } });
}

afterEach(() => {
  resetConfiguration();
  urlLauncher.reset();
});

describe('PaymentPageModel.toUrl', () => {
  // Each row holds environment, payment address and expected start of the URL. Development opens
  // the bare directory, the other two `index.html`. In the last row the address already ends in
  // "/" and still gets another, hence "//".
  it.each([
    [
      'development',
      'https://pay.fixture.test/payment',
      'https://pay.fixture.test/payment/?payload=',
    ],
    [
      'production',
      'https://pay.fixture.test/payment',
      'https://pay.fixture.test/payment/index.html?payload=',
    ],
    [
      'acceptance',
      'https://pay.fixture.test/payment',
      'https://pay.fixture.test/payment/index.html?payload=',
    ],
    ['development', 'https://pay.fixture.test/pay/', 'https://pay.fixture.test/pay//?payload='],
  ])('in %s, %s gives %s and the payload', async (env, paymentUrl, prefix) => {
    await withEnv(env);
    const payment = model(order(paymentUrl));
    const url = payment.toUrl(context());
    expect(url.startsWith(prefix)).toBe(true);
    const payload = url.slice(prefix.length);
    // Standard base64 as it stands: "+", "/" and "=" must not be percent-escaped.
    expect(payload).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The environment that chose the path is also the one the page is told.
    expect(decode(payload).env).toBe(env);
  });

  it('opens the address unchanged in the browser', async () => {
    await withEnv('production');
    const launcher = new FakeUrlLauncher();
    urlLauncher.override(launcher);
    // The address ends in "/" here, so the URL has a double slash as well as the raw payload; a
    // launcher step that tidied either would fail the comparison.
    const url = model(order('https://pay.fixture.test/p/')).toUrl(context('nl'));
    await launchURL(url);
    expect(launcher.opened).toEqual([url]);
  });

  it('needs a created order first', async () => {
    // `toUrl` asks for the environment before it reads the order, so a configuration is loaded to
    // let the call get as far as the missing order.
    await withEnv('development');
    expect(() => new PaymentPageModel().toUrl(context())).toThrow(NoOrderHandedOverError);
  });
});

describe('PaymentPageModel.makePayload', () => {
  it('decodes to the nine keys in order, each record in its order, every leaf a text', async () => {
    await withEnv('development');
    const config = decode(model().makePayload(context('de')));
    // Compared as text because `toEqual` ignores the order of keys, and that order is part of what
    // is tested.
    expect(JSON.stringify(config)).toBe(
      JSON.stringify({
        language: 'de',
        nextButtonLabel: 'Jetzt bestellen',
        publicApiKey: 'pk-secret',
        mobileAppUrl: 'https://fixture.test/app/',
        env: 'development',
        order: { id: 'ord-7', currency: 'EUR', amount: '49.0' },
        style: {
          fontFamily: 'Asap',
          fontSize: 'large',
          labelFontSize: 'medium',
          primaryBackground: '#f1f4f8',
          primaryText: '#101213',
          secondaryBackground: '#fff',
          secondaryText: '#57636c',
          sectionFontSize: 'small',
          primaryColor: '#0a41a2',
          primaryBtnText: '#fff',
          messageTextSize: 'large',
        },
        success: {
          messageLine1: 'Vielen Dank!',
          messageLine2: 'Ihre Zahlung war erfolgreich.',
          redirectBefore: 'Sie werden in ',
          redirectAfter: ' Sekunden weitergeleitet.',
          redirectDelay: '10',
          nextButtonLabel: 'Fortfahren',
        },
        error: {
          messageLine1: 'Es tut uns sehr leid,',
          messageLine2: 'aber bei Ihrer Zahlung',
          messageLine3: 'ist etwas schiefgelaufen',
          redirectBefore: 'Sie werden in ',
          redirectAfter: ' Sekunden weitergeleitet.',
          redirectDelay: '15',
          nextButtonLabel: 'Fortfahren',
        },
      }),
    );
  });

  it('speaks the language on screen', async () => {
    await withEnv('development');
    const dutch = decode(model().makePayload(context('nl')));
    expect(dutch.language).toBe('nl');
    expect(dutch.nextButtonLabel).toBe('Nu bestellen');
    expect(dutch.success).toMatchObject({
      messageLine1: 'Hartelijk dank!',
      nextButtonLabel: 'Doorgaan',
    });
    expect(dutch.error).toMatchObject({ messageLine3: 'is er iets misgegaan' });
  });

  it('carries texts beyond Latin-1 through UTF-8', async () => {
    await withEnv('development');
    // In UTF-8 "ü" takes two bytes, "€" three and the emoji four; the last two lie outside
    // Latin-1, where `btoa` on the plain text would throw.
    const data = new SubscriptionData({ ...orderFields, orderId: 'ord-ü-😀', currency: '€' });
    expect(decode(model(data).makePayload(context())).order).toEqual({
      id: 'ord-ü-😀',
      currency: '€',
      amount: '49.0',
    });
  });

  it('takes the colours of the dark theme in dark mode', async () => {
    await withEnv('development');
    // Both colour forms occur: "#fff" is shortened because its pairs are doubled digits, "#101213"
    // stays long because "10" is not.
    const style = decode(model().makePayload(context('en', true))).style as Record<string, string>;
    expect(style.primaryBackground).toBe('#1a1f24');
    expect(style.primaryText).toBe('#fff');
    expect(style.secondaryBackground).toBe('#101213');
  });

  it('writes an absent return address as null', async () => {
    const asset = fullConfiguration();
    // Takes the key out entirely. The model must turn the missing value into null, since
    // `JSON.stringify` drops undefined members and the key would vanish from the payload.
    const { mobileApp: _dropped, ...urls } = asset.config.urls;
    await loadConfiguration({ ...asset, config: { ...asset.config, urls } });
    expect(decode(model().makePayload(context())).mobileAppUrl).toBeNull();
  });

  it('prints nothing of the order or the payload', async () => {
    await withEnv('development');
    // Capturing starts before the address is built, so output from `toUrl` and the `makePayload`
    // call inside it is included.
    const lines = captureConsole();
    const url = model().toUrl(context());
    // Searches for the payload alone, which also catches a log line that leaves out the rest of
    // the address; without a payload part the whole URL is searched for.
    expect(lines.join('\n')).not.toContain(url.split('?payload=')[1] ?? url);
    expect(lines.join('\n')).not.toContain('pk-secret');
  });
});

describe('amountText', () => {
  // Whole numbers, zero included, gain ".0"; others keep the digits JavaScript prints. The sum 0.1
  // + 0.2 shows that nothing is rounded to cents.
  it.each([
    [49, '49.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [19.99, '19.99'],
  ])('%s travels as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
