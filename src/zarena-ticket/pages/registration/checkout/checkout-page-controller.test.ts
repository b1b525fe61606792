import { vi } from 'vitest';
import { CalendarDate, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import { LightModeThemeKVX } from '@/zarena-ticket/blockform/blockform-theme';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { setClock, systemClock } from '@/zarena-ticket/util/clock';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { PaymentPageModel } from '../payment/payment-page-model';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import {
  CheckoutPageController,
  KeptOrder,
  OrderError,
  nextButtonResKey,
  placeOrder,
  requestApproval,
  type OrderPage,
} from './checkout-page-controller';
import { setCheckoutServices } from './checkout-services';
import {
  DEFAULT_PRODUCT,
  createdReply,
  installFakeCheckout,
  pageContext,
  personal,
  product,
  records,
  type FakeCheckout,
} from './checkout-test-support';

vi.mock('@/zarena-ticket/widgets/furniture/handle-error', async (importOriginal) => {
  const actual =
    await importOriginal<typeof import('@/zarena-ticket/widgets/furniture/handle-error')>();
  return { ...actual, handleError: vi.fn(actual.handleError) };
});

const START = new CalendarDate(2024, 4, 1);
const TODAY = new Date(2024, 2, 15, 10, 0);

let fake: FakeCheckout;

function orderPage(): OrderPage {
  return {
    context: pageContext(),
    route: 'checkout',
    paymentModel: new PaymentPageModel(10, 15),
    paymentContext: () => ({
      theme: new LightModeThemeKVX(),
      texts: new BFLocalizations({ languageCode: 'de' }),
    }),
    keptOrder: new KeptOrder(),
  };
}

function decodePayload(url: string): Record<string, unknown> {
  const payload = url.split('?payload=')[1] ?? '';
  const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  setClock({ ...systemClock, now: () => TODAY.getTime() });
  fake = installFakeCheckout();
  vi.mocked(handleError).mockClear();
  captureConsole();
});

afterEach(() => {
  setCheckoutServices();
  setClock();
  CheckoutPageController.resetInstance();
  resetConfiguration();
});

const birthdayAt18 = (offsetDays: number) =>
  new Date(TODAY.getFullYear() - 18, TODAY.getMonth(), TODAY.getDate() + offsetDays);

