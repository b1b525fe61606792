// Subscription, order and product models. Each table is the whole model: rows in
// declaration order; `.optional()` marks the optional fields; every wire key is the field's name.

import { CustomerLocale, Salutation, TicketType } from './enums';
import { defineModel, field } from './model-family';

/** The customer's subscription as the service reports it; the only model with date-times. */
export const Subscription = defineModel('Subscription', {
  subscriptionId: field.text(),
  status: field.text(),
  startDate: field.date(),
  createTime: field.dateTime().optional(),
  lastUpdateTime: field.dateTime().optional(),
  productCode: field.text(),
  subscriberName: field.text().optional(),
  subscriptionEnd: field.date().optional(),
  organizationId: field.text().optional(),
  organizationName: field.text().optional(),
  memberNumber: field.text().optional(),
  valid: field.flag().optional(),
  ticketType: field.enumeration(TicketType),
  workLocationZipCode: field.text().optional(),
  workLocationCity: field.text().optional(),
});
export type Subscription = InstanceType<typeof Subscription>;
export const SubscriptionBuilder = Subscription.Builder;
export type SubscriptionBuilder = InstanceType<typeof SubscriptionBuilder>;

/** The order that checkout, the approval request and the guardian request send. */
export const SubscriptionCreateRequest = defineModel('SubscriptionCreateRequest', {
  id: field.text().optional(),
  tenant: field.text(),
  productCode: field.text(),
  startDate: field.date(),
  firebaseId: field.text(),
  salutation: field.enumeration(Salutation),
  firstname: field.text(),
  lastname: field.text(),
  dateOfBirth: field.date(),
  zipCode: field.text().optional(),
  countryCode: field.text(),
  street: field.text().optional(),
  houseNumber: field.text().optional(),
  city: field.text(),
  // Spelt with an s, unlike every other model's "organizationId".
  organisationId: field.text().optional(),
  memberNumber: field.text().optional(),
  email: field.text().optional(),
  ticketType: field.enumeration(TicketType).optional(),
  workLocationZipCode: field.text().optional(),
  workLocationCity: field.text().optional(),
  locale: field.enumeration(CustomerLocale).optional(),
});
export type SubscriptionCreateRequest = InstanceType<typeof SubscriptionCreateRequest>;
export const SubscriptionCreateRequestBuilder = SubscriptionCreateRequest.Builder;
export type SubscriptionCreateRequestBuilder = InstanceType<
  typeof SubscriptionCreateRequestBuilder
>;

/** The service's answer to POST /subscriptions. */
export const SubscriptionCreatedResponse = defineModel('SubscriptionCreatedResponse', {
  publicApiKey: field.text(),
  subscriptionId: field.text(),
  orderId: field.text(),
  amount: field.real(),
  currency: field.text(),
  contractId: field.text(),
  customerId: field.text(),
  organizationId: field.text().optional(),
  memberNumber: field.text().optional(),
  ticketType: field.enumeration(TicketType),
  billwerkJsUrl: field.text().optional(),
  paymentUrl: field.text().optional(),
  workLocationZipCode: field.text().optional(),
  workLocationCity: field.text().optional(),
});
export type SubscriptionCreatedResponse = InstanceType<typeof SubscriptionCreatedResponse>;
export const SubscriptionCreatedResponseBuilder = SubscriptionCreatedResponse.Builder;
export type SubscriptionCreatedResponseBuilder = InstanceType<
  typeof SubscriptionCreatedResponseBuilder
>;

/** What stopping the subscription now would mean; every field is required. */
export const SubscriptionStopPreviewResponse = defineModel('SubscriptionStopPreviewResponse', {
  endDate: field.date(),
  totalGross: field.real(),
  subscriptionId: field.text(),
});
export type SubscriptionStopPreviewResponse = InstanceType<typeof SubscriptionStopPreviewResponse>;
export const SubscriptionStopPreviewResponseBuilder = SubscriptionStopPreviewResponse.Builder;
export type SubscriptionStopPreviewResponseBuilder = InstanceType<
  typeof SubscriptionStopPreviewResponseBuilder
>;

/** The stop of a subscription. */
export const SubscriptionStopRequest = defineModel('SubscriptionStopRequest', {
  date: field.date(),
});
export type SubscriptionStopRequest = InstanceType<typeof SubscriptionStopRequest>;
export const SubscriptionStopRequestBuilder = SubscriptionStopRequest.Builder;
export type SubscriptionStopRequestBuilder = InstanceType<typeof SubscriptionStopRequestBuilder>;

/** A product of the tenant on sale (not the product section of the tenant configuration). */
export const Product = defineModel('Product', {
  productCode: field.text(),
  primaryName: field.text(),
  secondaryName: field.text(),
  priceInCents: field.integer(),
  ticketType: field.enumeration(TicketType),
  workLocationRequired: field.flag().optional(),
});
export type Product = InstanceType<typeof Product>;
export const ProductBuilder = Product.Builder;
export type ProductBuilder = InstanceType<typeof ProductBuilder>;
