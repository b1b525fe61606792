// The app's start-up road against the local stack: splash, loading, version check and the first
// page for each stored state; the stored ticket offline; return links; a server that times out.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { keepAppFiles } from './support/app-state';
import {
  appUrl,
  createCustomer,
  mobileAppUrl,
  openLink,
  orderTicket,
  receivedCalls,
  serverTimedOut,
  serviceUrl,
  shownPage,
  signInToApp,
  storedValue,
  uniqueEmail,
} from './support/local-stack';
import { delayFor } from './support/products';

const FIRST_PAGE_TIMEOUT = 15_000;

/** Opens the app as a new customer would and waits for the privacy-policy page. */
async function startAsNewCustomer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
}

/** Signs in inside the app and waits until the service's answers are stored. */
async function signInAndLoad(page: Page, email: string, subscriptionId: string): Promise<void> {
  await signInToApp(page, email);
  await expect.poll(() => storedValue(page, 'keySubscriptionId')).toBe(subscriptionId);
}

test('a new customer goes from the splash through loading and the version check to the first page', async ({
  page,
}) => {
  const versionAnswer = page.waitForResponse(`${serviceUrl}/supported-versions`);
  await page.goto('/');
  // The splash page lies beneath the loading page from the first frame.
  await expect(shownPage(page, 'loading')).toBeVisible();
  await expect(page.locator('[data-page="/"]')).toBeAttached();
  expect((await versionAnswer).ok()).toBe(true);
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
});

/** Only this page's answer is changed, so journeys running alongside keep the real versions. */
async function answerVersions(page: Page, minimal: string, target: string): Promise<void> {
  await page.route(`${serviceUrl}/supported-versions`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { 'minimal-version': minimal, 'target-version': target },
    });
  });
}

test('a minimum version above the app version leads to the update page', async ({ page }) => {
  await answerVersions(page, '99.0.0', '99.0.0');
  await page.goto('/');
  await expect(shownPage(page, 'update-application')).toBeVisible({
    timeout: FIRST_PAGE_TIMEOUT,
  });
  await expect(shownPage(page, 'privacy-policy')).toHaveCount(0);
});

test('a target version above the app version recommends the update and goes on', async ({
  page,
}) => {
  await answerVersions(page, '0.0.1', '99.0.0');
  await page.goto('/');
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(page.getByRole('status')).toContainText('Update');
});

test('a signed-in customer with a paid ticket starts on the ticket view, offline too', async ({
  page,
  context,
  request,
}) => {
  const email = uniqueEmail('paid');
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid, 'PaymentSucceeded');
  await startAsNewCustomer(page);
  await signInAndLoad(page, email, subscriptionId);

  const files = await keepAppFiles(page, context);
  await page.reload();
  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect
    .poll(() => receivedCalls(request, 'getBarcode', uid))
    .toContainEqual(expect.objectContaining({ status: 200 }));
  await expect.poll(() => storedValue(page, 'keyBarcodeBytes')).toMatch(/^[A-Za-z0-9+/]{16,}=*$/);
  const ticketId = await storedValue(page, 'keyBarcodeTicketId');
  expect(ticketId).not.toBe('');

  // Biometric login is off (the browser has no sensor): the stored ticket opens without the service.
  await files.goOffline();
  await page.reload();
  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  expect(await storedValue(page, 'keyBarcodeTicketId')).toBe(ticketId);
  await context.setOffline(false);
});

test('a payment return link opens the app and is handled; a link elsewhere is ignored', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('return');
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid);
  await startAsNewCustomer(page);
  await signInAndLoad(page, email, subscriptionId);

  // Handled (and ignored) before the call returns: the address check comes first.
  await openLink(page, `${appUrl}/elsewhere/success`);
  await page.goto(`${mobileAppUrl}success`);

  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  const pending = await receivedCalls(request, 'updateSubscriptionToPending', uid);
  expect(pending.map((call) => call.path)).toEqual([`/subscriptions/${subscriptionId}/pending`]);
  expect(await storedValue(page, 'keyIsPaymentCompleted')).toBe('true');
  // The link is taken once: a reload must not handle it again.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a cold start by the payment failure return shows the payment error page once', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('coldreturn');
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid);
  await startAsNewCustomer(page);
  await signInAndLoad(page, email, subscriptionId);

  const approvalReads = async () => (await receivedCalls(request, 'getActiveApproval', uid)).length;
  const readsBefore = await approvalReads();
  // The phone closed the app during the payment: the return link starts it afresh.
  await page.goto(`${mobileAppUrl}error`);
  const paymentError = shownPage(page, 'payment-error');
  await expect(paymentError).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  expect(await storedValue(page, 'keyIsPaymentCompleted')).toBe('false');
  expect(await storedValue(page, 'keySubscriptionPaymentStatus')).toBe('FAILED');
  // Applied once: the start-up's reads of the customer's records come after it and move nothing.
  await expect.poll(approvalReads).toBeGreaterThan(readsBefore);
  await expect(paymentError).toBeVisible();
});

test('a server that does not answer within 5 s raises the time-out flag', async ({ page }) => {
  // Delayed for this page only: a planned fault of the service would be taken by whichever
  // journey asks first.
  await delayFor(page, '/supported-versions', 6_000);
  await page.goto('/');
  // A late answer counts as up to date: the first page still follows, after the time-out.
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: 20_000 });
  expect(await serverTimedOut(page)).toBe(true);
});
