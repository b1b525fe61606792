// What the four organisation pages share of their data: the organisations by id, and the product
// choice made from the selected one.
import type {
  CompanyResponse,
  TicketType,
} from '@/zarena-ticket/backend/subscription/service-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ProductData, type ProductDataOptions } from '@/zarena-ticket/records/product-data';

/** The monthly price when the organisation names none. */
export const DEFAULT_PRICE = 49.0;

/** An organisation in the service's list lacks what the page needs of it. */
export class IncompleteOrganisationError extends Error {
  override name = 'IncompleteOrganisationError';

  constructor(readonly missingField: 'companyId' | 'companyName') {
    super(`An organisation of the list has no ${missingField}`);
  }
}

/** Adds each organisation under its id unless the id is there already; fails for one without id. */
export function addById(
  target: Map<string, CompanyResponse>,
  list: readonly CompanyResponse[] | undefined,
): void {
  for (const organisation of list ?? []) {
    const id = organisation.companyId;
    if (id === undefined) throw new IncompleteOrganisationError('companyId');
    if (!target.has(id)) target.set(id, organisation);
  }
}

/** The organisation's name; fails without one. */
export function requiredName(organisation: CompanyResponse): string {
  const name = organisation.companyName;
  if (name === undefined) throw new IncompleteOrganisationError('companyName');
  return name;
}

/** Price and sales start come from the organisation; so does the approval flag, unless given. */
export type OrganisationChoice = Omit<ProductDataOptions, 'price' | 'salesStartDate'> & {
  readonly organizationId: string | undefined;
};

/** The choice of an organisation page as a record, kept as the current choice. */
export function storeOrganisationChoice(
  productCode: string,
  ticketType: TicketType,
  organisation: CompanyResponse | undefined,
  choice: OrganisationChoice,
): ProductData {
  const data = new ProductData(productCode, ticketType, {
    ...choice,
    price: organisation?.price ?? DEFAULT_PRICE,
    approvalNeeded: choice.approvalNeeded ?? organisation?.approvalNeeded ?? false,
    salesStartDate: organisation?.salesStartDate,
  });
  ApplicationState.instance.setProductData(data);
  return data;
}
