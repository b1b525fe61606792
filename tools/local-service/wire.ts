// Reply bodies in the key order of the wire models; absent values are left out, never written as null.
import type {
  ApprovalRecord,
  Customer,
  Organization,
  Product,
  SubscriptionRecord,
} from './model.ts';
import type { Versions } from './store.ts';

/**
 * Null is not part of this type, so the type checker rejects a body that holds one; undefined is
 * accepted only in the input of compact.
 */
type Json = string | number | boolean | JsonObject | Json[];
export interface JsonObject {
  [key: string]: Json;
}

/**
 * Copies the entries in the order they are written, so the order inside each literal below is the
 * key order of the reply. For example { orderId: undefined, amount: 0, currency: 'EUR' } becomes {
 * amount: 0, currency: 'EUR' }.
 */
function compact(entries: Record<string, Json | undefined>): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) {
    // The test is against undefined, not truthiness: false, 0 and '' are real values and must
    // reach the client.
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/**
 * Takes milliseconds since the epoch and gives UTC text, so 0 becomes 1970-01-01T00:00:00.000Z. An
 * instant that is not a valid date, such as NaN, makes toISOString throw a RangeError.
 */
function isoTime(instant: number): string {
  return new Date(instant).toISOString();
}

/**
 * The caller decides `valid` and passes it in; it is not read from the record. The two timestamps
 * are converted from numbers, while startDate and subscriptionEnd go out just as they are stored.
 */
export function subscriptionJson(subscription: SubscriptionRecord, valid: boolean): JsonObject {
  return compact({
    subscriptionId: subscription.subscriptionId,
    status: subscription.status,
    startDate: subscription.startDate,
    createTime: isoTime(subscription.createTime),
    lastUpdateTime: isoTime(subscription.lastUpdateTime),
    productCode: subscription.productCode,
    subscriberName: subscription.subscriberName,
    subscriptionEnd: subscription.subscriptionEnd,
    organizationId: subscription.organizationId,
    organizationName: subscription.organizationName,
    memberNumber: subscription.memberNumber,
    valid,
    ticketType: subscription.ticketType,
    workLocationZipCode: subscription.workLocationZipCode,
    workLocationCity: subscription.workLocationCity,
  });
}

/**
 * Joins the stored order data with the payment URLs and the public key, which the caller supplies
 * because they are not taken from the record. Status and timestamps are not part of this body.
 */
export function subscriptionCreatedJson(
  subscription: SubscriptionRecord,
  urls: { paymentUrl: string; billwerkJsUrl: string },
  publicApiKey: string,
): JsonObject {
  return compact({
    publicApiKey,
    subscriptionId: subscription.subscriptionId,
    orderId: subscription.orderId,
    amount: subscription.amount,
    currency: subscription.currency,
    contractId: subscription.contractId,
    customerId: subscription.customerId,
    organizationId: subscription.organizationId,
    memberNumber: subscription.memberNumber,
    ticketType: subscription.ticketType,
    billwerkJsUrl: urls.billwerkJsUrl,
    paymentUrl: urls.paymentUrl,
    workLocationZipCode: subscription.workLocationZipCode,
    workLocationCity: subscription.workLocationCity,
  });
}

/**
 * Fields are named one by one instead of spread, so a new field on the model stays out of the
 * reply until it is added here.
 */
export function productJson(product: Product): JsonObject {
  return compact({
    productCode: product.productCode,
    primaryName: product.primaryName,
    secondaryName: product.secondaryName,
    priceInCents: product.priceInCents,
    ticketType: product.ticketType,
    workLocationRequired: product.workLocationRequired,
  });
}

/**
 * A flag set to false is still sent; its key disappears only when the field is undefined.
 */
export function companyJson(organization: Organization): JsonObject {
  return compact({
    companyId: organization.companyId,
    companyName: organization.companyName,
    vatId: organization.vatId,
    city: organization.city,
    zipCode: organization.zipCode,
    countryCode: organization.countryCode,
    price: organization.price,
    validateMemberNumber: organization.validateMemberNumber,
    salesStartDate: organization.salesStartDate,
    schoolDistrict: organization.schoolDistrict,
    approvalNeeded: organization.approvalNeeded,
  });
}

export function approvalJson(approval: ApprovalRecord): JsonObject {
  return compact({
    id: approval.id,
    organizationId: approval.organizationId,
    organizationName: approval.organizationName,
    price: approval.price,
    productCode: approval.productCode,
    startDate: approval.startDate,
    memberNumber: approval.memberNumber,
    ticketType: approval.ticketType,
    workLocationZipCode: approval.workLocationZipCode,
    workLocationCity: approval.workLocationCity,
    status: approval.status,
  });
}

/**
 * The uid goes out under the key firebaseId; the other keys keep their field names.
 */
export function userJson(customer: Customer): JsonObject {
  return compact({
    firebaseId: customer.uid,
    salutation: customer.salutation,
    firstname: customer.firstname,
    lastname: customer.lastname,
    dateOfBirth: customer.dateOfBirth,
    email: customer.email,
    zipCode: customer.zipCode,
    countryCode: customer.countryCode,
    street: customer.street,
    houseNumber: customer.houseNumber,
    city: customer.city,
    acceptedTerms: customer.acceptedTerms,
  });
}

/** The only model whose wire keys differ from its field names. */
export function versionsJson(versions: Versions): JsonObject {
  // Built without compact, so both values have to be present for the return type to hold.
  return { 'minimal-version': versions.minimalVersion, 'target-version': versions.targetVersion };
}
