// The journeys' handle on a customer's device binding, the mailed device-change links, the
// employer approval and the message route, for the device change and status pages.
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousViolations, smallTouchTargets, type AxeException } from './accessibility';
import {
  appUrl,
  control,
  createCustomer,
  idToken,
  orderTicket,
  serviceUrl,
  shownPage,
  signInToApp,
  storedValue,
  uniqueEmail,
} from './local-stack';
import { schemeScreenshots } from './settled';

export const FIRST_PAGE_TIMEOUT = 15_000;

export interface PaidCustomer {
  readonly email: string;
  readonly uid: string;
  readonly subscriptionId: string;
}

/**
 * The dev server's update channel is answered here and stays silent, so that a source file saved
 * meanwhile does not reload the app in the middle of a journey.
 */
async function holdDevServerUpdates(page: Page): Promise<void> {
  await page.routeWebSocket(new URL(appUrl).origin.replace(/^http/, 'ws') + '/**', () => undefined);
}

/** The device id the journeys' phone sends. */
export const THIS_PHONE = 'this-phone';

/**
 * The browser build sends no device id (the app sends its device texts on Android only); the
 * journeys add one to every service request, as the phone would.
 */
export async function actAsPhone(page: Page, deviceId = THIS_PHONE): Promise<void> {
  await holdDevServerUpdates(page);
  await page.route(`${serviceUrl}/**`, (route) =>
    route.fallback({ headers: { ...route.request().headers(), 'x-device-id': deviceId } }),
  );
}

/**
 * A new customer with a paid ticket on this phone, signed in inside the app, the service's
 * answers stored.
 */
export async function signedInPaidCustomer(
  page: Page,
  request: APIRequestContext,
  prefix: string,
): Promise<PaidCustomer> {
  await actAsPhone(page);
  const email = uniqueEmail(prefix);
  const uid = await createCustomer(request, email);
  const subscriptionId = await orderTicket(request, email, uid, 'PaymentSucceeded');
  await page.goto('/');
  await expect(shownPage(page, 'privacy-policy')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await signInToApp(page, email);
  await expect.poll(() => storedValue(page, 'keySubscriptionId')).toBe(subscriptionId);
  return { email, uid, subscriptionId };
}

export interface CustomerPatch {
  readonly activeDeviceId?: string | null;
  readonly deviceChanges?: number;
}

export async function patchCustomer(
  request: APIRequestContext,
  email: string,
  patch: CustomerPatch,
): Promise<void> {
  const path = `customers/${encodeURIComponent(email)}`;
  const response = await request.fetch(`${serviceUrl}/__control/${path}`, {
    method: 'PATCH',
    data: patch,
  });
  expect(response.ok(), `PATCH /__control/${path}`).toBe(true);
}

export interface ServiceCustomer {
  readonly customer: { readonly activeDeviceId?: string };
}

export async function serviceCustomer(
  request: APIRequestContext,
  email: string,
): Promise<ServiceCustomer> {
  return (await control(
    request,
    'GET',
    `customers/${encodeURIComponent(email)}`,
  )) as ServiceCustomer;
}

/** Reloads the app until the page the stored device flag leads to is shown. */
export async function restartUntilShown(page: Page, routeName: string): Promise<void> {
  await expect(async () => {
    await page.reload();
    await expect(shownPage(page, routeName)).toBeVisible({ timeout: 6_000 });
  }).toPass({ timeout: 40_000 });
}

interface Mail {
  readonly kind: string;
  readonly link: string;
}

/** The address of the last device-change mail sent to the customer. */
export async function deviceChangeMailLink(
  request: APIRequestContext,
  email: string,
): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await control(
        request,
        'GET',
        `mails?kind=device-change&to=${encodeURIComponent(email)}`,
      )) as Mail[];
      link = mails.at(-1)?.link;
      return link;
    })
    .toBeDefined();
  return link ?? '';
}

/**
 * Confirms or declines on the mail page without following its redirect; the address the page
 * would send the browser to.
 */
export async function answerDeviceChangeMail(
  request: APIRequestContext,
  link: string,
  outcome: 'confirm' | 'decline',
): Promise<string> {
  const response = await request.post(link, {
    form: { outcome },
    maxRedirects: 0,
  });
  expect(response.status(), `POST ${new URL(link).pathname}`).toBe(303);
  return response.headers().location ?? '';
}

/** An employer order that needs approval (C-300), then approved; the approval's id. */
export async function approvedEmployerApproval(
  request: APIRequestContext,
  email: string,
  uid: string,
): Promise<string> {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const response = await request.post(`${serviceUrl}/approvals`, {
    headers: { Authorization: `Bearer ${await idToken(request, email)}` },
    data: {
      tenant: 'EMULATOR',
      productCode: 'ZT-JOB',
      startDate: `${now.getFullYear()}-${month}-01`,
      firebaseId: uid,
      organisationId: 'C-300',
      ticketType: 'JOB_TICKET',
      memberNumber: 'EMP3001',
      salutation: 'WOMAN',
      firstname: 'Erika',
      lastname: 'Muster',
      dateOfBirth: '1990-05-17',
      countryCode: 'DE',
      city: 'Zarena',
      zipCode: '12345',
      street: 'Ringstraße',
      houseNumber: '7',
      email,
      locale: 'DE',
    },
  });
  expect(response.ok(), `POST /approvals: ${await response.text()}`).toBe(true);
  const { id } = (await response.json()) as { id: string };
  await control(request, 'POST', `approvals/${id}/approve`);
  return id;
}

export interface MessageParams {
  readonly msg_page_title: string;
  readonly msg_sub_title: string;
  readonly msg_message: string;
  readonly msg_action: string;
}

/** Opens the message route as a flow would: through the flow controller's navigation. */
export async function openMessagePage(page: Page, params: MessageParams): Promise<void> {
  await page.evaluate(
    async (queryParameters) => {
      const moduleAddress = '/src/zarena-ticket/application-state-manager.ts';
      const flow = (await import(/* @vite-ignore */ moduleAddress)) as {
        ApplicationStateManager: {
          instance: {
            lastContext: unknown;
            navigateTo(route: string, context: unknown, params: Record<string, string>): void;
          };
        };
      };
      const manager = flow.ApplicationStateManager.instance;
      if (manager.lastContext === undefined) throw new Error('No page has been built yet');
      manager.navigateTo('message', manager.lastContext, queryParameters);
    },
    params as unknown as Record<string, string>,
  );
}

/** Whether the app's Firebase instance holds a signed-in user. */
export function isSignedIn(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const moduleAddress = '/e2e/support/device-status-session.ts';
    const session = (await import(
      /* @vite-ignore */ moduleAddress
    )) as typeof import('./device-status-session');
    return session.isSignedIn();
  });
}

/**
 * The page in both colour schemes: a screenshot under .local/screenshots, no serious
 * accessibility violation, and no touch target below 48x48.
 */
export async function lookAt(
  page: Page,
  name: string,
  darkExceptions: readonly AxeException[] = [],
): Promise<void> {
  await schemeScreenshots(page, name, (scheme) =>
    expectNoSeriousViolations(page, `${name} (${scheme})`, scheme === 'dark' ? darkExceptions : []),
  );
  expect(await smallTouchTargets(page), `${name}: small touch targets`).toEqual([]);
}
