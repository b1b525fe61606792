// The device change pages and the status pages against the local stack: moving the ticket back to
// this phone, the mailed links, signing out instead, the used-up monthly change, the payment error
// return, the update page and the message page.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { ReceivedCall } from './support/local-stack';
import {
  FIRST_PAGE_TIMEOUT,
  answerDeviceChangeMail,
  approvedEmployerApproval,
  deviceChangeMailLink,
  isSignedIn,
  lookAt,
  openMessagePage,
  patchCustomer,
  restartUntilShown,
  serviceCustomer,
  signedInPaidCustomer,
  THIS_PHONE,
} from './support/device-status';
import {
  mobileAppUrl,
  openLink,
  pageFault,
  receivedCalls,
  serviceUrl,
  shownPage,
  storedValue,
} from './support/local-stack';

// The pages are looked up by their English texts below, so the browser's language must be English.
test.use({ locale: 'en-US' });

/**
 * It only has to differ from THIS_PHONE: a customer bound to it looks to this app like one who has
 * moved to another device.
 */
const OTHER_PHONE = 'another-phone';
/** The pending page asks every 5 s. */
const POLL_PERIOD = 5_000;

const routes = {
  switchPage: 'switch-to-new-phone',
  pending: 'device-changed-pending',
  success: 'device-changed-success',
  contact: 'device-changed-contact-support',
  paymentError: 'payment-error',
} as const;

/**
 * Without "exact", a name also matches as part of a longer one and in any case, so "Payment" would
 * find other headings that contain the word.
 */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The sign-out's end: the e-mail entry, or the privacy policy when that still has to be accepted. */
function loginScreen(page: Page) {
  // Pages can stay in the document with the hidden attribute, so the selector asks for one that is
  // not hidden. The comma accepts either page.
  return page.locator(
    '[data-page="enter-email-address"]:not([hidden]), [data-page="privacy-policy"]:not([hidden])',
  );
}

/**
 * Goes back twice, because a page that holds its place only once would pass a single attempt and
 * be left by the second.
 */
async function browserBackStays(page: Page, routeName: string): Promise<void> {
  await page.goBack();
  await expect(shownPage(page, routeName)).toBeVisible();
  await page.goBack();
  await expect(shownPage(page, routeName)).toBeVisible();
}

test('a customer moves the ticket back to this phone through the mailed confirmation', async ({
  page,
  request,
}) => {
  const customer = await signedInPaidCustomer(page, request, 'move-back');
  // The binding is changed at the service behind the app's back. The app notices at its next
  // start, which is why a restart follows.
  await patchCustomer(request, customer.email, { activeDeviceId: OTHER_PHONE });
  await restartUntilShown(page, routes.switchPage);
  await expect(heading(page, 'New device detected')).toBeVisible();
  await expect(page.getByText('using the EMULATOR Z-Ticket app on another device')).toBeVisible();
  await lookAt(page, 'switch-to-new-phone');

  // The first press meets a planned error: a message appears and the customer stays on the page.
  // The second press, with the fault used up, goes through.
  await pageFault(page, 'POST /users/change-device', 'changeDevice', { status: 500 });
  await button(page, 'Continue').click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(shownPage(page, routes.switchPage)).toBeVisible();

  await button(page, 'Continue').click();
  await expect(shownPage(page, routes.pending)).toBeVisible();
  await expect(heading(page, 'Confirm device change')).toBeVisible();
  const calls = (await receivedCalls(request, 'changeDevice', customer.uid)) as (ReceivedCall & {
    body?: { deeplink?: string };
  })[];
  // One call with status 200 is expected although the button was pressed twice, since the failed
  // press never reached the service. The deeplink tells it where the mail's answer should lead
  // back to.
  expect(calls.map((call) => [call.status, call.body?.deeplink])).toEqual([[200, mobileAppUrl]]);
  // As long as the mail is unanswered there is no way on, and the browser's back button offers no
  // way round either.
  await expect(button(page, 'Continue')).toBeDisabled();
  await browserBackStays(page, routes.pending);

  const link = await deviceChangeMailLink(request, customer.email);
  expect(await answerDeviceChangeMail(request, link, 'confirm')).toBe(
    `${mobileAppUrl}change-device-success`,
  );
  // The page learns of the confirmation only by asking. Two rounds of 5 s plus 2 s for the answer
  // give 12 s, so one missed round does not fail the test.
  await expect(button(page, 'Continue')).toBeEnabled({ timeout: POLL_PERIOD * 2 + 2_000 });
  await lookAt(page, 'device-changed-pending');
  await button(page, 'Continue').click();

  await expect(shownPage(page, routes.success)).toBeVisible();
  await expect(heading(page, 'Device change successful')).toBeVisible();
  // The flag is polled because its write may finish after the page appears.
  await expect.poll(() => storedValue(page, 'keyDeviceChanged')).toBe('false');
  await expect(button(page, 'Continue')).toBeEnabled();
  await lookAt(page, 'device-changed-success');
  await browserBackStays(page, routes.success);
  await button(page, 'Continue').click();
  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  // The service has the last word: the customer must now be bound to this phone, not just shown
  // the ticket.
  const bound = await serviceCustomer(request, customer.email);
  expect(bound.customer.activeDeviceId).toBe(THIS_PHONE);
});

