/*
 * Fetches a list of CompanyResponse objects with the customer's bearer token; listOf makes
 * sendForResult read the body as an array, possibly empty.
 */
import { CompanyResponse, FullType } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class OrganizationApi extends ServiceApi {
  getFullSolidarityUniversities(): Promise<HttpResponse<readonly CompanyResponse[]>> {
    return this.sendForResult(
      { method: 'GET', path: '/full-solidarity-universities', secure: bearerSecurity },
      FullType.listOf(CompanyResponse),
    );
  }
}
