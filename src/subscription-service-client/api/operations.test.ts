/*
 * Runs the API classes through a real SubscriptionServiceClient against a local HTTP server and
 * checks both directions: the method, address, headers and body text that arrive, and the typed
 * reply or error that comes back. One server serves the whole run; a test puts its reply into the
 * shared routes map, calls an operation, then looks at server.requests. The operations table
 * drives one test per row for the normal case, and the later groups cover results, path parameters
 * and bodies that cannot be serialized. Routes and recorded requests are shared state, so they are
 * emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  Approval,
  Barcode,
  CloseUserAccountRequestBuilder,
  CompanyResponse,
  CreateGuardianRequestBuilder,
  CreateGuardianResponse,
  CustomerLocale,
  Date as CalendarDate,
  DeviceActive,
  DeviceChangeRequestBuilder,
  DeviceChangeResponse,
  ForgotPasswordRequestBuilder,
  MinimalVersion,
  NullFieldError,
  OrganizationMember,
  PaymentChangeUrl,
  Product,
  Salutation,
  SerializationError,
  SignupUserRequestBuilder,
  SignupUserResponse,
  Subscription,
  SubscriptionCreateRequestBuilder,
  SubscriptionCreatedResponse,
  SubscriptionStopPreviewResponse,
  SubscriptionStopRequestBuilder,
  TenantContactInfo,
  UpdateUserAddressRequestBuilder,
  UpdateUserEmailLinkRequestBuilder,
  UpdateUserLocaleRequestBuilder,
  ValidateMemberNumberRequestBuilder,
  ZTicketUser,
  standardSerializers,
} from '../model';
import type { SerializerRegistry } from '../model';
import { defaultContentType } from './http-client';
import { HttpClientError } from './http-client-error';
import type { HttpResponse } from './http-response';
import { replyJson, startLocalTestServer } from './local-test-server';
import type { LocalTestServer } from './local-test-server';
import { SubscriptionServiceClient } from './subscription-service-client';
import { UserApi } from './user-api';

let server: LocalTestServer;
/**
 * Set by freshClient, so a test must call that first before it uses this variable directly.
 */
let client: SubscriptionServiceClient;
/**
 * JSON replies keyed by method and raw request target, such as "GET /subscriptions/s%2F1/cancel";
 * the path part stays percent-encoded.
 */
const routes = new Map<string, unknown>();

beforeAll(async () => {
  // The map is read when a request arrives, so a test can add or replace routes while the server
  // is running. A request without a route still gets status 200, but with an empty body.
  server = await startLocalTestServer((request, response) => {
    replyJson(response, 200, routes.get(`${request.method} ${request.url}`));
  });
});

afterAll(async () => {
  await server.close();
});

// The array is emptied in place because the server keeps pushing to this same array. Leftovers
// would break the tests that expect exactly one request or none.
afterEach(() => {
  routes.clear();
  server.requests.length = 0;
});

/**
 * A new client per call keeps tokens and other client state from leaking between tests. The token
 * is set even for operations that need none, so the table can prove that those leave it out.
 */
function freshClient(): SubscriptionServiceClient {
  client = new SubscriptionServiceClient(server.baseAddress);
  client.setBearerAuth('customer-token');
  return client;
}

/**
 * Turns a rejection into a value to inspect. A call that resolves yields undefined instead, which
 * fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(pending: Promise<unknown>): Promise<HttpClientError> {
  const error: unknown = await pending.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

/**
 * One order shared by the approval, subscription and guardian rows. Builder fields not listed here
 * stay unset and are expected to be absent from the JSON.
 */
const order = Object.assign(new SubscriptionCreateRequestBuilder(), {
  tenant: 'kvx',
  productCode: 'P1',
  startDate: new CalendarDate(2024, 3, 1),
  firebaseId: 'uid-1',
  salutation: Salutation.WOMAN,
  firstname: 'Ada',
  lastname: 'Lovelace',
  dateOfBirth: new CalendarDate(1990, 12, 10),
  countryCode: 'DE',
  city: 'Köln',
}).build();

