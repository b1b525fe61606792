// The start pages and the ticket: splash, e-mail entry, sign-in with its password reset, the
// biometric check with its e-mail unlock, and the ticket view with the live barcode, online,
// offline and while the payment is pending.
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { schemeScreenshots as screenshots } from './support/settled';
import {
  CONSENT_FLAG,
  enableBiometricLogin,
  keepAppFiles,
  setBiometricSensor,
  skipPrivacyConsent,
  writeStoredValue,
} from './support/app-state';
import {
  pageFault,
  control,
  createCustomer,
  mobileAppUrl,
  openLink,
  openRoute,
  orderTicket,
  PASSWORD,
  receivedCalls,
  shownPage,
  signInToApp,
  storedValue,
  uniqueEmail,
} from './support/local-stack';
import { returnLink } from './support/checkout';
import { latestStatus, paymentPageUrl, placeOrder } from './support/payment';
import { patchCustomerRecord } from './support/registration';
import { AUTH_EMULATOR_PORT, HOST, PROJECT_ID } from '../tools/ports.ts';

/**
 * Allows 15 s for the page that follows a start, a reload or a sign-in; expectBarcode gives the
 * barcode image the same time. Waits that name no timeout use the runner's own limit.
 */
const FIRST_PAGE_TIMEOUT = 15_000;
/**
 * From the service's confirmation to the barcode on screen: the app reads a pending subscription
 * every 5 s and fetches the barcode as soon as it reads it paid; the rest is margin for a busy
 * machine.
 */
const BARCODE_AFTER_CONFIRMATION_TIMEOUT = 15_000;
/**
 * Names the address field on three pages: the e-mail entry, the sign-in and the password reset. It
 * is therefore looked up inside one shown page, not in the whole document.
 */
const EMAIL_LABEL = 'Ihre E-Mail-Adresse';
/**
 * Either wording counts as the refusal. The pattern is not anchored, so the message may stand
 * inside a longer text.
 */
const WRONG_PASSWORD_TEXT =
  /Die Anmeldedaten sind falsch, fehlerhaft oder abgelaufen\.|Das Passwort ist falsch\./;
/**
 * getByText takes a plain string as a substring, so the message on screen may go on after these
 * words.
 */
const NO_ACCOUNT_TEXT = 'Zu dieser E-Mail-Adresse gibt es kein Konto';
/**
 * Fixed colours of the design: the card's light grey "tap for" lines, and the white time-out
 * banner on orange, which a journey running alongside may raise (the service's faults are shared).
 */
const FIXED_COLOURS = [
  { rule: 'color-contrast', selector: '#ticket-tap-for-details' },
  { rule: 'color-contrast', selector: '#ticket-tap-for-barcode' },
  { rule: 'color-contrast', selector: '[data-testid="timeout-banner"]' },
];

/**
 * The uid picks out this customer's calls in receivedCalls, and the subscription id gives the
 * ticket id: subscription 123 is shown as ticket ZT-123.
 */
interface Customer {
  readonly email: string;
  readonly uid: string;
  readonly subscriptionId: string;
}

/**
 * Runs in a fixed order, since the order needs the uid of an existing customer. It works through
 * the request context alone, so the page under test is still signed out afterwards. Despite the
 * name, a status of PENDING gives a customer whose payment is still open.
 */
async function paidCustomer(
  request: APIRequestContext,
  prefix: string,
  status = 'PaymentSucceeded',
): Promise<Customer> {
  const email = uniqueEmail(prefix);
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid, status);
  return { email, uid, subscriptionId };
}

/** A fresh app whose privacy policy counts as accepted: splash, then the e-mail entry. */
async function openAtEmailEntry(page: Page): Promise<Locator> {
  // Has to come before the first load, which otherwise ends on the privacy-policy page instead of
  // the e-mail entry.
  await skipPrivacyConsent(page);
  await page.goto('/');
  // Asks only that the splash is in the document, not that it can be seen.
  await expect(page.getByTestId('splash-page')).toBeAttached();
  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  return entry;
}

/**
 * Needs the e-mail entry to be the shown page and replaces whatever the field holds. It returns
 * after the click without waiting for the account lookup: the caller checks whether sign-in,
 * sign-up or an error follows.
 */
