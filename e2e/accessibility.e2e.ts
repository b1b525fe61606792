// What a customer with assistive technology, a finger or large text meets on the app's pages.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  cutOffTexts,
  expectNoSeriousViolations,
  smallTouchTargets,
  zoomText,
} from './support/accessibility';
import { skipPrivacyConsent } from './support/app-state';
import { enterPersonalDataAndAddress } from './support/checkout';
import {
  createCustomer,
  orderTicket,
  PASSWORD,
  shownPage,
  uniqueEmail,
} from './support/local-stack';
import { startOnProducts } from './support/products';
import { settledScreenshot } from './support/settled';

// The helper's result is compared with an empty list rather than counted, so a failing run prints
// the controls it found.
test('every control of the design gallery is a touch target of at least 48x48', async ({
  page,
}) => {
  await page.goto('/__gallery');
  // Waiting for this marker comes first, because a page without controls would also give an empty
  // list and pass.
  await expect(page.getByTestId('gallery-ready')).toBeVisible({ timeout: 30_000 });
  expect(await smallTouchTargets(page)).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the design gallery has no serious accessibility violation in ${scheme} mode`, async ({
    page,
  }) => {
    // The scheme is set before the page loads, so the gallery is drawn in it from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/__gallery');
    await expect(page.getByTestId('gallery-ready')).toBeVisible({ timeout: 30_000 });
    await expectNoSeriousViolations(page, `gallery (${scheme})`);
  });
}

/** The page at twice its text size, pictured under .local/screenshots/, with no text cut off. */
async function expectReadableAtDoubleText(page: Page, name: string): Promise<void> {
  // The picture is taken before the check, so a page that fails still leaves one to look at. The
  // text goes back to 100 % at the end because the callers go on using the same page.
  await zoomText(page, 200);
  await settledScreenshot(page, `${name}-text-200`);
  expect(await cutOffTexts(page), `${name} at 200 % text`).toEqual([]);
  await zoomText(page, 100);
}

test('sign-in and the ticket view show all their text at twice the text size', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('zoom');
  const uid = await createCustomer(request, email);
  // The paid order exists before the app is opened, which is why signing in ends on the ticket
  // view and not in the purchase.
  await orderTicket(request, email, uid, 'PaymentSucceeded');
  await skipPrivacyConsent(page);
  await page.goto('/');
  const entry = shownPage(page, 'enter-email-address');
  await expect(entry).toBeVisible({ timeout: 20_000 });
  await entry.getByRole('textbox').fill(email);
  await entry.getByRole('button', { name: 'Weiter' }).click();
  const signin = shownPage(page, 'signin');
  await expect(signin).toBeVisible();
  await expectReadableAtDoubleText(page, 'signin');

  await signin.getByLabel('Passwort', { exact: true }).fill(PASSWORD);
  await signin.getByRole('button', { name: 'Anmelden' }).click();
  const ticket = shownPage(page, 'ticket-view');
  // The barcode has to be there before the text is enlarged, or the front would be checked without
  // it.
  await expect(ticket.getByRole('img', { name: /Ticket-ID/ })).toBeVisible({ timeout: 20_000 });
  await expectReadableAtDoubleText(page, 'ticket-front');
  // The button names the side it turns to. Once "Tippen für Barcode" is visible, the card shows
  // its back, and only then is the back checked.
  await ticket.getByRole('button', { name: 'Tippen für Details' }).click();
  await expect(ticket.getByRole('button', { name: 'Tippen für Barcode' })).toBeVisible();
  await expectReadableAtDoubleText(page, 'ticket-back');
});

test('the checkout shows all its text at twice the text size', async ({ page, request }) => {
  await startOnProducts(page, request);
  await shownPage(page, 'products').getByRole('button', { name: 'Z-TICKET', exact: true }).click();
  // The checkout is reached through the forms, so it is checked with the data of a real purchase
  // in it.
  await enterPersonalDataAndAddress(page);
  const checkout = shownPage(page, 'checkout');
  await expect(checkout).toBeVisible();
  await expectReadableAtDoubleText(page, 'checkout');
});
