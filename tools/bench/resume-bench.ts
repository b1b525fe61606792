// Resume to a fresh barcode: a signed-in customer with a paid ticket and an expired stored barcode
// brings the app back to the foreground; how long until the new barcode is drawn, and which
// service requests came before it. Runs against the local service's control interface.
import type { Browser, Page } from '@playwright/test';
import { AUTH_EMULATOR_PORT, HOST } from '../ports.ts';

const PASSWORD = 'S3cure-Passw0rd!';
const EMAIL_LABEL = 'Ihre E-Mail-Adresse';
/** The barcode updater fetches at most once in this time, so the app stays away longer. */
const AWAY_MS = 16_000;
const PAGE_TIMEOUT_MS = 30_000;
/**
 * Playwright polls on every animation frame by default, which makes the page draw a frame each
 * vsync and slows what is measured; the marks are taken in the page, so a timer poll is exact.
 */
export const POLL_MS = 100;

export interface ResumeRun {
  readonly drawnMs: number;
  /** The service operations received between the return and the drawn barcode, in order. */
  readonly operations: readonly string[];
}

/** Runs in the page before its own scripts: the tab's visibility, as the bench sets it. */
const VISIBILITY_SCRIPT = `(() => {
  let state = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  window.__benchVisibility = (next) => {
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

declare global {
  interface Window {
    __benchVisibility?: (state: 'visible' | 'hidden') => void;
    __benchResume?: { shownAt: number; drawnAt?: number };
  }
}

interface Call {
  readonly at: string;
  readonly operation: string;
}

class LocalService {
  constructor(readonly url: string) {}

  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    if (!response.ok) throw new Error(`${method} /__control/${path}: ${response.status}`);
    return response.status === 204 ? undefined : response.json();
  }

  /** A verified account with a paid standard ticket starting today. */
  async paidCustomer(email: string): Promise<void> {
    const { uid } = (await this.control('POST', 'accounts', {
      email,
      password: PASSWORD,
      verified: true,
    })) as { uid: string };
    const signIn = await fetch(
      `http://${HOST}:${AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
      },
    );
    if (!signIn.ok) throw new Error(`emulator sign-in: ${signIn.status}`);
    const { idToken } = (await signIn.json()) as { idToken: string };
    const order = await fetch(`${this.url}/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        tenant: 'EMULATOR',
        productCode: 'ZTICKET_MONTHLY',
        startDate: new Date().toISOString().slice(0, 10),
        firebaseId: uid,
        salutation: 'WOMAN',
        firstname: 'Erika',
        lastname: 'Muster',
        dateOfBirth: '1990-05-17',
        countryCode: 'DE',
        city: 'Zarena',
        zipCode: '12345',
        street: 'Ringstraße',
        houseNumber: '7',
        email,
        locale: 'DE',
      }),
    });
    if (!order.ok) throw new Error(`order: ${order.status}`);
    const { subscriptionId } = (await order.json()) as { subscriptionId: string };
    await this.control('POST', `subscriptions/${subscriptionId}/status`, {
      status: 'PaymentSucceeded',
    });
  }

  calls(): Promise<Call[]> {
    return this.control('GET', 'requests') as Promise<Call[]>;
  }
}

function shown(page: Page, name: string) {
  return page.locator(`[data-page="${name}"]:not([hidden])`);
}

/** Through the app's own pages, as the customer would: e-mail entry, password, ticket view. */
async function signIn(page: Page, email: string): Promise<void> {
  const entry = shown(page, 'enter-email-address');
  await entry.getByRole('textbox', { name: EMAIL_LABEL }).fill(email, { timeout: PAGE_TIMEOUT_MS });
  await entry.getByRole('button', { name: 'Weiter' }).click();
  const signin = shown(page, 'signin');
  await signin.getByLabel('Passwort', { exact: true }).fill(PASSWORD, {
    timeout: PAGE_TIMEOUT_MS,
  });
  await signin.getByRole('button', { name: 'Anmelden' }).click();
}

/** Notes the return and when the selector is first drawn after it (a string: runs as written). */
function returnScript(selector: string): string {
  return `(() => {
    const marks = { shownAt: performance.now() };
    window.__benchResume = marks;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { marks.drawnAt = performance.now(); }));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    window.__benchVisibility('visible');
  })();`;
}

const barcodeOf = (ticketId: string) => `[data-page="ticket-view"] img[alt*="${ticketId}"]`;

async function resumeOnce(
  browser: Browser,
  appUrl: string,
  service: LocalService,
  run: number,
  cpuSlowdown: number,
): Promise<ResumeRun> {
  const email = `bench-resume-${Date.now()}-${run}@example.test`;
  const oldTicket = `BENCH-OLD-${run}`;
  const newTicket = `BENCH-NEW-${run}`;
  await service.paidCustomer(email);
  // Every barcode of the sign-in is expired as soon as it is stored.
  await service.control('POST', 'barcode', { minutesToLive: 0, ticketId: oldTicket, email });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'de-DE',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('zt.preferences.__show_privacy_policy__', 'false');
    });
    await page.addInitScript(VISIBILITY_SCRIPT);
    await page.goto(appUrl);
    await signIn(page, email);
    await page
      .locator(barcodeOf(oldTicket))
      .waitFor({ state: 'attached', timeout: PAGE_TIMEOUT_MS });

    await page.evaluate(() => window.__benchVisibility?.('hidden'));
    await service.control('DELETE', 'barcode');
    await service.control('POST', 'barcode', { ticketId: newTicket, email });
    await page.waitForTimeout(AWAY_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await service.control('DELETE', 'requests');

    await page.evaluate(returnScript(barcodeOf(newTicket)));
    await page.waitForFunction(() => window.__benchResume?.drawnAt !== undefined, null, {
      polling: POLL_MS,
      timeout: PAGE_TIMEOUT_MS,
    });
    const { shownAt, drawnAt, origin } = await page.evaluate(() => ({
      ...(window.__benchResume ?? { shownAt: Number.NaN }),
      origin: performance.timeOrigin,
    }));
    const drawnEpoch = origin + (drawnAt ?? Number.NaN);
    const operations = (await service.calls())
      .filter((call) => Date.parse(call.at) <= drawnEpoch)
      .map((call) => call.operation);
    return { drawnMs: (drawnAt ?? Number.NaN) - shownAt, operations };
  } finally {
    await context.close();
    await service.control('DELETE', 'barcode');
  }
}

export async function measureResume(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<ResumeRun[]> {
  const service = new LocalService(serviceUrl);
  const results: ResumeRun[] = [];
  for (let run = 0; run < runs; run++) {
    results.push(await resumeOnce(browser, appUrl, service, run, cpuSlowdown));
  }
  return results;
}