test('the mailed links return into the app: declined to the switch page, confirmed to success', async ({
  page,
  request,
}) => {
  const customer = await signedInPaidCustomer(page, request, 'links');
  await patchCustomer(request, customer.email, { activeDeviceId: OTHER_PHONE });
  await restartUntilShown(page, routes.switchPage);

  await button(page, 'Continue').click();
  await expect(shownPage(page, routes.pending)).toBeVisible();
  const firstMail = await deviceChangeMailLink(request, customer.email);
  // Answering the mail returns the address the customer would be sent to. The test then opens it
  // in the app itself, which takes the part of the phone following the link.
  const declined = await answerDeviceChangeMail(request, firstMail, 'decline');
  expect(declined).toBe(`${mobileAppUrl}change-device-error`);
  await openLink(page, declined);
  await expect(shownPage(page, routes.switchPage)).toBeVisible();
  // The pending page has to be gone from the document, not only covered, or it would keep asking
  // in the background.
  await expect(shownPage(page, routes.pending)).toHaveCount(0);

  await button(page, 'Continue').click();
  await expect(shownPage(page, routes.pending)).toBeVisible();
  // Right after the second request the mailbox may still return the first mail. The poll asks
  // until the link differs and keeps it in this variable, so the confirmation below answers the
  // new request and not the declined one.
  let secondMail = firstMail;
  await expect
    .poll(async () => {
      secondMail = await deviceChangeMailLink(request, customer.email);
      return secondMail;
    })
    .not.toBe(firstMail);
  const confirmed = await answerDeviceChangeMail(request, secondMail, 'confirm');
  await openLink(page, confirmed);
  // Here the link alone leads to the success page; Continue on the pending page is not pressed.
  await expect(shownPage(page, routes.success)).toBeVisible();
});

test('Cancel on the switch page signs out and clears the device flag', async ({
  page,
  request,
}) => {
  const customer = await signedInPaidCustomer(page, request, 'cancel');
  await patchCustomer(request, customer.email, { activeDeviceId: OTHER_PHONE });
  await restartUntilShown(page, routes.switchPage);

  await button(page, 'Cancel').click();
  await expect(loginScreen(page)).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(shownPage(page, routes.switchPage)).toHaveCount(0);
  // Reaching the entry page is not enough: the session itself has to be ended, and the device flag
  // cleared so that it does not meet the next customer to sign in.
  expect(await isSignedIn(page)).toBe(false);
  await expect.poll(() => storedValue(page, 'keyDeviceChanged')).toBe('false');
});

test('with the monthly change used up, the contact page names the support team', async ({
  page,
  request,
}) => {
  const customer = await signedInPaidCustomer(page, request, 'limit');
  // A single change already uses up the month, so the same foreign device now leads to the contact
  // page instead of the switch page.
  await patchCustomer(request, customer.email, { activeDeviceId: OTHER_PHONE, deviceChanges: 1 });
  await restartUntilShown(page, routes.contact);
  await expect(heading(page, 'New device detected')).toBeVisible();
  await expect(
    page.getByText('Please contact the support team if you have any further questions.'),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: 'contact the support team' })).toHaveAttribute(
    'href',
    'mailto:support@zticket.example',
  );
  // The support link is in the tenant's primary colour, which is dark in both schemes.
  await lookAt(page, 'device-changed-contact-support', [{ rule: 'color-contrast', selector: 'a' }]);

  // The answer arrives with status 200, but its contact is not an e-mail address. The page must
  // then do without the link and the sentence around it, and keep the rest of its text.
  await pageFault(page, 'GET /tenant-contact-info', 'getTenantContactInfo', {
    status: 200,
    body: { contactEmail: 'javascript:alert(1)' },
  });
  // The wait is set up before the reload and awaited before the link is counted. Without it, the
  // count of 0 could be taken before the answer arrived and would prove nothing.
  const contactAnswer = page.waitForResponse(`${serviceUrl}/tenant-contact-info`);
  await page.reload();
  await expect(shownPage(page, routes.contact)).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  expect((await contactAnswer).ok()).toBe(true);
  await expect(page.getByText('only be logged into the EMULATOR Z-Ticket app')).toBeVisible();
  await expect(page.getByRole('link')).toHaveCount(0);
  await expect(page.getByText('if you have any further questions')).toHaveCount(0);

  await button(page, 'Sign out').click();
  await expect(shownPage(page, 'enter-email-address')).toBeVisible({
    timeout: FIRST_PAGE_TIMEOUT,
  });
  expect(await isSignedIn(page)).toBe(false);
  // The sign-out's store writes may still be running when the page is shown.
  await expect.poll(() => storedValue(page, 'keyDeviceChanged')).toBe('false');
  await expect.poll(() => storedValue(page, 'keydDeviceChangedTooManyTimes')).toBe('false');
});

