/*
 * Two POST operations that send the same kind of request body under the customer's bearer token.
 * They only describe the call; the inherited send and sendForResult resolve the path, serialize
 * the body and wrap failures.
 */
import { FullType, OrganizationMember, ValidateMemberNumberRequest } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class MemberApi extends ServiceApi {
  validateMemberNumber(
    validateMemberNumberRequest: ValidateMemberNumberRequest,
  ): Promise<HttpResponse> {
    return this.send(
      { method: 'POST', path: '/organizations/validate-member-number', secure: bearerSecurity },
      { value: validateMemberNumberRequest, type: FullType.of(ValidateMemberNumberRequest) },
    );
  }

  validateAndGetMemberNumber(
    validateMemberNumberRequest: ValidateMemberNumberRequest,
  ): Promise<HttpResponse<OrganizationMember>> {
    // An empty reply rejects here, because sendForResult needs a body to read.
    return this.sendForResult(
      {
        method: 'POST',
        path: '/organizations/validate-semester-member-number',
        secure: bearerSecurity,
      },
      FullType.of(OrganizationMember),
      { value: validateMemberNumberRequest, type: FullType.of(ValidateMemberNumberRequest) },
    );
  }
}
