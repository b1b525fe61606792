// The product choice, as it travels from the product pages to checkout in "pd_" route parameters.
import { CalendarDate, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import {
  ParamType,
  serializeParam,
  withoutNulls,
} from '@/zarena-ticket/blockform/nav/route-params';
import { optionalParam, requiredParam } from './required-param';

/**
 * What a product may carry beyond its code and ticket type. A key may be left out or given as
 * undefined with the same result, so fromParams can hand over its optional reads without checking
 * them first.
 */
export interface ProductDataOptions {
  organizationId?: string | undefined;
  organizationName?: string | undefined;
  /**
   * Kept as text so that leading zeros and spaces survive the route, as in " 0042 ".
   */
  memberNumber?: string | undefined;
  price?: number | undefined;
  salesStartDate?: CalendarDate | undefined;
  workLocationZipCode?: string | undefined;
  workLocationCity?: string | undefined;
  approvalNeeded?: boolean | undefined;
  periodStart?: CalendarDate | undefined;
  periodEnd?: CalendarDate | undefined;
}

/**
 * Guards Number(), which would turn an empty part into 0. Since readDate splits at "-", a minus
 * sign never reaches this test: "-5-3-1" starts with an empty part and is refused. A leading plus
 * does pass.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Passes undefined on, so that an absent date ends up as an absent parameter. The dates travel as
 * calendar text, not as a moment in time, and therefore do not depend on the time zone.
 */
function dateText(date: CalendarDate | undefined): string | undefined {
  return date?.toString();
}

/**
 * An immutable product choice whose toQueryParams and fromParams must stay in step: a field added
 * to one needs the same key and text form in the other, or it is lost between pages.
 */
export class ProductData {
  readonly organizationId: string | undefined;
  readonly organizationName: string | undefined;
  readonly memberNumber: string | undefined;
  readonly price: number | undefined;
  readonly salesStartDate: CalendarDate | undefined;
  readonly workLocationZipCode: string | undefined;
  readonly workLocationCity: string | undefined;
  /**
   * Undefined and false differ here: undefined leaves the parameter out, false is written as
   * "false".
   */
  readonly approvalNeeded: boolean | undefined;
  readonly periodStart: CalendarDate | undefined;
  readonly periodEnd: CalendarDate | undefined;

  constructor(
    readonly productCode: string,
    readonly ticketType: TicketType | undefined,
    options: ProductDataOptions = {},
  ) {
    this.organizationId = options.organizationId;
    this.organizationName = options.organizationName;
    this.memberNumber = options.memberNumber;
    this.price = options.price;
    this.salesStartDate = options.salesStartDate;
    this.workLocationZipCode = options.workLocationZipCode;
    this.workLocationCity = options.workLocationCity;
    this.approvalNeeded = options.approvalNeeded;
    this.periodStart = options.periodStart;
    this.periodEnd = options.periodEnd;
    // Has to stay last, since assigning to a frozen object throws in module code. The freeze
    // covers the fields themselves, not the objects they refer to.
    Object.freeze(this);
  }

  /**
   * Only the product code can make this fail, with a RouteParameterError. The other values fall
   * back to undefined or, for an unreadable approval flag such as "TRUE", to false.
   */
  static fromParams(params: BFParameters): ProductData {
    const text = (name: string) => optionalParam(params, name, ParamType.String);
    return new ProductData(
      requiredParam(params, 'pd_productCode', ParamType.String),
      ProductData.getTicketTypeFromName(text('pd_ticketType')),
      {
        organizationId: text('pd_organizationId'),
        organizationName: text('pd_organizationName'),
        memberNumber: text('pd_memberNumber'),
        price: optionalParam(params, 'pd_price', ParamType.double),
        salesStartDate: ProductData.readDate(params, 'pd_salesStartDate'),
        workLocationZipCode: text('pd_workLocationZipCode'),
        workLocationCity: text('pd_workLocationCity'),
        approvalNeeded: optionalParam(params, 'pd_approvalNeeded', ParamType.bool),
        periodStart: ProductData.readDate(params, 'pd_periodStartDate'),
        periodEnd: ProductData.readDate(params, 'pd_periodEndDate'),
      },
    );
  }

  /** The member named `name`; none for none and for a name that is no member. */
  static getTicketTypeFromName(name: string | null | undefined): TicketType | undefined {
    if (name === null || name === undefined) return undefined;
    // valueOf throws for a name outside the enumeration, so the catch is the normal path for an
    // unknown name such as "job_ticket". SubscriptionData relies on the same leniency for its own
    // ticket type.
    try {
      return TicketType.valueOf(name);
    } catch {
      return undefined;
    }
  }

  /**
   * The `Date` written as year-MM-DD; none when absent. A text that is not three whole numbers
   * joined by "-" is printed as unreadable and reads as none, like any other parameter.
   */
  static readDate(params: BFParameters, key: string): CalendarDate | undefined {
    // Read as text because the value is a calendar day; ParamType.DateTime would expect a
    // different text form.
    const text = params.getParam(key, ParamType.String);
    if (text === null) return undefined;
    const parts = text.split('-').slice(0, 3);
    // The count is checked first, as "2024-09" yields two valid numbers but no day. It also
    // justifies the cast to a triple below.
    if (parts.length === 3 && parts.every((part) => WHOLE_NUMBER.test(part))) {
      const [year, month, day] = parts.map(Number) as [number, number, number];
      // The pattern sets no limit on digits. A part such as 9007199254740993 is beyond what a
      // number holds exactly, so it is refused instead of being used rounded.
      if ([year, month, day].every(Number.isSafeInteger)) {
        return new CalendarDate(year, month, day);
      }
    }
    // The line names neither the parameter's value nor its key, because route parameters may hold
    // personal data.
    console.log('Error deserializing parameter: FormatException: Invalid date');
    return undefined;
  }

  /**
   * Absent fields are dropped by withoutNulls, so a standard tile writes just its code and ticket
   * type. The price is written as a double, so 49 becomes "49.0".
   */
  toQueryParams(): Record<string, string> {
    return withoutNulls({
      pd_productCode: serializeParam(this.productCode, ParamType.String),
      pd_organizationId: serializeParam(this.organizationId, ParamType.String),
      pd_organizationName: serializeParam(this.organizationName, ParamType.String),
      pd_memberNumber: serializeParam(this.memberNumber, ParamType.String),
      pd_ticketType: serializeParam(this.ticketType?.name, ParamType.String),
      pd_price: serializeParam(this.price, ParamType.double),
      pd_salesStartDate: serializeParam(dateText(this.salesStartDate), ParamType.String),
      pd_workLocationZipCode: serializeParam(this.workLocationZipCode, ParamType.String),
      pd_workLocationCity: serializeParam(this.workLocationCity, ParamType.String),
      pd_approvalNeeded: serializeParam(this.approvalNeeded, ParamType.bool),
      pd_periodStartDate: serializeParam(dateText(this.periodStart), ParamType.String),
      pd_periodEndDate: serializeParam(dateText(this.periodEnd), ParamType.String),
    });
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['productCode', this.productCode],
      ['ticketType', this.ticketType?.name],
      ['organizationId', this.organizationId],
      ['organizationName', this.organizationName],
      ['memberNumber', this.memberNumber],
      ['price', this.price],
      ['salesStartDate', this.salesStartDate],
      ['workLocationZipCode', this.workLocationZipCode],
      ['workLocationCity', this.workLocationCity],
      ['approvalNeeded', this.approvalNeeded],
      ['periodStart', this.periodStart],
      ['periodEnd', this.periodEnd],
    ];
    // Only undefined is filtered out, so false, 0 and the empty text still show. A product with
    // just a code and a type prints as "ProductData(productCode: MONTH, ticketType: TICKET)".
    const present = fields.filter(([, value]) => value !== undefined);
    return `ProductData(${present.map(([name, value]) => `${name}: ${String(value)}`).join(', ')})`;
  }
}
