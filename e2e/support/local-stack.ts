// The browser journeys' handle on the local stack: the service's control interface, the auth
// emulator's REST interface, and the running app's pages and stored values.
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { AUTH_EMULATOR_PORT, E2E_PORTS, HOST } from '../../tools/ports.ts';

export const appUrl = `http://${HOST}:${E2E_PORTS.app}`;
export const serviceUrl = `http://${HOST}:${E2E_PORTS.service}`;
/** The configured `urls.mobileApp` of the emulator build. */
export const mobileAppUrl = `${appUrl}/app/`;
const emulatorUrl = `http://${HOST}:${AUTH_EMULATOR_PORT}`;

export const PASSWORD = 'S3cure-Passw0rd!';

let serial = 0;

export function uniqueEmail(prefix: string): string {
  serial += 1;
  return `${prefix}-${Date.now()}-${serial}@example.test`;
}

/** The page the router shows on top. */
export function shownPage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]:not([hidden])`);
}

export async function control(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const response = await request.fetch(`${serviceUrl}/__control/${path}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  expect(response.ok(), `${method} /__control/${path}`).toBe(true);
  return response.status() === 204 ? undefined : response.json();
}

export interface ReceivedCall {
  readonly operation: string;
  readonly path: string;
  readonly status: number;
  readonly uid?: string;
}

export async function receivedCalls(
  request: APIRequestContext,
  operation: string,
  uid?: string,
): Promise<ReceivedCall[]> {
  const calls = (await control(
    request,
    'GET',
    `requests?operation=${operation}`,
  )) as ReceivedCall[];
  return uid === undefined ? calls : calls.filter((call) => call.uid === uid);
}

/** An emulator account with a verified address that the service knows as a customer. */
export async function createCustomer(request: APIRequestContext, email: string): Promise<string> {
  const { uid } = (await control(request, 'POST', 'accounts', {
    email,
    password: PASSWORD,
    verified: true,
  })) as { uid: string };
  return uid;
}

export async function idToken(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { idToken: string }).idToken;
}

function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** What sets an order apart from the standard ticket. */
export interface OrderOptions {
  /** A ticket type's name, e.g. "STUDENT_TICKET"; the service takes its product then. */
  readonly ticketType?: string;
  readonly productCode?: string;
  /** The employer, school or university of the seed. */
  readonly organisationId?: string;
  readonly memberNumber?: string;
}

/**
 * An order starting today, in the given status; its subscription id. The standard ticket unless
 * the options name another ticket type, product or organisation.
 */
export async function orderTicket(
  request: APIRequestContext,
  email: string,
  uid: string,
  status?: string,
  options: OrderOptions = {},
): Promise<string> {
  const response = await request.post(`${serviceUrl}/subscriptions`, {
    headers: { Authorization: `Bearer ${await idToken(request, email)}` },
    data: {
      tenant: 'EMULATOR',
      productCode: 'ZTICKET_MONTHLY',
      startDate: today(),
      firebaseId: uid,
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
      ...(options.productCode === undefined ? {} : { productCode: options.productCode }),
      ...(options.ticketType === undefined ? {} : { ticketType: options.ticketType }),
      ...(options.organisationId === undefined ? {} : { organisationId: options.organisationId }),
      ...(options.memberNumber === undefined ? {} : { memberNumber: options.memberNumber }),
    },
  });
  expect(response.ok(), `POST /subscriptions: ${await response.text()}`).toBe(true);
  const { subscriptionId } = (await response.json()) as { subscriptionId: string };
  if (status !== undefined) {
    await control(request, 'POST', `subscriptions/${subscriptionId}/status`, { status });
  }
  return subscriptionId;
}

/** Signs in inside the running app, as its sign-in page would. */
export async function signInToApp(page: Page, email: string): Promise<void> {
  await page.evaluate(
    async ({ address, password }) => {
      // The dev server resolves this page address; the test runner must not.
      const moduleAddress = '/e2e/support/app-session.ts';
      const session = (await import(
        /* @vite-ignore */ moduleAddress
      )) as typeof import('./app-session');
      await session.signInToApp(address, password);
    },
    { address: email, password: PASSWORD },
  );
}

