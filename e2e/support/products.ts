// The product journeys' handles: a customer who starts on the product list, the stored product
// choice, and answers of the service changed for one page only (journeys run side by side).
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { PASSWORD, control, serviceUrl, shownPage, signInToApp, uniqueEmail } from './local-stack';

const FIRST_PAGE_TIMEOUT = 20_000;
const FIRST_CHOSEN_PAGE =
  '[data-page]:not([hidden]):not([data-page="loading"]):not([data-page="/"])';

export interface Customer {
  readonly email: string;
  readonly uid: string;
}

/** A verified customer with accepted terms, signed in, after a cold start on the product list. */
export async function startOnProducts(page: Page, request: APIRequestContext): Promise<Customer> {
  const email = uniqueEmail('products');
  const { uid } = (await control(request, 'POST', 'accounts', {
    email,
    password: PASSWORD,
    verified: true,
    acceptedTerms: true,
  })) as { uid: string };
  await page.goto('/');
  // The app has started once the flow controller has chosen a page after the splash.
  await expect(page.locator(FIRST_CHOSEN_PAGE)).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await signInToApp(page, email);
  await page.reload();
  await expect(shownPage(page, 'products')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  return { email, uid };
}

/** The product choice the app keeps in memory, as its route parameters. */
export function storedProductChoice(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(async () => {
    const moduleAddress = '/src/zarena-ticket/application-state.ts';
    const state = (await import(/* @vite-ignore */ moduleAddress)) as {
      ApplicationState: {
        instance: { currentProductData?: { toQueryParams(): Record<string, string> } };
      };
    };
    return state.ApplicationState.instance.currentProductData?.toQueryParams() ?? null;
  });
}

export interface BodyCall {
  readonly status: number;
  readonly uid?: string;
  readonly body?: unknown;
}

/** The calls of one operation the service received from this customer, with their bodies. */
export async function callsOf(
  request: APIRequestContext,
  operation: string,
  uid: string,
): Promise<BodyCall[]> {
  const calls = (await control(request, 'GET', `requests?operation=${operation}`)) as BodyCall[];
  return calls.filter((call) => call.uid === uid);
}

/** This page's requests to one service path answer with the status and an error body. */
export async function failFor(page: Page, path: string, status: number): Promise<void> {
  await page.route(`${serviceUrl}${path}`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    return route.fulfill({
      response,
      status,
      json: { code: 'internal_error', message: 'Planned failure' },
    });
  });
}

/** This page's requests to one service path are answered only after `delayMs`. */
export async function delayFor(page: Page, path: string, delayMs: number): Promise<void> {
  await page.route(`${serviceUrl}${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The app may have given up by now.
    await route.continue().catch(() => undefined);
  });
}

/** Opens the drop-down named by its hint and picks the option. */
export async function choose(scope: Locator, hint: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: hint }).click();
  await scope.page().getByRole('option', { name: option, exact: true }).click();
  await expect(scope.page().getByRole('listbox')).toHaveCount(0);
}