async function enterEmail(page: Page, email: string): Promise<void> {
  const entry = shownPage(page, 'enter-email-address');
  await entry.getByRole('textbox', { name: EMAIL_LABEL }).fill(email);
  await entry.getByRole('button', { name: 'Weiter' }).click();
}

/**
 * The exact match is needed because labels match as substrings, and other controls on this page
 * begin with the same word, such as "Passwort anzeigen". Looking up by label also finds the field
 * while its text is masked, when it has no textbox role.
 */
function passwordField(page: Page): Locator {
  return shownPage(page, 'signin').getByLabel('Passwort', { exact: true });
}

/**
 * Waits for the sign-in page first, so it can directly follow enterEmail while the lookup is still
 * running. It ends with the click and expects no outcome, which lets the tests use it for refused
 * sign-ins as well; each caller has to check what comes next.
 */
async function signInWithPassword(page: Page, password = PASSWORD): Promise<void> {
  const signin = shownPage(page, 'signin');
  await expect(signin).toBeVisible();
  await passwordField(page).fill(password);
  await signin.getByRole('button', { name: 'Anmelden' }).click();
}

/** The ticket view with the barcode of the given ticket id. */
async function expectBarcode(page: Page, ticketId: string): Promise<Locator> {
  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  // The id is searched for inside the image's accessible name, which may hold more text around it.
  // A barcode that belongs to another ticket does not satisfy this.
  await expect(ticket.getByRole('img', { name: new RegExp(`Ticket-ID ${ticketId}`) })).toBeVisible({
    timeout: FIRST_PAGE_TIMEOUT,
  });
  // Here the id must be the whole text of an element. It gets no longer timeout, because the image
  // has already appeared.
  await expect(ticket.getByText(ticketId, { exact: true })).toBeVisible();
  return ticket;
}

/** A tap on the card turns it over to the holder's data. */
async function expectHolderData(ticket: Locator): Promise<void> {
  // Expects the barcode side to be up and leaves the card turned over, so a screenshot taken
  // afterwards shows the back. The values below are literals: the helper fits only customers whose
  // record holds exactly these.
  await ticket.getByRole('button', { name: 'Tippen für Details' }).click();
  await expect(ticket.getByText('Frau Erika Muster')).toBeVisible();
  await expect(ticket.getByText('17.05.1990')).toBeVisible();
  await expect(ticket.getByText('Nicht gekündigt')).toBeVisible();
  await expect(ticket.getByRole('button', { name: 'Tippen für Barcode' })).toBeVisible();
  // getByRole passes over elements hidden from the accessibility tree. The front may therefore
  // stay in the document, as long as its button is no longer offered.
  await expect(ticket.getByRole('button', { name: 'Tippen für Details' })).toHaveCount(0);
}

