// Settings and the account: Easy Login, the e-mail change, the payment-method change, stopping
// the subscription and closing the account, each for a new customer with a paid ticket.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { AUTH_EMULATOR_PORT, HOST } from '../tools/ports.ts';
import { expectNoSeriousViolations, smallTouchTargets } from './support/accessibility';
import { setBiometricSensor } from './support/app-state';
import {
  pageFault,
  control,
  createCustomer,
  mobileAppUrl,
  openLink,
  PASSWORD,
  receivedCalls,
  serviceUrl,
  shownPage,
  storedValue,
  uniqueEmail,
} from './support/local-stack';
import {
  openSettingsFromDrawer,
  screenshots,
  settingsOfNewCustomer,
} from './support/settings-account';
import { skipPrivacyConsent } from './support/app-state';

// Controls are found by English names and an amount is expected as "€0.00", so the browser locale
// is fixed for the whole file instead of being left to the default.
test.use({ locale: 'en-US' });

/**
 * Either wording counts as a refused password; the Easy Login dialog and the password check both
 * use this pattern.
 */
const WRONG_PASSWORD_TEXT = /The sign-in details are incorrect|The password is incorrect/;

/**
 * A locator is looked up anew at each use, so the switch is still found after the page has been
 * closed and opened again.
 */
function easyLoginSwitch(page: Page): Locator {
  return shownPage(page, 'settings-biometric').getByRole('switch', { name: 'Easy login' });
}

/** The day after the current month as the pages show it. */
function firstOfNextMonth(): { shown: string; wire: string } {
  const today = new Date();
  // `getMonth` counts from 0, so the next month is index plus one. In December that gives 12,
  // which `Date` carries over to 1 January of the following year.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Both forms are built from local date parts. `toISOString` would convert to UTC first and, in a
  // zone ahead of UTC, turn local midnight into the last day of the month before. For September,
  // index 8 becomes 9 and is padded to "09".
  return {
    shown: `01.${pad(next.getMonth() + 1)}.${String(next.getFullYear())}`,
    wire: `${String(next.getFullYear())}-${pad(next.getMonth() + 1)}-01`,
  };
}

