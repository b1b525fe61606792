// The customer's address as it travels between registration pages in "cad_" parameters.
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import {
  ParamType,
  serializeParam,
  withoutNulls,
} from '@/zarena-ticket/blockform/nav/route-params';
import { requiredParam } from './required-param';

export class ContactAddressData {
  constructor(
    /** A country code of the country list ("DE", "NL", ...). */
    readonly country: string,
    readonly street: string,
    readonly houseNumber: string,
    /** May be the empty text. */
    readonly zipcode: string,
    readonly city: string,
  ) {
    Object.freeze(this);
  }

  /** All five parameters are required. */
  static fromParams(params: BFParameters): ContactAddressData {
    const text = (name: string) => requiredParam(params, name, ParamType.String);
    return new ContactAddressData(
      text('cad_country'),
      text('cad_street'),
      text('cad_houseNumber'),
      text('cad_zipcode'),
      text('cad_city'),
    );
  }

  toQueryParams(): Record<string, string> {
    return withoutNulls({
      cad_country: serializeParam(this.country, ParamType.String),
      cad_street: serializeParam(this.street, ParamType.String),
      cad_houseNumber: serializeParam(this.houseNumber, ParamType.String),
      cad_zipcode: serializeParam(this.zipcode, ParamType.String),
      cad_city: serializeParam(this.city, ParamType.String),
    });
  }
}
