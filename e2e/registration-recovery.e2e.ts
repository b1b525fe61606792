// A new customer whose service misbehaves on the way to the payment page: a lock check that fails,
// a reopened personal-data page whose record holds no names yet, and an order reply without its
// payment addresses. Faults are planned one call at a time, just before the step they hit.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { button, fillAddress, startChips, tabOpenedBy } from './support/checkout';
import { pageFault, receivedCalls, shownPage } from './support/local-stack';
import { startOnProducts } from './support/products';
import { de } from './support/registration';

const LOCK_CHECK = 'getCurrentSubscriptions';
const LOCK_CHECK_CALL = 'GET /subscriptions';

function field(scope: Locator, key: string): Locator {
  return scope.getByLabel(de(key), { exact: true });
}

async function openPersonalData(page: Page): Promise<Locator> {
  await shownPage(page, 'products').getByRole('button', { name: 'Z-TICKET', exact: true }).click();
  const personal = shownPage(page, 'contact-personal');
  await expect(personal).toBeVisible();
  return personal;
}

async function expectTypedEntries(personal: Locator): Promise<void> {
  await expect(personal.getByRole('radio', { name: de('female') })).toBeChecked();
  await expect(field(personal, 'firstName')).toHaveValue('Erika');
  await expect(field(personal, 'qe4xgvl2')).toHaveValue('Muster');
  await expect(field(personal, 'dateOfBirth')).toHaveValue('17.05.1990');
}

test('a failing lock check, a reopened personal-data page and an unusable order reply lose nothing', async ({
  page,
  context,
  request,
}) => {
  const { uid } = await startOnProducts(page, request);
  // A planned failure never reaches the service, so only answered checks name this customer: an
  // immediate retry of the refused one would be the first of them.
  const answeredLockChecks = async () => (await receivedCalls(request, LOCK_CHECK, uid)).length;

  // The check fails while online: shown once, the form stays usable, nothing is asked again.
  await pageFault(page, LOCK_CHECK_CALL, LOCK_CHECK, { status: 503 });
  const personal = await openPersonalData(page);
  await expect(page.getByRole('status').filter({ hasText: 'Planned failure' })).toBeVisible();
  await expect(personal.getByTestId('personal-loading')).toHaveCount(0);
  await personal.getByRole('radio', { name: de('female') }).check();
  await field(personal, 'firstName').fill('Erika');
  await field(personal, 'qe4xgvl2').fill('Muster');
  await field(personal, 'dateOfBirth').fill('17.05.1990');
  expect(await answeredLockChecks()).toBe(0);

  // One check per reconnect; what was typed stays.
  await context.setOffline(true);
  await expect(personal.getByText(de('connectionNaMessage'))).toBeVisible();
  await context.setOffline(false);
  await expect.poll(answeredLockChecks).toBe(1);
  await expect(personal.getByTestId('personal-loading')).toHaveCount(0);
  await expectTypedEntries(personal);

  await button(personal, de('buttonNextText')).click();
  const address = shownPage(page, 'contact-address');
  await expect(address).toBeVisible();
  await fillAddress(address);
  await address.getByRole('button', { name: 'back' }).click();
  await expect(personal).toBeVisible();
  await personal.getByRole('button', { name: 'back' }).click();
  await expect(shownPage(page, 'products')).toBeVisible();
  await expect(page.locator('[data-page="contact-personal"]')).toHaveCount(0);
  expect(await answeredLockChecks()).toBe(1);

  // Reopened: the stored entries show while the slow check runs, and the record without names
  // or address leaves them as they are.
  await pageFault(page, LOCK_CHECK_CALL, LOCK_CHECK, { delayMs: 1500 });
  const reopened = await openPersonalData(page);
  await expect(reopened.getByTestId('personal-loading')).toBeVisible();
  await expectTypedEntries(reopened);
  await expect(reopened.getByTestId('personal-loading')).toHaveCount(0);
  await expectTypedEntries(reopened);
  await button(reopened, de('buttonNextText')).click();
  await expect(address).toBeVisible();
  await expect(field(address, '4t8911ib')).toHaveValue('Ringstraße');
  await expect(field(address, 'city')).toHaveValue('Zarena');
  await button(address, de('register')).click();

  // An order reply without payment addresses is shown; the next Next orders again and pays.
  const checkout = shownPage(page, 'checkout');
  await expect(checkout).toBeVisible();
  await startChips(checkout).nth(1).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  await pageFault(page, 'POST /subscriptions', 'addSubscription', {
    omitFields: ['paymentUrl', 'billwerkJsUrl'],
  });
  const toPayment = button(checkout, de('continue_to_payment'));
  await toPayment.click();
  await expect(page.getByRole('status')).toBeVisible();
  expect(context.pages()).toHaveLength(1);
  await expect(toPayment).toBeEnabled();
  const tab = await tabOpenedBy(context, () => toPayment.click());
  expect(new URL(tab.url()).searchParams.has('payload')).toBe(true);
  expect(await receivedCalls(request, 'addSubscription', uid)).toHaveLength(2);
});
