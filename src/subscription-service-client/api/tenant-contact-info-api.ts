/*
 * Fetches one TenantContactInfo through a bearer-secured GET without arguments, leaving the
 * sending to the inherited sendForResult.
 */
import { FullType, TenantContactInfo } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class TenantContactInfoApi extends ServiceApi {
  getTenantContactInfo(): Promise<HttpResponse<TenantContactInfo>> {
    return this.sendForResult(
      { method: 'GET', path: '/tenant-contact-info', secure: bearerSecurity },
      FullType.of(TenantContactInfo),
    );
  }
}