/**
 * Compared as exact text, so field order, spacing and the date form matter: CalendarDate(2024, 3,
 * 1) must become "2024-03-01", with the month counted from 1. The "ö" also checks that the body
 * travels as UTF-8.
 */
const orderJson =
  '{"tenant":"kvx","productCode":"P1","startDate":"2024-03-01","firebaseId":"uid-1",' +
  '"salutation":"WOMAN","firstname":"Ada","lastname":"Lovelace","dateOfBirth":"1990-12-10",' +
  '"countryCode":"DE","city":"Köln"}';

const memberCheck = Object.assign(new ValidateMemberNumberRequestBuilder(), {
  organizationId: 'org-1',
  memberNumber: 'M-7',
}).build();

/**
 * Base reply for the subscription rows. The results tests spread it and override one field, for
 * instance ticketType with null to make the reply unreadable.
 */
const subscriptionJson = {
  subscriptionId: 's1',
  status: 'NEW',
  startDate: '2024-03-01',
  productCode: 'P1',
  ticketType: 'TICKET',
};
const companyJson = { companyId: 'c1', companyName: 'Acme' };

type Call = (client: SubscriptionServiceClient) => Promise<HttpResponse>;

/**
 * One row of the table: how to call an operation, what the server must receive and what the caller
 * must get back.
 */
interface OperationCase {
  name: string;
  call: Call;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /**
   * 'B' expects the bearer token in the Authorization header, 'N' expects no such header at all.
   */
  security: 'B' | 'N';
  /** The exact body text sent, when there is a body. */
  body?: string;
  /**
   * What the server answers; when left out, the test answers { ignored: true } instead.
   */
  reply?: unknown;
  /** Model class of the result, or of each element of a list result. */
  result?: abstract new () => unknown;
  /**
   * With true, reply must be an array, and result is checked against each element rather than the
   * whole.
   */
  list?: boolean;
}

/**
 * A new operation needs a row here and a higher count in the "are all in the table" test below.
 */
