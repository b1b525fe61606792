// The customer's personal data as they travel between registration pages in "cpd_" parameters.
import { Salutation } from '@/zarena-ticket/backend/subscription/service-types';
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import {
  ParamType,
  serializeParam,
  withoutNulls,
} from '@/zarena-ticket/blockform/nav/route-params';
import { requiredMember, requiredParam } from './required-param';

export class ContactPersonalData {
  constructor(
    readonly salutation: Salutation,
    readonly firstName: string,
    readonly lastName: string,
    /** The birth date at local midnight. */
    readonly dateOfBirth: Date,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  /** All five parameters are required. */
  static fromParams(params: BFParameters): ContactPersonalData {
    return new ContactPersonalData(
      requiredMember(
        'cpd_salutation',
        requiredParam(params, 'cpd_salutation', ParamType.String),
        Salutation,
      ),
      requiredParam(params, 'cpd_firstname', ParamType.String),
      requiredParam(params, 'cpd_name', ParamType.String),
      requiredParam(params, 'cpd_dob', ParamType.DateTime),
      requiredParam(params, 'cpd_email', ParamType.String),
    );
  }

  toQueryParams(): Record<string, string> {
    return withoutNulls({
      cpd_salutation: serializeParam(this.salutation.name, ParamType.String),
      cpd_firstname: serializeParam(this.firstName, ParamType.String),
      cpd_name: serializeParam(this.lastName, ParamType.String),
      cpd_dob: serializeParam(this.dateOfBirth, ParamType.DateTime),
      cpd_email: serializeParam(this.email, ParamType.String),
    });
  }
}

/** The personal data entered so far in this run of the app; any of them may be missing. */
export class TemporaryContactPersonalData {
  constructor(
    readonly salutation?: Salutation,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly dateOfBirth?: Date,
  ) {
    Object.freeze(this);
  }
}
