/*
 * Covers the calls marked with openSecurity instead of a bearer token: the supported versions and
 * the forgotten password request.
 */
import { ForgotPasswordRequest, FullType, MinimalVersion } from '../model';
import type { HttpResponse } from './http-response';
import { openSecurity } from './security';
import { ServiceApi } from './service-api';

export class GeneralApi extends ServiceApi {
  getSupportedVersions(): Promise<HttpResponse<MinimalVersion>> {
    return this.sendForResult(
      { method: 'GET', path: '/supported-versions', secure: openSecurity },
      FullType.of(MinimalVersion),
    );
  }

  /**
   * Uses send, not sendForResult, so no reply type is named. The tenant id travels separately as
   * pathValue for the {tenantId} placeholder.
   */
  forgotPassword(
    tenantId: string,
    forgotPasswordRequest: ForgotPasswordRequest,
  ): Promise<HttpResponse> {
    return this.send(
      {
        method: 'POST',
        path: '/portal/z-tenants/{tenantId}/forgot-password',
        pathValue: tenantId,
        secure: openSecurity,
      },
      { value: forgotPasswordRequest, type: FullType.of(ForgotPasswordRequest) },
    );
  }
}
