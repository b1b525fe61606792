// The registration against the local stack: the privacy consent, the sign-up with the e-mail
// activation, the personal data and address on to the checkout, and the change of address.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { skipPrivacyConsent } from './support/app-state';
import {
  PASSWORD,
  control,
  createCustomer,
  openRoute,
  orderTicket,
  receivedCalls,
  serviceUrl,
  shownPage,
  signInToApp,
  storedValue,
  uniqueEmail,
} from './support/local-stack';
import { callsOf, failFor } from './support/products';
import {
  consentFlag,
  de,
  type CustomerRecord,
  patchCustomerRecord,
  screenshots,
  serviceRequests,
  topQuery,
  verificationLinks,
} from './support/registration';

/**
 * Longer than the default wait, because a first page includes loading the app and its start
 * decision.
 */
const FIRST_PAGE_TIMEOUT = 20_000;

/**
 * The same two entries that a tap on the standard tile stores. Passed as route parameters, they
 * let a test open a later page directly without walking through the product list.
 */
const STANDARD_PRODUCT = { pd_productCode: 'ZTICKET_MONTHLY', pd_ticketType: 'TICKET' };

/**
 * Looks inside the given page only. Several pages can be in the document at once, and a search
 * over the whole document could find more than one such button.
 */
function nextButton(scope: Locator): Locator {
  return scope.getByRole('button', { name: de('buttonNextText') });
}

/**
 * Returns the page's locator so that callers keep searching within it. The start page depends on
 * the stored state, so that state has to be prepared before this call.
 */
async function firstPage(page: Page, name: string): Promise<Locator> {
  await page.goto('/');
  const shown = shownPage(page, name);
  await expect(shown).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  return shown;
}

test.describe('privacy consent', () => {
  test('a new visitor ticks both boxes, reads the statement and goes on to the e-mail entry', async ({
    page,
    context,
  }) => {
    // Listening starts before the app is opened, so an acceptance sent at any time during the
    // consent would be recorded.
    const accepts = serviceRequests(page, '/users/accept-terms');
    const privacy = await firstPage(page, 'privacy-policy');
    const next = nextButton(privacy);
    // The translated text is trimmed before it is used as a name; the button with the same label
    // below needs the same treatment.
    const statement = privacy.getByRole('checkbox', { name: de('privacyStatement').trim() });
    const terms = privacy.getByRole('checkbox', { name: de('termsAndConditions') });
    await expect(next).toBeDisabled();
    await statement.check();
    await expect(next).toBeDisabled();
    await terms.check();
    await expect(next).toBeEnabled();
    // Clearing a box must switch Next off again, so the state has to follow both boxes and not
    // merely remember that they were once ticked.
    await statement.uncheck();
    await expect(next).toBeDisabled();
    await statement.check();
    await screenshots(page, 'privacy-policy');

    // The statement opens in a new tab. Waiting for the tab has to begin before the click, or its
    // event could be missed.
    const legal = context.waitForEvent('page');
    await privacy.getByRole('button', { name: de('privacyStatement').trim() }).click();
    await expect(await legal).toHaveURL(/\/legal\/privacy-policy/);

    await next.click();
    await expect(shownPage(page, 'enter-email-address')).toBeVisible();
    // Nobody is signed in yet, so the consent is kept in the app and no acceptance goes to the
    // service.
    expect(accepts).toEqual([]);
    expect(await consentFlag(page)).toBe('false');
    // The consent has to survive a new start: the app must open on the e-mail entry and not ask
    // again.
    await page.reload();
    await expect(shownPage(page, 'enter-email-address')).toBeVisible({
      timeout: FIRST_PAGE_TIMEOUT,
    });
    await expect(shownPage(page, 'privacy-policy')).toHaveCount(0);
  });

  test('a customer who has not accepted the terms is sent back; a failed acceptance keeps the ticks', async ({
    page,
    request,
  }) => {
    await skipPrivacyConsent(page);
    const email = uniqueEmail('terms');
    // The account is created directly, verified but without accepted terms, which is the one state
    // this test needs.
    const { uid } = (await control(request, 'POST', 'accounts', {
      email,
      password: PASSWORD,
      verified: true,
      acceptedTerms: false,
    })) as { uid: string };
    await firstPage(page, 'enter-email-address');
    await signInToApp(page, email);
    const privacy = shownPage(page, 'privacy-policy');
    await expect(privacy).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });

    await failFor(page, '/users/accept-terms', 500);
    await privacy.getByRole('checkbox', { name: de('privacyStatement').trim() }).check();
    await privacy.getByRole('checkbox', { name: de('termsAndConditions') }).check();
    await nextButton(privacy).click();
    await expect(page.getByRole('status')).toContainText('Planned failure');
    // A failed acceptance must leave both ticks in place, and the flag stays at "true", meaning
    // that consent is still due.
    await expect(privacy.getByRole('checkbox', { checked: true })).toHaveCount(2);
    expect(await consentFlag(page)).toBe('true');

    // Lifts the planned failure so that the second press reaches the real service.
    await page.unroute(`${serviceUrl}/users/accept-terms`);
    // Counts first and then expects one more, so calls recorded earlier for this customer do not
    // disturb the result.
    const before = (await receivedCalls(request, 'acceptTerms', uid)).length;
    await nextButton(privacy).click();
    await expect(privacy).toHaveCount(0);
    await expect
      .poll(async () => (await receivedCalls(request, 'acceptTerms', uid)).length)
      .toBe(before + 1);
    // The address becomes part of a path, so characters such as @ have to be encoded. The record
    // shows that the service has stored the acceptance, beyond merely having received the call.
    const record = (await control(request, 'GET', `customers/${encodeURIComponent(email)}`)) as {
      customer: { acceptedTerms: boolean };
    };
    expect(record.customer.acceptedTerms).toBe(true);
    expect(await consentFlag(page)).toBe('false');
  });
});

