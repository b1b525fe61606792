// The semester checkout's records as its route gives them; without its period and university the
// page cannot be shown.
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { RouteParameterError } from '@/zarena-ticket/records/required-param';

/**
 * The product record is read first and its checks run in order, so a route lacking several of
 * these values is reported by the first missing one alone. The contact records are read only once
 * all three checks have passed.
 */
export function semesterCheckoutParams(params: BFParameters) {
  const productData = ProductData.fromParams(params);
  if (productData.periodStart === undefined) throw new RouteParameterError('pd_periodStartDate');
  if (productData.periodEnd === undefined) throw new RouteParameterError('pd_periodEndDate');
  // Only undefined is refused: an empty name in productData would pass.
  if (productData.organizationName === undefined) {
    throw new RouteParameterError('pd_organizationName');
  }
  return {
    personalData: ContactPersonalData.fromParams(params),
    addressData: ContactAddressData.fromParams(params),
    productData,
  };
}
