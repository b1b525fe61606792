// Ordering and paying against the local stack: the checkout with the stand-in payment page and its
// return link, a payment given up or failed, free orders and the semester ticket.
import { expect, test } from '@playwright/test';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import {
  expectNoSeriousViolations,
  smallTouchTargets,
  type AxeException,
} from './support/accessibility';
import { skipPrivacyConsent } from './support/app-state';
import {
  button,
  enterPersonalDataAndAddress,
  expectTicketWithBarcode,
  ordersOf,
  payloadOf,
  refuse,
  returnLink,
  screenshots,
  serviceDate,
  signUpInApp,
  startChips,
  tabOpenedBy,
} from './support/checkout';
import {
  pageFault,
  control,
  mobileAppUrl,
  openLink,
  openRoute,
  serviceUrl,
  shownPage,
  storedValue,
  uniqueEmail,
} from './support/local-stack';
import { latestStatus } from './support/payment';
import { choose, startOnProducts } from './support/products';
import { de } from './support/registration';

/**
 * Only an order with something to pay carries this label. The free orders below press
 * "continue_next" on the same page, and the semester checkout has a label of its own.
 */
const TO_PAYMENT = de('continue_to_payment');
/**
 * The order counts: the list is compared with Object.keys of the payload, so a field that is
 * added, missing or moved fails the test.
 */
const PAYLOAD_KEYS = [
  'language',
  'nextButtonLabel',
  'publicApiKey',
  'mobileAppUrl',
  'env',
  'order',
  'style',
  'success',
  'error',
];

/**
 * Expects the product list to be on screen and returns the checkout with no start date chosen yet;
 * the callers pick one through its chips.
 */
async function standardCheckout(page: Page) {
  await shownPage(page, 'products').getByRole('button', { name: 'Z-TICKET', exact: true }).click();
  await enterPersonalDataAndAddress(page);
  const checkout = shownPage(page, 'checkout');
  await expect(checkout).toBeVisible();
  return checkout;
}

/** No serious accessibility violation in either scheme, and no small touch target. */
async function expectAccessible(
  page: Page,
  name: string,
  exceptions: readonly AxeException[] = [],
): Promise<void> {
  // Colours differ between the schemes, so the violations are looked for in both. The page is then
  // put back to light, and the touch targets are measured once, in that scheme.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectNoSeriousViolations(page, `${name} (${scheme})`, exceptions);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await smallTouchTargets(page)).toEqual([]);
}

// Runs before a test opens its first page, so each journey begins behind the privacy consent.
test.beforeEach(async ({ page }) => {
  await skipPrivacyConsent(page);
});

