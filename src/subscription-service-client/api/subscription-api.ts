/*
 * Describes the calls on subscriptions as data: each method hands a method, path and security
 * declaration to the inherited send or sendForResult. Operations with a typed answer go through
 * sendForResult with the FullType to read it as, the others through send. A request body travels
 * as a value paired with its own FullType. The class keeps no state of its own.
 */
import {
  FullType,
  Subscription,
  SubscriptionCreateRequest,
  SubscriptionCreatedResponse,
  SubscriptionStopPreviewResponse,
  SubscriptionStopRequest,
} from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class SubscriptionApi extends ServiceApi {
  getActiveSubscription(): Promise<HttpResponse<Subscription>> {
    return this.sendForResult(
      { method: 'GET', path: '/subscriptions/active', secure: bearerSecurity },
      FullType.of(Subscription),
    );
  }

  getLatestSubscription(): Promise<HttpResponse<Subscription>> {
    return this.sendForResult(
      { method: 'GET', path: '/subscriptions/latest', secure: bearerSecurity },
      FullType.of(Subscription),
    );
  }

  /**
   * ListSerializer reads a list type only if a list builder is registered for it, so this result
   * type needs that registration even when the customer has no subscriptions.
   */
  getCurrentSubscriptions(): Promise<HttpResponse<readonly Subscription[]>> {
    return this.sendForResult(
      { method: 'GET', path: '/subscriptions', secure: bearerSecurity },
      FullType.listOf(Subscription),
    );
  }

  addSubscription(
    subscriptionCreateRequest: SubscriptionCreateRequest,
  ): Promise<HttpResponse<SubscriptionCreatedResponse>> {
    return this.sendForResult(
      { method: 'POST', path: '/subscriptions', secure: bearerSecurity },
      FullType.of(SubscriptionCreatedResponse),
      { value: subscriptionCreateRequest, type: FullType.of(SubscriptionCreateRequest) },
    );
  }

  /**
   * The {id} placeholder in the path and pathValue belong together: one without the other leaves
   * the address incomplete or the id unused.
   */
  updateSubscriptionToPending(id: string): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      path: '/subscriptions/{id}/pending',
      pathValue: id,
      secure: bearerSecurity,
    });
  }

  updateSubscriptionToPendingAndCommitFreeOrder(id: string): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      path: '/subscriptions/{id}/pending-order-commit',
      pathValue: id,
      secure: bearerSecurity,
    });
  }

  /**
   * Shares its path with stopSubscription and differs only in the HTTP method: GET asks for the
   * preview, POST carries the stop request.
   */
  stopSubscriptionPreview(id: string): Promise<HttpResponse<SubscriptionStopPreviewResponse>> {
    return this.sendForResult(
      { method: 'GET', path: '/subscriptions/{id}/cancel', pathValue: id, secure: bearerSecurity },
      FullType.of(SubscriptionStopPreviewResponse),
    );
  }

  stopSubscription(
    id: string,
    subscriptionStopRequest: SubscriptionStopRequest,
  ): Promise<HttpResponse> {
    return this.send(
      { method: 'POST', path: '/subscriptions/{id}/cancel', pathValue: id, secure: bearerSecurity },
      { value: subscriptionStopRequest, type: FullType.of(SubscriptionStopRequest) },
    );
  }
}