/** A value of the app's encrypted store, read as the app reads it; null when absent. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const moduleAddress = '/src/platform/secure-storage.ts';
    const storage = (await import(/* @vite-ignore */ moduleAddress)) as {
      BrowserSecureStorage: new () => { read(key: string): Promise<string | null> };
    };
    return new storage.BrowserSecureStorage().read(name);
  }, key);
}

/** The app's server time-out flag. */
export function serverTimedOut(page: Page): Promise<boolean | undefined> {
  return page.evaluate(async () => {
    const moduleAddress = '/src/zarena-ticket/backend/subscription/subscription-manager.ts';
    const manager = (await import(/* @vite-ignore */ moduleAddress)) as {
      SubscriptionManager: {
        instance: { subscriptionTimeoutNotifier?: { timedOut: boolean } | undefined };
      };
    };
    return manager.SubscriptionManager.instance.subscriptionTimeoutNotifier?.timedOut;
  });
}

/** Hands a link to the running app as the phone's link source would. */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => {
    const hook = (window as Window & { __ztDeepLink?: (link: string) => void }).__ztDeepLink;
    if (!hook) throw new Error('The app has no deep-link development hook');
    hook(url);
  }, link);
}

/**
 * Opens a named route in the running app, for start states no page leads to yet: pushed over the
 * shown page, or (`go`) replacing the stack.
 */
export async function openRoute(
  page: Page,
  name: string,
  query: Readonly<Record<string, string>> = {},
  how: 'push' | 'go' = 'push',
): Promise<void> {
  await page.evaluate(
    async ({ routeName, queryParameters, mode }) => {
      const moduleAddress = '/src/zarena-ticket/blockform/nav/app-router.ts';
      const routing = (await import(/* @vite-ignore */ moduleAddress)) as {
        AppRouter: {
          router: {
            pushNamed(name: string, options: { queryParameters: Record<string, string> }): void;
            goNamed(name: string, options: { queryParameters: Record<string, string> }): void;
          };
        };
      };
      if (mode === 'go') routing.AppRouter.router.goNamed(routeName, { queryParameters });
      else routing.AppRouter.router.pushNamed(routeName, { queryParameters });
    },
    { routeName: name, queryParameters: { ...query }, mode: how },
  );
}

export interface PageFault {
  /** Status to answer with, without asking the service; without one the call goes on. */
  readonly status?: number;
  /** Reply body with the status; by default the service's error body for a planned failure. */
  readonly body?: unknown;
  /** The call is held this long first, as a slow service would. */
  readonly delayMs?: number;
  /** Reply fields left out of the service's otherwise normal answer. */
  readonly omitFields?: readonly string[];
  /** How many calls are affected (1). */
  readonly count?: number;
}

/**
 * The next calls of this page to a service operation (its method and a glob below the service's
 * address, such as "POST /users/change-device") meet the planned fault, as the control interface's
 * faults would; unlike those, no other test's page can take it. Gives the number of calls the
 * fault has met so far.
 */
export async function pageFault(
  page: Page,
  call: `${'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'} /${string}`,
  operation: string,
  fault: PageFault,
): Promise<() => number> {
  const [method, path] = call.split(' ');
  let met = 0;
  const count = fault.count ?? 1;
  await page.route(`${serviceUrl}${path ?? ''}`, async (route) => {
    if (route.request().method() !== method || met >= count) return route.fallback();
    met += 1;
    if (fault.delayMs !== undefined) {
      const { delayMs } = fault;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    if (fault.status !== undefined) {
      const origin = route.request().headers().origin;
      return route.fulfill({
        status: fault.status,
        headers: origin === undefined ? {} : { 'access-control-allow-origin': origin },
        json: fault.body ?? {
          code: 'injected_failure',
          message: `Planned failure of ${operation}`,
        },
      });
    }
    // The app may have given up on a held call by now.
    if (fault.omitFields === undefined) return route.fallback().catch(() => undefined);
    const response = await route.fetch();
    const { omitFields } = fault;
    const reply = Object.entries((await response.json()) as Record<string, unknown>);
    const json = Object.fromEntries(reply.filter(([field]) => !omitFields.includes(field)));
    return route.fulfill({ response, json });
  });
  return () => met;
}