test('Easy Login is switched on with the password once, off again, and a refused check stores nothing', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the app is opened. The null check sets the value on the first load only; a sensor state set
  // later in the test outlives a reload.
  await page.addInitScript(() => {
    if (localStorage.getItem('zt.dev.biometrics') === null) {
      localStorage.setItem('zt.dev.biometrics', 'available');
    }
  });
  const { customer, settings } = await settingsOfNewCustomer(page, request, 'easy-login');
  const row = settings.getByRole('button', { name: /Easy Login/ });
  await expect(row).toContainText('Available on your device.');
  await expect(row).toContainText('Off');
  await screenshots(page, 'settings');
  await expectNoSeriousViolations(page, 'settings');
  expect(await smallTouchTargets(page)).toEqual([]);

  await row.click();
  const biometric = shownPage(page, 'settings-biometric');
  await expect(biometric).toBeVisible();
  await expect(easyLoginSwitch(page)).not.toBeChecked();
  await expectNoSeriousViolations(page, 'Easy Login page');
  expect(await smallTouchTargets(page)).toEqual([]);
  // `check` clicks and then requires the switch to read as on, so it has to turn at once, while
  // the password is still to be asked for in the dialog.
  await easyLoginSwitch(page).check();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox', { name: 'Your e-mail address' })).toHaveValue(
    customer.email,
  );
  // The address is given and cannot be edited, so the password is checked for the signed-in
  // customer and no other.
  await expect(dialog.getByRole('textbox', { name: 'Your e-mail address' })).toBeDisabled();
  const login = dialog.getByRole('button', { name: 'Login' });
  await expect(login).toBeDisabled();
  await screenshots(page, 'easy-login-dialog');
  await expectNoSeriousViolations(page, 'Easy Login dialog');
  await dialog.getByLabel('Password', { exact: true }).fill('not-the-password');
  // A disabled button lets taps through; its area is checked once it is enabled.
  expect(await smallTouchTargets(page)).toEqual([]);
  await login.click();
  await expect(page.getByText(WRONG_PASSWORD_TEXT)).toBeVisible();
  await expect(dialog).toBeVisible();
  // Read after the refusal is shown: a wrong password must not be kept, and the dialog stays open
  // for another try.
  expect(await storedValue(page, 'keyBioPassword')).toBeNull();

  await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.click();
  await expect(page.getByText('Easy Login activated')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(easyLoginSwitch(page)).toBeChecked();
  // This value is polled because storing may finish after the switch has turned. The address and
  // the password are then read once, so they must be in place by the time this one is.
  await expect.poll(() => storedValue(page, 'keyUseBiometrics')).toBe('true');
  expect(await storedValue(page, 'keyBioEmail')).toBe(customer.email);
  expect(await storedValue(page, 'keyBioPassword')).toBe(PASSWORD);
  await screenshots(page, 'settings-biometric');

  await biometric.getByRole('button', { name: 'back' }).click();
  // Waiting until the page has left the document, not just the view, makes sure that the settings
  // row is read after the way back is complete.
  await expect(biometric).toHaveCount(0);
  await expect(settings.getByRole('button', { name: /Easy Login/ })).toContainText('On');
  await settings.getByRole('button', { name: /Easy Login/ }).click();
  await easyLoginSwitch(page).uncheck();
  // Switching off keeps the setting itself, as "false", but removes the stored address and
  // password.
  await expect.poll(() => storedValue(page, 'keyUseBiometrics')).toBe('false');
  expect(await storedValue(page, 'keyBioEmail')).toBeNull();
  expect(await storedValue(page, 'keyBioPassword')).toBeNull();

  // From here on the device check refuses, so switching on must end before the password dialog
  // opens.
  await setBiometricSensor(page, 'fail');
  // The refusal comes at once and turns the switch back: a plain click, not `check`.
  await easyLoginSwitch(page).click();
  await expect(page.getByText('Authentication failed')).toBeVisible();
  await expect(easyLoginSwitch(page)).not.toBeChecked();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still the "false" left by switching off above; the refused attempt must not have changed it.
  expect(await storedValue(page, 'keyUseBiometrics')).toBe('false');
});

test('the e-mail change asks for the password, keeps a refused address and sends the link', async ({
  page,
  request,
}) => {
  // A second account is created so that its address is already taken when the customer tries to
  // move to it.
  const other = uniqueEmail('other');
  await createCustomer(request, other);
  const { customer, settings } = await settingsOfNewCustomer(page, request, 'change-email');
  await settings.getByRole('button', { name: /Change E-Mail/ }).click();

  const check = shownPage(page, 'password-check');
  await expect(check).toBeVisible();
  const next = check.getByRole('button', { name: 'Continue' });
  await expect(next).toBeDisabled();
  await screenshots(page, 'password-check');
  await expectNoSeriousViolations(page, 'password check');
  await check.getByLabel('Password', { exact: true }).fill('not-the-password');
  // Measured after typing, when Continue is enabled and its area takes part in the check.
  expect(await smallTouchTargets(page)).toEqual([]);
  await next.click();
  await expect(page.getByText(WRONG_PASSWORD_TEXT)).toBeVisible();
  await expect(check).toBeVisible();
  await check.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await next.click();

  const change = shownPage(page, 'change-email');
  await expect(change).toBeVisible();
  const field = change.getByRole('textbox', { name: 'Your e-mail address' });
  await expect(field).toHaveValue(customer.email);
  const save = change.getByRole('button', { name: 'Save Changes' });
  // The field starts with the customer's current address, and there is nothing to save until it is
  // changed.
  await expect(save).toBeDisabled();
  await screenshots(page, 'change-email');
  await expectNoSeriousViolations(page, 'change e-mail');

  // Two refusals with different reasons: an address that belongs to another account and one at a
  // business domain. Each must leave the typed text in an enabled field, which is also what lets
  // the next pass overwrite it.
  for (const [address, text] of [
    [other, 'This email already exists.'],
    ['someone@business.example', 'The use of this business mail address is not possible.'],
  ] as const) {
    await field.fill(address);
    // Once is enough for the layout, and the first pass is the earliest moment at which Save
    // Changes is enabled.
    if (address === other) expect(await smallTouchTargets(page)).toEqual([]);
    await save.click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(field).toHaveValue(address);
    await expect(field).toBeEnabled();
  }

  const moved = uniqueEmail('moved');
  // Typed in capitals and with outer spaces, the address must still be accepted, and the mail must
  // be found under the address as it was generated.
  await field.fill(` ${moved.toUpperCase()} `);
  await save.click();
  await expect(shownPage(page, 'settings')).toBeVisible();
  await expect(page.getByText('Please check your email.')).toBeVisible();
  const sent = await receivedCalls(request, 'updateCurrentUserEmailLinkRequest', customer.uid);
  // One request per save, in order: the taken address, the business address, the new one. The two
  // 400s show that the refusals come from the service and not from a check in the form.
  expect(sent.map((call) => call.status)).toEqual([400, 400, 200]);
  const mails = (await control(request, 'GET', `mails?to=${moved}&kind=change-email`)) as unknown[];
  expect(mails).toHaveLength(1);
});

