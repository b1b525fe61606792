// The created order as handed to the payment page, and the order request as it travels unsent to
// the guardian pages in "scrd_" parameters.
import {
  CustomerLocale,
  Salutation,
  SubscriptionCreateRequestBuilder,
  dateTimeToDate,
} from '@/zarena-ticket/backend/subscription/service-types';
import type {
  CalendarDate,
  SubscriptionCreateRequest,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import {
  ParamType,
  serializeParam,
  withoutNulls,
} from '@/zarena-ticket/blockform/nav/route-params';
import { ProductData } from './product-data';
import { optionalParam, requiredMember, requiredParam } from './required-param';

/**
 * Passed as one object with named fields, so that the five texts cannot be swapped by position.
 */
export interface SubscriptionDataFields {
  subscriptionId: string;
  orderId: string;
  amount: number;
  currency: string;
  /** The payment provider's public key for this order. */
  publicApiKey: string;
  /** Address of the external payment page. */
  paymentUrl: string;
}

/**
 * A DateTime parameter carries a moment in milliseconds, so a calendar day is sent as its local
 * midnight.
 */
function localMidnight(date: CalendarDate | undefined): Date | undefined {
  return date?.toDateTime();
}

/**
 * The reverse of localMidnight, and right only if both use the same time zone. At two hours ahead
 * of UTC, midnight on 1 April is still 22:00 on 31 March in UTC, so reading it there would give
 * the wrong day.
 */
function calendarDate(dateTime: Date | undefined): CalendarDate | undefined {
  return dateTime === undefined ? undefined : dateTimeToDate(dateTime);
}

/**
 * Instances hold the result of an order already created. The static methods deal with the request
 * before that and share no state with an instance.
 */
export class SubscriptionData {
  readonly subscriptionId: string;
  readonly orderId: string;
  readonly amount: number;
  readonly currency: string;
  readonly publicApiKey: string;
  readonly paymentUrl: string;

  /**
   * Copies the values as given, without checking them, so later changes to the passed object have
   * no effect here.
   */
  constructor(fields: SubscriptionDataFields) {
    this.subscriptionId = fields.subscriptionId;
    this.orderId = fields.orderId;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.publicApiKey = fields.publicApiKey;
    this.paymentUrl = fields.paymentUrl;
    Object.freeze(this);
  }

  /** Every field but `id` and `email`; absent ones are left out. */
  static toQueryParamsSubscriptionCreateRequest(
    request: SubscriptionCreateRequest,
  ): Record<string, string> {
    // Accepts undefined so that optional fields need no check of their own; withoutNulls removes
    // them afterwards.
    const text = (value: string | undefined) => serializeParam(value, ParamType.String);
    return withoutNulls({
      scrd_tenant: text(request.tenant),
      scrd_productCode: text(request.productCode),
      scrd_startDate: serializeParam(localMidnight(request.startDate), ParamType.DateTime),
      scrd_firebaseId: text(request.firebaseId),
      scrd_salutation: text(request.salutation.name),
      scrd_firstname: text(request.firstname),
      scrd_lastname: text(request.lastname),
      scrd_dateOfBirth: serializeParam(localMidnight(request.dateOfBirth), ParamType.DateTime),
      scrd_zipCode: text(request.zipCode),
      scrd_countryCode: text(request.countryCode),
      scrd_street: text(request.street),
      scrd_houseNumber: text(request.houseNumber),
      scrd_city: text(request.city),
      scrd_organisationId: text(request.organisationId),
      scrd_memberNumber: text(request.memberNumber),
      scrd_ticketType: text(request.ticketType?.name),
      scrd_workLocationZipCode: text(request.workLocationZipCode),
      scrd_workLocationCity: text(request.workLocationCity),
      scrd_locale: text(request.locale?.name),
    });
  }

  /**
   * The request the guardian pages send. Salutation and locale are required; the request's own
   * required fields are checked when it is built (a `NullFieldError` naming the field).
   */
  static fromParamsSubscriptionCreateRequest(params: BFParameters): SubscriptionCreateRequest {
    // A missing text becomes undefined and is judged by the builder, not here.
    const text = (name: string) => optionalParam(params, name, ParamType.String);
    // Fails in two distinct ways: a missing parameter "is missing or unreadable", while a text
    // such as "MRS" for the salutation "names no member of its kind". Neither message contains the
    // text that was read.
    const member = <M>(name: string, enumeration: { readonly valueOf: (name: string) => M }) =>
      requiredMember(name, requiredParam(params, name, ParamType.String), enumeration);

    const builder = new SubscriptionCreateRequestBuilder();
    // These two lines come before the rest and throw at once. If the salutation and the city are
    // both missing, the error therefore names scrd_salutation and build() is not reached.
    builder.salutation = member('scrd_salutation', Salutation);
    builder.locale = member('scrd_locale', CustomerLocale);
    // A missing or unreadable date is left undefined for build() to refuse, so it shows up as a
    // NullFieldError and not as a RouteParameterError.
    builder.startDate = calendarDate(optionalParam(params, 'scrd_startDate', ParamType.DateTime));
    builder.dateOfBirth = calendarDate(
      optionalParam(params, 'scrd_dateOfBirth', ParamType.DateTime),
    );
    // Lenient on purpose of the shared reader: an unknown name such as "BUS" gives an order
    // without a ticket type.
    builder.ticketType = ProductData.getTicketTypeFromName(text('scrd_ticketType'));
    builder.tenant = text('scrd_tenant');
    builder.productCode = text('scrd_productCode');
    builder.firebaseId = text('scrd_firebaseId');
    builder.firstname = text('scrd_firstname');
    builder.lastname = text('scrd_lastname');
    builder.zipCode = text('scrd_zipCode');
    builder.countryCode = text('scrd_countryCode');
    builder.street = text('scrd_street');
    builder.houseNumber = text('scrd_houseNumber');
    builder.city = text('scrd_city');
    builder.organisationId = text('scrd_organisationId');
    builder.memberNumber = text('scrd_memberNumber');
    builder.workLocationZipCode = text('scrd_workLocationZipCode');
    builder.workLocationCity = text('scrd_workLocationCity');
    // The id and the e-mail are still unset at this point, since
    // toQueryParamsSubscriptionCreateRequest does not write them.
    return builder.build();
  }

  /** The guardian's e-mail address; the empty text when absent. */
  static fromParamsGuardianEmail(params: BFParameters): string {
    // Only a missing value is replaced, and a present text is returned without any check of its
    // form. Callers have to compare with the empty text to notice that no address was given.
    return params.getParam('ged_guardianEmail', ParamType.String) ?? '';
  }
}