test('the payment error return leads back into the purchase', async ({
  page,
  context,
  request,
}) => {
  const customer = await signedInPaidCustomer(page, request, 'pay-error');
  // The same kind of address a failed payment returns to, opened here without an order before it,
  // so the page has to work with no product chosen.
  await openLink(page, `${mobileAppUrl}error`);
  await expect(shownPage(page, routes.paymentError)).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(heading(page, 'Payment')).toBeVisible();
  await expect(
    page.getByText('We are sorry, a technical error has occurred with the payment.'),
  ).toBeVisible();
  await expect.poll(() => storedValue(page, 'keyIsPaymentCompleted')).toBe('false');
  await lookAt(page, 'payment-error');

  // Next depends on the network: it is disabled while offline and comes back by itself, without a
  // reload.
  await context.setOffline(true);
  await expect(button(page, 'Next')).toBeDisabled();
  await context.setOffline(false);
  await expect(button(page, 'Next')).toBeEnabled({ timeout: FIRST_PAGE_TIMEOUT });
  // With neither a product choice nor an approval to go by, Next leads to the product list. The
  // second half of the test repeats it with an approval.
  await button(page, 'Next').click();
  await expect(shownPage(page, 'products')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });

  // After a restart the product choice is gone; the approved approval is loaded.
  await approvedEmployerApproval(request, customer.email, customer.uid);
  await page.reload();
  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await openLink(page, `${mobileAppUrl}error`);
  await expect(shownPage(page, routes.paymentError)).toBeVisible();
  await button(page, 'Next').click();
  // The same press on the same page now ends on the approved request, because the approval was
  // added before the restart.
  await expect(shownPage(page, 'approved-request')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
});

test('an app below the minimal version shows the update page and nothing to press', async ({
  page,
  request,
}) => {
  await signedInPaidCustomer(page, request, 'update');
  // Only this page's answer changes, so journeys running alongside keep the real versions.
  await page.route(`${serviceUrl}/supported-versions`, async (route) => {
    // The real answer is fetched and only its body replaced, so status and headers stay those of
    // the service. With 99.0.0 as the minimum, the app's own version is too low.
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { 'minimal-version': '99.0.0', 'target-version': '99.0.0' },
    });
  });
  await page.reload();
  await expect(shownPage(page, 'update-application')).toBeVisible({
    timeout: FIRST_PAGE_TIMEOUT,
  });
  await expect(heading(page, 'Update required')).toBeVisible();
  await expect(
    page.getByText('Application update is required. Please update to be able to continue'),
  ).toBeVisible();
  const shown = shownPage(page, 'update-application');
  // Counted inside the update page only, since other pages may still be in the document.
  await expect(shown.getByRole('button')).toHaveCount(0);
  await expect(shown.getByRole('link')).toHaveCount(0);
  await lookAt(page, 'update-application');
});

/**
 * The title, subtitle and message are keys of texts, not the texts themselves: the page shows
 * "connectionNaMessage" as "Your internet connection is not available". The action names what
 * Retry does.
 */
const offlineMessage = {
  msg_page_title: 'timeoutOnInternetConnectionTitle',
  msg_sub_title: 'connectionNaMessage',
  msg_message: 'timeoutOnInternetConnectionDescription',
  msg_action: 'OFFLINE_NO_SUBSCRIPTION',
};

test('the message page follows the network and retries the start decision', async ({
  page,
  context,
  request,
}) => {
  await signedInPaidCustomer(page, request, 'message');
  await openMessagePage(page, offlineMessage);
  await expect(shownPage(page, 'message')).toBeVisible();
  await expect(heading(page, 'An error has occurred.')).toBeVisible();
  await expect(page.getByText('Your internet connection is not available')).toBeVisible();
  await expect(button(page, 'Retry')).toBeEnabled();
  await lookAt(page, 'message');

  // Although the message speaks of a lost connection, Retry is tied to the actual network: it
  // works while online and is disabled only when the connection goes.
  await context.setOffline(true);
  await expect(button(page, 'Retry')).toBeDisabled();
  await context.setOffline(false);
  await expect(button(page, 'Retry')).toBeEnabled({ timeout: FIRST_PAGE_TIMEOUT });
  await browserBackStays(page, 'message');

  await button(page, 'Retry').click();
  // Retry decides anew where to start, and for a signed-in customer with a paid ticket that is the
  // ticket view.
  await expect(shownPage(page, 'ticket-view')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
});

test('a message route with an unknown action shows the route-error page', async ({
  page,
  request,
}) => {
  await signedInPaidCustomer(page, request, 'message-bad');
  // The other three values stay valid, so the action alone is what makes the route wrong.
  await openMessagePage(page, { ...offlineMessage, msg_action: 'NO_SUCH_ACTION' });
  await expect(shownPage(page, 'message')).toBeVisible();
  // The error appears within the message page's own place, so the page counts as shown, but
  // without a Retry that would have no action to run.
  await expect(shownPage(page, 'message').getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(shownPage(page, 'message').locator('[data-route-error]')).toBeVisible();
});