test('a verified customer signs in on a fresh app and carries the ticket with its barcode', async ({
  page,
  request,
}) => {
  const customer = await paidCustomer(request, 'signin');
  const entry = await openAtEmailEntry(page);
  await screenshots(page, 'enter-email');
  await expectNoSeriousViolations(page, 'e-mail entry', FIXED_COLOURS);
  // Checked before anything is typed: an empty address must not be submittable.
  await expect(entry.getByRole('button', { name: 'Weiter' })).toBeDisabled();

  await enterEmail(page, customer.email);
  const signin = shownPage(page, 'signin');
  await expect(signin).toBeVisible();
  // The address is carried over from the entry page; nothing has been typed on this page yet.
  await expect(signin.getByRole('textbox', { name: EMAIL_LABEL })).toHaveValue(customer.email);
  await expect(signin.getByRole('button', { name: 'Anmelden' })).toBeDisabled();
  await passwordField(page).fill(PASSWORD);
  await signin.getByRole('button', { name: 'Passwort anzeigen' }).click();
  // A password input has no textbox role, so this lookup finds the field only once the button has
  // turned it into plain text. The value check then shows that the switch kept what was typed.
  await expect(signin.getByRole('textbox', { name: 'Passwort', exact: true })).toHaveValue(
    PASSWORD,
  );
  await screenshots(page, 'signin');
  await expectNoSeriousViolations(page, 'sign-in', FIXED_COLOURS);
  await signin.getByRole('button', { name: 'Anmelden' }).click();

  const ticketId = `ZT-${customer.subscriptionId}`;
  const ticket = await expectBarcode(page, ticketId);
  await expect(ticket.getByText('Ihr Ticket wird automatisch verlängert')).toBeVisible();
  await screenshots(page, 'ticket-front');
  await expectNoSeriousViolations(page, 'ticket view', FIXED_COLOURS);
  await expectHolderData(ticket);
  await screenshots(page, 'ticket-back');

  expect(await storedValue(page, 'keyEmailAddress')).toBe(customer.email);
  // At least 16 base64 characters with optional padding, so an empty or very short value fails.
  // The bytes themselves are not compared.
  expect(await storedValue(page, 'keyBarcodeBytes')).toMatch(/^[A-Za-z0-9+/]{16,}=*$/);
  expect(await storedValue(page, 'keyBarcodeTicketId')).toBe(ticketId);
  // Filtered by uid, so calls of other customers do not count. One answer with status 200 is
  // enough; further calls by the app are allowed.
  expect(await receivedCalls(request, 'getBarcode', customer.uid)).toContainEqual(
    expect.objectContaining({ status: 200 }),
  );
});

test('a wrong password is shown once, the field stays usable, and the right one opens the ticket', async ({
  page,
  request,
}) => {
  const customer = await paidCustomer(request, 'wrong');
  await openAtEmailEntry(page);
  await enterEmail(page, customer.email);
  await signInWithPassword(page, 'not-the-password');
  // The count covers both wordings together, so the same refusal shown in two places would fail
  // here.
  await expect(page.getByText(WRONG_PASSWORD_TEXT)).toHaveCount(1);
  await expect(passwordField(page)).toBeEnabled();
  await expect(shownPage(page, 'ticket-view')).toHaveCount(0);
  // Works without going back, because the sign-in page is still open and fill replaces the
  // rejected password.
  await signInWithPassword(page);
  await expectBarcode(page, `ZT-${customer.subscriptionId}`);
});

