// Tests only: the order pages' services as fakes, records and service replies.
import { vi, type Mock } from 'vitest';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  ApprovalBuilder,
  ApprovalStatusEnum,
  CalendarDate,
  Salutation,
  SubscriptionCreatedResponseBuilder,
  TicketType,
} from '@/zarena-ticket/backend/subscription/service-types';
import type {
  Approval,
  SubscriptionCreateRequest,
  SubscriptionCreatedResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import { AppStateNotifier } from '@/zarena-ticket/blockform/nav/app-state-notifier';
import { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ProductData, type ProductDataOptions } from '@/zarena-ticket/records/product-data';
import { setCheckoutServices, type CheckoutServices, type OrderFlow } from './checkout-services';
import type { OrderRecords } from './order-controller';

/**
 * Serves as the code of `product()` and as the fake services' default product code, so a product
 * made without arguments counts as the default one.
 */
export const DEFAULT_PRODUCT = 'ZTICKET_MONTHLY';

/**
 * The month is zero-based, so the default is 12 April 1990. Default arguments are evaluated per
 * call, which gives each record a `Date` of its own.
 */
export function personal(dateOfBirth = new Date(1990, 3, 12)): ContactPersonalData {
  return new ContactPersonalData(Salutation.WOMAN, 'Erika', 'Muster', dateOfBirth, 'e@example.com');
}

/**
 * One shared instance for all the records made here, so tests should not alter it.
 */
export const address = new ContactAddressData('DE', 'Hauptstraße', '1', '10115', 'Berlin');

/**
 * A default also applies when undefined is passed, so `product('X', undefined)` yields a `TICKET`
 * product, not one without a type.
 */
export function product(
  code = DEFAULT_PRODUCT,
  type: TicketType | undefined = TicketType.TICKET,
  options: ProductDataOptions = {},
): ProductData {
  return new ProductData(code, type, options);
}

/**
 * Defaults to a fresh product and person, so a test names only the record it cares about.
 */
export function records(productData = product(), personalData = personal()): OrderRecords {
  return { personalData, addressData: address, productData };
}

/**
 * The default applies to the argument as a whole and is not merged field by field. `createdReply({
 * id: 'sub-2' })` therefore has neither payment address, and `toSubscriptionData` throws for it; a
 * test that wants another id and a working payment must pass both addresses too.
 */
export function createdReply(
  fields: { paymentUrl?: string | undefined; billwerkJsUrl?: string | undefined; id?: string } = {
    paymentUrl: 'https://pay.fixture.test/payment',
    billwerkJsUrl: 'https://pay.fixture.test/provider.js',
  },
): SubscriptionCreatedResponse {
  const builder = new SubscriptionCreatedResponseBuilder();
  builder.publicApiKey = 'pk-secret';
  // The id has a fallback of its own, so replies made with only addresses still carry `sub-1`.
  builder.subscriptionId = fields.id ?? 'sub-1';
  builder.orderId = 'ord-7';
  builder.amount = 49;
  builder.currency = 'EUR';
  builder.contractId = 'con-1';
  builder.customerId = 'cus-1';
  builder.ticketType = TicketType.TICKET;
  builder.paymentUrl = fields.paymentUrl;
  builder.billwerkJsUrl = fields.billwerkJsUrl;
  return builder.build();
}

/**
 * Answers with fixed values whatever was requested. `CalendarDate` counts months from 1, so the
 * start is 1 April 2024.
 */
export function approvalReply(): Approval {
  const builder = new ApprovalBuilder();
  builder.id = 'apr-1';
  builder.organizationId = 'C-300';
  builder.organizationName = 'Zarena Werke';
  builder.price = 30;
  builder.productCode = 'ZT-JOB';
  builder.startDate = new CalendarDate(2024, 4, 1);
  builder.ticketType = TicketType.JOB_TICKET;
  builder.status = ApprovalStatusEnum.NEW;
  return builder.build();
}

/**
 * The handle a test keeps: mocks to count calls and queue replies, and plain fields to change the
 * signed-in user or the tenant halfway through.
 */
export interface FakeCheckout {
  /**
   * Not readonly because it is filled only after the object exists.
   */
  services: CheckoutServices;
  readonly state: ApplicationState;
  /** The stored values, in the order they were first written. */
  readonly storage: FakeSecureStorage;
  /**
   * Undefined is allowed as an answer because a reply can lack a body; `createSubscription` then
   * throws and stores nothing.
   */
  readonly addSubscription: Mock<
    (request: SubscriptionCreateRequest) => Promise<SubscriptionCreatedResponse | undefined>
  >;
  readonly addApproveSubscription: Mock<
    (request: SubscriptionCreateRequest) => Promise<Approval | undefined>
  >;
  /**
   * Records the calls of `setPendingAndCommitFreeOrder` under a shorter name.
   */
  readonly commit: Mock<(subscriptionId: string) => Promise<void>>;
  readonly goToNamed: Mock<OrderFlow['goToNamed']>;
  readonly navigateFromTo: Mock<OrderFlow['navigateFromTo']>;
  readonly launchURL: Mock<(url: string, pageName: string) => Promise<void>>;
  /**
   * Set it to undefined to play a signed-out user: `toSubscriptionRequest` then throws before
   * anything is sent.
   */
  uid: string | undefined;
  tenant: string | undefined;
}

/** Installs fake services: a signed-in customer, German, a creation that answers `createdReply`. */
export function installFakeCheckout(): FakeCheckout {
  // New storage and a reset application state keep values written by one test out of the next.
  // `storage` and `state` belong together: what the code under test stores through the state can
  // be read from the fake.
  const storage = new FakeSecureStorage();
  const state = ApplicationState.resetInstance({ storage: () => storage });
  // The order request maps this code to a customer locale and throws for a code other than de, en
  // or nl, so a language has to be set before ordering.
  state.keyLanguageCode.value = 'de';
  // The fake and its services refer to each other, so `services` starts as a placeholder and is
  // filled below. The two reply mocks build a new object per call, but with the same contents: two
  // orders both get `sub-1`.
  const fake: FakeCheckout = {
    state,
    storage,
    addSubscription: vi.fn(() =>
      Promise.resolve<SubscriptionCreatedResponse | undefined>(createdReply()),
    ),
    addApproveSubscription: vi.fn(() => Promise.resolve<Approval | undefined>(approvalReply())),
    commit: vi.fn(() => Promise.resolve()),
    goToNamed: vi.fn(),
    navigateFromTo: vi.fn(),
    launchURL: vi.fn(() => Promise.resolve()),
    uid: 'uid-1',
    tenant: 'KVX',
    services: undefined as unknown as CheckoutServices,
  };
  // The functions look at `fake` when they are called, not when they are created. Setting
  // `fake.uid = undefined` after installing therefore takes effect on the next order.
  const services: CheckoutServices = {
    addSubscription: (request) => fake.addSubscription(request),
    addApproveSubscription: (request) => fake.addApproveSubscription(request),
    setPendingAndCommitFreeOrder: (id) => fake.commit(id),
    firebaseUid: () => fake.uid,
    tenantId: () => fake.tenant,
    defaultProductCode: () => DEFAULT_PRODUCT,
    state: () => state,
    // A new object per call, but with the same two mocks, so calls made through separate `flow()`
    // results add up.
    flow: () => ({ goToNamed: fake.goToNamed, navigateFromTo: fake.navigateFromTo }),
    launchURL: (url, pageName) => fake.launchURL(url, pageName),
  };
  fake.services = services;
  // Installed last, when the fake is complete. It stays in force for the whole process until
  // `setCheckoutServices` is called again.
  setCheckoutServices(services);
  return fake;
}

/** A page context on a router of its own. */
export function pageContext(key = 'checkout'): PageContext {
  // A router without routes is enough, since navigation through the fake flow is only recorded by
  // mocks. A separate router per context keeps one test's page stack away from another's.
  const router = new StackRouter({
    routes: [],
    errorBuilder: () => null,
    appState: new AppStateNotifier(),
  });
  return new PageContext(router, key);
}
