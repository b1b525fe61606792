// Orders that wait for someone else: the employer's approval of a job ticket, and the guardian who
// pays a minor's ticket, against the local service.
import { expect, test } from '@playwright/test';
import { openLink, serviceUrl, shownPage, storedValue } from './support/local-stack';
import { callsOf, delayFor, failFor, startOnProducts } from './support/products';
import {
  approvalsOf,
  approve,
  backButton,
  bornYearsAgo,
  expectAccessible,
  chooseApprovalJobTicket,
  enterAddress,
  enterPersonalData,
  germanDate,
  guardianCalls,
  guardianMails,
  hyphenDate,
  isoDate,
  paymentTab,
  screenshot,
  topRouteParams,
} from './support/approval-guardian';

/**
 * Used after a reload or an opened return link, where the app starts again before it can show its
 * page.
 */
const COLD_START_TIMEOUT = 20_000;
/** The pending page's first check comes 22 s after it opened. */
const GUARDIAN_CHECK_TIMEOUT = 45_000;

function firstOfThisMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/**
 * A month index of 12 rolls over: in December, 11 + 1 gives 1 January of the following year.
 */
function firstOfNextMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 1);
}

// The path runs from the checkout to a waiting page, through two reloads with the approval between
// them, and then to payment in a second tab. The order itself is counted only after the payment
// button has been pressed.
test('approval: the request is sent once, waits across a restart, and once approved is paid', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { email, uid } = await startOnProducts(page, request);
  await chooseApprovalJobTicket(page);
  await enterPersonalData(page, {
    gender: 'Weiblich',
    firstName: 'Erika',
    lastName: 'Muster',
    dateOfBirth: new Date(1990, 4, 17),
  });
  await enterAddress(page);

  const checkout = shownPage(page, 'checkout');
  const apply = checkout.getByRole('button', { name: 'Z-Ticket Job-Abo beantragen' });
  await expect(apply).toBeVisible();
  // The chip is found by its date text. The same date is expected in the stored approval and later
  // in the order, so one helper supplies all three.
  await checkout.getByRole('button', { name: germanDate(firstOfNextMonth()) }).click();
  await checkout.getByRole('checkbox').check();
  await expect(apply).toBeEnabled();
  // The reply is held back for 1.5 s so that the second tap lands while the first request is still
  // open. With a fast reply the page might already have changed, and the double tap would prove
  // nothing.
  await delayFor(page, '/approvals', 1_500);
  // Two quick taps while the request is on its way.
  await apply.dblclick();

  const submitted = shownPage(page, 'approval-request');
  await expect(submitted).toBeVisible();
  await expect(submitted.getByText('Antrag übermittelt')).toBeVisible();
  // The same value is compared again after the reload, so the page has to keep showing the day of
  // the request.
  const today = hyphenDate(new Date());
  const message = submitted.getByText(/Ihr Antrag für ein Z-Ticket Job-Abo/);
  await expect(message).toContainText(`am ${today}`);
  await expect(message).toContainText('Genehmigung AG');
  // The request cannot be withdrawn or repeated from here: the page offers no way back and no
  // button in its content.
  await expect(backButton(submitted)).toHaveCount(0);
  await expect(submitted.getByTestId('page-content').getByRole('button')).toHaveCount(0);
  // The double tap must end in exactly one request.
  expect(await callsOf(request, 'addApproval', uid)).toHaveLength(1);
  const [approval] = await approvalsOf(request, email);
  // Optional chaining lets a missing record fail this expectation instead of throwing. It also
  // guarantees the record for the non-null assertion further down.
  expect(approval?.status).toBe('NEW');
  expect(approval?.startDate).toBe(isoDate(firstOfNextMonth()));
  await screenshot(page, 'approval-request');
  await expectAccessible(page, 'approval-request');

  // A reload drops everything held in memory, so the app must find the waiting request again by
  // itself.
  await page.reload();
  await expect(submitted).toBeVisible({ timeout: COLD_START_TIMEOUT });
  await expect(submitted.getByText(/Ihr Antrag für ein Z-Ticket Job-Abo/)).toContainText(
    `am ${today}`,
  );

  // The approval is given while the app shows the waiting page. The next start must then choose
  // the approved page instead.
  await approve(request, approval!.id);
  await page.reload();
  const approved = shownPage(page, 'approved-request');
  await expect(approved).toBeVisible({ timeout: COLD_START_TIMEOUT });
  await expect(approved.getByTestId('ticket-card')).toBeVisible();
  await expect(approved.getByTestId('ticket-card-price')).toContainText('39.00');
  const pay = approved.getByRole('button', { name: 'Weiter zur Zahlung' });
  await screenshot(page, 'approved-request');
  await expectAccessible(page, 'approved-request');

  // The tap is passed in as a callback, so it happens inside the helper that returns the tab it
  // opens.
  const provider = await paymentTab(context, () => pay.click());
  await expect(provider.getByTestId('amount')).toContainText('39.00');
  const orders = await callsOf(request, 'addSubscription', uid);
  expect(orders).toHaveLength(1);
  // The start date chosen before the approval must survive both reloads and reach the order
  // unchanged. Other fields of the body are not compared.
  expect(orders[0]?.body).toMatchObject({
    startDate: isoDate(firstOfNextMonth()),
    organisationId: 'C-300',
    memberNumber: 'APP-77',
  });

  await provider.getByRole('button', { name: 'Pay' }).click();
  const back = provider.getByRole('link', { name: 'Fortfahren' });
  await expect(back).toBeVisible();
  // The link is read before the tab is closed and then opened in the app's own page, which is
  // where the ticket must appear.
  const returnLink = await back.getAttribute('href');
  await provider.close();
  await openLink(page, returnLink!);
  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: COLD_START_TIMEOUT });
});