test('an account deleted before the sign-in is reported and the e-mail entry opens', async ({
  page,
  request,
}) => {
  const deleted = await paidCustomer(request, 'deleted');
  await openAtEmailEntry(page);
  // The address and Easy Login credentials of an earlier run, read at the next start.
  await writeStoredValue(page, 'keyEmailAddress', deleted.email);
  // Stored so that the null checks at the end prove a removal; without a value here they could
  // pass although the app cleared nothing.
  await writeStoredValue(page, 'keyBioEmail', deleted.email);
  await writeStoredValue(page, 'keyBioPassword', PASSWORD);
  await page.reload();
  await expect(shownPage(page, 'enter-email-address')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await enterEmail(page, deleted.email);
  await expect(shownPage(page, 'signin')).toBeVisible();
  // Deleted only after the sign-in page is up, when the lookup has already found the account.
  // Deleted any earlier, the address would count as unknown and lead to the sign-up. The address
  // is encoded because it forms one segment of the path.
  await control(request, 'DELETE', `accounts/${encodeURIComponent(deleted.email)}`);
  await signInWithPassword(page);
  await expect(page.getByText(NO_ACCOUNT_TEXT)).toBeVisible();
  await expect(shownPage(page, 'enter-email-address')).toBeVisible();
  await expect(shownPage(page, 'signin')).toHaveCount(0);
  // Polled, since the change of page does not tell whether the stored values are gone yet; a
  // single read could come too early.
  await expect.poll(() => storedValue(page, 'keyEmailAddress')).toBeNull();
  await expect.poll(() => storedValue(page, 'keyBioEmail')).toBeNull();
  await expect.poll(() => storedValue(page, 'keyBioPassword')).toBeNull();
});

test('a password reset is confirmed and returns to the sign-in; a late service shows the time-out', async ({
  page,
  request,
}) => {
  const customer = await paidCustomer(request, 'reset');
  await openAtEmailEntry(page);
  await enterEmail(page, customer.email);
  const signin = shownPage(page, 'signin');
  await signin.getByRole('button', { name: 'Passwort vergessen?' }).click();

  const reset = shownPage(page, 'reset-password');
  await expect(reset).toBeVisible();
  // A locator is evaluated anew at each use, so this one and the page locators above also serve
  // the second visit to the reset page further down.
  const address = reset.getByRole('textbox', { name: EMAIL_LABEL });
  // Typed in capitals, while the emulator's code is later looked up under the address as it was
  // created. The reset must reach the account in spite of the different case.
  await address.fill(customer.email.toUpperCase());
  await screenshots(page, 'reset-password');
  await expectNoSeriousViolations(page, 'password reset', FIXED_COLOURS);
  await reset.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Die E-Mail zum Zurücksetzen des Passworts wurde gesendet!');
  await dialog.getByRole('button', { name: 'Weiter' }).click();
  await expect(shownPage(page, 'signin')).toBeVisible();
  await expect(shownPage(page, 'reset-password')).toHaveCount(0);

  // No uid narrows this list, so it only shows that some reset call succeeded. That the reset was
  // for this customer is shown by the emulator's code below.
  const calls = await receivedCalls(request, 'forgotPassword');
  expect(calls.some((call) => call.status === 200)).toBe(true);
  const codes = await request.get(
    `http://${HOST}:${AUTH_EMULATOR_PORT}/emulator/v1/projects/${PROJECT_ID}/oobCodes`,
  );
  const { oobCodes } = (await codes.json()) as {
    oobCodes: { email: string; requestType: string }[];
  };
  // The emulator lists the codes of the whole project, hence a search for one matching entry
  // instead of a comparison of the full list.
  expect(oobCodes).toContainEqual(
    expect.objectContaining({ email: customer.email, requestType: 'PASSWORD_RESET' }),
  );

  // Set only now, so that the first reset runs without delay. The answer is held back for 6 s, and
  // the time-out message has to appear within 10 s of the click.
  await pageFault(page, 'POST /portal/z-tenants/*/forgot-password', 'forgotPassword', {
    delayMs: 6_000,
  });
  await signin.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(reset).toBeVisible();
  await address.fill(customer.email);
  await reset.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
  await expect(page.getByText('Error connecting to the server')).toBeVisible({ timeout: 10_000 });
  await expect(reset.getByText('Es ist ein Fehler aufgetreten.')).toBeVisible();
  // The dialog confirms a sent e-mail, so it must not open after a time-out. The address stays in
  // the field for another try.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(address).toHaveValue(customer.email);
});

test('an unknown address leads to the sign-up', async ({ page }) => {
  await openAtEmailEntry(page);
  // No account is created for this address, which is what makes it unknown.
  await enterEmail(page, uniqueEmail('new'));
  await expect(shownPage(page, 'signup')).toBeVisible();
});

test('a failed account lookup is shown and keeps the address', async ({ page }) => {
  await openAtEmailEntry(page);
  // Aborting makes the lookup fail as a network error, without any answer from the auth service.
  // It has to be in place before the address is submitted.
  await page.route('**/accounts:createAuthUri*', (route) => route.abort());
  const address = uniqueEmail('lookup');
  await enterEmail(page, address);
  await expect(
    page.getByText('Es ist ein Netzwerkfehler aufgetreten.', { exact: false }),
  ).toBeVisible();
  const field = shownPage(page, 'enter-email-address').getByRole('textbox', { name: EMAIL_LABEL });
  await expect(field).toHaveValue(address);
  await expect(field).toBeEnabled();
  // A failed lookup says nothing about the account, so it must not be treated like an unknown
  // address, which would open the sign-up.
  await expect(shownPage(page, 'signup')).toHaveCount(0);
});

/**
 * A paid customer signed in with the password, biometric login switched on for the next start and
 * the simulated sensor refusing every check.
 */
async function signedInWithBiometricLogin(
  page: Page,
  request: APIRequestContext,
  prefix: string,
): Promise<{ customer: Customer; ticketId: string }> {
  const customer = await paidCustomer(request, prefix);
  const ticketId = `ZT-${customer.subscriptionId}`;
  await openAtEmailEntry(page);
  await enterEmail(page, customer.email);
  await signInWithPassword(page);
  await expectBarcode(page, ticketId);
  // Done once the ticket is up, because the settings are meant for the next start. On return the
  // app still shows the ticket; the caller has to reload to meet the check.
  await enableBiometricLogin(page);
  await setBiometricSensor(page, 'fail');
  return { customer, ticketId };
}

test('biometric login asks for the check on a cold start; the e-mail link asks the password; offline Unlock still works', async ({
  page,
  context,
  request,
}) => {
  const { customer, ticketId } = await signedInWithBiometricLogin(page, request, 'biometric');

  await page.reload();
  const check = shownPage(page, 'check-biometrics');
  await expect(check).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect(check.getByRole('button', { name: 'back' })).toHaveCount(0);
  await screenshots(page, 'check-biometrics');
  await expectNoSeriousViolations(page, 'biometric check', FIXED_COLOURS);
  await check.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('presentation');
  await expect(drawer.getByRole('button', { name: 'Abmelden' })).toBeVisible();
  // The drawer's title reads "Einstellungen" too; the settings entry is what must be missing.
  await expect(drawer.getByRole('button', { name: 'Einstellungen', exact: true })).toHaveCount(0);
  // Closes the drawer again, so that the steps below act on the check page itself.
  await page.keyboard.press('Escape');

  // A return link cannot go past the check: it waits, and is applied once the check is passed.
  const linkHeld = page.waitForEvent('console', (message) =>
    message.text().includes('navigation held while locked'),
  );
  await openLink(page, `${mobileAppUrl}payment-change-success`);
  await linkHeld;
  await expect(shownPage(page, 'ticket-view')).toHaveCount(0);
  await expect(shownPage(page, 'check-biometrics')).toBeVisible();

  // Registered before the sensor is let through, because waitForEvent only sees messages logged
  // after it was called.
  const linkHandled = page.waitForEvent('console', (message) =>
    message.text().includes('Changing payment method was successful'),
  );
  await setBiometricSensor(page, 'available');
  // The exact name matters: as a case-insensitive substring, "Entsperren" would also match the
  // e-mail link "Mit E-Mail und Passwort entsperren.", and a click on two matches fails.
  await shownPage(page, 'check-biometrics')
    .getByRole('button', { name: 'Entsperren', exact: true })
    .click();
  await linkHandled;
  await expectBarcode(page, ticketId);

  // The e-mail link: Firebase only is signed out; the address stays and the password is asked.
  await setBiometricSensor(page, 'fail');
  await page.reload();
  await expect(shownPage(page, 'check-biometrics')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await shownPage(page, 'check-biometrics')
    .getByRole('button', { name: 'Mit E-Mail und Passwort entsperren.' })
    .click();
  const entry = shownPage(page, 'enter-email-address');
  // The address must be there without typing. That is why the button is clicked directly below:
  // enterEmail would fill the field and hide a lost address.
  await expect(entry.getByRole('textbox', { name: EMAIL_LABEL })).toHaveValue(customer.email);
  await expect(entry.getByRole('button', { name: 'Weiter' })).toBeEnabled();
  await entry.getByRole('button', { name: 'Weiter' }).click();
  await signInWithPassword(page);
  await expectBarcode(page, ticketId);
  // Unlocking with the password must not switch biometric login off. The value is stored as text,
  // not as a boolean.
  expect(await storedValue(page, 'keyUseBiometrics')).toBe('true');

  // Offline: no e-mail link, and Unlock works without the network. The online start before it
  // loads every file the offline one needs (the check page's and the ticket view's).
  const files = await keepAppFiles(page, context);
  // With the sensor available, the reload reaches the ticket without a tap on Unlock. The sensor
  // is set back to failing before the offline start, so that one stops at the check page.
  await setBiometricSensor(page, 'available');
  await page.reload();
  await expectBarcode(page, ticketId);
  await setBiometricSensor(page, 'fail');
  await files.goOffline();
  await page.reload();
  const offline = shownPage(page, 'check-biometrics');
  await expect(offline).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });

  await expect(offline.getByText('Ihre Internetverbindung ist nicht verfügbar')).toBeVisible();
  await expect(
    offline.getByRole('button', { name: 'Mit E-Mail und Passwort entsperren.' }),
  ).toHaveCount(0);
  await setBiometricSensor(page, 'available');
  await offline.getByRole('button', { name: 'Entsperren', exact: true }).click();
  await expectBarcode(page, ticketId);
  await context.setOffline(false);
});

