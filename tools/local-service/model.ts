// The service's records. Wire keys are the field names, except where a converter in wire.ts says otherwise.
export const TICKET_TYPES = [
  'TICKET',
  'JOB_TICKET',
  'STUDENT_TICKET',
  'SCHOOL_TICKET',
  'FREE',
  'TEST_TICKET',
  'PASSENGER_FREE',
  'SEMESTER_TICKET',
] as const;
export const SALUTATIONS = ['MAN', 'WOMAN', 'WOMEN', 'OTHER'] as const;
export const CUSTOMER_LOCALES = ['EN', 'DE', 'NL'] as const;
export const APPROVAL_STATUSES = ['NEW', 'APPROVED', 'DECLINED', 'USED'] as const;

/**
 * These types are derived from the lists above, so a value added to a list widens its type as
 * well, and the lists remain available at run time.
 */
export type TicketType = (typeof TICKET_TYPES)[number];
export type Salutation = (typeof SALUTATIONS)[number];
export type CustomerLocale = (typeof CUSTOMER_LOCALES)[number];
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number];

export interface Product {
  productCode: string;
  primaryName: string;
  secondaryName: string;
  /**
   * In cents, unlike the amounts elsewhere: checkOrder divides by 100, so 4900 gives an order
   * amount of 49.
   */
  priceInCents: number;
  ticketType: TicketType;
  workLocationRequired?: boolean;
}

export interface Organization {
  companyId: string;
  companyName?: string;
  vatId?: string;
  city?: string;
  zipCode?: string;
  countryCode?: string;
  /**
   * In whole currency units, not cents. When set it replaces the product's price, and 0 counts as
   * set, which makes the order cost nothing.
   */
  price?: number;
  validateMemberNumber?: boolean;
  salesStartDate?: string;
  schoolDistrict?: string;
  approvalNeeded?: boolean;
  /** Member numbers the organisation knows; only checked where the organisation validates them. */
  memberNumbers?: string[];
}

export interface Customer {
  uid: string;
  email: string;
  salutation?: Salutation;
  firstname?: string;
  lastname?: string;
  dateOfBirth?: string;
  zipCode?: string;
  countryCode?: string;
  street?: string;
  houseNumber?: string;
  city?: string;
  acceptedTerms: boolean;
  locale?: CustomerLocale;
  activeDeviceId?: string;
  /**
   * Goes up by one when a device change is confirmed; a declined change leaves it alone.
   */
  deviceChanges: number;
}

/** The order as the app sends it (POST /subscriptions, POST /approvals, nested in a guardian request). */
export interface SubscriptionCreateRequest {
  id?: string;
  tenant: string;
  productCode: string;
  startDate: string;
  /**
   * Must equal the customer's uid, otherwise checkOrder refuses the order with 403.
   */
  firebaseId: string;
  salutation: Salutation;
  firstname: string;
  lastname: string;
  dateOfBirth: string;
  zipCode?: string;
  countryCode: string;
  street?: string;
  houseNumber?: string;
  city: string;
  /**
   * Looked up only for job, school, student and semester tickets, where an unknown id refuses the
   * order. The subscription record spells the same value organizationId.
   */
  organisationId?: string;
  memberNumber?: string;
  email?: string;
  /**
   * Takes precedence over the product's own type. It also picks the product when productCode is
   * unknown, with "TICKET" assumed if it is missing.
   */
  ticketType?: TicketType;
  workLocationZipCode?: string;
  workLocationCity?: string;
  locale?: CustomerLocale;
}

export interface SubscriptionRecord {
  subscriptionId: string;
  uid: string;
  /**
   * A free text to the compiler; the order code moves it from NEW to PENDING or FAILED, and from
   * PENDING to PaymentSucceeded.
   */
  status: string;
  startDate: string;
  createTime: number;
  lastUpdateTime: number;
  productCode: string;
  subscriberName: string;
  /**
   * Without an end date the subscription counts as not ended.
   */
  subscriptionEnd?: string;
  organizationId?: string;
  organizationName?: string;
  memberNumber?: string;
  ticketType: TicketType;
  workLocationZipCode?: string;
  workLocationCity?: string;
  orderId: string;
  contractId: string;
  customerId: string;
  /**
   * In currency units, fixed when the order is created. The payment page refuses a payload whose
   * amount differs from it.
   */
  amount: number;
  currency: string;
  /** What the payment page (or the guardian) reported for this order. */
  paymentOutcome?: 'paid' | 'failed';
  /**
   * Set by setStatus while the status is PENDING and cleared by any other status. In milliseconds:
   * advance adds the confirmation time to it to find when the order counts as paid.
   */
  pendingSince?: number;
}

export interface ApprovalRecord {
  id: string;
  uid: string;
  organizationId: string;
  organizationName?: string;
  price?: number;
  productCode: string;
  startDate: string;
  memberNumber?: string;
  ticketType: TicketType;
  workLocationZipCode?: string;
  workLocationCity?: string;
  status: ApprovalStatus;
}

export interface GuardianRecord {
  guardianId: string;
  uid: string;
  subscriptionId: string;
  guardianEmail: string;
  language: string;
}

export interface DeviceChange {
  changeId: string;
  uid: string;
  deviceId: string;
  deeplink: string;
  /**
   * An answer is final: the confirmation page accepts a change only while it is "requested".
   */
  state: 'requested' | 'confirmed' | 'declined';
}

export interface EmailChange {
  id: string;
  uid: string;
  email: string;
  language: string;
  /**
   * Set once the address has been changed, after which the link no longer works.
   */
  done: boolean;
}

/** A message the real service would e-mail; the control interface lists them with their links. */
export interface Mail {
  kind: 'guardian-payment' | 'device-change' | 'change-email';
  to: string;
  link: string;
  language?: string;
  at: string;
}