/** From the e-mail entry to the sign-up page with a new address. */
async function toSignup(page: Page, email: string): Promise<Locator> {
  const entry = await firstPage(page, 'enter-email-address');
  // Typed in capitals with blanks around it on purpose. The sign-up test later looks for the plain
  // address in the request, so the app has to trim it and turn it to lower case.
  await entry.getByRole('textbox').fill(`  ${email.toUpperCase()} `);
  await nextButton(entry).click();
  const signup = shownPage(page, 'signup');
  await expect(signup).toBeVisible();
  return signup;
}

async function choosePassword(signup: Locator, confirmation = PASSWORD): Promise<void> {
  // Exact labels keep the two fields apart, since one label may be contained in the other. Passing
  // a different confirmation produces the mismatch case.
  await signup.getByLabel(de('password'), { exact: true }).fill(PASSWORD);
  await signup.getByLabel(de('confirm_password'), { exact: true }).fill(confirmation);
}

test.describe('sign-up and activation', () => {
  test('a new address signs up, confirms the e-mail and reaches the products', async ({
    page,
    request,
  }) => {
    await skipPrivacyConsent(page);
    const email = uniqueEmail('signup');
    // Collects the language header of each request for a verification mail. The list shows two
    // things at once: how many mails were asked for and in which language.
    const sends: (string | undefined)[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('accounts:sendOobCode'))
        sends.push(sent.headers()['x-firebase-locale']);
    });
    const signup = await toSignup(page, email);
    const next = nextButton(signup);
    // One extra character is enough for a mismatch. Filling both fields again with the default
    // must remove the message before the form is sent.
    await choosePassword(signup, `${PASSWORD}x`);
    await expect(signup.getByText(de('passwordConfirmationDoesNotMatch'))).toBeVisible();
    await expect(next).toBeDisabled();
    await choosePassword(signup);
    await expect(signup.getByText(de('passwordConfirmationDoesNotMatch'))).toHaveCount(0);
    await screenshots(page, 'signup');
    await next.click();

    const activation = shownPage(page, 'activation-pending');
    await expect(activation).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
    await expect(activation.getByTestId('activation-text')).toContainText(email);
    const signups = await receivedCalls(request, 'signupUser');
    // The log is fetched without a customer id and may hold sign-ups from other tests, so it is
    // narrowed down to this test's address.
    const mine = (signups as unknown as { body?: { email?: string; tenant?: string } }[]).filter(
      (call) => call.body?.email === email,
    );
    expect(mine).toHaveLength(1);
    expect(mine[0]?.body?.tenant).toBe('EMULATOR');

    await page.goBack();
    await expect(activation).toBeVisible();
    // Checked after the back step: the single entry "de" means one mail in German, and that going
    // back did not trigger another.
    await expect.poll(() => sends).toEqual(['de']);

    const [link] = await verificationLinks(request, email);
    expect(link).toBeDefined();
    // The link is opened by the request client and not in the app's browser, so the page has to
    // find out about the verification by itself.
    expect((await request.get(link ?? '')).ok()).toBe(true);
    await expect(nextButton(activation)).toBeEnabled({ timeout: 5_000 });
    await screenshots(page, 'activation-pending', [de('email'), de('onvlfrhc')]);
    expect(await storedValue(page, 'keyFirebaseUserCreated')).toBe('true');
    // The two flags differ at this point: the account stays marked as created, while the pending
    // mail is settled. The second is polled because its write may lag behind.
    await expect.poll(() => storedValue(page, 'keyFirebaseEmailVerificationSend')).toBe('false');
    await nextButton(activation).click();
    await expect(shownPage(page, 'products')).toBeVisible();
    // Looks for the page in the document regardless of visibility, so a hidden leftover would be
    // noticed too.
    await expect(page.locator('[data-page="activation-pending"]')).toHaveCount(0);
  });
});