test('with new terms to accept, a cold start with biometric login on asks for the check before anything else', async ({
  page,
  request,
}) => {
  const { customer } = await signedInWithBiometricLogin(page, request, 'lockconsent');
  // New terms: the service now reports them as not accepted.
  await patchCustomerRecord(request, customer.email, { acceptedTerms: false });
  const customerReads = async () =>
    (await receivedCalls(request, 'getCurrentUser', customer.uid)).length;
  // Taken before the reload, since the sign-in may already have caused reads. With 2 reads here,
  // the start-up's own read is proven once the count reaches 3.
  const readsBefore = await customerReads();

  await page.reload();
  const check = shownPage(page, 'check-biometrics');
  await expect(check).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  // The start-up's read of the customer reports the terms: the check stays on top all the same.
  await expect.poll(customerReads).toBeGreaterThan(readsBefore);
  // The key is passed in as an argument because the function runs in the browser, where the test's
  // imports do not exist.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), CONSENT_FLAG))
    .toBe('true');
  // Looked at again after the customer has been read, since that answer is what could have put the
  // consent page on top.
  await expect(check).toBeVisible();
  await expect(shownPage(page, 'privacy-policy')).toHaveCount(0);

  // Neither the consent page (its drawer offers Settings) nor an account page opens past it.
  for (const route of ['privacy-policy', 'settings', 'settings-biometric', 'ticket-view']) {
    // The routes are tried one after another in the same locked session, without a reload in
    // between, so the lock has to hold after each refused attempt as well.
    await openRoute(page, route, {}, 'go');
    // One check page once the page it replaced has left.
    await expect(shownPage(page, 'check-biometrics')).toHaveCount(1);
    await expect(shownPage(page, route)).toHaveCount(0);
  }
  expect(await storedValue(page, 'keyUseBiometrics')).toBe('true');

  // After the check the consent comes first.
  await setBiometricSensor(page, 'available');
  await shownPage(page, 'check-biometrics')
    .getByRole('button', { name: 'Entsperren', exact: true })
    .click();
  // The ticket is not what opens here: the terms reported as not accepted are still waiting behind
  // the check.
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
});

