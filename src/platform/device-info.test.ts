/*
 * Checks how the device texts are put together: the phone reader runs over a mocked Capacitor
 * plugin, the browser reader over the fake secure store.
 */
import { BrowserDeviceInfo, PhoneDeviceInfo } from './device-info';
import { FakeSecureStorage } from './secure-storage';

// Vitest hoists this call above the imports, so `./device-info` gets the fake plugin when it
// loads.
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: () => Promise.resolve({ identifier: 'a1b2c3' }),
    getInfo: () =>
      Promise.resolve({
        platform: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Google',
        model: 'Pixel 8',
        operatingSystem: 'android',
        isVirtual: false,
        webViewVersion: '126',
      }),
  },
}));

describe('device info', () => {
  it('gives the phone texts the service expects', async () => {
    await expect(new PhoneDeviceInfo().read()).resolves.toEqual({
      id: 'a1b2c3',
      platform: 'Android',
      osVersion: '14.34',
      manufacturer: 'Google',
      model: 'Pixel 8',
    });
  });

  it('keeps one random id for the browser in the encrypted store', async () => {
    const storage = new FakeSecureStorage();
    const first = await new BrowserDeviceInfo(() => storage).read();
    // A second instance over the same store acts as a later start: the ids can only match if the
    // first one was stored.
    const second = await new BrowserDeviceInfo(() => storage).read();
    expect(first.platform).toBe('Web');
    expect(first.id).not.toBe('');
    expect(second.id).toBe(first.id);
  });
});
