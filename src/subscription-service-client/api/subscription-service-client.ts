/*
 * Wires one HTTP client with its time-outs and four auth interceptors, and hands out API objects
 * built on it. Credentials live in the interceptors and not in the API objects, so a token set
 * later also applies to API objects obtained earlier. API objects may therefore be fetched before
 * or after setBearerAuth, in any order.
 */
import { standardSerializers } from '../model';
import { ApiKeyAuthInterceptor } from '../auth/api-key-auth-interceptor';
import { BasicAuthInterceptor } from '../auth/basic-auth-interceptor';
import { BearerAuthInterceptor } from '../auth/bearer-auth-interceptor';
import { OAuthInterceptor } from '../auth/oauth-interceptor';
import { ApprovalApi } from './approval-api';
import { BarcodeApi } from './barcode-api';
import { CompanyApi } from './company-api';
import { GeneralApi } from './general-api';
import { GuardiansApi } from './guardians-api';
import { HttpClient } from './http-client';
import { MemberApi } from './member-api';
import { OrganizationApi } from './organization-api';
import { PaymentChangeApi } from './payment-change-api';
import { ProductListApi } from './product-list-api';
import type { Serializers } from './service-api';
import { SubscriptionApi } from './subscription-api';
import { TenantContactInfoApi } from './tenant-contact-info-api';
import { UserApi } from './user-api';

/**
 * In milliseconds, so 5 seconds. The constructor passes both constants by shorthand, so their
 * names must stay equal to the setting names.
 */
export const connectTimeoutMs = 5000;
export const receiveTimeoutMs = 5000;

/** The subscription service's REST client: one HTTP client shared by every API object. */
export class SubscriptionServiceClient {
  /** Interceptors may be appended to its list; the client itself is never replaced. */
  readonly httpClient: HttpClient;
  readonly serializers: Serializers = standardSerializers;

  constructor(baseAddress: string) {
    this.httpClient = new HttpClient({ baseAddress, connectTimeoutMs, receiveTimeoutMs });
    // Interceptors pushed by callers later land behind these four. The tests rely on this order,
    // one of them by index.
    this.httpClient.interceptors.push(
      new OAuthInterceptor(),
      new BasicAuthInterceptor(),
      new BearerAuthInterceptor(),
      new ApiKeyAuthInterceptor(),
    );
  }

  /**
   * The customer's token for every bearer operation. The empty text removes it, so requests after
   * a sign-out carry no earlier customer's token.
   */
  setBearerAuth(token: string): void {
    // Searches the list at every call, so a bearer interceptor that was removed or exchanged is
    // respected. If there are several, only the first gets the token.
    const bearer = this.httpClient.interceptors.find(
      (interceptor) => interceptor instanceof BearerAuthInterceptor,
    );
    // With no bearer interceptor in the list the token is dropped without an error, and bearer
    // operations then go out without it.
    if (bearer === undefined) return;
    // The key 'Bearer' must equal the name in an operation's security entry, because the
    // interceptor looks tokens up by that name. Setting a token again replaces the former one.
    if (token === '') bearer.tokens.delete('Bearer');
    else bearer.tokens.set('Bearer', token);
  }

  /**
   * Like the getters below, builds a new object at each call. Callers may keep it or fetch it
   * again, since what the objects share sits in httpClient and serializers.
   */
  getApprovalApi(): ApprovalApi {
    return new ApprovalApi(this.httpClient, this.serializers);
  }

  getBarcodeApi(): BarcodeApi {
    return new BarcodeApi(this.httpClient, this.serializers);
  }

  getCompanyApi(): CompanyApi {
    return new CompanyApi(this.httpClient, this.serializers);
  }

  getGeneralApi(): GeneralApi {
    return new GeneralApi(this.httpClient, this.serializers);
  }

  getGuardiansApi(): GuardiansApi {
    return new GuardiansApi(this.httpClient, this.serializers);
  }

  getMemberApi(): MemberApi {
    return new MemberApi(this.httpClient, this.serializers);
  }

  getOrganizationApi(): OrganizationApi {
    return new OrganizationApi(this.httpClient, this.serializers);
  }

  getPaymentChangeApi(): PaymentChangeApi {
    return new PaymentChangeApi(this.httpClient, this.serializers);
  }

  getProductListApi(): ProductListApi {
    return new ProductListApi(this.httpClient, this.serializers);
  }

  getSubscriptionApi(): SubscriptionApi {
    return new SubscriptionApi(this.httpClient, this.serializers);
  }

  getTenantContactInfoApi(): TenantContactInfoApi {
    return new TenantContactInfoApi(this.httpClient, this.serializers);
  }

  getUserApi(): UserApi {
    return new UserApi(this.httpClient, this.serializers);
  }
}
