/*
 * Describes the calls on the signed-in user's account, sign-up and devices as request data for the
 * inherited send and sendForResult. The paths under /users/current carry no user id, so the user
 * is told only by the credentials sent along. Bodies are paired with the FullType that says how to
 * write them, and typed answers name the FullType to read them as.
 */
import {
  CloseUserAccountRequest,
  DeviceActive,
  DeviceChangeRequest,
  DeviceChangeResponse,
  FullType,
  SignupUserRequest,
  SignupUserResponse,
  UpdateUserAddressRequest,
  UpdateUserEmailLinkRequest,
  UpdateUserLocaleRequest,
  ZTicketUser,
} from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity, openSecurity } from './security';
import { ServiceApi } from './service-api';

export class UserApi extends ServiceApi {
  getCurrentUser(): Promise<HttpResponse<ZTicketUser>> {
    return this.sendForResult(
      { method: 'GET', path: '/users/current', secure: bearerSecurity },
      FullType.of(ZTicketUser),
    );
  }

  updateCurrentUserLocale(updateUserLocaleRequest: UpdateUserLocaleRequest): Promise<HttpResponse> {
    return this.send(
      { method: 'PUT', path: '/users/current/locale', secure: bearerSecurity },
      { value: updateUserLocaleRequest, type: FullType.of(UpdateUserLocaleRequest) },
    );
  }

  updateCurrentUserAddress(
    updateUserAddressRequest: UpdateUserAddressRequest,
  ): Promise<HttpResponse> {
    return this.send(
      { method: 'PUT', path: '/users/current/address', secure: bearerSecurity },
      { value: updateUserAddressRequest, type: FullType.of(UpdateUserAddressRequest) },
    );
  }

  /**
   * Despite its name it takes and sends an UpdateUserEmailLinkRequest and gives back a plain
   * HttpResponse with no typed result.
   */
  updateCurrentUserEmailLinkRequest(
    updateUserEmailLinkRequest: UpdateUserEmailLinkRequest,
  ): Promise<HttpResponse> {
    return this.send(
      { method: 'POST', path: '/users/current/change-email', secure: bearerSecurity },
      { value: updateUserEmailLinkRequest, type: FullType.of(UpdateUserEmailLinkRequest) },
    );
  }

  closeUserAccount(closeUserAccountRequest: CloseUserAccountRequest): Promise<HttpResponse> {
    return this.send(
      { method: 'POST', path: '/users/current/close', secure: bearerSecurity },
      { value: closeUserAccountRequest, type: FullType.of(CloseUserAccountRequest) },
    );
  }

  /**
   * Sends no body; the request itself is the whole message.
   */
  acceptTerms(): Promise<HttpResponse> {
    return this.send({ method: 'POST', path: '/users/accept-terms', secure: bearerSecurity });
  }

  /**
   * The one operation here declared with openSecurity, so it does not ask for the bearer token
   * that the others declare.
   */
  signupUser(signupUserRequest: SignupUserRequest): Promise<HttpResponse<SignupUserResponse>> {
    return this.sendForResult(
      { method: 'POST', path: '/users/sign-up', secure: openSecurity },
      FullType.of(SignupUserResponse),
      { value: signupUserRequest, type: FullType.of(SignupUserRequest) },
    );
  }

  /**
   * Uses sendForResult, unlike the other changes to an existing user, because the answer is read
   * as a DeviceChangeResponse.
   */
  changeDevice(
    deviceChangeRequest: DeviceChangeRequest,
  ): Promise<HttpResponse<DeviceChangeResponse>> {
    return this.sendForResult(
      { method: 'POST', path: '/users/change-device', secure: bearerSecurity },
      FullType.of(DeviceChangeResponse),
      { value: deviceChangeRequest, type: FullType.of(DeviceChangeRequest) },
    );
  }

  /**
   * Resolves to an HttpResponse around a DeviceActive, not to a boolean, so callers must look into
   * the response instead of testing the awaited value itself.
   */
  isDeviceActive(id: string): Promise<HttpResponse<DeviceActive>> {
    return this.sendForResult(
      { method: 'GET', path: '/users/device-active/{id}', pathValue: id, secure: bearerSecurity },
      FullType.of(DeviceActive),
    );
  }
}
