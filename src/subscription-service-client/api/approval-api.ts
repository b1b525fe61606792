/*
 * Reads the active approval and adds a new one, both marked with bearerSecurity. Each call hands a
 * request description and the expected reply type to the inherited sendForResult; adding also
 * pairs the body with its own type.
 */
import { Approval, FullType, SubscriptionCreateRequest } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class ApprovalApi extends ServiceApi {
  getActiveApproval(): Promise<HttpResponse<Approval>> {
    return this.sendForResult(
      { method: 'GET', path: '/approvals/active', secure: bearerSecurity },
      FullType.of(Approval),
    );
  }

  addApproval(
    subscriptionCreateRequest: SubscriptionCreateRequest,
  ): Promise<HttpResponse<Approval>> {
    return this.sendForResult(
      { method: 'POST', path: '/approvals', secure: bearerSecurity },
      FullType.of(Approval),
      { value: subscriptionCreateRequest, type: FullType.of(SubscriptionCreateRequest) },
    );
  }
}
