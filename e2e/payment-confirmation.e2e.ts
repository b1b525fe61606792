// A payment the provider confirms on its own: the customer pays, the return link never reaches the
// app, and the next start of the app still finds the ticket paid.
import { expect, test } from '@playwright/test';
import {
  createCustomer,
  receivedCalls,
  shownPage,
  signInToApp,
  storedValue,
  uniqueEmail,
} from './support/local-stack';
import { latestStatus, paymentPageUrl, placeOrder } from './support/payment';

const FIRST_PAGE_TIMEOUT = 15_000;

test('the return link is dropped and a later cold start still shows the ticket', async ({
  page,
  context,
  request,
}) => {
  const email = uniqueEmail('dropped-return');
  const uid = await createCustomer(request, email);
  const order = await placeOrder(request, email, uid);

  const providerTab = await context.newPage();
  const paymentPage = paymentPageUrl(order);
  await providerTab.goto(paymentPage);
  await providerTab.getByRole('button', { name: 'Pay' }).click();
  await expect(providerTab.getByText('Vielen Dank!')).toBeVisible();
  // Opened again, the paid order offers only the way back.
  await providerTab.goto(paymentPage);
  await expect(providerTab.getByTestId('paid')).toBeVisible();
  await expect(providerTab.getByRole('button')).toHaveCount(0);
  // The tab goes away before its return link is followed.
  await providerTab.close();

  await expect.poll(() => latestStatus(request, email)).toBe('PaymentSucceeded');

  await page.goto('/');
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await signInToApp(page, email);
  await expect.poll(() => storedValue(page, 'keySubscriptionId')).toBe(order.subscriptionId);
  await expect.poll(() => storedValue(page, 'keyIsPaymentCompleted')).toBe('true');

  // A cold start of the signed-in app.
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  await expect(shownPage(again, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  expect(await storedValue(again, 'keySubscriptionStatus')).toBe('PaymentSucceeded');
  await expect
    .poll(() => receivedCalls(request, 'getBarcode', uid))
    .toContainEqual(expect.objectContaining({ status: 200 }));
  await expect.poll(() => storedValue(again, 'keyBarcodeBytes')).toMatch(/^[A-Za-z0-9+/]{16,}=*$/);
  expect(await receivedCalls(request, 'updateSubscriptionToPending', uid)).toEqual([]);
});
