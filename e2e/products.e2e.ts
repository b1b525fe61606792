// Choosing a ticket: the product list, and the employer, school and semester pages on to the
// personal data, against the local service.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations, smallTouchTargets } from './support/accessibility';
import { serverTimedOut, shownPage } from './support/local-stack';
import {
  callsOf,
  choose,
  delayFor,
  failFor,
  startOnProducts,
  storedProductChoice,
} from './support/products';
import { schemeScreenshots } from './support/settled';

/**
 * These labels are spread into an exact array comparison between the standard tile and the test
 * tile, so a swapped, missing or extra tile fails the test.
 */
const SPECIAL_TILES = [
  'Z-Ticket Job',
  'Z-Ticket Campus',
  'Zarnasemesterticket',
  'Z-Ticket für Schüler',
];

/** No serious accessibility violation in either scheme, and no small touch target. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // A focused field's label is drawn in the theme's primary colour, which the text field owns.
  await page.evaluate(() => {
    // `document.activeElement` can be null or an element without `blur`, such as a plain
    // `Element`; the `instanceof` check covers both and narrows the type.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  });
  // The scan runs once per scheme because contrast depends on the colours drawn. The scheme goes
  // into the label, for example "products (dark)", so a failure tells which pass it came from.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectNoSeriousViolations(page, `${name} (${scheme})`);
  }
  // The emulated scheme stays on the page until it is set again, so without this line the caller's
  // remaining steps would run in dark.
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await smallTouchTargets(page)).toEqual([]);
}

test('the product list offers the standard and the special tickets; the standard one leads on', async ({
  page,
  request,
}) => {
  await startOnProducts(page, request);
  const products = shownPage(page, 'products');
  const tiles = products.getByTestId('page-content').getByRole('button');
  // `evaluateAll` below does not wait for anything. Without this wait it could read an empty list
  // before the tiles are drawn.
  await expect(tiles.first()).toBeVisible();
  await expect(products.getByRole('heading', { name: 'Sondertickets' })).toBeVisible();
  // The service's order, one tile per ticket type, none for its FREE product.
  expect(
    await tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
  ).toEqual(['Z-TICKET', ...SPECIAL_TILES, 'Z-Ticket - TEST TICKET']);
  await schemeScreenshots(page, 'products');
  await expectAccessible(page, 'products');

  // `exact` is needed: role names match as case-insensitive substrings by default, so "Z-TICKET"
  // would also hit "Z-Ticket Job" and others, and a click on several matches fails.
  await products.getByRole('button', { name: 'Z-TICKET', exact: true }).click();
  await expect(shownPage(page, 'contact-personal')).toBeVisible();
  // The whole object is compared: the standard ticket brings a code and a type, and an
  // organization, member number or price next to them would fail here.
  expect(await storedProductChoice(page)).toEqual({
    pd_productCode: 'ZTICKET_MONTHLY',
    pd_ticketType: 'TICKET',
  });
});

test('job ticket: employer and site, a refused number keeps the form, a known one leads on', async ({
  page,
  request,
}) => {
  // The uid is kept to pick this customer's validation requests out of the service's record at the
  // end.
  const { uid } = await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Z-Ticket Job' }).click();
  const job = shownPage(page, 'product-job');
  const next = job.getByRole('button', { name: 'Weiter' });
  await choose(job, 'Unternehmen auswählen', 'Zarena Werke');
  // Two sites of one name: the site is asked for.
  await expect(job.getByText('Wenn Sie an mehreren Standorten arbeiten')).toBeVisible();
  // The two sites share the name chosen before, so the option is picked by its zip code and city.
  await choose(job, 'Postleitzahl des Unternehmens', '20095 - Hamburg');
  await job.getByLabel('Personalnummer').fill('EMP9999');
  // The work location gates Next; a short zip is only pointed out.
  await expect(next).toBeDisabled();
  await job.getByLabel('Postleitzahl des Arbeitsorts').fill('20095');
  await expect(next).toBeDisabled();
  // `exact` keeps this label apart from "Postleitzahl des Arbeitsorts", which contains
  // "Arbeitsort" as a substring.
  await job.getByLabel('Arbeitsort', { exact: true }).fill('Hamburg');
  await expect(next).toBeEnabled();
  await expectAccessible(page, 'product-job');
  // Four digits bring up the hint but do not switch Next off. The value "2009" then travels on and
  // is expected unchanged in the stored choice.
  await job.getByLabel('Postleitzahl des Arbeitsorts').fill('2009');
  await expect(job.getByText('Bitte gültige Postleitzahl eingeben')).toBeVisible();
  await expect(next).toBeEnabled();
  await schemeScreenshots(page, 'product-job');

  await next.click();
  await expect(page.getByRole('status')).toContainText('Ungültige Personalnummer');
  await expect(job).toBeVisible();
  // An array given to `toHaveText` fixes the number and order of the elements as well: exactly two
  // boxes, employer first, site second. With the three text fields below, the entire form is shown
  // to survive the refusal.
  await expect(job.getByRole('combobox')).toHaveText(['Zarena Werke', '20095 - Hamburg']);
  await expect(job.getByLabel('Personalnummer')).toHaveValue('EMP9999');
  await expect(job.getByLabel('Postleitzahl des Arbeitsorts')).toHaveValue('2009');
  await expect(job.getByLabel('Arbeitsort', { exact: true })).toHaveValue('Hamburg');

  // The leading space is deliberate input: the request and the stored choice below both hold
  // "EMP1001" without it.
  await job.getByLabel('Personalnummer').fill(' EMP1001');
  await next.click();
  await expect(shownPage(page, 'contact-personal')).toBeVisible();
  // The calls are compared as pairs of status and body in the order received, so each press of
  // Next must have led to one request: EMP9999 answered with 400, then EMP1001 with 200.
  const calls = await callsOf(request, 'validateMemberNumber', uid);
  expect(calls.map((call) => [call.status, call.body])).toEqual([
    [400, { organizationId: 'C-101', memberNumber: 'EMP9999' }],
    [200, { organizationId: 'C-101', memberNumber: 'EMP1001' }],
  ]);
  expect(await storedProductChoice(page)).toEqual({
    pd_productCode: 'ZT-JOB',
    pd_organizationId: 'C-101',
    pd_memberNumber: 'EMP1001',
    pd_ticketType: 'JOB_TICKET',
    pd_price: '25.0',
    pd_workLocationZipCode: '2009',
    pd_workLocationCity: 'Hamburg',
    pd_approvalNeeded: 'false',
  });
});

test('schoolchild ticket: district, school and number lead on without a request', async ({
  page,
  request,
}) => {
  const { uid } = await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Z-Ticket für Schüler' }).click();
  const school = shownPage(page, 'product-schoolchild');
  const next = school.getByRole('button', { name: 'Weiter' });
  await choose(school, 'Gebiet auswählen', 'Nord');
  await choose(school, 'Schule auswählen', 'Gymnasium Mitte');
  await school.getByLabel('Schülernummer').fill('SCH-42');
  await expect(next).toBeEnabled();
  // A school of the former district does not count in the new one.
  await choose(school, 'Gebiet auswählen', 'Süd');
  // The member number is still filled in, so it is the dropped school alone that switches Next
  // off.
  await expect(next).toBeDisabled();
  await choose(school, 'Schule auswählen', 'Realschule Süd');
  await expect(next).toBeEnabled();
  await schemeScreenshots(page, 'product-schoolchild');
  await expectAccessible(page, 'product-schoolchild');
  await next.click();
  await expect(shownPage(page, 'contact-personal')).toBeVisible();
  // S-3 goes with the school chosen after the district change, and SCH-42 was typed before it:
  // changing the district clears the school but keeps the number.
  expect(await storedProductChoice(page)).toEqual({
    pd_productCode: 'ZT-SCHOOL',
    pd_organizationId: 'S-3',
    pd_memberNumber: 'SCH-42',
    pd_ticketType: 'SCHOOL_TICKET',
    pd_price: '19.0',
    pd_approvalNeeded: 'false',
  });
  // Read after the next page has appeared, so a validation request sent on the way there would
  // already be on record.
  expect(await callsOf(request, 'validateMemberNumber', uid)).toEqual([]);
});

test('campus ticket: a university and any number lead on', async ({ page, request }) => {
  await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Z-Ticket Campus' }).click();
  const campus = shownPage(page, 'product-student');
  await choose(campus, 'Bildungseinrichtung auswählen', 'Hochschule am See');
  // The space inside the number is kept: "M 77" is expected in the stored choice exactly as typed.
  await campus.getByLabel('Matrikelnummer').fill('M 77');
  await expect(campus.getByRole('button', { name: 'Weiter' })).toBeEnabled();
  await schemeScreenshots(page, 'product-student');
  await expectAccessible(page, 'product-student');
  await campus.getByRole('button', { name: 'Weiter' }).click();
  await expect(shownPage(page, 'contact-personal')).toBeVisible();
  // This is the one ticket in these tests that stores `pd_approvalNeeded` as "true"; the flag is
  // text, like the price.
  expect(await storedProductChoice(page)).toEqual({
    pd_productCode: 'ZT-CAMPUS',
    pd_organizationId: 'U-2',
    pd_memberNumber: 'M 77',
    pd_ticketType: 'STUDENT_TICKET',
    pd_price: '49.0',
    pd_approvalNeeded: 'true',
  });
});

test('semester ticket: a wrong code is refused at length, a valid one brings the semester', async ({
  page,
  request,
}) => {
  await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Zarnasemesterticket' }).click();
  const semester = shownPage(page, 'product-semester');
  const next = semester.getByRole('button', { name: 'Fortfahren' });
  await choose(semester, 'Hochschule auswählen', 'Zarena Universität');
  // This code has the same shape as the valid one used later, "ZST" and nine digits, so Next is
  // enabled and the refusal comes only after the press.
  await semester.getByLabel('ZST-Berechtigungscode').fill('ZST000000000');
  await expect(next).toBeEnabled();
  await schemeScreenshots(page, 'product-semester');
  await expectAccessible(page, 'product-semester');
  await next.click();
  await expect(page.getByRole('status')).toContainText(
    'Ihr ZST-Berechtigungscode konnte nicht überprüft werden',
  );
  // The refusal must leave the button usable, because the second code is sent from the same open
  // page.
  await expect(next).toBeEnabled();

  await semester.getByLabel('ZST-Berechtigungscode').fill('ZST123456789');
  // The wait is set up before the click and awaited after it. Started later, it could miss an
  // answer that had already arrived and would then run into its time-out.
  const answer = page.waitForResponse((response) =>
    response.url().endsWith('/organizations/validate-semester-member-number'),
  );
  await next.click();
  const period = (await (await answer).json()) as { startDate: string; endDate: string };
  await expect(shownPage(page, 'contact-personal')).toBeVisible();
  // Besides the usual entries this ticket stores the organization's name and the semester period.
  // The two dates are taken from the service's own answer, so the test holds no fixed semester.
  expect(await storedProductChoice(page)).toEqual({
    pd_productCode: 'ZT-SEMESTER',
    pd_organizationId: 'F-1',
    pd_organizationName: 'Zarena Universität',
    pd_memberNumber: 'ZST123456789',
    pd_ticketType: 'SEMESTER_TICKET',
    pd_price: '29.4',
    pd_approvalNeeded: 'false',
    pd_periodStartDate: period.startDate,
    pd_periodEndDate: period.endDate,
  });
});

test.describe('service failures', () => {
  test('a failed product list is shown, without tiles', async ({ page, request }) => {
    // Planned before the start, since opening the product page is what asks for the list.
    await failFor(page, '/products', 500);
    await startOnProducts(page, request);
    await expect(page.getByRole('status')).toContainText('Planned failure');
    const products = shownPage(page, 'products');
    // A count of zero also holds on a page that has not loaded yet; the message awaited above
    // makes it meaningful.
    await expect(products.getByTestId('page-content').getByRole('button')).toHaveCount(0);
  });

  test('a failed company list is shown and Next stays off', async ({ page, request }) => {
    await startOnProducts(page, request);
    // Planned after the product list is on screen and before the job page is opened, so the
    // failure meets the company list.
    await failFor(page, '/companies', 500);
    await shownPage(page, 'products').getByRole('button', { name: 'Z-Ticket Job' }).click();
    const job = shownPage(page, 'product-job');
    await expect(page.getByRole('status')).toContainText('Planned failure');
    // A valid member number is entered to show that it does not enable Next without an employer.
    await job.getByLabel('Personalnummer').fill('EMP1001');
    await expect(job.getByRole('button', { name: 'Weiter' })).toBeDisabled();
    await job.getByRole('button', { name: 'back' }).click();
    await expect(shownPage(page, 'products')).toBeVisible();
  });

  test('a product list answering after 6 s leads to the e-mail entry with the time-out flag', async ({
    page,
    request,
  }) => {
    await delayFor(page, '/products', 6_000);
    await startOnProducts(page, request);
    // The longer limit leaves room for the 6 s delay on top of the normal start of the app.
    await expect(shownPage(page, 'enter-email-address')).toBeVisible({ timeout: 20_000 });
    expect(await serverTimedOut(page)).toBe(true);
  });
});
