// The order request built from a page's records, its creation at the service with the values the
// app keeps of it, and the created order as the payment page takes it. Shared by the checkout and
// semester checkout controllers. Request, customer data and payment address never reach a log line.
import {
  CustomerLocale,
  SubscriptionCreateRequestBuilder,
  TicketType,
  dateTimeToDate,
} from '@/zarena-ticket/backend/subscription/service-types';
import type {
  CalendarDate,
  SubscriptionCreateRequest,
  SubscriptionCreatedResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { Logger } from '@/zarena-ticket/util/logger';
import type { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { checkoutServices } from './checkout-services';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';
import { AppError, kNotSignedInTextKey } from '@/zarena-ticket/util/app-error';

const LOCALES: Readonly<Record<string, CustomerLocale>> = {
  de: CustomerLocale.DE,
  en: CustomerLocale.EN,
  nl: CustomerLocale.NL,
};

/** The three records an order is made of. */
export interface OrderRecords {
  readonly personalData: ContactPersonalData;
  readonly addressData: ContactAddressData;
  readonly productData: ProductData;
}

/** An order that cannot be built or whose reply cannot be used; the text holds no order data. */
export class OrderError extends AppError {
  override name = 'OrderError';
}

export type ErrorCallback = (error: unknown) => void;

/** A created order with the request it was made from. */
export interface CreatedOrder {
  readonly request: SubscriptionCreateRequest;
  readonly reply: SubscriptionCreatedResponse;
}

export abstract class OrderController {
  private _contractPersonalData: ContactPersonalData | undefined;
  private _contractAddressData: ContactAddressData | undefined;
  private _productData: ProductData | undefined;

  protected constructor(private readonly log: Logger) {}

  protected hold(
    addressData: ContactAddressData,
    personalData: ContactPersonalData,
    productData: ProductData,
  ): this {
    this._contractAddressData = addressData;
    this._contractPersonalData = personalData;
    this._productData = productData;
    return this;
  }

  protected get records(): OrderRecords {
    const personalData = this._contractPersonalData;
    const addressData = this._contractAddressData;
    const productData = this._productData;
    if (!personalData || !addressData || !productData) {
      throw new OrderError('The order records were not handed over');
    }
    return { personalData, addressData, productData };
  }

  protected _logD(message: string): void {
    this.log.debug(message);
  }

  /** The order for `startDate`; fails before anything is sent when it cannot be built. */
  toSubscriptionRequest(startDate: CalendarDate): SubscriptionCreateRequest {
    const { personalData, addressData, productData } = this.records;
    const services = checkoutServices();
    const uid = services.firebaseUid();
    if (uid === undefined) throw new OrderError('Nobody is signed in', kNotSignedInTextKey);
    const locale = LOCALES[services.state().keyLanguageCode.value];
    if (locale === undefined) throw new OrderError('The stored language has no customer locale');
    const builder = new SubscriptionCreateRequestBuilder();
    builder.tenant = services.tenantId();
    builder.productCode = productData.productCode;
    builder.startDate = startDate;
    builder.firebaseId = uid;
    builder.salutation = personalData.salutation;
    builder.firstname = personalData.firstName;
    builder.lastname = personalData.lastName;
    builder.dateOfBirth = dateTimeToDate(personalData.dateOfBirth);
    builder.zipCode = addressData.zipcode;
    builder.countryCode = addressData.country;
    builder.street = addressData.street;
    builder.houseNumber = addressData.houseNumber;
    builder.city = addressData.city;
    builder.organisationId = productData.organizationId;
    builder.memberNumber = productData.memberNumber;
    builder.ticketType = productData.ticketType;
    builder.workLocationZipCode = productData.workLocationZipCode;
    builder.workLocationCity = productData.workLocationCity;
    builder.locale = locale;
    return builder.build();
  }

  /**
   * Builds the request, creates the subscription and stores the seven values of the order. Fails
   * before sending when the request cannot be built, and on a reply without body.
   */
  protected async createSubscription(startDate: CalendarDate): Promise<CreatedOrder> {
    const request = this.toSubscriptionRequest(startDate);
    const reply = await checkoutServices().addSubscription(request);
    if (reply === undefined) throw new OrderError('The order was answered without a body');
    const state = checkoutServices().state();
    state.keySalutation.value = request.salutation.name;
    state.keyFirstname.value = request.firstname;
    state.keyLastname.value = request.lastname;
    state.keyDate_DateOfBirth.value = request.dateOfBirth.toDateTime();
    state.keySubscriptionId.value = reply.subscriptionId;
    state.keySubscriptionType.value = request.ticketType?.name ?? TicketType.TICKET.name;
    state.keyDate_SubscriptionStartDate.value = request.startDate.toDateTime();
    this._logD(`subscription ${reply.subscriptionId} created, order ${reply.orderId}`);
    return { request, reply };
  }

  /** The created order for the payment page; it needs both payment addresses. */
  toSubscriptionData(reply: SubscriptionCreatedResponse): SubscriptionData {
    if (!hasPaymentAddresses(reply)) {
      throw new OrderError('The created order has no payment address');
    }
    return new SubscriptionData({
      subscriptionId: reply.subscriptionId,
      orderId: reply.orderId,
      amount: reply.amount,
      currency: reply.currency,
      publicApiKey: reply.publicApiKey,
      paymentUrl: reply.paymentUrl,
    });
  }
}

/** Whether the payment page can be opened for this reply. */
export function hasPaymentAddresses(
  reply: SubscriptionCreatedResponse,
): reply is SubscriptionCreatedResponse & { paymentUrl: string; billwerkJsUrl: string } {
  return reply.paymentUrl !== undefined && reply.billwerkJsUrl !== undefined;
}

/** The order a page has created, with its start date; a page keeps one. */
export class KeptOrder {
  private kept: { startDate: CalendarDate; reply: SubscriptionCreatedResponse } | undefined;

  /** The order created for `startDate`, if this page made one. */
  forStartDate(startDate: CalendarDate): SubscriptionCreatedResponse | undefined {
    return this.kept?.startDate.equals(startDate) ? this.kept.reply : undefined;
  }

  keep(startDate: CalendarDate, reply: SubscriptionCreatedResponse): void {
    this.kept = { startDate, reply };
  }
}
