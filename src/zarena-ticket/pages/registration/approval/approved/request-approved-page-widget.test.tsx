/*
 * Taps Next on the approved order page and checks which services the order reaches, with the real
 * checkout steps running over mocked services. The setup before each test builds a fresh
 * application state, a router with one page and new mocks, and installs them before anything is
 * rendered. A test then renders the page with a birth date and a product, whose age, type and
 * price decide the path, and reads the calls off the mocks. The teardown removes the services and
 * the checkout controller, which are shared at module level and would otherwise reach the next
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdvertisingId } from '@/platform/advertising-id';
import { FakeDeviceInfo } from '@/platform/device-info';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  CalendarDate,
  Salutation,
  SubscriptionCreatedResponseBuilder,
  TicketType,
  type SubscriptionCreateRequest,
} from '@/zarena-ticket/backend/subscription/service-types';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { leafRoute } from '@/zarena-ticket/widgets/furniture/page-test-support';
import { CheckoutPageController } from '../../checkout/checkout-page-controller';
import {
  setCheckoutServices,
  type CheckoutServices,
  type OrderFlow,
} from '../../checkout/checkout-services';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { RequestApprovedPageWidget } from './request-approved-page-widget';

/**
 * A fixed date instead of today, so an order starting on the day of the test run would fail the
 * comparisons.
 */
const APPROVAL_START = new CalendarDate(2024, 2, 1);

let router: StackRouter;
let services: CheckoutServices;
/**
 * Held apart from services, where the type is the plain function, so tests can queue replies and
 * read calls without a cast.
 */
let addSubscription: ReturnType<typeof vi.fn<CheckoutServices['addSubscription']>>;
let flow: {
  goToNamed: ReturnType<typeof vi.fn<OrderFlow['goToNamed']>>;
  navigateFromTo: ReturnType<typeof vi.fn<OrderFlow['navigateFromTo']>>;
};

/**
 * The service's answer to a new order. With false it lacks both payment addresses, which a paid
 * order needs to go on.
 */
function created(withPaymentAddresses = true) {
  const reply = new SubscriptionCreatedResponseBuilder();
  reply.subscriptionId = 'sub-1';
  reply.orderId = 'ord-1';
  reply.amount = 49;
  reply.currency = 'EUR';
  reply.publicApiKey = 'pk';
  reply.contractId = 'con-1';
  reply.customerId = 'cus-1';
  reply.ticketType = TicketType.JOB_TICKET;
  if (withPaymentAddresses) {
    reply.paymentUrl = 'https://pay.fixture.test/payment';
    reply.billwerkJsUrl = 'https://pay.fixture.test/js';
  }
  return reply.build();
}

/**
 * Only the birth date varies, as it decides between ordering directly and the guardian page.
 */
function personal(birth: Date) {
  return new ContactPersonalData(Salutation.WOMAN, 'Erika', 'Muster', birth, 'erika@example.test');
}

const address = new ContactAddressData('DE', 'Ringstraße', '7', '12345', 'Zarena');

/**
 * A price of 0 makes the order free and labels Next "Continue"; 49 makes it "Continue to payment".
 */
function product(code: string, type: TicketType, price: number) {
  return new ProductData(code, type, {
    price,
    salesStartDate: APPROVAL_START,
    organizationId: 'C-300',
    memberNumber: 'E-1',
  });
}

function renderPage(personalData: ContactPersonalData, productData: ProductData) {
  // The page needs the context of a routed page, so the router from the setup must exist before
  // this is called.
  const context = router.top?.context;
  if (!context) throw new Error('no page');
  return renderInApp(
    <PageContextReact value={context}>
      <RequestApprovedPageWidget
        personalData={personalData}
        addressData={address}
        productData={productData}
      />
    </PageContextReact>,
  );
}

async function tapNext(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The order steps chain several replies; a macrotask lets them all settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A function, so it is read after the tap. It takes the first order sent and throws if there was
 * none.
 */
const sentOrder = (): SubscriptionCreateRequest => addSubscription.mock.calls[0]![0];

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  const state = ApplicationState.resetInstance({
    storage: () => new FakeSecureStorage({ keyLanguageCode: 'de' }),
    deviceInfo: () => new FakeDeviceInfo(),
    advertisingId: () => new FakeAdvertisingId(''),
    reportError: () => undefined,
    updateDeviceInfoInterceptor: () => Promise.resolve(),
  });
  // Awaited so that the stored values are loaded before a page reads the state.
  await state.initialize();
  router = new StackRouter({
    routes: [{ ...leafRoute('/'), routes: [] }],
    errorBuilder: () => null,
  });
  // By default each creation succeeds with a complete reply; a test overrides just the first call
  // with a "once" variant.
  addSubscription = vi.fn(() => Promise.resolve(created()));
  flow = { goToNamed: vi.fn(), navigateFromTo: vi.fn() };
  services = {
    addSubscription,
    addApproveSubscription: vi.fn(),
    setPendingAndCommitFreeOrder: vi.fn(() => Promise.resolve()),
    firebaseUid: () => 'uid-1',
    tenantId: () => 'KVX',
    defaultProductCode: () => 'ZTICKET_MONTHLY',
    state: () => state,
    // Reads the variable when called, so the page gets the same mocks the test checks.
    flow: () => flow,
    launchURL: vi.fn(() => Promise.resolve()),
  };
  setCheckoutServices(services);
});

