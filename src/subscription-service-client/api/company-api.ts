/*
 * Fetches companies, schools and universities, which differ just in their path and share one reply
 * type.
 */
import { CompanyResponse, FullType } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class CompanyApi extends ServiceApi {
  getCompanies(): Promise<HttpResponse<readonly CompanyResponse[]>> {
    return this.companies('/companies');
  }

  getSchools(): Promise<HttpResponse<readonly CompanyResponse[]>> {
    return this.companies('/schools');
  }

  getUniversities(): Promise<HttpResponse<readonly CompanyResponse[]>> {
    return this.companies('/universities');
  }

  /**
   * Holds the method, security and list type for the three lookups, so a change here reaches all
   * of them.
   */
  private companies(path: string): Promise<HttpResponse<readonly CompanyResponse[]>> {
    return this.sendForResult(
      { method: 'GET', path, secure: bearerSecurity },
      FullType.listOf(CompanyResponse),
    );
  }
}