test('a new customer registers, orders the standard ticket, pays and carries the ticket', async ({
  page,
  context,
  request,
}) => {
  const email = uniqueEmail('checkout');
  await signUpInApp(page, request, email);
  // The service gives the customer's uid, by which the calls it received are looked up further
  // down. The address is part of a path here, so it is encoded: "@" becomes "%40".
  const record = (await control(request, 'GET', `customers/${encodeURIComponent(email)}`)) as {
    customer: { uid: string };
  };
  const uid = record.customer.uid;
  const checkout = await standardCheckout(page);
  await expect(startChips(checkout)).toHaveCount(3);
  await expect(checkout.getByTestId('ticket-card')).toBeVisible();
  await expect(checkout.getByTestId('ticket-card-price')).toHaveText(de('euro49PerMonth'));
  const first = startChips(checkout).first();
  // The label is kept before the click because it is the only record of the chosen day;
  // serviceDate turns it into the form the service should have received as startDate.
  const startLabel = (await first.textContent()) ?? '';
  await first.click();
  await screenshots(page, 'checkout');
  // The start dates not chosen keep the tenant's fixed grey on white.
  await expectAccessible(page, 'checkout', [{ rule: 'color-contrast', selector: 'MuiChip-label' }]);

  // The wait is set up before the click, since a response that arrived earlier would be missed.
  // The method is checked too, so that another kind of request to the same address is not taken
  // for the creation.
  const created = page.waitForResponse(
    (response) =>
      response.url() === `${serviceUrl}/subscriptions` && response.request().method() === 'POST',
  );
  // Payment opens in a second tab while the app stays in the first, so from here on "tab" is the
  // payment page and "page" the app.
  const tab = await tabOpenedBy(context, () => button(checkout, TO_PAYMENT).click());
  const order = (await (await created).json()) as {
    subscriptionId: string;
    orderId: string;
    amount: number;
  };
  // The development address form, the payload unescaped.
  expect(tab.url()).toMatch(new RegExp(`^${serviceUrl}/pay/payment/\\?payload=[A-Za-z0-9+/]+=*$`));
  const payload = payloadOf(tab.url());
  // The key list covers the whole payload, while the match below leaves out publicApiKey and
  // style, whose values are not compared.
  expect(Object.keys(payload)).toEqual(PAYLOAD_KEYS);
  // The amount travels as text with one decimal: a number 49 from the service has to appear as
  // "49.0".
  expect(payload).toMatchObject({
    language: 'de',
    nextButtonLabel: de('buttonPaymentOrderNow'),
    mobileAppUrl,
    env: 'development',
    order: { id: order.orderId, currency: 'EUR', amount: order.amount.toFixed(1) },
    success: {
      messageLine1: de('psml1'),
      redirectDelay: '10',
      nextButtonLabel: de('continue_next'),
    },
    error: { messageLine3: de('peml3'), redirectDelay: '15' },
  });

  await button(tab, 'Pay').click();
  // The link is read while the payment tab is still open, then opened in the app's own page, as a
  // phone would hand it over.
  const link = await returnLink(tab, de('continue_next'));
  await tab.close();
  await openLink(page, link);
  await expect(shownPage(page, 'ticket-view')).toBeVisible();
  // The barcode follows the confirmed payment; a start of the app fetches it at once.
  await expect.poll(() => latestStatus(request, email)).toBe('PaymentSucceeded');
  await page.reload();
  await expectTicketWithBarcode(page);

  // Exactly one creation has to reach the service, carrying the uid and the day read from the
  // chip.
  const creations = await ordersOf(request, 'addSubscription', uid);
  expect(creations).toHaveLength(1);
  expect(creations[0]?.body).toMatchObject({
    firebaseId: uid,
    startDate: serviceDate(startLabel),
    locale: 'DE',
  });
  // The order is set to pending once, under the subscription id that the creation returned. A
  // second call or another id would change this list.
  const pending = await ordersOf(request, 'updateSubscriptionToPending', uid);
  expect(pending.map((call) => call.path)).toEqual([
    `/subscriptions/${order.subscriptionId}/pending`,
  ]);
  // These values are read after the reload above, so they have outlived a restart of the app.
  // Dates are only checked for being present.
  expect(await storedValue(page, 'keySalutation')).toBe('WOMAN');
  expect(await storedValue(page, 'keyFirstname')).toBe('Erika');
  expect(await storedValue(page, 'keyLastname')).toBe('Muster');
  expect(await storedValue(page, 'keyDate_DateOfBirth')).not.toBeNull();
  expect(await storedValue(page, 'keySubscriptionId')).toBe(order.subscriptionId);
  expect(await storedValue(page, 'keySubscriptionType')).toBe('TICKET');
  expect(await storedValue(page, 'keyDate_SubscriptionStartDate')).not.toBeNull();
});

test('a payment page closed unpaid opens again for the same order', async ({
  page,
  context,
  request,
}) => {
  const { uid } = await startOnProducts(page, request);
  const checkout = await standardCheckout(page);
  await startChips(checkout).nth(1).click();
  // Closing this tab without pressing Pay or Fail leaves the order open, with no return link to
  // tell the app about it.
  const first = await tabOpenedBy(context, () => button(checkout, TO_PAYMENT).click());
  const firstOrder = payloadOf(first.url()).order;
  await first.close();
  const second = await tabOpenedBy(context, () => button(checkout, TO_PAYMENT).click());
  // The whole order is compared, so id, currency and amount all have to be the same. Together with
  // the single creation below, this shows that the second press takes up the existing order
  // instead of making a new one.
  expect(payloadOf(second.url()).order).toEqual(firstOrder);
  expect(await ordersOf(request, 'addSubscription', uid)).toHaveLength(1);
  await second.close();
});

/** From the stand-in page's failure to the app's payment error page. */
async function failPayment(page: Page, context: BrowserContext, checkout: Locator) {
  // Needs a checkout with no running payment. It chooses the first start date, lets the payment
  // fail and brings the return link back to the app, so the caller receives the error page with
  // the payment tab already closed.
  await startChips(checkout).first().click();
  const tab = await tabOpenedBy(context, () => button(checkout, TO_PAYMENT).click());
  await button(tab, 'Fail').click();
  const failed = await returnLink(tab, de('continue_next'));
  await tab.close();
  await openLink(page, failed);
  const paymentError = shownPage(page, 'payment-error');
  await expect(paymentError).toBeVisible();
  // The store is polled because the page can be visible before the write is finished. Stored
  // values are text, hence 'false' in quotes.
  await expect.poll(() => storedValue(page, 'keyIsPaymentCompleted')).toBe('false');
  return paymentError;
}

