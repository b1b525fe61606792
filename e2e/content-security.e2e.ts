// The built app under its content security policy: a new visitor's consent, the e-mail entry, the
// sign-in, the ticket with its barcode and the settings run without a single refused load. The
// emulator build (the policy of its local addresses) is served at the app's usual address, so the
// local service and the auth emulator answer it as they answer the development server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { HOST } from '../tools/ports.ts';
import {
  appUrl,
  createCustomer,
  orderTicket,
  PASSWORD,
  serviceUrl,
  shownPage,
  uniqueEmail,
} from './support/local-stack';
import { de } from './support/registration';

const FIRST_PAGE_TIMEOUT = 20_000;

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

declare global {
  interface Window {
    __cspViolations?: Violation[];
  }
}

const work = mkdtempSync(join(tmpdir(), 'zt-csp-'));
const outDir = join(work, 'dist');
let server: PreviewServer | undefined;
let builtUrl = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The configuration asset of the build names these addresses.
  process.env.ZT_LOCAL_SERVICE_URL = serviceUrl;
  process.env.ZT_APP_URL = appUrl;
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    mode: 'emulator',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  server = await preview({
    configFile: join(process.cwd(), 'vite.config.ts'),
    mode: 'emulator',
    logLevel: 'error',
    build: { outDir },
    preview: { host: HOST, port: 0 },
  });
  builtUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
});

test.afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The page keeps the app's usual origin, which the local service allows, while the built files
 * come from the preview server (a loopback address, as the service's).
 */
async function serveBuild(page: Page): Promise<void> {
  await page.route(`${appUrl}/**`, (route) => {
    const { pathname, search } = new URL(route.request().url());
    return route.continue({ url: `${builtUrl}${pathname}${search}` });
  });
  await page.addInitScript(() => {
    const violations: Violation[] = [];
    window.__cspViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => window.__cspViolations ?? []);
}

test('the built app runs its main pages without a content security violation', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('csp');
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid, 'PaymentSucceeded');
  const refusedInConsole: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusedInConsole.push(message.text());
  });
  await serveBuild(page);

  await page.goto('/');
  const privacy = shownPage(page, 'privacy-policy');
  await expect(privacy).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';/,
  );
  await privacy.getByRole('checkbox', { name: de('privacyStatement').trim() }).check();
  await privacy.getByRole('checkbox', { name: de('termsAndConditions') }).check();
  await privacy.getByRole('button', { name: de('buttonNextText') }).click();

  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible();
  await entry.getByRole('textbox').fill(email);
  await entry.getByRole('button', { name: 'Weiter' }).click();
  const signin = shownPage(page, 'signin');
  await expect(signin).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await signin.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await signin.getByRole('button', { name: 'Anmelden' }).click();

  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(
    ticket.getByRole('img', { name: new RegExp(`Ticket-ID ZT-${subscriptionId}`) }),
  ).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await ticket.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('presentation').getByRole('button', { name: 'Einstellungen' }).click();
  await expect(shownPage(page, 'settings')).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(refusedInConsole).toEqual([]);

  // The policy is in force: an inline script is refused.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
  });
  await expect
    .poll(() => violations(page))
    .toEqual([{ directive: 'script-src-elem', blocked: 'inline' }]);
  expect(
    await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined();
});