test('an offline cold start with biometric login off shows the stored ticket with the holder', async ({
  page,
  context,
  request,
}) => {
  const customer = await paidCustomer(request, 'offline');
  const ticketId = `ZT-${customer.subscriptionId}`;
  await openAtEmailEntry(page);
  await signInToApp(page, customer.email);
  // The stored ticket id shows that the barcode has reached the app's storage. Going on earlier
  // could leave the offline start with nothing to show.
  await expect.poll(() => storedValue(page, 'keyBarcodeTicketId')).toBe(ticketId);

  const files = await keepAppFiles(page, context);
  // This online start lies between keeping the files and going offline on purpose: it loads the
  // files that the offline start needs.
  await page.reload();
  await expectBarcode(page, ticketId);
  await files.goOffline();
  await page.reload();
  const ticket = await expectBarcode(page, ticketId);
  // The network is still off, so the holder's data has to come from what the app stored, just like
  // the barcode.
  await expectHolderData(ticket);
  await context.setOffline(false);
});

test('a pending payment shows its status until the barcode arrives, without a reload', async ({
  page,
  request,
}) => {
  // The same helper with an open payment: the subscription exists, but no barcode is due yet.
  const customer = await paidCustomer(request, 'pending', 'PENDING');
  await openAtEmailEntry(page);
  await enterEmail(page, customer.email);
  await signInWithPassword(page);
  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  // While the payment is open, the image carries the status as its name instead of a ticket id, so
  // expectBarcode would not match here.
  await expect(ticket.getByRole('img', { name: 'Ihr Abonnementstatus' })).toBeVisible();
  await expect(ticket.getByText('Ihr Abonnementstatus:')).toBeVisible();
  await expect(ticket.getByText('Ihre Zahlung wird bearbeitet')).toBeVisible();
  await screenshots(page, 'ticket-pending');

  // Changes the status at the service only and leaves the page alone, so the barcode can come only
  // from the app's own repeated reads. If the change falls just after a read, the next one follows
  // up to 5 s later, which leaves about 10 of the 15 s for fetching and drawing.
  await control(request, 'POST', `subscriptions/${customer.subscriptionId}/status`, {
    status: 'PaymentSucceeded',
  });
  await expect(
    ticket.getByRole('img', { name: new RegExp(`Ticket-ID ZT-${customer.subscriptionId}`) }),
  ).toBeVisible({ timeout: BARCODE_AFTER_CONFIRMATION_TIMEOUT });
});