test.describe('activation edge cases', () => {
  test('two resends give two snacks and three pages; Next on the top page leads to the products', async ({
    page,
    request,
  }) => {
    await skipPrivacyConsent(page);
    const email = uniqueEmail('resend');
    const signup = await toSignup(page, email);
    await choosePassword(signup);
    await nextButton(signup).click();
    // Counts hidden pages as well, which matters here because each resend puts another activation
    // page on top of the earlier ones.
    const pages = page.locator('[data-page="activation-pending"]');
    await expect(pages).toHaveCount(1, { timeout: FIRST_PAGE_TIMEOUT });
    // The sign-up gives the first page, so the two rounds expect 2 and then 3. Both press the
    // button on the last page, which is the one on top.
    for (const count of [2, 3]) {
      await shownPage(page, 'activation-pending')
        .last()
        .getByRole('button', { name: de('onvlfrhc') })
        .click();
      await expect(pages).toHaveCount(count);
      await expect(page.getByRole('status')).toContainText(de('resendVerificationMail'));
    }
    const links = await verificationLinks(request, email);
    // One mail from the sign-up and two from the resends. The newest link is the one opened below.
    expect(links).toHaveLength(3);
    expect((await request.get(links.at(-1) ?? '')).ok()).toBe(true);
    const top = shownPage(page, 'activation-pending').last();
    await expect(nextButton(top)).toBeEnabled({ timeout: 5_000 });
    await nextButton(top).click();
    await expect(shownPage(page, 'products')).toBeVisible();
    // Next on the top page must clear the whole stack, so none of the three pages may remain
    // underneath the products.
    await expect(pages).toHaveCount(0);
  });

  test('a refused sign-up shows its translated code and keeps the passwords', async ({ page }) => {
    await skipPrivacyConsent(page);
    // The service is on another origin, so the browser may ask permission first with an OPTIONS
    // request. That one goes through to the service, while the real call gets the made-up answer,
    // which needs its own allow-origin header to be readable by the app.
    await page.route(`${serviceUrl}/users/sign-up`, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({
            status: 400,
            json: { code: 'email-already-in-use', message: 'in use' },
            headers: { 'access-control-allow-origin': '*' },
          }),
    );
    const signup = await toSignup(page, uniqueEmail('taken'));
    await choosePassword(signup);
    await nextButton(signup).click();
    await expect(page.getByRole('status')).toContainText(de('email-already-in-use'));
    // Both passwords have to stay, so that the customer can go back for another address or retry
    // without typing them again.
    await expect(signup.getByLabel(de('password'), { exact: true })).toHaveValue(PASSWORD);
    await expect(signup.getByLabel(de('confirm_password'), { exact: true })).toHaveValue(PASSWORD);
    expect(await storedValue(page, 'keyFirebaseUserCreated')).not.toBe('true');
  });

  test('a sign-up the service answers without an account shows the Firebase error, then the e-mail entry', async ({
    page,
  }) => {
    await skipPrivacyConsent(page);
    // A success without an account behind it: the service appears to agree, but Firebase has no
    // such user, so the sign-in that follows has to fail.
    await page.route(`${serviceUrl}/users/sign-up`, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({
            status: 200,
            json: { userId: 'nobody' },
            headers: { 'access-control-allow-origin': '*' },
          }),
    );
    const signup = await toSignup(page, uniqueEmail('ghost'));
    await choosePassword(signup);
    await nextButton(signup).click();
    // More than one message may be on screen by then, and first() keeps the check from failing
    // over that.
    await expect(page.getByRole('status').first()).toBeVisible();
    // The order is part of the expectation: the activation page does appear, and only afterwards
    // does the app fall back to the e-mail entry.
    await expect(shownPage(page, 'activation-pending')).toBeVisible();
    await expect(shownPage(page, 'enter-email-address')).toBeVisible({ timeout: 10_000 });
  });
});