test('the payment method is changed on the hosted page; a missing or failed offer shows no entry', async ({
  page,
  context,
  request,
}) => {
  // The returned values are not needed; the call matters for leaving the app on the settings page,
  // where the loop begins.
  await settingsOfNewCustomer(page, request, 'payment-change');
  // Each pair holds the button pressed on the hosted page and the message the app must show for
  // that outcome.
  for (const [button, message] of [
    ['Change payment method', 'Payment change is successful.'],
    ['Fail', 'Payment change has failed.'],
  ] as const) {
    // The listener is registered before the click, since a tab that opens earlier than the wait
    // would be missed.
    const opened = context.waitForEvent('page');
    await shownPage(page, 'settings').getByRole('button', { name: 'Change payment' }).click();
    const hosted = await opened;
    await expect(hosted.getByRole('heading', { name: 'Your Payment Data' })).toBeVisible();
    await expect(hosted.getByText('Credit Card Number')).toBeVisible();
    await hosted.getByRole('button', { name: button }).click();
    // The hosted page leads back to an address of the app. Its full URL carries the outcome, so it
    // is read here, the tab is closed, and the link is opened in the page where the customer is
    // signed in.
    await hosted.waitForURL((url) => url.href.startsWith(mobileAppUrl));
    const link = hosted.url();
    await hosted.close();
    await openLink(page, link);
    const ticket = shownPage(page, 'ticket-view');
    await expect(ticket).toBeVisible();
    await expect(page.getByText(message)).toBeVisible();
    // The link ends on the ticket page, so settings is opened again for the next pass and for the
    // loop below.
    await openSettingsFromDrawer(page, ticket);
  }

  for (const status of [404, 500]) {
    // The message of the last payment change must be gone first, or the check for no status
    // message in the 404 pass could meet it. In the second pass there is nothing to wait for.
    await page.getByText(/Payment change/).waitFor({ state: 'detached' });
    await shownPage(page, 'settings').getByRole('button', { name: 'back' }).click();
    const ticket = shownPage(page, 'ticket-view');
    await expect(ticket).toBeVisible();
    // Planned while the ticket page is showing: opening settings afterwards sends the request that
    // the fault is meant for.
    const met = await pageFault(page, 'GET /payment-change', 'getPaymentChangeUrl', { status });
    const again = await openSettingsFromDrawer(page, ticket);
    // The planned answer has been given.
    await expect.poll(met).toBe(1);
    // A 404 means that there is no offer and stays silent, while a 500 is also reported. Either
    // way the entry is missing, and that proves something only because the planned answer was
    // counted first; before it arrives, the entry could be absent anyway.
    if (status === 500) await expect(page.getByRole('status')).toBeVisible();
    else await expect(page.getByRole('status')).toHaveCount(0);
    await expect(again.getByRole('button', { name: 'Change payment' })).toHaveCount(0);
  }
});

