/*
 * Checks both sources of the app's package details: the phone one over a mocked Capacitor plugin,
 * the browser one without its build constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPackageInfo, PhonePackageInfo } from './package-info';

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: () =>
      Promise.resolve({
        name: 'Zarena Ticket',
        id: 'com.zarena.ticket.kvx',
        build: '17',
        version: '1.4.0',
      }),
  },
}));

describe('package info', () => {
  it('maps the phone plugin fields', async () => {
    expect(await new PhonePackageInfo().read()).toEqual({
      appName: 'Zarena Ticket',
      packageName: 'com.zarena.ticket.kvx',
      version: '1.4.0',
      buildNumber: '17',
    });
  });

  // Holds only while the test setup defines none of the `__APP_...__` constants; the source would
  // return a defined one instead of its default.
  it('gives a plain development package where the build wrote no constants', async () => {
    expect(await new BrowserPackageInfo().read()).toEqual({
      appName: 'Zarena Ticket',
      packageName: '',
      version: '0.0.0',
      buildNumber: '0',
    });
  });
});
