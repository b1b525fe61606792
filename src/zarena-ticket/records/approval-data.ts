// An organisation's approval of an order, as the request-submitted page receives it in "pd_"
// parameters (the keys it shares with the product choice have the same names and forms).
import { ApprovalStatusEnum, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import type { Approval, CalendarDate } from '@/zarena-ticket/backend/subscription/service-types';
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import {
  ParamType,
  serializeParam,
  withoutNulls,
} from '@/zarena-ticket/blockform/nav/route-params';
import { ProductData } from './product-data';
import {
  RouteParameterError,
  optionalParam,
  requiredMember,
  requiredParam,
} from './required-param';

/** An approval that lacks what the approval pages show. */
export class IncompleteApprovalError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = 'IncompleteApprovalError';

  /**
   * The type admits just the fields that fromApproval checks; a further check there needs its
   * field added here.
   */
  constructor(readonly missingField: 'organizationName' | 'price' | 'status') {
    super(`The approval has no ${missingField}`);
  }
}

/**
 * Named fields instead of a long argument list: most are plain strings, and two swapped by
 * position would still compile. The last three accept an explicit undefined, so both factories can
 * pass on an optional value without testing it.
 */
export interface ApprovalDataFields {
  approvalId: string;
  organizationId: string;
  organizationName: string;
  price: number;
  approvalStatus: ApprovalStatusEnum;
  productCode: string;
  salesStartDate: CalendarDate;
  ticketType: TicketType;
  memberNumber?: string | undefined;
  workLocationZipCode?: string | undefined;
  workLocationCity?: string | undefined;
}

/**
 * An immutable copy with two ways in, from the service's approval or from route parameters, and
 * one way out. fromParams reads the keys that toQueryParams writes, so a key or format changed in
 * one must change in the other.
 */
export class ApprovalData {
  readonly approvalId: string;
  readonly organizationId: string;
  readonly organizationName: string;
  readonly price: number;
  readonly approvalStatus: ApprovalStatusEnum;
  readonly productCode: string;
  readonly salesStartDate: CalendarDate;
  readonly ticketType: TicketType;
  readonly memberNumber: string | undefined;
  readonly workLocationZipCode: string | undefined;
  readonly workLocationCity: string | undefined;

  constructor(fields: ApprovalDataFields) {
    this.approvalId = fields.approvalId;
    this.organizationId = fields.organizationId;
    this.organizationName = fields.organizationName;
    this.price = fields.price;
    this.approvalStatus = fields.approvalStatus;
    this.productCode = fields.productCode;
    this.salesStartDate = fields.salesStartDate;
    this.ticketType = fields.ticketType;
    this.memberNumber = fields.memberNumber;
    this.workLocationZipCode = fields.workLocationZipCode;
    this.workLocationCity = fields.workLocationCity;
    // The freeze is shallow: it fixes the fields of this object but does not reach into the date
    // or the enumeration members.
    Object.freeze(this);
  }

  /** Fails with `IncompleteApprovalError` without organisation name, price or status. */
  static fromApproval(approval: Approval): ApprovalData {
    // Taken into constants so that the checks below narrow their types; afterwards the compiler
    // knows all three are present.
    const { organizationName, price, status } = approval;
    // Only undefined counts as missing, so a price of 0 or an empty name passes. The first gap
    // found is reported: an approval without price and status fails with "price".
    if (organizationName === undefined) throw new IncompleteApprovalError('organizationName');
    if (price === undefined) throw new IncompleteApprovalError('price');
    if (status === undefined) throw new IncompleteApprovalError('status');
    // The approval's startDate is carried as salesStartDate, the name the route parameters use.
    return new ApprovalData({
      approvalId: approval.id,
      organizationId: approval.organizationId,
      organizationName,
      price,
      approvalStatus: status,
      productCode: approval.productCode,
      salesStartDate: approval.startDate,
      ticketType: approval.ticketType,
      memberNumber: approval.memberNumber,
      workLocationZipCode: approval.workLocationZipCode,
      workLocationCity: approval.workLocationCity,
    });
  }

  /** All but member number and work location are required; the two names must be members. */
  static fromParams(params: BFParameters): ApprovalData {
    // Missing text fails here under its own parameter name. The two enumerations pass two gates:
    // "BUS" as ticket type gets through this one and is then refused by requiredMember.
    const text = (name: string) => requiredParam(params, name, ParamType.String);
    const salesStartDate = ProductData.readDate(params, 'pd_salesStartDate');
    // readDate can answer undefined where this record must have a date, so that is turned into the
    // same kind of error as for the other required parameters.
    if (salesStartDate === undefined) throw new RouteParameterError('pd_salesStartDate');
    return new ApprovalData({
      approvalId: text('pd_approvalId'),
      organizationId: text('pd_organizationId'),
      organizationName: text('pd_organizationName'),
      price: requiredParam(params, 'pd_price', ParamType.double),
      productCode: text('pd_productCode'),
      salesStartDate,
      ticketType: requiredMember('pd_ticketType', text('pd_ticketType'), TicketType),
      approvalStatus: requiredMember(
        'pd_approvalStatus',
        text('pd_approvalStatus'),
        ApprovalStatusEnum,
      ),
      memberNumber: optionalParam(params, 'pd_memberNumber', ParamType.String),
      workLocationZipCode: optionalParam(params, 'pd_workLocationZipCode', ParamType.String),
      workLocationCity: optionalParam(params, 'pd_workLocationCity', ParamType.String),
    });
  }

  /**
   * The date and the enumerations travel as text: 1 April 2024 as "2024-04-01", a job ticket as
   * its member name "JOB_TICKET", which fromParams looks up again. Optional values that are not
   * set leave no key behind. The keys are written in the order listed, and the tests hold that
   * order fixed.
   */
  toQueryParams(): Record<string, string> {
    return withoutNulls({
      pd_approvalId: serializeParam(this.approvalId, ParamType.String),
      pd_organizationId: serializeParam(this.organizationId, ParamType.String),
      pd_organizationName: serializeParam(this.organizationName, ParamType.String),
      pd_price: serializeParam(this.price, ParamType.double),
      pd_productCode: serializeParam(this.productCode, ParamType.String),
      pd_salesStartDate: serializeParam(this.salesStartDate.toString(), ParamType.String),
      pd_ticketType: serializeParam(this.ticketType.name, ParamType.String),
      pd_approvalStatus: serializeParam(this.approvalStatus.name, ParamType.String),
      pd_memberNumber: serializeParam(this.memberNumber, ParamType.String),
      pd_workLocationZipCode: serializeParam(this.workLocationZipCode, ParamType.String),
      pd_workLocationCity: serializeParam(this.workLocationCity, ParamType.String),
    });
  }
}