test('the subscription is stopped at the offered date, then the account is closed and signed out', async ({
  page,
  request,
}) => {
  const { customer, settings } = await settingsOfNewCustomer(page, request, 'offboarding');
  const { shown, wire } = firstOfNextMonth();

  // A running subscription keeps the account open.
  await settings.getByRole('button', { name: 'Delete Account' }).click();
  let removal = shownPage(page, 'offboarding-account-removal');
  const remove = removal.getByRole('button', { name: 'Delete Account' });
  // The checkbox guards the button: nothing can be sent until the customer has ticked it.
  await expect(remove).toBeDisabled();
  await removal.getByRole('checkbox').check();
  await expect(remove).toBeEnabled();
  await screenshots(page, 'account-removal');
  await expectNoSeriousViolations(page, 'account removal');
  expect(await smallTouchTargets(page)).toEqual([]);
  await remove.click();
  await expect(page.getByText('Can not close account with active subscription')).toBeVisible();
  // The refusal leaves the page as it was, with the tick still set, and the way out is the back
  // button.
  await expect(removal.getByRole('checkbox')).toBeChecked();
  await removal.getByRole('button', { name: 'back' }).click();

  // The refusal's snack bar would cover the footer.
  await expect(page.getByTestId('message-text')).toHaveCount(0, { timeout: 8_000 });
  await settings.getByRole('button', { name: 'Cancel subscription' }).click();
  const stop = shownPage(page, 'offboarding-stop-subscription');
  await expect(stop.getByText(shown)).toBeVisible();
  await expect(stop.getByText('€0.00')).toBeVisible();
  const next = stop.getByRole('button', { name: 'Next' });
  await screenshots(page, 'stop-subscription');
  await expectNoSeriousViolations(page, 'stop subscription');
  expect(await smallTouchTargets(page)).toEqual([]);

  await next.click();
  const confirm = page.getByRole('dialog', { name: 'Cancel subscription' });
  await screenshots(page, 'stop-subscription-dialog');
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  // The calls are requested here without a uid, so they are narrowed down by the subscription id
  // in the path. Answering "No" must not have sent a stop for this one.
  expect(
    (await receivedCalls(request, 'stopSubscription')).filter((call) =>
      call.path.includes(customer.subscriptionId),
    ),
  ).toEqual([]);

  // The fault answers the first "Yes" with a 500. The returned function tells how often it was
  // used, which is checked after the second try.
  const failedStops = await pageFault(page, 'POST /subscriptions/*/cancel', 'stopSubscription', {
    status: 500,
  });
  await next.click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  // The dialog hides the page's snack bar from the accessibility tree, not from the eye.
  await expect(page.getByTestId('message-text')).toContainText('Planned failure');
  await expect(confirm).toBeVisible();
  // The end date must not be stored for a stop that failed, or the app would hold a cancellation
  // that the service does not know.
  expect(await storedValue(page, 'keyDate_SubscriptionEndDate')).toBeNull();

  // The dialog is still open, so the second try needs no further press of Next. The planned
  // failure is used up by now and the request goes through.
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(stop.getByText('Your subscription is cancelled, it will end on:')).toBeVisible();
  await expect(stop.getByText(shown)).toBeVisible();
  // The record is read directly here and cast to a shape with a `date` in the body, because the
  // day sent is compared as well as the status.
  const stops = (
    (await control(request, 'GET', 'requests?operation=stopSubscription')) as {
      path: string;
      status: number;
      body?: { date?: string };
    }[]
  ).filter((call) => call.path.includes(customer.subscriptionId));
  // The planned failure never reaches the service; the second try does.
  expect(failedStops()).toBe(1);
  expect(stops.map((call) => call.status)).toEqual([200]);
  // The page shows the day as dd.mm.yyyy, the request carries the same day as yyyy-mm-dd; both
  // expected values come from one call of `firstOfNextMonth`.
  expect(stops.at(-1)?.body?.date).toBe(wire);
  await stop.getByRole('button', { name: 'OK' }).click();
  await expect(shownPage(page, 'settings')).toBeVisible();

  // The same steps that were refused at the start now succeed, because the subscription has been
  // stopped in between.
  await settings.getByRole('button', { name: 'Delete Account' }).click();
  removal = shownPage(page, 'offboarding-account-removal');
  await removal.getByRole('checkbox').check();
  await removal.getByRole('button', { name: 'Delete Account' }).click();
  const removed = page.getByRole('dialog', { name: 'Delete Account' });
  await expect(removed).toContainText('Your account data is successfully removed.');
  await screenshots(page, 'account-removal-dialog');
  // A tap beside the dialog closes it, and signs out as Next would.
  await page.mouse.click(10, 10);
  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible({ timeout: 15_000 });
  // Clearing the storage may end after the entry page appears, so the first value is polled; the
  // other two must be gone together with it.
  await expect.poll(() => storedValue(page, 'keyEmailAddress')).toBeNull();
  expect(await storedValue(page, 'keyBioPassword')).toBeNull();
  expect(await storedValue(page, 'keyFirebaseIdToken')).toBeNull();
  // The account has to be gone in two places: the service no longer knows the customer, and the
  // sign-in below fails even with the correct password. The address is encoded because it is part
  // of the path.
  const known = await request.get(
    `${serviceUrl}/__control/customers/${encodeURIComponent(customer.email)}`,
  );
  expect(known.status()).toBe(404);
  const signIn = await request.post(
    `http://${HOST}:${String(AUTH_EMULATOR_PORT)}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { data: { email: customer.email, password: PASSWORD, returnSecureToken: true } },
  );
  expect(signIn.ok()).toBe(false);
  // Going back in the browser history must not bring up a page of the signed-in app again.
  await page.goBack();
  await expect(entry).toBeVisible();
  await expect(shownPage(page, 'ticket-view')).toHaveCount(0);
  await expect(shownPage(page, 'settings')).toHaveCount(0);
});

test('an account closed after its removal page was left is signed out all the same', async ({
  page,
  request,
}) => {
  // Without an order, so nothing keeps the account open.
  const email = uniqueEmail('left-removal');
  const uid = await createCustomer(request, email);
  // Has to run before the first load, so that the app opens on the e-mail entry and not on the
  // privacy page.
  await skipPrivacyConsent(page);
  await page.goto('/');
  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await entry.getByRole('textbox', { name: 'Your e-mail address' }).fill(email);
  await entry.getByRole('button', { name: 'Next' }).click();
  const signin = shownPage(page, 'signin');
  await signin.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await signin.getByRole('button', { name: 'Login' }).click();
  const products = shownPage(page, 'products');
  // A customer without an order arrives at the product list after signing in, so settings is
  // opened from there and not from a ticket.
  await expect(products).toBeVisible({ timeout: 15_000 });
  const settings = await openSettingsFromDrawer(page, products);

  await settings.getByRole('button', { name: 'Delete Account' }).click();
  const removal = shownPage(page, 'offboarding-account-removal');
  await removal.getByRole('checkbox').check();
  // The service answers late; the customer goes back meanwhile.
  await pageFault(page, 'POST /users/current/close', 'closeUserAccount', { delayMs: 3_000 });
  await removal.getByRole('button', { name: 'Delete Account' }).click();
  await removal.getByRole('button', { name: 'back' }).click();
  // The answer is still held back at this point, and the customer is on an ordinary settings page,
  // signed in as before.
  await expect(settings).toBeVisible();

  // Nothing is pressed between going back and this check: the late answer alone must sign the
  // customer out. The limit covers the 3 s delay.
  await expect(shownPage(page, 'enter-email-address')).toBeVisible({ timeout: 15_000 });
  // The success dialog belongs to the page that was left, so it must not appear over the entry
  // page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => storedValue(page, 'keyEmailAddress')).toBeNull();
  expect(await storedValue(page, 'keyFirebaseIdToken')).toBeNull();
  // The fault only delays the call, so the request still reaches the service, where exactly one
  // close with status 200 is expected.
  const closes = await receivedCalls(request, 'closeUserAccount', uid);
  expect(closes.map((call) => call.status)).toEqual([200]);
  const known = await request.get(`${serviceUrl}/__control/customers/${encodeURIComponent(email)}`);
  expect(known.status()).toBe(404);
  await expect(shownPage(page, 'settings')).toHaveCount(0);
});
