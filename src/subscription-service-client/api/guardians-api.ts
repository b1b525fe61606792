/*
 * Creates a guardian by POST, marked with bearerSecurity. The request and the reply have different
 * model types, so each is named separately to sendForResult.
 */
import { CreateGuardianRequest, CreateGuardianResponse, FullType } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class GuardiansApi extends ServiceApi {
  createGuardian(
    createGuardianRequest: CreateGuardianRequest,
  ): Promise<HttpResponse<CreateGuardianResponse>> {
    return this.sendForResult(
      { method: 'POST', path: '/guardians', secure: bearerSecurity },
      FullType.of(CreateGuardianResponse),
      { value: createGuardianRequest, type: FullType.of(CreateGuardianRequest) },
    );
  }
}