const operations: OperationCase[] = [
  {
    name: 'ApprovalApi.getActiveApproval',
    call: (c) => c.getApprovalApi().getActiveApproval(),
    method: 'GET',
    path: '/approvals/active',
    security: 'B',
    reply: {
      id: 'a1',
      organizationId: 'o1',
      productCode: 'P1',
      startDate: '2024-03-01',
      ticketType: 'JOB_TICKET',
    },
    result: Approval,
  },
  {
    name: 'ApprovalApi.addApproval',
    // Posts the same order text that addSubscription sends; the path and the result type differ.
    call: (c) => c.getApprovalApi().addApproval(order),
    method: 'POST',
    path: '/approvals',
    security: 'B',
    body: orderJson,
    reply: {
      id: 'a1',
      organizationId: 'o1',
      productCode: 'P1',
      startDate: '2024-03-01',
      ticketType: 'JOB_TICKET',
    },
    result: Approval,
  },
  {
    name: 'BarcodeApi.getBarcode',
    call: (c) => c.getBarcodeApi().getBarcode(),
    method: 'GET',
    path: '/barcodes',
    security: 'B',
    reply: { barcodeBytes: 'iVBORw0KGgo=', ticketId: 't1', minutesToLive: 5 },
    result: Barcode,
  },
  ...(
    [
      ['getCompanies', '/companies'],
      ['getSchools', '/schools'],
      ['getUniversities', '/universities'],
    ] as const
  ).map(([operation, path]): OperationCase => ({
    name: `CompanyApi.${operation}`,
    // The three lookups differ in method name and path alone. The "as const" above keeps the names
    // as literal types, which is what lets this index expression type-check.
    call: (c) => c.getCompanyApi()[operation](),
    method: 'GET',
    path,
    security: 'B',
    reply: [companyJson],
    result: CompanyResponse,
    list: true,
  })),
  {
    name: 'GeneralApi.getSupportedVersions',
    call: (c) => c.getGeneralApi().getSupportedVersions(),
    method: 'GET',
    path: '/supported-versions',
    security: 'N',
    reply: { 'minimal-version': '1.0.0', 'target-version': '1.2.0' },
    result: MinimalVersion,
  },
  {
    name: 'GeneralApi.forgotPassword',
    // The first argument fills the tenant segment of the path and is not repeated in the body.
    call: (c) =>
      c
        .getGeneralApi()
        .forgotPassword(
          'kvx',
          Object.assign(new ForgotPasswordRequestBuilder(), { email: 'ada@example.org' }).build(),
        ),
    method: 'POST',
    path: '/portal/z-tenants/kvx/forgot-password',
    security: 'N',
    body: '{"email":"ada@example.org"}',
  },
  {
    name: 'GuardiansApi.createGuardian',
    call: (c) => {
      const request = new CreateGuardianRequestBuilder();
      // The nested subscription is set as a builder, so the finished order is converted back into
      // one. The expected body embeds orderJson unchanged, so the round trip through the builder
      // must not lose or reorder a field.
      request.subscription = order.toBuilder();
      request.guardianEmail = 'parent@example.org';
      request.language = 'de';
      return c.getGuardiansApi().createGuardian(request.build());
    },
    method: 'POST',
    path: '/guardians',
    security: 'B',
    body: `{"subscription":${orderJson},"guardianEmail":"parent@example.org","language":"de"}`,
    reply: { guardianId: 'g1', subscriptionId: 's1' },
    result: CreateGuardianResponse,
  },
  {
    name: 'MemberApi.validateMemberNumber',
    call: (c) => c.getMemberApi().validateMemberNumber(memberCheck),
    method: 'POST',
    path: '/organizations/validate-member-number',
    security: 'B',
    body: '{"organizationId":"org-1","memberNumber":"M-7"}',
  },
  {
    name: 'MemberApi.validateAndGetMemberNumber',
    // Sends the same body as the row above to another path, and reads an OrganizationMember from
    // the reply.
    call: (c) => c.getMemberApi().validateAndGetMemberNumber(memberCheck),
    method: 'POST',
    path: '/organizations/validate-semester-member-number',
    security: 'B',
    body: '{"organizationId":"org-1","memberNumber":"M-7"}',
    reply: { memberNumber: 'M-7', startDate: '2024-04-01', endDate: '2024-09-30' },
    result: OrganizationMember,
  },
  {
    name: 'OrganizationApi.getFullSolidarityUniversities',
    // Two identical elements are returned on purpose of the length check: a list that dropped
    // duplicates would have length 1 instead of 2.
    call: (c) => c.getOrganizationApi().getFullSolidarityUniversities(),
    method: 'GET',
    path: '/full-solidarity-universities',
    security: 'B',
    reply: [companyJson, companyJson],
    result: CompanyResponse,
    list: true,
  },
  {
    name: 'PaymentChangeApi.getPaymentChangeUrl',
    call: (c) => c.getPaymentChangeApi().getPaymentChangeUrl(),
    method: 'GET',
    path: '/payment-change',
    security: 'B',
    reply: { paymentChangeUrl: 'u', changePaymentPageUrl: 'p', publicApiKey: 'k' },
    result: PaymentChangeUrl,
  },
  {
    name: 'ProductListApi.getProductList',
    call: (c) => c.getProductListApi().getProductList(),
    method: 'GET',
    path: '/products',
    security: 'B',
    reply: [
      {
        productCode: 'P1',
        primaryName: 'Job',
        secondaryName: 'Ticket',
        priceInCents: 4900,
        ticketType: 'JOB_TICKET',
      },
    ],
    result: Product,
    list: true,
  },
  {
    name: 'SubscriptionApi.getActiveSubscription',
    call: (c) => c.getSubscriptionApi().getActiveSubscription(),
    method: 'GET',
    path: '/subscriptions/active',
    security: 'B',
    reply: subscriptionJson,
    result: Subscription,
  },
  {
    name: 'SubscriptionApi.getLatestSubscription',
    call: (c) => c.getSubscriptionApi().getLatestSubscription(),
    method: 'GET',
    path: '/subscriptions/latest',
    security: 'B',
    reply: subscriptionJson,
    result: Subscription,
  },
  {
    name: 'SubscriptionApi.getCurrentSubscriptions',
    call: (c) => c.getSubscriptionApi().getCurrentSubscriptions(),
    method: 'GET',
    path: '/subscriptions',
    security: 'B',
    reply: [subscriptionJson],
    result: Subscription,
    list: true,
  },
  {
    name: 'SubscriptionApi.addSubscription',
    call: (c) => c.getSubscriptionApi().addSubscription(order),
    method: 'POST',
    path: '/subscriptions',
    security: 'B',
    body: orderJson,
    reply: {
      publicApiKey: 'k',
      subscriptionId: 's1',
      orderId: 'o1',
      amount: 49,
      currency: 'EUR',
      contractId: 'c1',
      customerId: 'cu1',
      ticketType: 'TICKET',
    },
    result: SubscriptionCreatedResponse,
  },
  {
    name: 'SubscriptionApi.updateSubscriptionToPending',
    // A POST without a body: the test expects empty body text and the client's default content
    // type rather than application/json.
    call: (c) => c.getSubscriptionApi().updateSubscriptionToPending('s1'),
    method: 'POST',
    path: '/subscriptions/s1/pending',
    security: 'B',
  },
  {
    name: 'SubscriptionApi.updateSubscriptionToPendingAndCommitFreeOrder',
    call: (c) => c.getSubscriptionApi().updateSubscriptionToPendingAndCommitFreeOrder('s1'),
    method: 'POST',
    path: '/subscriptions/s1/pending-order-commit',
    security: 'B',
  },
  {
    name: 'SubscriptionApi.stopSubscriptionPreview',
    call: (c) => c.getSubscriptionApi().stopSubscriptionPreview('s1'),
    method: 'GET',
    path: '/subscriptions/s1/cancel',
    security: 'B',
    reply: { endDate: '2024-05-31', totalGross: 12.5, subscriptionId: 's1' },
    result: SubscriptionStopPreviewResponse,
  },
  {
    name: 'SubscriptionApi.stopSubscription',
    // Shares its path with the preview above; the HTTP method alone tells the two apart.
    call: (c) =>
      c.getSubscriptionApi().stopSubscription(
        's1',
        Object.assign(new SubscriptionStopRequestBuilder(), {
          date: new CalendarDate(2024, 5, 31),
        }).build(),
      ),
    method: 'POST',
    path: '/subscriptions/s1/cancel',
    security: 'B',
    body: '{"date":"2024-05-31"}',
  },
  {
    name: 'TenantContactInfoApi.getTenantContactInfo',
    call: (c) => c.getTenantContactInfoApi().getTenantContactInfo(),
    method: 'GET',
    path: '/tenant-contact-info',
    security: 'B',
    reply: { contactEmail: 'help@example.org' },
    result: TenantContactInfo,
  },
  {
    name: 'UserApi.getCurrentUser',
    call: (c) => c.getUserApi().getCurrentUser(),
    method: 'GET',
    path: '/users/current',
    security: 'B',
    reply: { firstname: 'Ada', acceptedTerms: true },
    result: ZTicketUser,
  },
  {
    name: 'UserApi.updateCurrentUserLocale',
    // The enum value is written as the plain string "NL".
    call: (c) =>
      c.getUserApi().updateCurrentUserLocale(
        Object.assign(new UpdateUserLocaleRequestBuilder(), {
          locale: CustomerLocale.NL,
        }).build(),
      ),
    method: 'PUT',
    path: '/users/current/locale',
    security: 'B',
    body: '{"locale":"NL"}',
  },
  {
    name: 'UserApi.updateCurrentUserAddress',
    // Just the two fields that are set appear in the body; the rest of the address is left out,
    // not sent as null.
    call: (c) =>
      c.getUserApi().updateCurrentUserAddress(
        Object.assign(new UpdateUserAddressRequestBuilder(), {
          countryCode: 'DE',
          city: 'Köln',
        }).build(),
      ),
    method: 'PUT',
    path: '/users/current/address',
    security: 'B',
    body: '{"countryCode":"DE","city":"Köln"}',
  },
  {
    name: 'UserApi.updateCurrentUserEmailLinkRequest',
    call: (c) =>
      c.getUserApi().updateCurrentUserEmailLinkRequest(
        Object.assign(new UpdateUserEmailLinkRequestBuilder(), {
          email: 'new@example.org',
          language: 'en',
        }).build(),
      ),
    method: 'POST',
    path: '/users/current/change-email',
    security: 'B',
    body: '{"email":"new@example.org","language":"en"}',
  },
  {
    name: 'UserApi.closeUserAccount',
    call: (c) =>
      c
        .getUserApi()
        .closeUserAccount(
          Object.assign(new CloseUserAccountRequestBuilder(), { firebaseId: 'uid-1' }).build(),
        ),
    method: 'POST',
    path: '/users/current/close',
    security: 'B',
    body: '{"firebaseId":"uid-1"}',
  },
  {
    name: 'UserApi.acceptTerms',
    call: (c) => c.getUserApi().acceptTerms(),
    method: 'POST',
    path: '/users/accept-terms',
    security: 'B',
  },
  {
    name: 'UserApi.signupUser',
    // The spaces around the password must arrive untouched, so trimming anywhere on the way would
    // fail this row. Sign-up also goes out without the bearer token.
    call: (c) =>
      c.getUserApi().signupUser(
        Object.assign(new SignupUserRequestBuilder(), {
          tenant: 'kvx',
          email: 'ada@example.org',
          password: ' pass word ',
        }).build(),
      ),
    method: 'POST',
    path: '/users/sign-up',
    security: 'N',
    body: '{"tenant":"kvx","email":"ada@example.org","password":" pass word "}',
    reply: { userId: 'u1' },
    result: SignupUserResponse,
  },
  {
    name: 'UserApi.changeDevice',
    call: (c) =>
      c.getUserApi().changeDevice(
        Object.assign(new DeviceChangeRequestBuilder(), {
          deeplink: 'https://app.example.org/',
        }).build(),
      ),
    method: 'POST',
    path: '/users/change-device',
    security: 'B',
    body: '{"deeplink":"https://app.example.org/"}',
    reply: { changeId: 'ch1' },
    result: DeviceChangeResponse,
  },
  {
    name: 'UserApi.isDeviceActive',
    // The id becomes the last path segment, so 'ch1' gives /users/device-active/ch1.
    call: (c) => c.getUserApi().isDeviceActive('ch1'),
    method: 'GET',
    path: '/users/device-active/ch1',
    security: 'B',
    reply: { active: true },
    result: DeviceActive,
  },
];

