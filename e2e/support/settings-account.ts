// The settings journeys' road: a new customer with a paid ticket, signed in through the sign-in
// page, on the settings page opened from the ticket view's drawer.
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { skipPrivacyConsent } from './app-state';
import { createCustomer, orderTicket, PASSWORD, shownPage, uniqueEmail } from './local-stack';

export { schemeScreenshots as screenshots } from './settled';

const FIRST_PAGE_TIMEOUT = 15_000;

export interface Customer {
  readonly email: string;
  readonly uid: string;
  readonly subscriptionId: string;
}

export async function paidCustomer(
  request: APIRequestContext,
  prefix: string,
  status = 'PaymentSucceeded',
): Promise<Customer> {
  const email = uniqueEmail(prefix);
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid, status);
  return { email, uid, subscriptionId };
}

/** From a fresh app through the e-mail entry and the sign-in page to the ticket view. */
export async function signInThroughPages(page: Page, email: string): Promise<Locator> {
  await skipPrivacyConsent(page);
  await page.goto('/');
  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await entry.getByRole('textbox', { name: 'Your e-mail address' }).fill(email);
  await entry.getByRole('button', { name: 'Next' }).click();
  const signin = shownPage(page, 'signin');
  await expect(signin).toBeVisible();
  await signin.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await signin.getByRole('button', { name: 'Login' }).click();
  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  return ticket;
}

/** The drawer's Settings entry, from the page shown. */
export async function openSettingsFromDrawer(page: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: 'menu' }).click();
  const entry = page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' });
  await expect(entry).toBeEnabled({ timeout: FIRST_PAGE_TIMEOUT });
  await entry.click();
  const settings = shownPage(page, 'settings');
  await expect(settings).toBeVisible();
  return settings;
}

export async function settingsOfNewCustomer(
  page: Page,
  request: APIRequestContext,
  prefix: string,
): Promise<{ customer: Customer; settings: Locator }> {
  const customer = await paidCustomer(request, prefix);
  const ticket = await signInThroughPages(page, customer.email);
  return { customer, settings: await openSettingsFromDrawer(page, ticket) };
}
