// The registration pages' records made from the service's customer record and approval.
import type { Approval, ZTicketUser } from '@/subscription-service-client';
import { ContactAddressData } from './records/contact-address-data';
import { ContactPersonalData } from './records/contact-personal-data';
import { ProductData } from './records/product-data';

/** Fails unless salutation, both names, date of birth and e-mail address are present. */
export function toContractPersonalData(customer: ZTicketUser): ContactPersonalData {
  const { salutation, firstname, lastname, dateOfBirth, email } = customer;
  if (
    salutation === undefined ||
    firstname === undefined ||
    lastname === undefined ||
    dateOfBirth === undefined ||
    email === undefined
  ) {
    const fields = { salutation, firstname, lastname, dateOfBirth, email };
    const missing = Object.keys(fields).filter(
      (name) => fields[name as keyof typeof fields] === undefined,
    );
    throw new Error(`The customer record has no ${missing.join(', ')}`);
  }
  return new ContactPersonalData(salutation, firstname, lastname, dateOfBirth.toDateTime(), email);
}

export function toContractAddressData(customer: ZTicketUser): ContactAddressData {
  return new ContactAddressData(
    customer.countryCode ?? 'DE',
    customer.street ?? '',
    customer.houseNumber ?? '',
    customer.zipCode ?? '',
    customer.city ?? '',
  );
}

/** The organisation's name is not carried; the approval flag and the period stay unset. */
export function productDataFromApproval(approval: Approval): ProductData {
  return new ProductData(approval.productCode, approval.ticketType, {
    salesStartDate: approval.startDate,
    organizationId: approval.organizationId,
    memberNumber: approval.memberNumber,
    price: approval.price,
    workLocationZipCode: approval.workLocationZipCode,
    workLocationCity: approval.workLocationCity,
  });
}

/** The product, personal-data and address parameters, in that order. */
export function registrationParams(
  productData: ProductData,
  customer: ZTicketUser,
): Record<string, string> {
  return {
    ...productData.toQueryParams(),
    ...toContractPersonalData(customer).toQueryParams(),
    ...toContractAddressData(customer).toQueryParams(),
  };
}