describe('the operations', () => {
  it('are all in the table', () => {
    // Collecting the names in a Set means a copied row whose name was not changed lowers the count
    // and fails here.
    expect(new Set(operations.map((o) => o.name)).size).toBe(32);
  });

  it.each(operations)('$name: $method $path ($security)', async (operation) => {
    // The route must be in place before the call. A row without a reply gets a recognizable body,
    // so the check further down can tell that it is passed through unread.
    routes.set(`${operation.method} ${operation.path}`, operation.reply ?? { ignored: true });
    const reply = await operation.call(freshClient());

    // Exactly one request per call; a repeated or additional request would fail here.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0]!;
    expect([sent.method, sent.url]).toEqual([operation.method, operation.path]);
    expect(sent.headers.authorization).toBe(
      operation.security === 'B' ? 'Bearer customer-token' : undefined,
    );
    // The server records a missing body as empty text, hence the fallback to ''.
    expect(sent.body).toBe(operation.body ?? '');
    // Three cases: a row with a body expects application/json, a GET without one expects no
    // content type, and another method without one expects the default. So getBarcode sends none,
    // while acceptTerms sends defaultContentType.
    const contentType =
      operation.body !== undefined
        ? 'application/json'
        : operation.method === 'GET'
          ? undefined
          : defaultContentType;
    expect(sent.headers['content-type']).toBe(contentType);

    expect(reply.statusCode).toBe(200);
    if (operation.result === undefined) {
      // No result: the reply comes as it is; its body is not read.
      expect(reply.data).toEqual({ ignored: true });
    } else if (operation.list === true) {
      const list = reply.data as readonly unknown[];
      // Compared with the length of the raw reply, because the loop alone would pass for an empty
      // list.
      expect(list).toHaveLength((operation.reply as unknown[]).length);
      for (const element of list) expect(element).toBeInstanceOf(operation.result);
    } else {
      expect(reply.data).toBeInstanceOf(operation.result);
    }
  });
});

