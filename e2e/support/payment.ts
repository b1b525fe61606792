// The journeys' handle on the stand-in payment provider: an order as the app places it, the address
// with which the app opens the provider's page, and the order's status as the service reports it.
import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { idToken, mobileAppUrl, serviceUrl } from './local-stack';

export interface PlacedOrder {
  readonly subscriptionId: string;
  readonly orderId: string;
  readonly amount: number;
  readonly currency: string;
  readonly publicApiKey: string;
  readonly paymentUrl: string;
}

async function bearer(request: APIRequestContext, email: string) {
  return { Authorization: `Bearer ${await idToken(request, email)}` };
}

/** An order of the standard ticket starting on the first of this month, not yet paid. */
export async function placeOrder(
  request: APIRequestContext,
  email: string,
  uid: string,
): Promise<PlacedOrder> {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const response = await request.post(`${serviceUrl}/subscriptions`, {
    headers: await bearer(request, email),
    data: {
      tenant: 'EMULATOR',
      productCode: 'ZTICKET_MONTHLY',
      startDate: `${now.getFullYear()}-${month}-01`,
      firebaseId: uid,
      salutation: 'WOMAN',
      firstname: 'Erika',
      lastname: 'Muster',
      dateOfBirth: '1990-05-17',
      countryCode: 'DE',
      city: 'Zarena',
      locale: 'DE',
    },
  });
  expect(response.ok(), 'POST /subscriptions').toBe(true);
  return (await response.json()) as PlacedOrder;
}

const TEXT = {
  success: {
    messageLine1: 'Vielen Dank!',
    messageLine2: 'Ihre Zahlung war erfolgreich.',
    redirectBefore: 'Sie werden in ',
    redirectAfter: ' Sekunden weitergeleitet.',
    // Long enough that the page never sends the browser back on its own during a journey.
    redirectDelay: '60',
    nextButtonLabel: 'Weiter',
  },
  error: {
    messageLine1: 'Es tut uns leid,',
    messageLine2: 'aber bei Ihrer Zahlung',
    messageLine3: 'ist etwas schiefgelaufen',
    redirectBefore: 'Sie werden in ',
    redirectAfter: ' Sekunden weitergeleitet.',
    redirectDelay: '60',
    nextButtonLabel: 'Weiter',
  },
};

/** The provider's payment page for the order, addressed as the app addresses it. */
export function paymentPageUrl(order: PlacedOrder): string {
  const payload = {
    language: 'de',
    nextButtonLabel: 'Jetzt bestellen',
    publicApiKey: order.publicApiKey,
    mobileAppUrl,
    env: 'development',
    order: { id: order.orderId, currency: order.currency, amount: order.amount.toFixed(1) },
    style: {
      fontFamily: 'Asap',
      fontSize: 'large',
      labelFontSize: 'medium',
      primaryBackground: '#ffffff',
      primaryText: '#111417',
      secondaryBackground: '#eeeeee',
      secondaryText: '#333333',
      sectionFontSize: 'small',
      primaryColor: '#e30613',
      primaryBtnText: '#ffffff',
      messageTextSize: 'large',
    },
    ...TEXT,
  };
  const encoded = Buffer.from(JSON.stringify(payload)).toString('base64');
  return `${order.paymentUrl}/?payload=${encoded}`;
}

/** The status of the customer's latest subscription, read as the app reads it. */
export async function latestStatus(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.get(`${serviceUrl}/subscriptions/latest`, {
    headers: await bearer(request, email),
  });
  expect(response.ok(), 'GET /subscriptions/latest').toBe(true);
  return ((await response.json()) as { status: string }).status;
}