test('paid on the provider page, the ticket shows its barcode seconds after the provider confirms', async ({
  page,
  context,
  request,
}) => {
  const email = uniqueEmail('paid-now');
  const uid = await createCustomer(request, email);
  // paidCustomer is not used here, because this order has to remain unpaid until the provider's
  // page is used.
  const order = await placeOrder(request, email, uid);
  await openAtEmailEntry(page);
  await enterEmail(page, email);
  await signInWithPassword(page);
  // An order that has not been paid does not open the ticket view: the sign-in ends on the
  // products page.
  await expect(shownPage(page, 'products')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });

  // The provider confirms the payment on its own, a moment after Pay.
  const providerTab = await context.newPage();
  await providerTab.goto(paymentPageUrl(order));
  await providerTab.getByRole('button', { name: 'Pay' }).click();
  // The link is read while the provider's tab is still open, then opened in the app's own page,
  // which is already signed in.
  const link = await returnLink(providerTab, 'Weiter');
  await providerTab.close();
  await openLink(page, link);
  const ticket = shownPage(page, 'ticket-view');
  await expect(ticket).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });

  // Waits for the service to record the payment first, so that the time allowed for the barcode
  // starts at the confirmation and not at the click on Pay.
  await expect.poll(() => latestStatus(request, email)).toBe('PaymentSucceeded');
  await expect(
    ticket.getByRole('img', { name: new RegExp(`Ticket-ID ZT-${order.subscriptionId}`) }),
  ).toBeVisible({ timeout: BARCODE_AFTER_CONFIRMATION_TIMEOUT });
  // Checked after the barcode has appeared: for this customer, the whole way back from the
  // provider may report the pending payment exactly once.
  expect(await receivedCalls(request, 'updateSubscriptionToPending', uid)).toHaveLength(1);
});

test('a test ticket without image shows the test-ticket image and its two ticket ids', async ({
  page,
  request,
}) => {
  const tester = await paidCustomer(request, 'test-ticket');
  // Set at the service before the sign-in, so that the first barcode the app fetches is already
  // the one without an image.
  await control(request, 'POST', 'barcode', {
    ticketId: 'TEST_TICKET',
    withoutImage: true,
    email: tester.email,
  });
  // The changed barcode lives in the service, not in the page, so it outlasts a failed check. The
  // finally block removes it in either case, before other tests can receive it.
  try {
    await openAtEmailEntry(page);
    await enterEmail(page, tester.email);
    await signInWithPassword(page);
    const ticket = shownPage(page, 'ticket-view');
    await expect(ticket.getByText('Test Ticket', { exact: true })).toBeVisible({
      timeout: FIRST_PAGE_TIMEOUT,
    });
    await expect(ticket.getByRole('img', { name: 'Test Ticket' })).toBeVisible();
    // toBeVisible fails when several elements match. Hidden copies of the id are therefore
    // filtered out, and exactly one visible copy must remain.
    await expect(
      ticket.getByText('TEST_TICKET', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // An empty image text reads as no value.
    expect((await storedValue(page, 'keyBarcodeBytes')) ?? '').toBe('');
    await screenshots(page, 'ticket-test');
  } finally {
    await control(request, 'DELETE', 'barcode');
  }
});