describe('results', () => {
  it('reads list elements in order and an empty array as an empty list', async () => {
    routes.set('GET /subscriptions', [
      subscriptionJson,
      { ...subscriptionJson, subscriptionId: 's2' },
    ]);
    const subscriptions = await freshClient().getSubscriptionApi().getCurrentSubscriptions();
    expect(subscriptions.data.map((s) => s.subscriptionId)).toEqual(['s1', 's2']);

    routes.set('GET /products', []);
    // Uses the client that freshClient stored a few lines above. An empty array is a valid result,
    // unlike an empty body, which fails.
    expect((await client.getProductListApi().getProductList()).data).toEqual([]);
  });

  it('keeps the status and headers of the reply on the typed reply', async () => {
    routes.set('GET /users/current', { firstname: 'Ada' });
    const reply = await freshClient().getUserApi().getCurrentUser();
    // The test server sets no status text, so 'OK' is Node's default for 200. It has to survive
    // withData, which copies the reply and replaces just its data.
    expect(reply).toMatchObject({ statusCode: 200, statusMessage: 'OK' });
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.data.firstname).toBe('Ada');
  });

  // An undefined body makes the server answer with no text; sendForResult then throws a plain
  // Error before deserializing. The other two replies do reach the serializer, which rejects them:
  // a number as ticketId, and an array where an object belongs.
  it.each([
    ['an empty body', undefined, Error],
    ['a value of the wrong kind', { ticketId: 1 }, SerializationError],
    ['a JSON array', [], SerializationError],
  ])('fail as other with the reply for %s', async (_title, body, causeType) => {
    routes.set('GET /barcodes', body);
    const error = await failure(freshClient().getBarcodeApi().getBarcode());
    expect(error.kind).toBe('other');
    // The server did answer, so the error carries the reply even though its status was 200.
    expect(error.response?.statusCode).toBe(200);
    expect(error.cause).toBeInstanceOf(causeType);
  });

  it('fails as other naming the missing required field', async () => {
    // A null counts the same as an absent field here: ticketType is required, so reading the reply
    // fails.
    routes.set('GET /subscriptions/active', { ...subscriptionJson, ticketType: null });
    const error = await failure(freshClient().getSubscriptionApi().getActiveSubscription());
    expect(error.kind).toBe('other');
    // The error holds the reply with its raw JSON, not a half-built Subscription, so the fields
    // that did arrive can still be inspected.
    expect(error.response?.data).toMatchObject({ subscriptionId: 's1' });
    const cause: unknown = error.cause;
    // The NullFieldError may be the cause itself or sit one level deeper inside a wrapping error;
    // the test accepts both.
    const named = cause instanceof NullFieldError ? cause : (cause as Error).cause;
    expect(named).toMatchObject({ type: 'Subscription', field: 'ticketType' });
  });

  // The undefined case is an empty body, which would fail an operation that has a result. Here
  // send returns the reply without looking at its data.
  it.each([undefined, { valid: true }])(
    'do not matter for an operation without a result (body %j)',
    async (body) => {
      routes.set('POST /organizations/validate-member-number', body);
      const reply = await freshClient().getMemberApi().validateMemberNumber(memberCheck);
      expect(reply.statusCode).toBe(200);
    },
  );
});