describe('Next label and branch', () => {
  const job = (options = {}) => product('ZT-JOB', TicketType.JOB_TICKET, options);
  it.each<[string, ProductData, Date, string, 'approval' | 'guardian' | 'free' | 'payment']>([
    [
      'approval needed',
      job({ price: 0, approvalNeeded: true }),
      personal().dateOfBirth,
      'pleaseApprove',
      'approval',
    ],
    ['free job ticket', job({ price: 0 }), personal().dateOfBirth, 'continue_next', 'free'],
    [
      'free school ticket of a minor',
      product('ZT-SCHOOL', TicketType.SCHOOL_TICKET, { price: 0 }),
      birthdayAt18(1),
      'continue_next',
      'free',
    ],
    ['adult, default product', product(), personal().dateOfBirth, 'continue_to_payment', 'payment'],
    ['18 tomorrow, default product', product(), birthdayAt18(1), 'continue_to_payment', 'guardian'],
    ['18 today, default product', product(), birthdayAt18(0), 'continue_to_payment', 'payment'],
    [
      'minor, default product without type',
      product(DEFAULT_PRODUCT, undefined),
      birthdayAt18(1),
      'continue_to_payment',
      'guardian',
    ],
    [
      'minor, student ticket of the default code',
      product(DEFAULT_PRODUCT, TicketType.STUDENT_TICKET),
      birthdayAt18(1),
      'continue_to_payment',
      'payment',
    ],
    [
      'minor, another product',
      product('ZT-CAMPUS', TicketType.TICKET),
      birthdayAt18(1),
      'continue_to_payment',
      'payment',
    ],
    [
      'paid job ticket',
      job({ price: 30 }),
      personal().dateOfBirth,
      'continue_to_payment',
      'payment',
    ],
    [
      'school ticket with a price',
      product('ZT-SCHOOL', TicketType.SCHOOL_TICKET, { price: 12.5 }),
      personal().dateOfBirth,
      'continue_to_payment',
      'payment',
    ],
  ])('%s', async (_case, productData, birth, label, branch) => {
    expect(nextButtonResKey(productData)).toBe(label);
    const page = orderPage();
    const order = records(productData, personal(birth));
    if (productData.approvalNeeded === true) await requestApproval(page, order, START);
    else await placeOrder(page, order, START);

    expect(fake.addApproveSubscription).toHaveBeenCalledTimes(branch === 'approval' ? 1 : 0);
    expect(fake.addSubscription).toHaveBeenCalledTimes(
      branch === 'free' || branch === 'payment' ? 1 : 0,
    );
    expect(fake.commit).toHaveBeenCalledTimes(branch === 'free' ? 1 : 0);
    expect(fake.launchURL).toHaveBeenCalledTimes(branch === 'payment' ? 1 : 0);
    expect(fake.navigateFromTo).toHaveBeenCalledTimes(branch === 'guardian' ? 1 : 0);
    expect(fake.state.keyIsPaymentCompleted.value).toBe(branch === 'free');
    const routes = fake.goToNamed.mock.calls.map(([route]) => route);
    const expectedRoutes = {
      approval: ['approval-request'],
      free: ['ticket-view'],
      guardian: [],
      payment: [],
    };
    expect(routes).toEqual(expectedRoutes[branch]);
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('the order request', () => {
  it('names the customer signed in now, the chosen start, the records and the stored language', async () => {
    fake.state.keyLanguageCode.value = 'nl';
    const productData = product('ZT-JOB', TicketType.JOB_TICKET, {
      organizationId: 'C-100',
      memberNumber: 'EMP1001',
      workLocationZipCode: '10115',
      workLocationCity: 'Berlin',
      price: 30,
    });
    await placeOrder(orderPage(), records(productData), START);
    const [request] = fake.addSubscription.mock.calls[0] ?? [];
    expect(request).toMatchObject({
      tenant: 'KVX',
      productCode: 'ZT-JOB',
      firebaseId: 'uid-1',
      firstname: 'Erika',
      lastname: 'Muster',
      zipCode: '10115',
      countryCode: 'DE',
      street: 'Hauptstraße',
      houseNumber: '1',
      city: 'Berlin',
      organisationId: 'C-100',
      memberNumber: 'EMP1001',
      workLocationZipCode: '10115',
      workLocationCity: 'Berlin',
    });
    expect({
      id: request?.id,
      email: request?.email,
      startDate: request?.startDate.toString(),
      dateOfBirth: request?.dateOfBirth.toString(),
      salutation: request?.salutation.name,
      ticketType: request?.ticketType?.name,
      locale: request?.locale?.name,
    }).toEqual({
      id: undefined,
      email: undefined,
      startDate: '2024-04-01',
      dateOfBirth: '1990-04-12',
      salutation: 'WOMAN',
      ticketType: 'JOB_TICKET',
      locale: 'NL',
    });
  });

  it('hands the guardian page the unsent order in scrd_ parameters', async () => {
    const page = orderPage();
    await placeOrder(page, records(product(), personal(birthdayAt18(1))), START);
    const [context, from, params, to] = fake.navigateFromTo.mock.calls[0] ?? [];
    expect([context, from, to]).toEqual([page.context, 'checkout', 'guardian-email']);
    expect(params).toMatchObject({
      scrd_productCode: DEFAULT_PRODUCT,
      scrd_locale: 'DE',
      scrd_firebaseId: 'uid-1',
    });
    expect(fake.state.keySubscriptionId.value).toBe('');
  });

  it.each<[string, (f: FakeCheckout) => void]>([
    ['nobody is signed in', (f) => (f.uid = undefined)],
    ['the tenant is missing', (f) => (f.tenant = undefined)],
    ['the stored language is not de, en or nl', (f) => (f.state.keyLanguageCode.value = 'fr')],
  ])('that cannot be built (%s) is shown; nothing is sent or stored', async (_case, breakIt) => {
    breakIt(fake);
    for (const productData of [
      product(),
      product('ZT-JOB', TicketType.JOB_TICKET, { approvalNeeded: true }),
    ]) {
      const page = orderPage();
      if (productData.approvalNeeded === true)
        await requestApproval(page, records(productData), START);
      else await placeOrder(page, records(productData), START);
    }
    await placeOrder(orderPage(), records(product(), personal(birthdayAt18(1))), START);
    expect(handleError).toHaveBeenCalledTimes(3);
    expect(fake.addSubscription).not.toHaveBeenCalled();
    expect(fake.addApproveSubscription).not.toHaveBeenCalled();
    expect(fake.navigateFromTo).not.toHaveBeenCalled();
    expect(fake.state.keySubscriptionId.value).toBe('');
  });
});

describe('creation', () => {
  it('stores the seven values of the order in its order', async () => {
    await placeOrder(orderPage(), records(product(DEFAULT_PRODUCT, undefined)), START);
    const written = [...fake.storage.values.keys()].filter((key) => key !== 'keyLanguageCode');
    expect(written).toEqual([
      'keySalutation',
      'keyFirstname',
      'keyLastname',
      'keyDate_DateOfBirth',
      'keySubscriptionId',
      'keySubscriptionType',
      'keyDate_SubscriptionStartDate',
    ]);
    expect(fake.state.keySalutation.value).toBe('WOMAN');
    expect(fake.state.keySubscriptionType.value).toBe('TICKET');
    expect(fake.state.keyDate_SubscriptionStartDate.value).toEqual(new Date(2024, 3, 1));
    expect(fake.state.keyDate_DateOfBirth.value).toEqual(new Date(1990, 3, 12));
  });

  it('opens the payment page for the order with the German texts', async () => {
    await placeOrder(orderPage(), records(), START);
    const [url] = fake.launchURL.mock.calls[0] ?? [''];
    expect(url.startsWith('https://pay.fixture.test/payment/index.html?payload=')).toBe(true);
    expect(decodePayload(url)).toMatchObject({
      language: 'de',
      publicApiKey: 'pk-secret',
      order: { id: 'ord-7', currency: 'EUR', amount: '49.0' },
    });
  });

  it.each([
    ['an error reply', () => Promise.reject(new Error('503'))],
    ['a reply without body', () => Promise.resolve(undefined)],
  ])('fails with %s: shown, nothing stored, no browser', async (_case, answer) => {
    fake.addSubscription.mockImplementationOnce(answer);
    await placeOrder(orderPage(), records(), START);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(fake.state.keySubscriptionId.value).toBe('');
    expect(fake.launchURL).not.toHaveBeenCalled();
  });

  it.each([
    ['paymentUrl', { billwerkJsUrl: 'https://pay.fixture.test/provider.js' }],
    ['billwerkJsUrl', { paymentUrl: 'https://pay.fixture.test/payment' }],
  ])(
    'a paid order answered without %s is shown after the values are stored',
    async (_f, fields) => {
      fake.addSubscription.mockResolvedValueOnce(createdReply(fields));
      await placeOrder(orderPage(), records(), START);
      expect(vi.mocked(handleError).mock.calls[0]?.[0]).toBeInstanceOf(OrderError);
      expect(fake.state.keySubscriptionId.value).toBe('sub-1');
      expect(fake.launchURL).not.toHaveBeenCalled();
    },
  );

  it('a free order is committed without payment addresses', async () => {
    fake.addSubscription.mockResolvedValueOnce(createdReply({}));
    await placeOrder(
      orderPage(),
      records(product('ZT-JOB', TicketType.JOB_TICKET, { price: 0 })),
      START,
    );
    expect(fake.commit).toHaveBeenCalledWith('sub-1');
    expect(fake.goToNamed.mock.calls.map(([route]) => route)).toEqual(['ticket-view']);
  });

  it('a browser that does not open is shown; the order is kept', async () => {
    fake.launchURL.mockRejectedValueOnce(
      new Error('Could not launch the payment page: no browser'),
    );
    const page = orderPage();
    await placeOrder(page, records(), START);
    expect(handleError).toHaveBeenCalledTimes(1);
    // Its address holds the order's payload: a failure names the page instead.
    expect(fake.launchURL.mock.calls[0]?.[1]).toBe('the payment page');
    await placeOrder(page, records(), START);
    expect(fake.addSubscription).toHaveBeenCalledTimes(1);
    expect(fake.launchURL).toHaveBeenCalledTimes(2);
  });
});

describe('one order per page', () => {
  const free = () => records(product('ZT-SCHOOL', TicketType.SCHOOL_TICKET, { price: 0 }));

  it('retries only the commit of a free order; nothing is paid before it succeeds', async () => {
    fake.commit.mockRejectedValueOnce(new Error('500'));
    const page = orderPage();
    await placeOrder(page, free(), START);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(fake.state.keyIsPaymentCompleted.value).toBe(false);
    expect(fake.goToNamed).not.toHaveBeenCalled();

    await placeOrder(page, free(), START);
    expect(fake.addSubscription).toHaveBeenCalledTimes(1);
    expect(fake.commit).toHaveBeenCalledTimes(2);
    expect(fake.state.keyIsPaymentCompleted.value).toBe(true);
    expect(fake.goToNamed.mock.calls.map(([route]) => route)).toEqual(['ticket-view']);
  });

  it('opens the payment page again for the same order, and orders anew for another start', async () => {
    const page = orderPage();
    await placeOrder(page, records(), START);
    await placeOrder(page, records(), START);
    expect(fake.addSubscription).toHaveBeenCalledTimes(1);
    const [first, second] = fake.launchURL.mock.calls.map(([url]) => decodePayload(url).order);
    expect(second).toEqual(first);

    await placeOrder(page, records(), new CalendarDate(2024, 5, 1));
    expect(fake.addSubscription).toHaveBeenCalledTimes(2);
    await placeOrder(orderPage(), records(), START);
    expect(fake.addSubscription).toHaveBeenCalledTimes(3);
  });

  it('orders with the records handed in, not with another page’s', async () => {
    CheckoutPageController.create(records().addressData, personal(), product('ZT-CAMPUS'));
    await placeOrder(orderPage(), records(product('ZT-TEST', TicketType.TEST_TICKET)), START);
    expect(fake.addSubscription.mock.calls[0]?.[0].productCode).toBe('ZT-TEST');
  });
});

describe('results after the page has gone', () => {
  it('navigate nowhere', async () => {
    const page = orderPage();
    page.context.detach();
    await placeOrder(page, records(product('ZT-JOB', TicketType.JOB_TICKET, { price: 0 })), START);
    await requestApproval(
      page,
      records(product('ZT-JOB', TicketType.JOB_TICKET, { approvalNeeded: true })),
      START,
    );
    expect(fake.goToNamed).not.toHaveBeenCalled();
  });
});

describe('approval request', () => {
  it('keeps the approval in the state and opens its page with its parameters', async () => {
    await requestApproval(
      orderPage(),
      records(product('ZT-JOB', TicketType.JOB_TICKET, { approvalNeeded: true })),
      START,
    );
    expect(fake.state.currentApproval?.id).toBe('apr-1');
    const [route, , params] = fake.goToNamed.mock.calls[0] ?? [];
    expect(route).toBe('approval-request');
    expect(params).toMatchObject({ pd_approvalId: 'apr-1' });
  });

  it('answered without body is shown', async () => {
    fake.addApproveSubscription.mockResolvedValueOnce(undefined);
    await requestApproval(
      orderPage(),
      records(product('ZT-JOB', TicketType.JOB_TICKET, { approvalNeeded: true })),
      START,
    );
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(fake.goToNamed).not.toHaveBeenCalled();
  });
});

describe('secrets', () => {
  it('no console line or crash report holds the payload, the key or the customer data', async () => {
    setLogDetails(true);
    const reporter = new FakeCrashReporter();
    crashReporter.override(reporter);
    const lines = captureConsole();
    const page = orderPage();
    await placeOrder(page, records(), START);
    fake.launchURL.mockRejectedValueOnce(
      new Error('Could not launch https://pay.fixture.test/payment/: blocked'),
    );
    await placeOrder(page, records(), START);
    await Promise.resolve();
    const [url] = fake.launchURL.mock.calls[0] ?? [''];
    const payload = url.split('?payload=')[1] ?? '';
    const printed = [...lines, ...reporter.reports.map((report) => JSON.stringify(report))].join(
      '\n',
    );
    expect(payload.length).toBeGreaterThan(100);
    for (const secret of [
      payload,
      payload.slice(0, 40),
      'pk-secret',
      'Erika',
      'Muster',
      'Hauptstraße',
      'uid-1',
    ]) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).toContain('sub-1');
    crashReporter.reset();
  });

  it.each([
    ['a minor', birthdayAt18(1), 17, 'true'],
    ['an adult', new Date(1990, 3, 12), 33, 'false'],
  ])('the age check of %s logs whether a guardian is needed, never the age', async (...args) => {
    const [, birth, age, minor] = args;
    setLogDetails(true);
    const lines = captureConsole();
    await placeOrder(orderPage(), records(product(), personal(birth)), START);
    expect(lines).toContain(`CheckoutPageController: traveller under 18: ${minor}`);
    expect(lines.join('\n')).not.toMatch(new RegExp(`age is|\\b${String(age)}\\b`));
  });
});
