// The approval and guardian journeys' handles: the registration road from the product list to the
// checkout, the service's approvals, guardian mails and order calls, and the payment tab.
import { expect } from '@playwright/test';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations, smallTouchTargets } from './accessibility';
import { control, shownPage } from './local-stack';
import { callsOf, choose, type BodyCall } from './products';

export { schemeScreenshots as screenshot } from './settled';

export interface Person {
  /** The radio label: "Männlich", "Weiblich" or "Keine Angabe". */
  readonly gender: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: Date;
}

const two = (value: number) => String(value).padStart(2, '0');

/** dd.MM.yyyy, as the date-of-birth field takes it. */
export function germanDate(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear())}`;
}

/** dd-MM-yyyy, as the request-submitted page writes the day of sending. */
export function hyphenDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear())}`;
}

/** yyyy-MM-dd, as the service writes dates. */
export function isoDate(date: Date): string {
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A birthday `years` years ago, a few days past, so the age is exactly `years`. */
export function bornYearsAgo(years: number): Date {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  date.setDate(date.getDate() - 3);
  return date;
}

/** The personal-data page filled in and left with Next. */
export async function enterPersonalData(page: Page, person: Person): Promise<void> {
  const personal = shownPage(page, 'contact-personal');
  await expect(personal).toBeVisible();
  await personal.getByRole('radio', { name: person.gender }).check();
  await personal.getByLabel('Vorname').fill(person.firstName);
  await personal.getByLabel('Nachname').fill(person.lastName);
  await personal.getByLabel('Geburtsdatum').fill(germanDate(person.dateOfBirth));
  const next = personal.getByRole('button', { name: 'Weiter' });
  await expect(next).toBeEnabled();
  await next.click();
}

/** The address page filled in (Germany) and left with its button. */
export async function enterAddress(page: Page): Promise<void> {
  const address = shownPage(page, 'contact-address');
  await expect(address).toBeVisible();
  await address.getByLabel('Straße').fill('Ringstraße');
  await address.getByLabel('Hausnummer').fill('7');
  await address.getByLabel('Postleitzahl').fill('12345');
  await address.getByLabel('Wohnort').fill('Zarena');
  const register = address.getByRole('button', { name: 'Registrieren' });
  await expect(register).toBeEnabled();
  await register.click();
}

/** The job ticket of the employer whose orders need approval, with a number, on to personal data. */
export async function chooseApprovalJobTicket(page: Page): Promise<void> {
  await shownPage(page, 'products').getByRole('button', { name: 'Z-Ticket Job' }).click();
  const job = shownPage(page, 'product-job');
  await choose(job, 'Unternehmen auswählen', 'Genehmigung AG');
  await job.getByLabel('Personalnummer').fill('APP-77');
  const workZip = job.getByLabel('Postleitzahl des Arbeitsorts');
  if (await workZip.isVisible()) {
    await workZip.fill('80331');
    await job.getByLabel('Arbeitsort', { exact: true }).fill('München');
  }
  await job.getByRole('button', { name: 'Weiter' }).click();
}

export interface ServiceApproval {
  readonly id: string;
  readonly status: string;
  readonly email?: string;
  readonly startDate: string;
}

/** This customer's approvals as the service keeps them. */
export async function approvalsOf(
  request: APIRequestContext,
  email: string,
): Promise<ServiceApproval[]> {
  const all = (await control(request, 'GET', 'approvals')) as ServiceApproval[];
  return all.filter((approval) => approval.email === email);
}

export async function approve(request: APIRequestContext, approvalId: string): Promise<void> {
  await control(request, 'POST', `approvals/${approvalId}/approve`);
}

export interface GuardianMail {
  readonly to: string;
  readonly link: string;
  readonly language?: string;
}

export async function guardianMails(
  request: APIRequestContext,
  to: string,
): Promise<GuardianMail[]> {
  return (await control(
    request,
    'GET',
    `mails?kind=guardian-payment&to=${encodeURIComponent(to)}`,
  )) as GuardianMail[];
}

export interface GuardianBody {
  readonly guardianEmail: string;
  readonly language: string;
  readonly subscription: Record<string, unknown>;
}

/** The guardian requests this customer sent, with their bodies. */
export async function guardianCalls(
  request: APIRequestContext,
  uid: string,
): Promise<(BodyCall & { body: GuardianBody })[]> {
  return (await callsOf(request, 'createGuardian', uid)) as (BodyCall & { body: GuardianBody })[];
}

/** The tab the app opens for the payment page when `open` runs. */
export async function paymentTab(context: BrowserContext, open: () => Promise<void>) {
  const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
  await tab.waitForLoadState();
  return tab;
}

/** No serious accessibility violation in either scheme, and no small touch target. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // A focused field's label is drawn in the theme's primary colour, which the text field owns.
  await page.evaluate(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectNoSeriousViolations(page, `${name} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  expect(await smallTouchTargets(page)).toEqual([]);
}

/** The route parameters of the page on top, read from the app's router. */
export function topRouteParams(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const moduleAddress = '/src/zarena-ticket/blockform/nav/app-router.ts';
    const routing = (await import(/* @vite-ignore */ moduleAddress)) as {
      AppRouter: { router: { top?: { state: { queryParameters: Record<string, string> } } } };
    };
    return { ...(routing.AppRouter.router.top?.state.queryParameters ?? {}) };
  });
}

/** The app bar's back button of the page. */
export function backButton(scope: Locator): Locator {
  return scope.getByRole('button', { name: 'back' });
}