afterEach(() => {
  // Called without an argument, in contrast to the setup, so the mocks do not stay installed.
  setCheckoutServices();
  CheckoutPageController.resetInstance();
  router.dispose();
  resetConfiguration();
});

describe('RequestApprovedPageWidget, Next', () => {
  it('a free approved job ticket: created on the approval start date, committed, ticket view', async () => {
    renderPage(personal(new Date(1990, 4, 17)), product('ZT-JOB', TicketType.JOB_TICKET, 0));
    await tapNext('Continue');

    expect(sentOrder().startDate).toEqual(APPROVAL_START);
    // The id comes from the reply in created(), which shows that the commit uses the new
    // subscription.
    expect(services.setPendingAndCommitFreeOrder).toHaveBeenCalledWith('sub-1');
    expect(services.state().keyIsPaymentCompleted.value).toBe(true);
    expect(flow.goToNamed).toHaveBeenCalledWith('ticket-view', router.top?.context);
    expect(services.launchURL).not.toHaveBeenCalled();
  });

  it('a paid approved job ticket: created on the approval start date, then the payment page', async () => {
    renderPage(personal(new Date(1990, 4, 17)), product('ZT-JOB', TicketType.JOB_TICKET, 49));
    await tapNext('Continue to payment');

    expect(sentOrder().startDate).toEqual(APPROVAL_START);
    expect(sentOrder().organisationId).toBe('C-300');
    expect(services.launchURL).toHaveBeenCalledTimes(1);
    // Only the start is pinned: the payment address from the reply followed by a slash.
    expect(vi.mocked(services.launchURL).mock.calls[0]![0]).toMatch(
      /^https:\/\/pay\.fixture\.test\/payment\//,
    );
    expect(services.setPendingAndCommitFreeOrder).not.toHaveBeenCalled();

    // The second tap raises the launches to 2 while creations stay at 1: the kept order is paid
    // again, not placed twice.
    await tapNext('Continue to payment');
    expect(addSubscription).toHaveBeenCalledTimes(1);
    expect(services.launchURL).toHaveBeenCalledTimes(2);
  });

  it('a minor ordering the standard ticket: the guardian page with the approval start date, nothing sent', async () => {
    // Counted back from today, so the customer is 16 whenever the test runs.
    const birth = new Date();
    birth.setFullYear(birth.getFullYear() - 16);
    renderPage(personal(birth), product('ZTICKET_MONTHLY', TicketType.TICKET, 49));
    await tapNext('Continue to payment');

    expect(addSubscription).not.toHaveBeenCalled();
    const navigate = flow.navigateFromTo;
    expect(navigate).toHaveBeenCalledTimes(1);
    // The origin is 'checkout' although another page is shown, because the page hands over
    // checkout's route.
    const [, from, params, to] = navigate.mock.calls[0]!;
    expect([from, to]).toEqual(['checkout', 'guardian-email']);
    // The start date travels as a route parameter in milliseconds, hence the conversion before
    // comparing.
    expect(new Date(Number(params.scrd_startDate))).toEqual(APPROVAL_START.toDateTime());
  });

  it('a failed creation is shown and Next orders again', async () => {
    // Only the first creation fails; the second tap gets the default reply.
    addSubscription.mockRejectedValueOnce(new Error('Http status error [500]'));
    renderPage(personal(new Date(1990, 4, 17)), product('ZT-JOB', TicketType.JOB_TICKET, 49));
    await tapNext('Continue to payment');
    expect(
      await screen.findByText('An internal error has occurred. Please try again later.'),
    ).toBeTruthy();
    expect(services.launchURL).not.toHaveBeenCalled();

    await tapNext('Continue to payment');
    // Two creations but one launch: the failure left no order to reuse.
    expect(addSubscription).toHaveBeenCalledTimes(2);
    expect(services.launchURL).toHaveBeenCalledTimes(1);
  });

  it('a reply without its payment addresses is not kept: the next Next orders again and pays', async () => {
    // The creation itself succeeds here, yet the reply cannot lead to a payment page.
    addSubscription.mockResolvedValueOnce(created(false));
    renderPage(personal(new Date(1990, 4, 17)), product('ZT-JOB', TicketType.JOB_TICKET, 49));
    await tapNext('Continue to payment');
    expect(screen.getByTestId('message-text')).toBeTruthy();
    expect(services.launchURL).not.toHaveBeenCalled();

    await tapNext('Continue to payment');
    // A complete reply would have left this at 1, as in the paid test above.
    expect(addSubscription).toHaveBeenCalledTimes(2);
    expect(services.launchURL).toHaveBeenCalledTimes(1);
  });
});
