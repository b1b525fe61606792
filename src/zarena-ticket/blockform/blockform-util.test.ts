/*
 * Checks the helpers of `blockform-util` by their visible results: rounding, null filtering,
 * validator binding, controller text and opening addresses. The `launchURL` cases share one fake
 * launcher, which is installed in `urlLauncher` before each case and taken out again afterwards.
 * The fake records what was opened and can be given a `failure`, so both the success path and the
 * wording of the error are tested without a browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, urlLauncher } from '@/platform/url-launcher';
import {
  asValidator,
  launchURL,
  LaunchUrlError,
  secondsSinceEpoch,
  withoutNulls,
} from './blockform-util';
import {
  controllerText,
  setControllerText,
  TextEditingController,
} from './text-editing-controller';

describe('secondsSinceEpoch', () => {
  it.each([
    [1500, 2],
    [1499, 1],
    [0, 0],
    [-1500, -2],
    [-1499, -1],
    [-400, 0],
    [1_700_000_000_500, 1_700_000_001],
  ])('%i ms gives %i s', (ms, seconds) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0. So -400 ms, rounded from 0.4 to 0,
    // must come back as plain 0, not as a negated zero.
    expect(secondsSinceEpoch(new Date(ms))).toBe(seconds);
  });
});

describe('small helpers', () => {
  it('withoutNulls keeps the present items in order', () => {
    expect(withoutNulls([1, null, 0, undefined, 3])).toEqual([1, 0, 3]);
    // Only null and undefined are dropped; a filter on truthiness would also lose the empty string
    // here and the 0 above.
    expect(withoutNulls(['', null])).toEqual(['']);
    expect(withoutNulls([])).toEqual([]);
    expect(withoutNulls([null, undefined])).toEqual([]);
  });

  it('asValidator binds the context, and stays absent for an absent validator', () => {
    const validator = (context: { min: number }, text: string | null | undefined) =>
      (text ?? '').length < context.min ? 'too short' : null;
    const bound = asValidator(validator, { min: 3 });
    expect(bound?.('ab')).toBe('too short');
    expect(bound?.('abc')).toBeNull();
    expect(asValidator(undefined, { min: 3 })).toBeUndefined();
  });

  it('text accessors tolerate an absent controller', () => {
    expect(controllerText(undefined)).toBe('');
    expect(() => setControllerText(null, 'x')).not.toThrow();
    const controller = new TextEditingController('a');
    let heard = 0;
    controller.addListener(() => (heard += 1));
    setControllerText(controller, 'b');
    // Setting the text it already holds must not notify again, which is why `heard` ends at 1
    // after two calls.
    setControllerText(controller, 'b');
    expect(controllerText(controller)).toBe('b');
    expect(heard).toBe(1);
  });
});

describe('launchURL', () => {
  let launcher: FakeUrlLauncher;

  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.override(launcher);
  });

  afterEach(() => {
    urlLauncher.reset();
  });

  it('opens web and mail addresses', async () => {
    await launchURL('https://example.org/help');
    await launchURL('mailto:support@example.org');
    expect(launcher.opened).toEqual(['https://example.org/help', 'mailto:support@example.org']);
  });

  it.each(['not an address', 'javascript:alert(1)', 'file:///etc/passwd', 'tel:+4912345'])(
    'refuses %s with a text naming it',
    async (url) => {
      const failure = launchURL(url);
      // The address goes into a pattern, so its special characters, such as the parentheses of
      // `alert(1)` or the plus of the phone number, must be escaped to match literally. The
      // closing `.+` demands a reason after the colon.
      await expect(failure).rejects.toThrow(new RegExp(`^Could not launch ${escape(url)}: .+`));
      expect(launcher.opened).toEqual([]);
    },
  );

  it('passes on a failure of the platform', async () => {
    launcher.failure = new Error('no browser');
    await expect(launchURL('https://example.org')).rejects.toThrow(
      'Could not launch https://example.org: no browser',
    );
  });

  it('names the page instead of an address that must stay private, also in the reason', async () => {
    const url = 'https://pay.example/order-7/index.html?payload=eyJ';
    // The reason holds the address both without and with its query. The full one has to be
    // replaced first: replacing the shorter one first would leave `?payload=eyJ` behind in the
    // text.
    launcher.failure = new Error(`Blocked: https://pay.example/order-7/index.html and ${url}`);
    const error: unknown = await launchURL(url, 'the payment page').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LaunchUrlError);
    expect(String(error)).toBe(
      'Could not launch the payment page: Blocked: the payment page and the payment page',
    );
  });

  it('keeps the query, which may carry personal data, out of the failure text', async () => {
    launcher.failure = new Error('no browser');
    // `catch` turns the rejection into a value; had the call succeeded, `error` would be undefined
    // and the comparison below would fail.
    const error: unknown = await launchURL('https://pay.example/index.html?payload=eyJ#x').catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe('Could not launch https://pay.example/index.html: no browser');
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