test('a failed payment leads to the payment error page, nothing paid', async ({
  page,
  context,
  request,
}) => {
  await startOnProducts(page, request);
  await failPayment(page, context, await standardCheckout(page));
});

test('the payment error page leads back to the checkout, where the payment succeeds', async ({
  page,
  context,
  request,
}) => {
  // The customer registered in this run: the record held since before the order had no personal
  // data yet, so Next reads it again first.
  await startOnProducts(page, request);
  const paymentError = await failPayment(page, context, await standardCheckout(page));
  await button(paymentError, de('buttonNextText')).click();
  const again = shownPage(page, 'checkout');
  await expect(again).toBeVisible();
  // The start date is chosen again before the second attempt, and the payment page opens in a new
  // tab because failPayment closed the first.
  await startChips(again).first().click();
  const retry = await tabOpenedBy(context, () => button(again, TO_PAYMENT).click());
  await button(retry, 'Pay').click();
  const paid = await returnLink(retry, de('continue_next'));
  await retry.close();
  await openLink(page, paid);
  await expect(shownPage(page, 'ticket-view')).toBeVisible();
});

test('a free school ticket is committed; a failed commit is retried without a second order', async ({
  page,
  request,
}) => {
  const { uid } = await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Z-Ticket für Schüler' }).click();
  const school = shownPage(page, 'product-schoolchild');
  await choose(school, 'Gebiet auswählen', 'Nord');
  await choose(school, 'Schule auswählen', 'Gymnasium Mitte');
  await school.getByLabel('Schülernummer').fill('SCH-7');
  await button(school, 'Weiter').click();
  await enterPersonalDataAndAddress(page, '03.02.2012');
  const checkout = shownPage(page, 'checkout');
  await expect(checkout).toBeVisible();
  // This checkout asks for no consent, so the start date alone is enough to go on. The job and
  // semester tickets below have a box to tick first.
  await expect(checkout.getByRole('checkbox')).toHaveCount(0);
  const next = button(checkout, de('continue_next'));

  // The fault has to be in place before the press. It replaces one answer to the commit and leaves
  // the creation alone, so the order exists when the commit fails. The function it returns tells
  // how often the fault was used.
  const commitFaults = await pageFault(
    page,
    'POST /subscriptions/*/pending-order-commit',
    'updateSubscriptionToPendingAndCommitFreeOrder',
    { status: 500 },
  );
  await startChips(checkout).first().click();
  await next.click();
  await expect(page.getByRole('status').filter({ hasText: 'Planned failure' })).toBeVisible();
  await expect(checkout).toBeVisible();
  // Written as "not true" because nothing may be stored yet: both null and 'false' are right at
  // this point.
  expect(await storedValue(page, 'keyIsPaymentCompleted')).not.toBe('true');

  // No chip is pressed again, so the retry also shows that the start date survived the failure.
  await next.click();
  await expect(shownPage(page, 'ticket-view')).toBeVisible();
  // Both presses together make one order: the first created it, and the second only repeats the
  // commit.
  expect(await ordersOf(request, 'addSubscription', uid)).toHaveLength(1);
  // The planned failure never reaches the service; the retry does.
  const commits = await ordersOf(request, 'updateSubscriptionToPendingAndCommitFreeOrder', uid);
  expect(commits.map((call) => call.status)).toEqual([200]);
  expect(commitFaults()).toBe(1);
  expect(await storedValue(page, 'keyIsPaymentCompleted')).toBe('true');
});

/** A job ticket's checkout opened with its records, for a customer on the product list. */
async function jobCheckout(
  page: Page,
  request: APIRequestContext,
  employer: Record<string, string>,
) {
  const customer = await startOnProducts(page, request);
  // Skips the product and personal data forms by handing their results to the route. Route values
  // are text, so the date of birth goes as milliseconds; months count from 0, which makes (1990,
  // 4, 17) the 17th of May. The employer's fields come after the three fixed product fields and
  // would replace one of the same name.
  await openRoute(page, 'checkout', {
    pd_productCode: 'ZT-JOB',
    pd_ticketType: 'JOB_TICKET',
    pd_approvalNeeded: 'false',
    ...employer,
    cpd_salutation: 'WOMAN',
    cpd_firstname: 'Erika',
    cpd_name: 'Muster',
    cpd_dob: String(new Date(1990, 4, 17).getTime()),
    cpd_email: customer.email,
    cad_country: 'DE',
    cad_street: 'Ringstraße',
    cad_houseNumber: '7',
    cad_zipcode: '12345',
    cad_city: 'Zarena',
  });
  const checkout = shownPage(page, 'checkout');
  await expect(checkout).toBeVisible();
  return { checkout, ...customer };
}