describe('path parameters', () => {
  // The expected text follows encodePathSegment: encodeURIComponent first, then the characters
  // !'()* that it leaves alone, so "(" with code 40 becomes %28. In "%2e%2e" the percent sign
  // itself is encoded to %25, which keeps the value from turning into "..". Three dots pass
  // because just "." and ".." are special as path segments.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a b?c#d&e=f', 'a%20b%3Fc%23d%26e%3Df'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ä-._~', '%C3%A4-._~'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('%j fills exactly one segment as %s', async (id, segment) => {
    // No route is needed: the empty reply is fine for an operation without a result.
    await freshClient().getSubscriptionApi().updateSubscriptionToPending(id);
    expect(server.requests.map((r) => r.url)).toEqual([`/subscriptions/${segment}/pending`]);
  });

  it('addresses the same path with GET for the preview and POST for the stop', async () => {
    // The key holds the encoded id, since the server sees the address as sent. The POST has no
    // route and gets an empty reply, which stopSubscription accepts.
    routes.set('GET /subscriptions/s%2F1/cancel', {
      endDate: '2024-05-31',
      totalGross: 0,
      subscriptionId: 's/1',
    });
    const api = freshClient().getSubscriptionApi();
    await api.stopSubscriptionPreview('s/1');
    await api.stopSubscription(
      's/1',
      Object.assign(new SubscriptionStopRequestBuilder(), {
        date: new CalendarDate(2024, 5, 31),
      }).build(),
    );
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /subscriptions/s%2F1/cancel',
      'POST /subscriptions/s%2F1/cancel',
    ]);
  });

  // The first three are refused by name in encodePathSegment. The last is a lone surrogate, for
  // which encodeURIComponent itself throws.
  it.each(['', '.', '..', '\uD800'])('%j is refused before anything is sent', async (id) => {
    const api = freshClient().getUserApi();
    const error = await failure(api.isDeviceActive(id));
    expect(error.kind).toBe('other');
    expect(error.response).toBeUndefined();
    // The summary shows the path template, since the placeholder could not be filled.
    expect(error.requestOptions).toMatchObject({
      method: 'GET',
      path: '/users/device-active/{id}',
    });
    // The same ids are refused for a placeholder in the middle of a path, not just at its end.
    await failure(freshClient().getGeneralApi().forgotPassword(id, forgotBody()));
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * The content does not matter to the refusal, because ServiceApi.send resolves the path before it
 * serializes the body.
 */
function forgotBody() {
  return Object.assign(new ForgotPasswordRequestBuilder(), { email: 'a@b.c' }).build();
}

describe('a body that cannot be written', () => {
  it('fails as other with the options the request would have had, and sends nothing', async () => {
    // Fails on writing alone; deserialize delegates to the standard registry to complete the
    // interface.
    const failing: SerializerRegistry = {
      serialize: () => {
        throw new SerializationError('cannot write', { operation: 'serialize', type: 'X' });
      },
      deserialize: (json, type) => standardSerializers.deserialize(json, type),
    };
    // Built directly, since this test needs its own registry; it borrows the client's httpClient,
    // so the base address is the usual one.
    const api = new UserApi(freshClient().httpClient, failing);
    const error = await failure(
      api.closeUserAccount(
        Object.assign(new CloseUserAccountRequestBuilder(), { firebaseId: 'uid-1' }).build(),
      ),
    );
    // send prepares the method, content type and security entries before it serializes, so the
    // error can describe a request that was never made. The content type is application/json
    // because a body was given, even though no text came of it.
    expect(error).toMatchObject({
      kind: 'other',
      response: undefined,
      requestOptions: {
        method: 'POST',
        baseAddress: server.baseAddress,
        path: '/users/current/close',
        contentType: 'application/json',
        extra: { secure: [{ type: 'http', scheme: 'bearer', name: 'Bearer' }] },
      },
    });
    // The serializer's own error is kept as the cause.
    expect(error.cause).toBeInstanceOf(SerializationError);
    expect(server.requests).toHaveLength(0);
  });
});
