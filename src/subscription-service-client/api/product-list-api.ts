/*
 * Fetches the products under the customer's bearer token; an empty array gives an empty list,
 * whereas an empty body rejects.
 */
import { FullType, Product } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class ProductListApi extends ServiceApi {
  getProductList(): Promise<HttpResponse<readonly Product[]>> {
    return this.sendForResult(
      { method: 'GET', path: '/products', secure: bearerSecurity },
      FullType.listOf(Product),
    );
  }
}