test('a failed creation keeps the choice and stores nothing', async ({ page, request }) => {
  const { checkout, uid } = await jobCheckout(page, request, {
    pd_organizationId: 'C-100',
    pd_memberNumber: 'EMP1001',
    pd_price: '30.0',
  });
  // Set before the press, so that the creation is the request that fails. The price of 30.0 makes
  // this a paid order, hence the payment label on the button.
  await refuse(page, '/subscriptions', 500);
  const chip = startChips(checkout).nth(1);
  await chip.click();
  const box = checkout.getByRole('checkbox');
  await box.check();
  await button(checkout, TO_PAYMENT).click();
  await expect(page.getByRole('status').filter({ hasText: 'Planned failure' })).toBeVisible();
  // After the failure the customer can press again at once: the chip is still pressed, the box
  // still ticked and the button enabled.
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(box).toBeChecked();
  await expect(button(checkout, TO_PAYMENT)).toBeEnabled();
  // The id comes from the creation's answer, so without one there must be none in the store. The
  // service's own list is empty because the refused request never got there.
  expect(await storedValue(page, 'keySubscriptionId')).toBeNull();
  expect(await ordersOf(request, 'addSubscription', uid)).toEqual([]);
});

test('a free order answered without payment addresses still ends on the ticket view', async ({
  page,
  request,
}) => {
  // The price of 0.0 is what makes this order free, and the button then reads "continue_next"
  // instead of the payment label.
  const { checkout } = await jobCheckout(page, request, {
    pd_organizationId: 'C-200',
    pd_memberNumber: 'FREE0001',
    pd_price: '0.0',
  });
  // The creation succeeds, but its answer lacks the two payment addresses. A free order has no use
  // for them, so the app must not stop at their absence.
  await pageFault(page, 'POST /subscriptions', 'addSubscription', {
    omitFields: ['paymentUrl', 'billwerkJsUrl'],
  });
  await startChips(checkout).first().click();
  await checkout.getByRole('checkbox').check();
  await button(checkout, de('continue_next')).click();
  await expect(shownPage(page, 'ticket-view')).toBeVisible();
});

test('a semester ticket is ordered for its period and carried at once', async ({
  page,
  context,
  request,
}) => {
  const { uid } = await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Zarnasemesterticket' }).click();
  const product = shownPage(page, 'product-semester');
  await choose(product, 'Hochschule auswählen', 'Zarena Universität');
  await product.getByLabel('ZST-Berechtigungscode').fill('ZST123456789');
  // Listens before the button is pressed. The answer holds the semester's period, which the test
  // uses as its measure for both the date shown and the date ordered.
  const checked = page.waitForResponse((response) =>
    response.url().endsWith('/organizations/validate-semester-member-number'),
  );
  await button(product, 'Fortfahren').click();
  const period = (await (await checked).json()) as { startDate: string; endDate: string };
  await enterPersonalDataAndAddress(page);

  const semester = shownPage(page, 'checkout-semester');
  await expect(semester).toBeVisible();
  // The service writes dates as year-month-day and the page as day.month.year: "2025-04-01" has to
  // appear as "01.04.2025".
  const [year, month, day] = period.startDate.split('-');
  await expect(semester.getByTestId('semester-period')).toContainText(`${day}.${month}.${year}`);
  await expect(semester.getByTestId('ticket-card-price')).toHaveText('29.40 € pro Monat');
  const confirm = button(semester, de('semesterContinueButtonText'));
  // There is no start date to choose here, so the box alone decides whether the order can be
  // confirmed.
  await expect(confirm).toBeDisabled();
  await semester.getByRole('checkbox').check();
  await expect(confirm).toBeEnabled();
  await screenshots(page, 'checkout-semester');
  await expectAccessible(page, 'checkout-semester');
  await confirm.click();

  // The barcode is expected without the reload that the paid ticket needs, and the single page in
  // the context shows that no payment tab was opened.
  await expectTicketWithBarcode(page);
  expect(context.pages()).toHaveLength(1);
  const creations = await ordersOf(request, 'addSubscription', uid);
  // The start date sent has to be the one from the validation, unchanged, and in one creation
  // only.
  expect(creations.map((call) => call.body?.startDate)).toEqual([period.startDate]);
  expect(await storedValue(page, 'keyOrganizationName')).toBe('Zarena Universität');
  expect(await storedValue(page, 'keyDate_SubscriptionEndDate')).not.toBeNull();
  expect(await storedValue(page, 'keyIsPaymentCompleted')).toBe('true');
});
