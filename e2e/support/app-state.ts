// The journeys' handle on what the app keeps on the phone: the consent flag of the plain
// preferences, the encrypted store, the simulated biometric sensor, and the app's own files for
// an offline start.
import type { BrowserContext, Page } from '@playwright/test';
import { appUrl } from './local-stack';

/** The plain preferences' key of the privacy-policy consent flag. */
export const CONSENT_FLAG = 'zt.preferences.__show_privacy_policy__';

/**
 * The app starts as if the privacy policy had been accepted: it opens the e-mail entry, not the
 * consent page. Holds for every load of the page from now on.
 */
export async function skipPrivacyConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    localStorage.setItem(key, 'false');
  }, CONSENT_FLAG);
}

/** Writes a value of the app's encrypted store as the app writes it; read at the next start. */
export async function writeStoredValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ name, text }) => {
      const moduleAddress = '/src/platform/secure-storage.ts';
      const storage = (await import(/* @vite-ignore */ moduleAddress)) as {
        BrowserSecureStorage: new () => { write(key: string, value: string): Promise<void> };
      };
      await new storage.BrowserSecureStorage().write(name, text);
    },
    { name: key, text: value },
  );
}

/** Biometric login switched on, as its setting would store it; takes effect at the next start. */
export function enableBiometricLogin(page: Page): Promise<void> {
  return writeStoredValue(page, 'keyUseBiometrics', 'true');
}

export type SimulatedSensor = 'available' | 'fail' | 'off';

/** The development build's simulated sensor: "available" passes each check, "fail" refuses it. */
export async function setBiometricSensor(page: Page, sensor: SimulatedSensor): Promise<void> {
  await page.evaluate((next) => {
    const hook = (window as Window & { __ztBiometrics?: { setSensor(sensor: string): void } })
      .__ztBiometrics;
    if (!hook) throw new Error('The app has no simulated biometric sensor');
    hook.setSensor(next);
  }, sensor);
}

export interface AppFiles {
  /** From now on the context is offline and the app's files come from what was kept. */
  goOffline(): Promise<void>;
}

/**
 * Keeps the app's own files as the next online start loads them, and serves them from there once
 * the context is offline (the dev server is unreachable then, as any server would be). Only the
 * offline start is routed: a routed page counts as outside the local network, and the browser
 * would refuse it the local service.
 */
export async function keepAppFiles(page: Page, context: BrowserContext): Promise<AppFiles> {
  const files = new Map<string, { body: Buffer; type: string }>();
  const cdp = await context.newCDPSession(page);
  // Full answers rather than revalidations, so every body can be kept.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  page.on('response', (response) => {
    const url = response.url();
    if (!url.startsWith(appUrl) || response.status() !== 200) return;
    response.body().then(
      (body) => files.set(url, { body, type: response.headers()['content-type'] ?? '' }),
      () => undefined,
    );
  });
  return {
    async goOffline() {
      await context.route(`${appUrl}/**`, (route) => {
        const file = files.get(route.request().url());
        return file ? route.fulfill({ body: file.body, contentType: file.type }) : route.abort();
      });
      await context.setOffline(true);
      // This session's Network domain would let the next document see itself online otherwise.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    },
  };
}
