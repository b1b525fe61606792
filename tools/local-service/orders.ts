// Orders and their subscriptions: how an order is checked, priced and moved through its statuses.
import type { ServiceContext } from './context.ts';
import { compareDates, dateOf, parseDate } from './dates.ts';
import { badRequest, ServiceError } from './errors.ts';
import type {
  Customer,
  Organization,
  Product,
  SubscriptionCreateRequest,
  SubscriptionRecord,
  TicketType,
} from './model.ts';
import { CURRENCY } from './seed.ts';
import type { OrganizationKind } from './store.ts';

const ORGANIZATION_OF: Partial<Record<TicketType, OrganizationKind>> = {
  JOB_TICKET: 'companies',
  SCHOOL_TICKET: 'schools',
  STUDENT_TICKET: 'universities',
  SEMESTER_TICKET: 'fullSolidarity',
};

export interface CheckedOrder {
  product: Product;
  ticketType: TicketType;
  organization?: Organization;
  amount: number;
}

/** Refuses orders that name another tenant or customer, an unknown product or organisation, or a bad date. */
export function checkOrder(
  ctx: ServiceContext,
  customer: Customer,
  order: SubscriptionCreateRequest,
): CheckedOrder {
  if (order.tenant !== ctx.settings.tenantId) {
    throw badRequest('unknown_tenant', `Unknown tenant "${order.tenant}"`);
  }
  if (order.firebaseId !== customer.uid) {
    throw new ServiceError(403, 'firebase_id_mismatch', 'The order names another customer');
  }
  for (const [name, value] of [
    ['startDate', order.startDate],
    ['dateOfBirth', order.dateOfBirth],
  ] as const) {
    if (!parseDate(value)) throw badRequest('invalid_date', `${name} is not a calendar date`);
  }
  // The standard tile orders with the tenant's configured code, which need not be the service's.
  const products = ctx.store.products;
  const product =
    products.find((entry) => entry.productCode === order.productCode) ??
    products.find((entry) => entry.ticketType === (order.ticketType ?? 'TICKET'));
  if (!product) throw badRequest('unknown_product', `Unknown product "${order.productCode}"`);
  const ticketType = order.ticketType ?? product.ticketType;

  const kind = ORGANIZATION_OF[ticketType];
  let organization: Organization | undefined;
  if (kind) {
    organization = ctx.store.organizations[kind].find(
      (entry) => entry.companyId === order.organisationId,
    );
    if (!organization) {
      throw badRequest(
        'unknown_organization',
        'The order names no organisation of its ticket type',
      );
    }
  }
  const amount = organization?.price ?? product.priceInCents / 100;
  return { product, ticketType, organization, amount };
}

/** The order's personal data and address become the customer record. */
export function rememberCustomerData(customer: Customer, order: SubscriptionCreateRequest): void {
  customer.salutation = order.salutation;
  customer.firstname = order.firstname;
  customer.lastname = order.lastname;
  customer.dateOfBirth = order.dateOfBirth;
  customer.countryCode = order.countryCode;
  customer.city = order.city;
  customer.zipCode = order.zipCode ?? customer.zipCode;
  customer.street = order.street ?? customer.street;
  customer.houseNumber = order.houseNumber ?? customer.houseNumber;
  customer.locale = order.locale ?? customer.locale;
}

export function createSubscription(
  ctx: ServiceContext,
  customer: Customer,
  order: SubscriptionCreateRequest,
  checked: CheckedOrder,
): SubscriptionRecord {
  const now = ctx.now();
  const subscription: SubscriptionRecord = {
    subscriptionId: ctx.store.newId('sub'),
    uid: customer.uid,
    status: 'NEW',
    startDate: order.startDate,
    createTime: now,
    lastUpdateTime: now,
    productCode: order.productCode,
    subscriberName: `${order.firstname} ${order.lastname}`,
    organizationId: checked.organization?.companyId,
    organizationName: checked.organization?.companyName,
    memberNumber: order.memberNumber,
    ticketType: checked.ticketType,
    workLocationZipCode: order.workLocationZipCode,
    workLocationCity: order.workLocationCity,
    orderId: ctx.store.newId('ord'),
    contractId: ctx.store.newId('con'),
    customerId: `cus-${customer.uid}`,
    amount: checked.amount,
    currency: CURRENCY,
  };
  ctx.store.subscriptions.push(subscription);
  rememberCustomerData(customer, order);
  return subscription;
}

export function setStatus(
  ctx: ServiceContext,
  subscription: SubscriptionRecord,
  status: string,
): void {
  subscription.status = status;
  subscription.lastUpdateTime = ctx.now();
  subscription.pendingSince = status === 'PENDING' ? ctx.now() : undefined;
}

/** Paid, or paid and awaiting the confirmation. */
export function isPaid(subscription: SubscriptionRecord): boolean {
  return (
    subscription.status === 'PaymentSucceeded' ||
    (subscription.status === 'PENDING' && subscription.paymentOutcome === 'paid')
  );
}

/**
 * The provider's report of a payment page's outcome. It reaches the service whether or not the
 * browser ever returns to the app, and a later outcome never takes a paid order back.
 */
export function recordPayment(
  ctx: ServiceContext,
  subscription: SubscriptionRecord,
  outcome: 'paid' | 'failed',
): void {
  if (isPaid(subscription)) return;
  subscription.paymentOutcome = outcome;
  setStatus(ctx, subscription, outcome === 'paid' ? 'PENDING' : 'FAILED');
}

/** A pending order whose payment arrived is reported paid once the confirmation time has passed. */
export function advance(ctx: ServiceContext, subscription: SubscriptionRecord): SubscriptionRecord {
  const due = (subscription.pendingSince ?? 0) + ctx.settings.paymentConfirmSeconds * 1000;
  if (
    subscription.status === 'PENDING' &&
    subscription.paymentOutcome === 'paid' &&
    ctx.now() >= due
  ) {
    setStatus(ctx, subscription, 'PaymentSucceeded');
  }
  return subscription;
}

export function hasEnded(ctx: ServiceContext, subscription: SubscriptionRecord): boolean {
  const end = subscription.subscriptionEnd ? parseDate(subscription.subscriptionEnd) : undefined;
  // The end date is the first day without the ticket.
  return end !== undefined && compareDates(end, dateOf(ctx.now())) <= 0;
}

/** Paid, begun and not ended: the ticket may be shown. */
export function isValid(ctx: ServiceContext, subscription: SubscriptionRecord): boolean {
  const start = parseDate(subscription.startDate);
  return (
    subscription.status === 'PaymentSucceeded' &&
    start !== undefined &&
    compareDates(start, dateOf(ctx.now())) <= 0 &&
    !hasEnded(ctx, subscription)
  );
}

/** The newest subscription that has not ended, whatever its status. */
export function activeSubscription(
  ctx: ServiceContext,
  uid: string,
): SubscriptionRecord | undefined {
  return ctx.store
    .subscriptionsOf(uid)
    .filter((subscription) => !hasEnded(ctx, subscription))
    .map((subscription) => advance(ctx, subscription))
    .at(-1);
}