/** A minor on the standard ticket, through checkout to the guardian page. */
async function minorToGuardianPage(page: Parameters<typeof startOnProducts>[0], uid: string) {
  // For a buyer aged 17 the checkout's payment button leads to the guardian page, where an adult
  // would get the payment page. The steps stop there, with the address field still empty.
  await shownPage(page, 'products').getByRole('button', { name: 'Z-TICKET', exact: true }).click();
  await enterPersonalData(page, {
    gender: 'Männlich',
    firstName: 'Tim',
    lastName: 'Jung',
    dateOfBirth: bornYearsAgo(17),
  });
  await enterAddress(page);
  const checkout = shownPage(page, 'checkout');
  // Valid at once, so the paid ticket gets its barcode.
  await checkout.getByRole('button', { name: germanDate(firstOfThisMonth()) }).click();
  await checkout.getByRole('button', { name: 'Weiter zur Zahlung' }).click();
  await expect(shownPage(page, 'guardian-email')).toBeVisible();
  return uid;
}

test('guardian: the order goes to the guardian once, the link is resent, the payment opens the ticket', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { email, uid } = await startOnProducts(page, request);
  await minorToGuardianPage(page, uid);
  const guardianPage = shownPage(page, 'guardian-email');
  // Reaching the page must not create an order or write to anyone; both happen only once an
  // address is sent.
  expect(await callsOf(request, 'addSubscription', uid)).toEqual([]);
  expect(await guardianCalls(request, uid)).toEqual([]);

  const field = guardianPage.getByLabel('E-Mail-Adresse des Erziehungsberechtigten');
  const next = guardianPage.getByRole('button', { name: 'Weiter' });
  await expect(next).toBeDisabled();
  // The customer's own address in capitals and with spaces around it must still be recognised as
  // the same one and refused.
  await field.fill(`  ${email.toUpperCase()} `);
  // Checked with Next enabled: a disabled button takes no taps.
  await expectAccessible(page, 'guardian-email');
  await next.click();
  await expect(
    page.getByText(
      'Die E-Mail-Adresse des Abonnenten muss sich von der des Vormunds unterscheiden',
    ),
  ).toBeVisible();
  // The refusal comes before any request, so the service has still seen nothing.
  expect(await guardianCalls(request, uid)).toEqual([]);
  await screenshot(page, 'guardian-email');

  // The start of the uid makes the address differ per customer, so the mails counted below belong
  // to this run.
  const guardian = `parent-${uid.slice(0, 8).toLowerCase()}@example.test`;
  // The spaces are typed on purpose: the request below must carry the trimmed address.
  await field.fill(` ${guardian}  `);
  // As with the approval, the delay keeps the first request open while the second tap arrives.
  await delayFor(page, '/guardians', 1_500);
  await next.dblclick();
  const pending = shownPage(page, 'guardian-pending-activation');
  await expect(pending).toBeVisible();
  const first = await guardianCalls(request, uid);
  expect(first).toHaveLength(1);
  expect(first[0]?.body.guardianEmail).toBe(guardian);
  expect(first[0]?.body.language).toBe('de');
  // The first request has no id because the subscription does not exist yet. The resend below must
  // carry the stored id, so that it refers to the same order instead of creating another.
  expect(first[0]?.body.subscription).not.toHaveProperty('id');
  const subscriptionId = await storedValue(page, 'keySubscriptionId');
  // This requires a non-empty id; otherwise the check that the route parameters lack it would pass
  // without meaning.
  expect(subscriptionId).toMatch(/.+/);
  const pendingParams = await topRouteParams(page);
  expect(pendingParams.ged_guardianEmail).toBe(guardian);
  expect(Object.values(pendingParams)).not.toContain(subscriptionId);
  const pendingNext = pending.getByRole('button', { name: 'Weiter' });
  // The customer cannot go on until the app has learned of the payment.
  await expect(pendingNext).toBeDisabled();
  await screenshot(page, 'guardian-pending-activation');

  await pending.getByRole('button', { name: 'Bitte klicken Sie hier,' }).click();
  await expect(
    page.getByText('Die E-Mail mit dem Zahlungslink wurde erneut gesendet.'),
  ).toBeVisible();
  const calls = await guardianCalls(request, uid);
  expect(calls).toHaveLength(2);
  expect(calls[1]?.body.subscription).toMatchObject({ id: subscriptionId });
  const mails = await guardianMails(request, guardian);
  // One mail belongs to the first request and one to the resend. The payment below uses the
  // second, which shows that the resent link works.
  expect(mails).toHaveLength(2);

  const guardianTab = await context.newPage();
  await guardianTab.goto(mails[1]!.link);
  await guardianTab.getByRole('button', { name: 'Pay' }).click();
  await expect(guardianTab.getByText('Thank you, the payment was successful.')).toBeVisible();
  await guardianTab.close();

  // Nothing is tapped here: the page has to notice the payment through its own check, so the wait
  // must outlast the 22 s before the first one.
  await expect(pendingNext).toBeEnabled({ timeout: GUARDIAN_CHECK_TIMEOUT });
  await expectAccessible(page, 'guardian-pending-activation');
  await pendingNext.click();
  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible();
  // The view can appear before the barcode is stored, so storage is polled until it holds at least
  // 16 Base64 characters with optional padding.
  await expect
    .poll(() => storedValue(page, 'keyBarcodeBytes'), { timeout: 20_000 })
    .toMatch(/^[A-Za-z0-9+/]{16,}=*$/);
});

