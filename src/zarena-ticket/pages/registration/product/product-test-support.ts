// Tests only: the service's products and organisations as the client reads them from JSON.
import {
  CompanyResponse,
  FullType,
  Product,
  standardSerializers,
} from '@/zarena-ticket/backend/subscription/service-types';

/**
 * Two fields are compulsory; the open record part lets a test add others, such as
 * workLocationRequired.
 */
export type ProductJson = { ticketType: string; productCode: string } & Record<string, unknown>;

export function productList(...products: ProductJson[]): readonly Product[] {
  // The spread comes after the defaults, so a test can override them: a product with its own
  // priceInCents replaces 4900.
  return standardSerializers.deserialize(
    products.map((product) => ({
      primaryName: 'Name',
      secondaryName: 'Detail',
      priceInCents: 4900,
      ...product,
    })),
    FullType.listOf(Product),
  );
}

/**
 * No defaults are filled in here, so entries must carry whatever the deserializer needs.
 */
export function organisations(...entries: Record<string, unknown>[]): readonly CompanyResponse[] {
  return standardSerializers.deserialize(entries, FullType.listOf(CompanyResponse));
}