/** A signed-in customer with a verified address on the product list. */
async function signedInCustomer(
  page: Page,
  request: Parameters<typeof createCustomer>[0],
  record: CustomerRecord = {},
) {
  // The consent is skipped before the first load so that the app opens on the e-mail entry, and
  // the record is patched before the sign-in so that the app reads the finished data.
  await skipPrivacyConsent(page);
  const email = uniqueEmail('personal');
  const uid = await createCustomer(request, email);
  await patchCustomerRecord(request, email, record);
  await firstPage(page, 'enter-email-address');
  await signInToApp(page, email);
  // The reload makes the app decide its first page as a signed-in customer; without a ticket that
  // is the product list.
  await page.reload();
  await expect(shownPage(page, 'products')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  return { email, uid };
}

/**
 * Takes the translation key and not the visible label, and matches exactly so that one field's
 * label cannot stand for a longer one.
 */
function field(scope: Locator, key: string): Locator {
  return scope.getByLabel(de(key), { exact: true });
}

test.describe('personal data and address', () => {
  test('a verified customer enters the personal data and the address and reaches the checkout', async ({
    page,
    context,
    request,
  }) => {
    const { email } = await signedInCustomer(page, request);
    await openRoute(page, 'contact-personal', STANDARD_PRODUCT);
    const personal = shownPage(page, 'contact-personal');
    // Waits until the record has been loaded; values typed or checked earlier could still be
    // replaced by it.
    await expect(personal.getByTestId('personal-loading')).toHaveCount(0, { timeout: 10_000 });
    await expect(field(personal, 'firstName')).toHaveValue('');
    await expect(nextButton(personal)).toBeDisabled();

    await field(personal, 'firstName').fill('Erika');
    // The first typed name is enough to bring up the reminder about the salutation, and choosing
    // one removes it.
    await expect(personal.getByText(de('genderSelectionError'))).toBeVisible();
    await personal.getByRole('radio', { name: de('female') }).check();
    await expect(personal.getByText(de('genderSelectionError'))).toHaveCount(0);
    // The connection drops and returns while the form is half filled. Neither the value typed
    // before nor the one typed offline may be lost.
    await context.setOffline(true);
    await field(personal, 'qe4xgvl2').fill('Muster');
    await context.setOffline(false);
    await expect(field(personal, 'firstName')).toHaveValue('Erika');
    await expect(field(personal, 'qe4xgvl2')).toHaveValue('Muster');
    await field(personal, 'dateOfBirth').fill('17.05.1990');
    // Going back must neither leave the page nor empty it, as the enabled Next confirms.
    await page.goBack();
    await expect(personal).toBeVisible();
    await expect(nextButton(personal)).toBeEnabled();
    await screenshots(page, 'contact-personal');
    await nextButton(personal).click();

    const address = shownPage(page, 'contact-address');
    await expect(address).toBeVisible();
    const register = address.getByRole('button', { name: de('register') });
    await expect(address.getByRole('combobox', { name: de('country') })).toContainText(
      'Deutschland',
    );
    await field(address, '4t8911ib').fill('Ringstraße');
    await field(address, 'houseNumber').fill('7');
    // Four digits are refused for Germany and five accepted. Unlike the work location of the job
    // ticket, a short zip code blocks the button here.
    await field(address, '659nzmjb').fill('1234');
    await field(address, 'city').fill('Zarena');
    await expect(address.getByText(de('enterValidZipcode'))).toBeVisible();
    await expect(register).toBeDisabled();
    await field(address, '659nzmjb').fill('12345');
    await expect(register).toBeEnabled();
    await screenshots(page, 'contact-address');
    await register.click();

    await expect(shownPage(page, 'checkout')).toBeVisible();
    // The checkout receives everything through its route parameters. The birthday is local
    // midnight in milliseconds, and the month counts from zero, so 17.05.1990 is written as (1990,
    // 4, 17). The comparison holds only while the test and the browser use the same time zone.
    expect(await topQuery(page)).toMatchObject({
      ...STANDARD_PRODUCT,
      cpd_salutation: 'WOMAN',
      cpd_firstname: 'Erika',
      cpd_name: 'Muster',
      cpd_dob: String(new Date(1990, 4, 17).getTime()),
      cpd_email: email,
      cad_country: 'DE',
      cad_street: 'Ringstraße',
      cad_houseNumber: '7',
      cad_zipcode: '12345',
      cad_city: 'Zarena',
    });

    await page.goBack();
    await expect(address).toBeVisible();
    // Changed but not submitted: the new city must still be there when the address page is opened
    // again, along with the zip code from before.
    await field(address, 'city').fill('Zarenstadt');
    await page.goBack();
    await expect(personal).toBeVisible();
    // The closed address page leaves its values behind once it is gone.
    await expect(page.locator('[data-page="contact-address"]')).toHaveCount(0);
    await nextButton(personal).click();
    const again = shownPage(page, 'contact-address');
    await expect(field(again, 'city')).toHaveValue('Zarenstadt');
    await expect(field(again, '659nzmjb')).toHaveValue('12345');
  });

  test('a customer with a pending subscription sees the record, read-only, and may go on', async ({
    page,
    request,
  }) => {
    const { email, uid } = await signedInCustomer(page, request, {
      salutation: 'WOMEN',
      firstname: 'Anna',
      lastname: 'Berg',
      dateOfBirth: '1990-05-17',
    });
    // Ordered behind the app's back: it holds no subscription id, so it asks the service.
    await orderTicket(request, email, uid, 'PENDING');
    // Opened after the order, so that the page meets the pending subscription when it loads.
    await openRoute(page, 'contact-personal', STANDARD_PRODUCT);
    const personal = shownPage(page, 'contact-personal');
    await expect(personal.getByTestId('personal-loading')).toHaveCount(0, { timeout: 10_000 });
    await expect(field(personal, 'firstName')).toHaveValue('Anna');
    // With a subscription pending the data is fixed, yet Next stays usable. The record's
    // salutation "WOMEN" has to select the same option that gives "WOMAN" in the checkout
    // parameters above.
    await expect(field(personal, 'firstName')).toHaveAttribute('readonly', '');
    await expect(personal.getByRole('radio', { name: de('female') })).toBeChecked();
    await expect(nextButton(personal)).toBeEnabled();
  });
});

test('an unreadable country list is shown once; the address goes on with Germany', async ({
  page,
  request,
}) => {
  const { email } = await signedInCustomer(page, request);
  // Set up before the page opens, because the list is requested while it loads.
  await page.route('**/assets/lists/countries.json', (route) => route.fulfill({ status: 404 }));
  // The address page is opened directly, so the personal data that the previous page would have
  // handed over is supplied here.
  await openRoute(page, 'contact-address', {
    ...STANDARD_PRODUCT,
    cpd_salutation: 'MAN',
    cpd_firstname: 'Jan',
    cpd_name: 'Berg',
    cpd_dob: String(new Date(1990, 4, 17).getTime()),
    cpd_email: email,
  });
  const address = shownPage(page, 'contact-address');
  // A single message is expected, so a retry or a second reader of the list must not repeat it.
  await expect(page.getByRole('status')).toHaveCount(1);
  const country = address.getByRole('combobox', { name: de('country') });
  await expect(country).toHaveAttribute('aria-disabled', 'true');
  // The field shows nothing but its own label, since without the list there is no country name to
  // display. It is disabled, yet the form can be completed.
  await expect(country).toHaveText(de('country'));
  await expect(address.getByTestId('countries-loading')).toHaveCount(0);
  await field(address, '4t8911ib').fill('Ringstraße');
  await field(address, 'houseNumber').fill('7');
  await field(address, '659nzmjb').fill('12345');
  await field(address, 'city').fill('Zarena');
  await address.getByRole('button', { name: de('register') }).click();
  await expect(shownPage(page, 'checkout')).toBeVisible();
  // Although no country was visible, the parameters carry "DE", and the five-digit zip code passes
  // under the German rule.
  expect(await topQuery(page)).toMatchObject({ cad_country: 'DE', cad_zipcode: '12345' });
});

test.describe('change of address', () => {
  // Gives the customer a Dutch address, whose zip code "1234AB" would not fit the five digits
  // expected for Germany. The edit page therefore has to apply the rule of the stored country.
  async function paidCustomerOnEdit(page: Page, request: Parameters<typeof createCustomer>[0]) {
    const { email, uid } = await signedInCustomer(page, request);
    await orderTicket(request, email, uid, 'PaymentSucceeded');
    // After the order, which records its own address.
    await patchCustomerRecord(request, email, {
      countryCode: 'NL',
      street: 'Dorpsstraat',
      houseNumber: '12',
      zipCode: '1234AB',
      city: 'Zarendam',
    });
    return { email, uid };
  }

  test('a paid customer changes the street; the typed text is sent and the page closes', async ({
    page,
    request,
  }) => {
    const { uid } = await paidCustomerOnEdit(page, request);
    await openRoute(page, 'contact-address-edit');
    const edit = shownPage(page, 'contact-address-edit');
    const save = edit.getByRole('button', { name: de('efs5nhaz-save-changes') });
    await expect(field(edit, '659nzmjb')).toHaveValue('1234AB');
    await expect(edit.getByRole('combobox', { name: de('country') })).toContainText('Niederlande');
    await expect(save).toBeEnabled();
    await screenshots(page, 'contact-address-edit');
    // The blank at the end is deliberate. The request must contain "Kerkstraat " as typed, whereas
    // the sign-up trims its e-mail address.
    await field(edit, '4t8911ib').fill('Kerkstraat ');
    await save.click();
    await expect(page.getByRole('status')).toContainText(de('efs5nhaz-changes-saved'));
    // Only the street was edited, but the request has to carry the unchanged country and zip code
    // too.
    const [put] = await callsOf(request, 'updateCurrentUserAddress', uid);
    expect(put?.body).toMatchObject({
      street: 'Kerkstraat ',
      countryCode: 'NL',
      zipCode: '1234AB',
    });
    // Nobody closes the page here: it has to go by itself after the message, within 4 s.
    await expect(edit).toHaveCount(0, { timeout: 4_000 });
  });

  test('a refused save keeps the texts; a failed load is shown and the page closes', async ({
    page,
    request,
  }) => {
    await paidCustomerOnEdit(page, request);
    // Only saving fails. The record is read from /users/current, which is still answered, so the
    // form fills as usual.
    await failFor(page, '/users/current/address', 500);
    await openRoute(page, 'contact-address-edit');
    const edit = shownPage(page, 'contact-address-edit');
    await expect(field(edit, 'city')).toHaveValue('Zarendam');
    await field(edit, 'city').fill('Zarenburg');
    await edit.getByRole('button', { name: de('efs5nhaz-save-changes') }).click();
    await expect(page.getByRole('status')).toContainText(de('efs5nhaz-saving-error'));
    await expect(field(edit, 'city')).toHaveValue('Zarenburg');
    // Leaves the first edit page before the next one opens, so that the check at the end cannot
    // meet a leftover.
    await edit.getByRole('button', { name: 'back' }).click();
    await expect(edit).toHaveCount(0);

    // Now the loading itself fails. With nothing to edit, the page shows the message and then
    // closes without being told to.
    await failFor(page, '/users/current', 500);
    await openRoute(page, 'contact-address-edit');
    await expect(page.getByRole('status')).toContainText('Planned failure');
    await expect(shownPage(page, 'contact-address-edit')).toHaveCount(0, { timeout: 4_000 });
  });
});