test('guardian: a refused request is shown, the address stays, Next sends again', async ({
  page,
  request,
}) => {
  const { uid } = await startOnProducts(page, request);
  // The drawer's development entry opens the page with its test order.
  await shownPage(page, 'products').getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Eltern/Erziehungsberechtigte' }).click();
  const guardianPage = shownPage(page, 'guardian-email');
  await expect(guardianPage).toBeVisible();

  const guardian = `refused-${uid.slice(0, 8).toLowerCase()}@example.test`;
  const field = guardianPage.getByLabel('E-Mail-Adresse des Erziehungsberechtigten');
  await field.fill(guardian);
  await failFor(page, '/guardians', 500);
  await guardianPage.getByRole('button', { name: 'Weiter' }).click();
  // Any non-empty message is accepted; what matters is that the failure is shown.
  await expect(page.getByRole('status')).toContainText(/.+/);
  // The address must still be in the field, because the second attempt below sends it without
  // typing it again.
  await expect(field).toHaveValue(guardian);
  await expect(guardianPage).toBeVisible();

  // Removing the route ends the planned refusal, so the next request gets the service's real
  // answer.
  await page.unroute(`${serviceUrl}/guardians`);
  await guardianPage.getByRole('button', { name: 'Weiter' }).click();
  await expect(shownPage(page, 'guardian-pending-activation')).toBeVisible();
  // The refused reply was planned in the browser; the service saw both requests.
  expect(await guardianCalls(request, uid)).toHaveLength(2);
});
