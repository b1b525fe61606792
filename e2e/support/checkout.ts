// The checkout journeys' handles: the registration steps up to the checkout, the payment tab the
// app opens, its payload decoded, and the orders the service received.
import { expect } from '@playwright/test';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { PASSWORD, control, receivedCalls, serviceUrl, shownPage } from './local-stack';
import { de } from './registration';

export { schemeScreenshots as screenshots } from './settled';

const FIRST_PAGE_TIMEOUT = 20_000;

export function button(scope: Locator | Page, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

function field(scope: Locator, key: string): Locator {
  return scope.getByLabel(de(key), { exact: true });
}

/** A new address signs up in the app and confirms its e-mail; ends on the product list. */
export async function signUpInApp(
  page: Page,
  request: APIRequestContext,
  email: string,
): Promise<void> {
  await page.goto('/');
  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await entry.getByRole('textbox').fill(email);
  await button(entry, de('buttonNextText')).click();
  const signup = shownPage(page, 'signup');
  await expect(signup).toBeVisible();
  await signup.getByLabel(de('password'), { exact: true }).fill(PASSWORD);
  await signup.getByLabel(de('confirm_password'), { exact: true }).fill(PASSWORD);
  await button(signup, de('buttonNextText')).click();
  const activation = shownPage(page, 'activation-pending');
  await expect(activation).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await control(request, 'POST', 'verify-email', { email });
  await expect(button(activation, de('buttonNextText'))).toBeEnabled({ timeout: 10_000 });
  await button(activation, de('buttonNextText')).click();
  await expect(shownPage(page, 'products')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
}

/** The personal data of an adult and an address, from the personal-data page to the next page. */
export async function enterPersonalDataAndAddress(page: Page, dateOfBirth = '17.05.1990') {
  const personal = shownPage(page, 'contact-personal');
  await expect(personal).toBeVisible();
  await expect(personal.getByTestId('personal-loading')).toHaveCount(0, { timeout: 10_000 });
  await personal.getByRole('radio', { name: de('female') }).check();
  await field(personal, 'firstName').fill('Erika');
  await field(personal, 'qe4xgvl2').fill('Muster');
  await field(personal, 'dateOfBirth').fill(dateOfBirth);
  await button(personal, de('buttonNextText')).click();

  const address = shownPage(page, 'contact-address');
  await expect(address).toBeVisible();
  await fillAddress(address);
  await button(address, de('register')).click();
}

/** A German address typed into the address page. */
export async function fillAddress(address: Locator): Promise<void> {
  await field(address, '4t8911ib').fill('Ringstraße');
  await field(address, 'houseNumber').fill('7');
  await field(address, '659nzmjb').fill('12345');
  await field(address, 'city').fill('Zarena');
}

/** The start-date chips of the checkout, in their order. */
export function startChips(checkout: Locator): Locator {
  return checkout.getByRole('button', { name: /^\d\d\.\d\d\.\d{4}$/ });
}

/** "dd.MM.yyyy" as the service's "yyyy-MM-dd". */
export function serviceDate(label: string): string {
  const [day, month, year] = label.split('.');
  return `${year ?? ''}-${month ?? ''}-${day ?? ''}`;
}

/** This page's requests to the service path are refused with the status; they never reach it. */
export async function refuse(page: Page, path: string, status: number): Promise<void> {
  await page.route(`${serviceUrl}${path}`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.continue()
      : route.fulfill({
          status,
          json: { code: 'internal_error', message: 'Planned failure' },
          headers: { 'access-control-allow-origin': '*' },
        }),
  );
}

/** The tab the action opens. */
export async function tabOpenedBy(context: BrowserContext, action: () => Promise<void>) {
  const opened = context.waitForEvent('page');
  await action();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

export interface PaymentPayload {
  readonly language: string;
  readonly nextButtonLabel: string;
  readonly publicApiKey: string;
  readonly mobileAppUrl: string;
  readonly env: string;
  readonly order: { readonly id: string; readonly currency: string; readonly amount: string };
  readonly style: Record<string, string>;
  readonly success: Record<string, string>;
  readonly error: Record<string, string>;
}

/** The payload of a payment address: base64, then UTF-8, then JSON. */
export function payloadOf(url: string): PaymentPayload {
  const raw = url.split('?payload=')[1] ?? '';
  return JSON.parse(Buffer.from(raw, 'base64').toString('utf8')) as PaymentPayload;
}

export interface ReceivedOrder {
  readonly path: string;
  readonly status: number;
  readonly body?: { firebaseId?: string; startDate?: string; locale?: string };
}

export async function ordersOf(
  request: APIRequestContext,
  operation: string,
  uid: string,
): Promise<ReceivedOrder[]> {
  return receivedCalls(request, operation, uid);
}

/** Follows the stand-in page's way back: its link is handed to the app as the phone would. */
export async function returnLink(tab: Page, label: string): Promise<string> {
  const link = tab.getByRole('link', { name: label });
  await expect(link).toBeVisible();
  const href = await link.getAttribute('href');
  expect(href).not.toBeNull();
  return href ?? '';
}

/** The ticket view with a barcode image. */
export async function expectTicketWithBarcode(page: Page): Promise<void> {
  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(ticket.getByRole('img', { name: /Ticket-ID/ })).toBeVisible({ timeout: 30_000 });
}
