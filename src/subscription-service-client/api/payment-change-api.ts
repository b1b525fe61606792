/*
 * Fetches a single PaymentChangeUrl under the customer's bearer token; sendForResult rejects when
 * the reply is empty or cannot be read.
 */
import { FullType, PaymentChangeUrl } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class PaymentChangeApi extends ServiceApi {
  getPaymentChangeUrl(): Promise<HttpResponse<PaymentChangeUrl>> {
    return this.sendForResult(
      { method: 'GET', path: '/payment-change', secure: bearerSecurity },
      FullType.of(PaymentChangeUrl),
    );
  }
}
