/*
 * Checks how a requested return address becomes the final link, and how settings are read from
 * named variables. An address under an accepted origin or the configured app address is kept and
 * extended with the result word; the others fall back to the configured address. The settings
 * cases cover the defaults and the refusal of unusable numbers.
 */
import { describe, expect, it } from 'vitest';
import { returnAddress } from './deep-link.ts';
import { readSettings } from './settings.ts';

describe('return address of the stand-in pages', () => {
  // The second origin has a leading space and a closing slash. Both must be gone after reading,
  // because isAppAddress compares with URL.origin, which has neither.
  const settings = readSettings({
    ZT_APP_ORIGIN: 'http://127.0.0.1:5174, http://localhost:5174/',
    ZT_MOBILE_APP_URL: 'zticket://app/',
  });

  it.each([
    [
      'an address under an app origin',
      'http://localhost:5174/app/',
      'http://localhost:5174/app/success',
    ],
    [
      'one without a closing slash',
      'http://127.0.0.1:5174/app',
      'http://127.0.0.1:5174/app/success',
    ],
    [
      'one with a query',
      'http://127.0.0.1:5174/app?from=pay',
      'http://127.0.0.1:5174/app?from=pay&result=success',
    ],
    ['the configured app address', 'zticket://app/return', 'zticket://app/return/success'],
    ['a foreign origin', 'https://evil.example/app/', 'zticket://app/success'],
    ['a look-alike host', 'http://127.0.0.1:5174.evil.example/', 'zticket://app/success'],
    ['a script address', 'javascript:alert(1)', 'zticket://app/success'],
    ['nothing', null, 'zticket://app/success'],
  ])('for %s', (_case, requested, expected) => {
    expect(returnAddress(settings, requested, 'success')).toBe(expected);
  });
});

describe('settings', () => {
  it('has defaults for the local stack', () => {
    expect(readSettings({})).toMatchObject({
      port: 8090,
      appOrigins: ['http://127.0.0.1:5173'],
      mobileAppUrl: 'http://127.0.0.1:5173/app/',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      control: false,
      maxDeviceChanges: 1,
    });
  });

  it.each([
    ['ZT_SERVICE_PORT', 'eighty'],
    ['ZT_BARCODE_MINUTES', '-5'],
    ['ZT_MAX_DEVICE_CHANGES', '1.5'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    // Given a string, toThrow looks for it inside the message, so the error must name the
    // offending variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
