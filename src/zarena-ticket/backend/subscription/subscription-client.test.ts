// @vitest-environment node
// The wrapper against a real HTTP server on 127.0.0.1: what each method sends, what it hands
// back, and how the mappers turn the service's answers into callbacks.
import type { ServerResponse } from 'node:http';
import {
  CustomerLocale,
  HttpClientError,
  SignupUserRequestBuilder,
  SubscriptionCreateRequestBuilder,
  UpdateUserAddressRequestBuilder,
  Date as CalendarDate,
  Salutation,
  TicketType,
} from '@/subscription-service-client';
import type { SubscriptionCreateRequest } from '@/subscription-service-client';
import { replyJson } from '@/subscription-service-client/api/local-test-server';
import type { RecordedRequest } from '@/subscription-service-client/api/local-test-server';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import {
  DEVICE_CHANGE_LIMIT_TEXT,
  USER_NO_LONGER_VALID_MESSAGE,
  UserNoLongerValidError,
} from './error-mappers';
import type { SubscriptionClient } from './subscription-client';
import {
  configurationFor,
  createClient,
  fastClock,
  identityToken,
  installCallbacks,
  newClient,
  readyClient,
  resetClient,
  startLocalTestServer,
} from './subscription-client-test-support';
import type { LocalTestServer } from './subscription-client-test-support';

/**
 * One server serves all tests here. Each test that sends requests sets its own handler first, and
 * the list of recorded requests is emptied between tests.
 */
let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer();
});

afterAll(async () => {
  await server.close();
});

// Setting the length to 0 empties the array the server itself holds, so tests can index requests
// from 0. resetClient also puts back the real clock after fastClock and drops a crash reporter
// override; without that, both would leak into the next test.
afterEach(() => {
  server.requests.length = 0;
  resetClient();
  resetConfiguration();
});

/**
 * The latest subscription below reuses this object with the id sub-0, so a method that asked for
 * the active one by mistake would return sub-1 and fail.
 */
const subscriptionJson = {
  subscriptionId: 'sub-1',
  status: 'PaymentSucceeded',
  startDate: '2025-03-01',
  productCode: 'ZT-MONTHLY',
  ticketType: 'TICKET',
};
const approvalJson = {
  id: 'appr-1',
  organizationId: 'org-1',
  productCode: 'ZT-JOB',
  startDate: '2025-04-01',
  ticketType: 'JOB_TICKET',
};
/**
 * Four endpoints share this answer, so for them only the request line and the span name tell the
 * methods apart.
 */
const companyJson = [{ companyId: 'C-1', companyName: 'Hochschule' }];

/** The service's answers by method and path; anything else is a 404 without the user phrase. */
const replies: Record<string, [number, unknown?]> = {
  'GET /supported-versions': [200, { 'minimal-version': '1.0.0', 'target-version': '1.1.0' }],
  'PUT /users/current/locale': [200],
  'GET /users/current': [200, { firebaseId: 'uid-1', email: 'ada@example.org' }],
  'GET /approvals/active': [200, approvalJson],
  'GET /subscriptions/active': [200, subscriptionJson],
  'GET /subscriptions/latest': [200, { ...subscriptionJson, subscriptionId: 'sub-0' }],
  'GET /subscriptions': [200, [subscriptionJson]],
  'GET /barcodes': [200, { barcodeBytes: 'iVBORw0KGgo=', ticketId: 'T-1', minutesToLive: 30 }],
  'POST /users/current/change-email': [200],
  'POST /subscriptions/sub-1/pending': [200],
  'POST /users/current/close': [200],
  'POST /subscriptions/sub-1/cancel': [200],
  'GET /subscriptions/sub-1/cancel': [
    200,
    { endDate: '2025-03-31', totalGross: 49.0, subscriptionId: 'sub-1' },
  ],
  'POST /subscriptions': [
    200,
    {
      publicApiKey: 'pk',
      subscriptionId: 'sub-2',
      orderId: 'o-1',
      amount: 49.0,
      currency: 'EUR',
      contractId: 'k-1',
      customerId: 'c-1',
      ticketType: 'TICKET',
    },
  ],
  'POST /approvals': [200, approvalJson],
  'POST /guardians': [200, { guardianId: 'g-1' }],
  'POST /subscriptions/sub-1/pending-order-commit': [200],
  'PUT /users/current/address': [204],
  'POST /users/accept-terms': [200],
  'POST /users/sign-up': [200, { userId: 'uid-new' }],
  'POST /organizations/validate-member-number': [200],
  'POST /organizations/validate-semester-member-number': [200, { memberNumber: 'M-7' }],
  'POST /portal/z-tenants/KVX/forgot-password': [200],
  'POST /users/change-device': [200, { changeId: 'change-1' }],
  'GET /users/device-active/change-1': [200, { active: true }],
  'GET /tenant-contact-info': [200, { contactEmail: 'help@example.org' }],
  'GET /universities': [200, companyJson],
  'GET /companies': [200, companyJson],
  'GET /schools': [200, companyJson],
  'GET /full-solidarity-universities': [200, companyJson],
  'GET /products': [
    200,
    [
      {
        productCode: 'ZT-MONTHLY',
        primaryName: 'Monatsticket',
        secondaryName: 'Deutschland',
        priceInCents: 4900,
        ticketType: 'TICKET',
      },
    ],
  ],
  'GET /payment-change': [
    200,
    {
      paymentChangeUrl: 'https://pay.example.org/change',
      changePaymentPageUrl: 'https://pay.example.org/page',
      publicApiKey: 'pk',
    },
  ],
};

/**
 * The key is the method, a space and the recorded url, for example 'GET /barcodes'. The match is
 * exact, so an additional path segment falls through to the 404. Entries with only a status leave
 * body undefined.
 */
function serveReplies(request: RecordedRequest, response: ServerResponse): void {
  const [status, body] = replies[`${request.method} ${request.url}`] ?? [404, { code: 'nope' }];
  replyJson(response, status, body);
}

/**
 * Without an argument the order has no locale. createGuardian takes its language from there and
 * refuses such an order, which the cases that fail before sending rely on; CustomerLocale.NL gives
 * 'nl' as language and 'NL' inside the subscription.
 */
function order(locale?: CustomerLocale): SubscriptionCreateRequest {
  return Object.assign(new SubscriptionCreateRequestBuilder(), {
    tenant: 'KVX',
    productCode: 'ZT-MONTHLY',
    startDate: new CalendarDate(2025, 4, 1),
    firebaseId: 'uid-1',
    salutation: Salutation.WOMAN,
    firstname: 'Ada',
    lastname: 'Lovelace',
    dateOfBirth: new CalendarDate(2010, 12, 10),
    countryCode: 'DE',
    city: 'Berlin',
    ticketType: TicketType.TICKET,
    locale,
  }).build();
}

const signup = Object.assign(new SignupUserRequestBuilder(), {
  tenant: 'KVX',
  email: 'ada@example.org',
  password: 'Secret-123',
}).build();

const address = Object.assign(new UpdateUserAddressRequestBuilder(), {
  countryCode: 'DE',
  city: 'Berlin',
}).build();

/**
 * An empty body becomes undefined, since JSON.parse would throw on an empty string and hide the
 * real mismatch.
 */
function bodyOf(request: RecordedRequest | undefined): unknown {
  return request?.body ? JSON.parse(request.body) : undefined;
}

/**
 * Turns a rejection into a value that can be inspected. The final throw stands outside the try
 * block; inside it, the catch would return that error as if the call had failed by itself.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * The client is passed in when the case runs, because the tables are built while the tests are
 * being collected, before any server or client exists.
 */
type Call = (client: SubscriptionClient) => Promise<unknown>;

// In each row an undefined span name means the method is not traced, an undefined body means an
// empty request body, and an undefined result means the promise resolves to nothing. Bodies and
// object results list only some fields, as they are matched partially; a numeric result such as
// 204 is compared exactly.
describe('service methods', () => {
  // method, call, request line, span name, request body, result
  const operations: [string, Call, string, string | undefined, unknown, unknown][] = [
    [
      'getSupportedVersions',
      (c) => c.getSupportedVersions(),
      'GET /supported-versions',
      'getSupportedVersions',
      undefined,
      { minimalVersion: '1.0.0', targetVersion: '1.1.0' },
    ],
    [
      'updateLocale',
      (c) => c.updateLocale('nl'),
      'PUT /users/current/locale',
      undefined,
      { locale: 'NL' },
      undefined,
    ],
    [
      'fetchCurrentUserAsFuture',
      (c) => c.fetchCurrentUserAsFuture(),
      'GET /users/current',
      undefined,
      undefined,
      { firebaseId: 'uid-1' },
    ],
    [
      'fetchCurrentUser',
      (c) => c.fetchCurrentUser(),
      'GET /users/current',
      undefined,
      undefined,
      { email: 'ada@example.org' },
    ],
    [
      'fetchApprovalAsFuture',
      (c) => c.fetchApprovalAsFuture(),
      'GET /approvals/active',
      undefined,
      undefined,
      { id: 'appr-1' },
    ],
    [
      'fetchSubscription',
      (c) => c.fetchSubscription(),
      'GET /subscriptions/active',
      undefined,
      undefined,
      { subscriptionId: 'sub-1' },
    ],
    [
      'fetchLatestSubscription',
      (c) => c.fetchLatestSubscription(),
      'GET /subscriptions/latest',
      undefined,
      undefined,
      { subscriptionId: 'sub-0' },
    ],
    [
      'fetchUserSubscriptions',
      (c) => c.fetchUserSubscriptions(),
      'GET /subscriptions',
      undefined,
      undefined,
      [{ subscriptionId: 'sub-1' }],
    ],
    [
      'fetchBarcode',
      (c) => c.fetchBarcode(),
      'GET /barcodes',
      undefined,
      undefined,
      { ticketId: 'T-1', minutesToLive: 30 },
    ],
    [
      'sendUpdateEmailAddressEmail',
      (c) => c.sendUpdateEmailAddressEmail('new@example.org', 'en'),
      'POST /users/current/change-email',
      undefined,
      { email: 'new@example.org', language: 'en' },
      undefined,
    ],
    [
      'updateSubscriptionStatusToPending',
      (c) => c.updateSubscriptionStatusToPending('sub-1'),
      'POST /subscriptions/sub-1/pending',
      undefined,
      undefined,
      undefined,
    ],
    [
      'deleteUserForever',
      (c) => c.deleteUserForever('uid-1'),
      'POST /users/current/close',
      undefined,
      { firebaseId: 'uid-1' },
      undefined,
    ],
    [
      'cancelSubscription',
      (c) => c.cancelSubscription('sub-1', new Date(2025, 2, 31, 23, 30)),
      'POST /subscriptions/sub-1/cancel',
      'cancelSubscription',
      { date: '2025-03-31' },
      undefined,
    ],
    [
      'cancelSubscriptionPreview',
      (c) => c.cancelSubscriptionPreview('sub-1'),
      'GET /subscriptions/sub-1/cancel',
      'cancelSubscriptionPreview',
      undefined,
      { totalGross: 49 },
    ],
    [
      'addSubscription',
      (c) => c.addSubscription(order()),
      'POST /subscriptions',
      'addSubscription',
      { firebaseId: 'uid-1', productCode: 'ZT-MONTHLY' },
      { orderId: 'o-1' },
    ],
    [
      'addApproveSubscription',
      (c) => c.addApproveSubscription(order()),
      'POST /approvals',
      'addApproveSubscription',
      { firebaseId: 'uid-1' },
      { id: 'appr-1' },
    ],
    [
      'createGuardian',
      (c) => c.createGuardian('mum@example.org', order(CustomerLocale.NL)),
      'POST /guardians',
      'createGuardian',
      {
        guardianEmail: 'mum@example.org',
        language: 'nl',
        subscription: { firstname: 'Ada', locale: 'NL' },
      },
      { guardianId: 'g-1' },
    ],
    [
      'setPendingAndCommitFreeOrder',
      (c) => c.setPendingAndCommitFreeOrder('sub-1'),
      'POST /subscriptions/sub-1/pending-order-commit',
      'setPendingAndCommitFreeOrder',
      undefined,
      undefined,
    ],
    [
      'updateCurrentUserAddress',
      (c) => c.updateCurrentUserAddress(address),
      'PUT /users/current/address',
      undefined,
      { countryCode: 'DE', city: 'Berlin' },
      204,
    ],
    [
      'acceptTerms',
      (c) => c.acceptTerms(),
      'POST /users/accept-terms',
      undefined,
      undefined,
      undefined,
    ],
    [
      'signupUser',
      (c) => c.signupUser(signup),
      'POST /users/sign-up',
      'signupUser',
      { tenant: 'KVX', email: 'ada@example.org' },
      { userId: 'uid-new' },
    ],
    [
      'validateMemberNumber',
      (c) => c.validateMemberNumber('org-1', 'M-7'),
      'POST /organizations/validate-member-number',
      'validateMemberNumber',
      { organizationId: 'org-1', memberNumber: 'M-7' },
      undefined,
    ],
    [
      'validateAndGetMemberNumber',
      (c) => c.validateAndGetMemberNumber('org-1', 'M-7'),
      'POST /organizations/validate-semester-member-number',
      undefined,
      { organizationId: 'org-1', memberNumber: 'M-7' },
      { memberNumber: 'M-7' },
    ],
    [
      'requestPasswordReset',
      (c) => c.requestPasswordReset('ada@example.org'),
      'POST /portal/z-tenants/KVX/forgot-password',
      'requestPasswordReset',
      { email: 'ada@example.org' },
      undefined,
    ],
    [
      'changeDevice',
      (c) => c.changeDevice(),
      'POST /users/change-device',
      undefined,
      { deeplink: 'https://fixture.test/app/' },
      { changeId: 'change-1' },
    ],
    [
      'isDeviceActive',
      (c) => c.isDeviceActive('change-1'),
      'GET /users/device-active/change-1',
      undefined,
      undefined,
      { active: true },
    ],
    [
      'fetchTenantContactInfo',
      (c) => c.fetchTenantContactInfo(),
      'GET /tenant-contact-info',
      undefined,
      undefined,
      { contactEmail: 'help@example.org' },
    ],
    [
      'fetchUniversities',
      (c) => c.fetchUniversities(),
      'GET /universities',
      'fetchUniversities',
      undefined,
      [{ companyId: 'C-1' }],
    ],
    [
      'fetchCompanies',
      (c) => c.fetchCompanies(),
      'GET /companies',
      'fetchCompanies',
      undefined,
      [{ companyId: 'C-1' }],
    ],
    [
      'fetchSchools',
      (c) => c.fetchSchools(),
      'GET /schools',
      'fetchSchools',
      undefined,
      [{ companyId: 'C-1' }],
    ],
    [
      'fetchFullSolidarityUniversities',
      (c) => c.fetchFullSolidarityUniversities(),
      'GET /full-solidarity-universities',
      'fetchFullSolidarityUniversities',
      undefined,
      [{ companyId: 'C-1' }],
    ],
    [
      'fetchProducts',
      (c) => c.fetchProducts(),
      'GET /products',
      'fetchProducts',
      undefined,
      [{ productCode: 'ZT-MONTHLY', priceInCents: 4900 }],
    ],
    [
      'getPaymentChangeURL',
      (c) => c.getPaymentChangeURL(),
      'GET /payment-change',
      'getPaymentChangeURL',
      undefined,
      { publicApiKey: 'pk' },
    ],
  ];

  it.each(operations)(
    '%s sends its request and hands back the typed result',
    async (_name, call, requestLine, spanName, body, result) => {
      server.handle(serveReplies);
      // Building the client and setting its token send no request, so whatever the server records
      // afterwards comes from the call under test.
      const { client, spans } = await readyClient(server);

      const value = await call(client);

      // Comparing the whole list also catches a repeated or additional request, not just a wrong
      // path.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([requestLine]);
      // A method without payload must send nothing at all; even an empty JSON object would fail
      // here.
      if (body === undefined) expect(server.requests[0]?.body).toBe('');
      else expect(bodyOf(server.requests[0])).toMatchObject(body as object);
      // toMatchObject works only on objects and arrays, so undefined and the status number need
      // toBe.
      if (result === undefined || typeof result === 'number') expect(value).toBe(result);
      else expect(value).toMatchObject(result as object);
      // The zero counts span events: a successful call must not have recorded an exception. For
      // addSubscription the expected list is [['addSubscription', 0]], for an untraced method it
      // is empty.
      expect(spans.finished().map((span) => [span.name, span.events.length])).toEqual(
        spanName === undefined ? [] : [[spanName, 0]],
      );
    },
  );

  it('never sends the password in anything but the sign-up body', async () => {
    server.handle(serveReplies);
    const { client } = await readyClient(server);
    await client.signupUser(signup);
    // toEqual is stricter than the partial match used in the table: a field beyond these three in
    // the sign-up body fails the test.
    expect(bodyOf(server.requests[0])).toEqual({
      tenant: 'KVX',
      email: 'ada@example.org',
      password: 'Secret-123',
    });
  });

  // Arguments the body cannot be built from fail the call before anything is sent.
  it.each<[string, Call, RegExp]>([
    ['updateLocale with a code that names no language', (c) => c.updateLocale('fr'), /FR/],
    [
      'createGuardian for an order without locale',
      (c) => c.createGuardian('mum@example.org', order()),
      /language/,
    ],
    ['deleteUserForever with nobody signed in', (c) => c.deleteUserForever(''), /signed in/],
    [
      'a path id that would reach another path',
      (c) => c.updateSubscriptionStatusToPending('..'),
      /must not be empty/,
    ],
  ])('%s fails before sending', async (_title, call, message) => {
    // The server would answer normally, so an empty request list shows that the client stopped the
    // call itself and not that the service refused it.
    server.handle(serveReplies);
    const { client } = await readyClient(server);
    // call(client) is evaluated before failureOf enters its try block, so the error has to arrive
    // as a rejected promise; a synchronous throw would fail the test.
    const error = await failureOf(call(client));
    // The patterns match a telling part of the text only. For the locale it is FR, since the code
    // is put in upper case before it is looked up, just as 'nl' goes out as 'NL'.
    expect(String(error)).toMatch(message);
    expect(server.requests).toEqual([]);
  });

  it('sends the request for the date-time on its local calendar date', async () => {
    server.handle(serveReplies);
    const { client } = await readyClient(server);
    // Months count from 0, so 11 is December. Five past midnight is the risky end of the day: in a
    // zone one hour ahead of UTC this moment is 23:05 on 30 December in UTC, and a date taken from
    // the UTC fields would be a day early. The table's 23:30 on 31 March covers zones behind UTC.
    await client.cancelSubscription('sub-1', new Date(2025, 11, 31, 0, 5));
    expect(bodyOf(server.requests[0])).toEqual({ date: '2025-12-31' });
  });
});

describe('construction', () => {
  // The port is appended only when there is one: '8443' gives the address with ':8443', while a
  // missing port and an empty one both leave the url as it is, without a trailing colon.
  it.each([
    ['a url without port', { url: 'https://service.example.org' }, 'https://service.example.org'],
    [
      'a url and port 8443',
      { url: 'https://service.example.org', port: '8443' },
      'https://service.example.org:8443',
    ],
    [
      'an empty port',
      { url: 'https://service.example.org', port: '' },
      'https://service.example.org',
    ],
  ])('takes the base address from %s', async (_title, section, expected) => {
    const json = fullConfiguration();
    // The cast lets a section without a port take the place of the complete fixture section.
    json.config.subscriptionService = section as typeof json.config.subscriptionService;
    await loadConfiguration(json);
    // The creation message is logged while the client is being built, so detail logging and the
    // console capture must both be on before newClient runs.
    setLogDetails(true);
    const lines = captureConsole();
    const { client } = newClient();
    expect(client.client.httpClient.settings.baseAddress).toBe(expected);
    expect(lines).toContain(`SubscriptionClient: Created client with basePath : '${expected}'`);
  });

  it('fails without a configured service address', async () => {
    const json = fullConfiguration();
    // With an empty section the url is missing. Loading and client creation both run inside the
    // async createClient, so a throw from either reaches the test as a rejection.
    json.config.subscriptionService = {} as typeof json.config.subscriptionService;
    await expect(createClient(server, json)).rejects.toThrow(/subscriptionService\.url/);
  });
});

describe('bearer token', () => {
  it('follows the token notifier, and stops sending a token once it is emptied', async () => {
    server.handle(serveReplies);
    const { client, tokens, device } = await createClient(server);
    device.finishRead();
    // Both tokens may be made within the same second, but identityToken puts a running number into
    // each, so they differ and the two headers can be told apart.
    const first = identityToken();
    const second = identityToken();

    await client.fetchCurrentUser();
    tokens.updateToken(first);
    await client.fetchCurrentUser();
    // This request is sent while the notifier holds a valid token, yet the third entry below
    // expects no authorization header: the version check goes out unauthenticated.
    await client.getSupportedVersions();
    tokens.updateToken(second);
    await client.fetchCurrentUser();
    // After the reset the header has to vanish altogether; a bare 'Bearer ' without a token would
    // not equal undefined.
    tokens.reset();
    await client.fetchCurrentUser();

    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/users/current', undefined],
      ['/users/current', `Bearer ${first}`],
      ['/supported-versions', undefined],
      ['/users/current', `Bearer ${second}`],
      ['/users/current', undefined],
    ]);
  });

  it('takes the token the notifier already holds, and detaches on dispose', async () => {
    server.handle(serveReplies);
    await loadConfiguration(configurationFor(server.baseAddress));
    const held = identityToken();
    // The token is in the store before the notifier is created, and no update is announced
    // afterwards. The client therefore has to pick up the current token when it is built, not just
    // listen for changes.
    const { client, tokens } = newClient(held);

    await client.fetchCurrentUser();
    // Disposing stops the client from following the notifier but does not erase its token: the
    // second request still carries the held one and not the new one.
    client.dispose();
    tokens.updateToken(identityToken());
    await client.fetchCurrentUser();

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${held}`,
      `Bearer ${held}`,
    ]);
  });

  // The expired token ran out an hour ago, so it is a real token whose age alone rules it out.
  // Both cases must end in undefined and not in a rejection, and the server would have answered
  // with a barcode had it been asked.
  it.each([
    ['no token', ''],
    ['an expired token', identityToken(true)],
  ])('fetchBarcode with %s gives none and sends nothing', async (_title, token) => {
    server.handle(serveReplies);
    const { client, tokens, device } = await createClient(server);
    device.finishRead();
    tokens.updateToken(token);
    expect(client.hasValidToken).toBe(false);
    await expect(client.fetchBarcode()).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('updateAndValidateToken stores the token in the notifier and reports its validity', async () => {
    server.handle(serveReplies);
    const { client, tokens } = await createClient(server);
    const token = identityToken();
    // The device read is still pending here, so checking a token does not depend on the version
    // and device headers being installed.
    await expect(client.updateAndValidateToken(token)).resolves.toBe(true);
    expect(tokens.jwtToken).toBe(token);
    await expect(client.updateAndValidateToken(identityToken(true))).resolves.toBe(false);
  });
});

describe('version and device headers', () => {
  // The order matters: headersOf returns its values in this order and the tests compare whole
  // arrays. The names are in lower case because Node lower-cases incoming header names.
  const appHeaders = [
    'x-app-version',
    'x-app-build-number',
    'x-device-id',
    'x-device-platform',
    'x-device-os-version',
    'x-device-manufacturer',
    'x-device-model',
    'x-device-adv-id',
  ];

  // A header that was not sent shows up as undefined, one sent without content as an empty string.
  // The tests below depend on that difference.
  function headersOf(request: RecordedRequest | undefined): (string | undefined)[] {
    const headers = request?.headers ?? {};
    return appHeaders.map((name) => headers[name] as string | undefined);
  }

  // Seven values for eight headers: the advertising id is left out because it varies, and each
  // test appends its own.
  const full = ['2.4.1', '317', 'device-7', 'Android', '14.34', 'Fairphone', 'FP5'];

  it('are absent until the advertising id is read, then carry the device texts of that moment', async () => {
    server.handle(serveReplies);
    const { client, device } = await createClient(server);
    // Sent while the read is still pending: requests do not wait for the device headers, they go
    // out without them.
    await client.getSupportedVersions();
    // The model changes twice, once before and once after installation. Only FP6 may appear in the
    // header, which shows that the texts are read neither when the client is created nor at each
    // request, but once when the interceptors go in. slice(0, 6) drops the default FP5 to make
    // room for it.
    device.deviceModel = 'FP6';
    device.finishRead('adv-42');
    await client.interceptorsInstalled;
    device.deviceModel = 'changed later';
    await client.getSupportedVersions();

    expect(headersOf(server.requests[0])).toEqual(appHeaders.map(() => undefined));
    expect(headersOf(server.requests[1])).toEqual([...full.slice(0, 6), 'FP6', 'adv-42']);
  });

  it('are installed with an empty advertising id when reading it fails, and the failure is reported', async () => {
    server.handle(serveReplies);
    const reports = new FakeCrashReporter();
    const { client, device } = await createClient(server);
    // The override has to be in place before failRead, as the failure is reported while the
    // interceptors are being installed.
    crashReporter.override(reports);
    device.failRead(new Error('tracking permission denied'));
    // A failed read does not reject this promise; installation goes on, and the last header is
    // sent as an empty string instead of being left out.
    await client.interceptorsInstalled;
    await client.getSupportedVersions();

    expect(headersOf(server.requests[0])).toEqual([...full, '']);
    expect(reports.reports.map((r) => r.message)).toEqual(['Error: tracking permission denied']);
  });

  it('change only in the advertising id after installation', async () => {
    server.handle(serveReplies);
    const { client, device } = await createClient(server);
    // Until the read is finished there is no device interceptor to change, and the call throws
    // synchronously, not through a promise.
    expect(() => client.updateDeviceInfoInterceptor('too-early')).toThrow(/not been installed/);
    device.finishRead('adv-42');
    await client.interceptorsInstalled;

    client.updateDeviceInfoInterceptor('adv-43');
    await client.getSupportedVersions();
    // Clearing empties the advertising id alone. The interceptor stays in place, so the seven
    // other headers are still sent and the eighth is present but empty.
    client.clearDeviceInfoInterceptor();
    await client.getSupportedVersions();

    expect(headersOf(server.requests[0])).toEqual([...full, 'adv-43']);
    expect(headersOf(server.requests[1])).toEqual([...full, '']);
  });

  it('count the requests that may write, before the others are installed too', async () => {
    server.handle(serveReplies);
    const { client } = await createClient(server);
    await client.getSupportedVersions();
    expect(client.writeCount).toBe(0);
    // acceptTerms is a POST and raises the count to 1; the two GET requests around it leave it
    // alone. The device read is never finished in this test, so the counter must work from the
    // moment the client is created.
    await client.acceptTerms();
    await client.fetchSubscription();
    expect(client.writeCount).toBe(1);
  });

  it('run after the authentication interceptors, once', async () => {
    const { client, device } = await createClient(server);
    device.finishRead();
    await client.interceptorsInstalled;
    // The list is in the order of installation. WriteCounter stands before the version and device
    // interceptors because it is added without waiting for the advertising id. Comparing the full
    // list also catches an interceptor installed twice.
    expect(client.client.httpClient.interceptors.map((i) => i.constructor.name)).toEqual([
      'OAuthInterceptor',
      'BasicAuthInterceptor',
      'BearerAuthInterceptor',
      'ApiKeyAuthInterceptor',
      'WriteCounter',
      'VersionInterceptor',
      'DeviceInfoInterceptor',
    ]);
  });
});

type Reply = (response: ServerResponse) => void;

/**
 * Without a statusMessage Node writes its standard phrase, such as 'Not Found' for 404. That text
 * matters, because the mapping for a missing user also depends on it. The body is sent as JSON, so
 * a plain string arrives in quotes; an undefined body leaves the reply empty.
 */
function answer(status: number, body?: unknown, statusMessage?: string): Reply {
  return (response) => {
    const headers = { 'content-type': 'application/json' };
    if (statusMessage === undefined) response.writeHead(status, headers);
    else response.writeHead(status, statusMessage, headers);
    response.end(body === undefined ? undefined : JSON.stringify(body));
  };
}

/**
 * Meets both conditions of the 404 mapping, the phrase in the message and the standard status
 * text. Cases further down break one condition at a time.
 */
const userNotFound = answer(404, {
  code: 'user_not_found',
  message: 'User not found for email ada@example.org',
});
/**
 * The socket closes before any status line is written, so the client sees a broken connection and
 * not an HTTP error.
 */
const dropConnection: Reply = (response) => response.socket?.destroy();
/**
 * Works only together with fastClock: the 5000 ms connect limit shrinks to 5000 / 25 = 200 ms of
 * real time, while this delay stays at 1000 ms. On the normal clock the reply would arrive in time
 * and no time-out would occur.
 */
const lateHead: Reply = (response) => setTimeout(() => answer(200, {})(response), 1000);

/**
 * Derived from what installCallbacks returns, so a misspelt or renamed callback in a case fails
 * the type check.
 */
type CallbackName = keyof ReturnType<typeof installCallbacks>;
/** What the caller gets: a value, the HTTP client's error of a kind, or the plain exception. */
type Outcome = { value: unknown } | { kind: string } | { userNoLongerValid: boolean };

/**
 * Brings a success and both sorts of failure into plain objects that toEqual can compare, so one
 * table can hold them all. It never rejects.
 */
function settle(promise: Promise<unknown>): Promise<Outcome> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => {
      if (error instanceof HttpClientError) return { kind: error.kind };
      const plain = error instanceof UserNoLongerValidError;
      // Any other error gives false, which no case expects, so an unforeseen exception fails the
      // case instead of passing for the mapped one.
      return { userNoLongerValid: plain && error.message === USER_NO_LONGER_VALID_MESSAGE };
    },
  );
}

describe('error mappers', () => {
  // Each row names the one callback that may fire, or undefined for none, and what the caller
  // gets. The rows also mark where a mapping ends: 406 and the device-change 400 are handled for
  // fetchBarcode but stay badStatus for fetchSubscription and addSubscription, and the AsFuture
  // variants swallow failures without telling anyone.
  const cases: [string, Call, Reply, CallbackName | undefined, Outcome][] = [
    [
      'fetchCurrentUser, 404 "User not found for email"',
      (c) => c.fetchCurrentUser(),
      userNotFound,
      'onError404',
      { userNoLongerValid: true },
    ],
    [
      'fetchProducts (traced), 404 "User not found for email"',
      (c) => c.fetchProducts(),
      userNotFound,
      'onError404',
      { userNoLongerValid: true },
    ],
    [
      'fetchCurrentUser, 404 with another status message',
      (c) => c.fetchCurrentUser(),
      answer(404, { message: 'User not found for email a@b' }, 'Nicht gefunden'),
      undefined,
      { kind: 'badStatus' },
    ],
    [
      'fetchCurrentUser, 404 without the phrase',
      (c) => c.fetchCurrentUser(),
      answer(404, { message: 'No such customer' }),
      undefined,
      { kind: 'badStatus' },
    ],
    [
      'fetchBarcode, 406',
      (c) => c.fetchBarcode(),
      answer(406, { code: 'device_changed' }),
      'onDeviceChanged',
      { value: undefined },
    ],
    [
      'fetchBarcode, 400 refusing further device changes',
      (c) => c.fetchBarcode(),
      answer(400, DEVICE_CHANGE_LIMIT_TEXT),
      'onDeviceChangedTooManyTimes',
      { value: undefined },
    ],
    [
      'fetchBarcode, 400 with another body',
      (c) => c.fetchBarcode(),
      answer(400, { message: DEVICE_CHANGE_LIMIT_TEXT }),
      undefined,
      { kind: 'badStatus' },
    ],
    [
      'fetchBarcode, 404 "User not found for email"',
      (c) => c.fetchBarcode(),
      userNotFound,
      'onError404',
      { userNoLongerValid: true },
    ],
    [
      'addSubscription, 400 refusing further device changes',
      (c) => c.addSubscription(order()),
      answer(400, DEVICE_CHANGE_LIMIT_TEXT),
      undefined,
      { kind: 'badStatus' },
    ],
    [
      'fetchSubscription, 406',
      (c) => c.fetchSubscription(),
      answer(406, { code: 'device_changed' }),
      undefined,
      { kind: 'badStatus' },
    ],
    [
      'getSupportedVersions (traced), connect time-out',
      (c) => c.getSupportedVersions(),
      lateHead,
      'onTimeout',
      { kind: 'connectTimeout' },
    ],
    [
      'fetchBarcode, connect time-out',
      (c) => c.fetchBarcode(),
      lateHead,
      'onTimeout',
      { kind: 'connectTimeout' },
    ],
    [
      'fetchCurrentUser, receive time-out',
      (c) => c.fetchCurrentUser(),
      (r) => {
        // The head and one character go out at once, which satisfies the connect limit. The rest
        // stalls for 1000 ms, worth 25 s on the sped-up clock, so the receive limit strikes.
        // Unlike a connect time-out, this one must not call onTimeout.
        r.writeHead(200);
        r.write('{');
        setTimeout(() => r.end('}'), 1000);
      },
      undefined,
      { kind: 'receiveTimeout' },
    ],
    [
      'fetchCurrentUserAsFuture, 404 "User not found for email"',
      (c) => c.fetchCurrentUserAsFuture(),
      userNotFound,
      undefined,
      { value: undefined },
    ],
    [
      'fetchCurrentUserAsFuture, connect time-out',
      (c) => c.fetchCurrentUserAsFuture(),
      lateHead,
      undefined,
      { value: undefined },
    ],
    [
      'fetchCurrentUserAsFuture, service unreachable',
      (c) => c.fetchCurrentUserAsFuture(),
      dropConnection,
      undefined,
      { value: undefined },
    ],
    [
      'fetchApprovalAsFuture, 500',
      (c) => c.fetchApprovalAsFuture(),
      answer(500, { code: 'boom' }),
      undefined,
      { value: undefined },
    ],
  ];

  it.each(cases)('%s', async (_title, call, reply, callback, outcome) => {
    // Set before the call starts its time-out; a timer already started on the normal clock would
    // not be shortened.
    fastClock();
    server.handle((_request, response) => reply(response));
    const { client } = await readyClient(server);
    const callbacks = installCallbacks(client);

    expect(await settle(call(client))).toEqual(outcome);
    const called = Object.entries(callbacks).map(([name, fn]) => [name, fn.mock.calls.length]);
    // All four counters are checked, so a wrong callback or a repeated one fails too. For
    // 'fetchBarcode, 406' the expected counts are 1 for onDeviceChanged and 0 for the other three.
    expect(called).toEqual(Object.keys(callbacks).map((name) => [name, name === callback ? 1 : 0]));
  });

  describe('with callbacks unset or failing', () => {
    // Throws synchronously, so the mapper has to catch it around the callback; otherwise this
    // error would replace the outcome the caller expects.
    const failing = () => {
      throw new Error('callback broke');
    };

    // Each of the four mappings appears twice, once per mode, always with the same outcome: a
    // missing or broken callback must not change what the caller gets.
    it.each<[string, Call, Reply, 'unset' | 'failing', Outcome]>([
      [
        'connect time-out',
        (c) => c.getSupportedVersions(),
        lateHead,
        'unset',
        { kind: 'connectTimeout' },
      ],
      [
        'connect time-out',
        (c) => c.getSupportedVersions(),
        lateHead,
        'failing',
        { kind: 'connectTimeout' },
      ],
      [
        '404 "User not found for email"',
        (c) => c.fetchCurrentUser(),
        userNotFound,
        'unset',
        { userNoLongerValid: true },
      ],
      [
        '404 "User not found for email"',
        (c) => c.fetchCurrentUser(),
        userNotFound,
        'failing',
        { userNoLongerValid: true },
      ],
      ['406 on fetchBarcode', (c) => c.fetchBarcode(), answer(406), 'unset', { value: undefined }],
      [
        '406 on fetchBarcode',
        (c) => c.fetchBarcode(),
        answer(406),
        'failing',
        { value: undefined },
      ],
      [
        '400 too many device changes',
        (c) => c.fetchBarcode(),
        answer(400, DEVICE_CHANGE_LIMIT_TEXT),
        'unset',
        { value: undefined },
      ],
      [
        '400 too many device changes',
        (c) => c.fetchBarcode(),
        answer(400, DEVICE_CHANGE_LIMIT_TEXT),
        'failing',
        { value: undefined },
      ],
    ])(
      '%s with the callback %s keeps its outcome and logs why',
      async (_t, call, reply, mode, outcome) => {
        fastClock();
        server.handle((_request, response) => reply(response));
        const { client } = await readyClient(server);
        // Switched on only after the client is ready, so the messages from its creation are not
        // among the captured lines.
        setLogDetails(true);
        const lines = captureConsole();
        // In the unset mode none of the setters is called, and the mapper meets callbacks that
        // were never assigned.
        if (mode === 'failing') {
          client.setOnTimeoutAction(failing);
          client.setOnError404Action(failing);
          client.setOnDeviceChanged(failing);
          client.setOnDeviceChangedTooManyTimes(failing);
        }

        expect(await settle(call(client))).toEqual(outcome);
        // An unset callback raises an error of its own that names the field. The pattern leaves
        // the name open because it differs from mapping to mapping.
        const reason =
          mode === 'unset'
            ? /Reason: UnsetCallbackError: Field '_on\w+' has not been initialized\./
            : /Reason: Error: callback broke/;
        // Exactly one such line is expected. Other log lines, for instance those about the failed
        // call itself, are filtered out first.
        expect(
          lines.filter((line) => line.startsWith('SubscriptionClient: Exception while handling')),
        ).toEqual([expect.stringMatching(reason)]);
      },
    );

    it('logs the reply itself as the reason when the too-many callback succeeds', async () => {
      server.handle((_request, response) => answer(400, DEVICE_CHANGE_LIMIT_TEXT)(response));
      const { client } = await readyClient(server);
      // All callbacks work here, and the line is logged all the same: this mapping also logs when
      // nothing went wrong in the callback, and then gives the HTTP error as the reason. The body
      // is a bare string without a code field, so the text ends after 'Bad Request'.
      installCallbacks(client);
      setLogDetails(true);
      const lines = captureConsole();
      await client.fetchBarcode();
      expect(lines).toContain(
        "SubscriptionClient: Exception while handling '400, Device changed too many times'. Reason: " +
          'HttpClientError [badStatus] GET /barcodes: Http status error [400]; reply 400 Bad Request',
      );
    });
  });

  it('lets SubscriptionManager map the active subscription with the device-change mappers', async () => {
    server.handle((_request, response) => answer(406)(response));
    const { client } = await readyClient(server);
    const callbacks = installCallbacks(client);
    // fetchSubscription alone passes a 406 on as badStatus, as the table above shows, so callers
    // that want the device-change handling wrap it themselves. The inner mapper turns the 406 into
    // undefined, and the outer one lets that value through untouched.
    const result = await client.whenDeviceChangedTooManyTimes(
      client.whenDeviceChanged(client.fetchSubscription()),
    );
    expect(result).toBeUndefined();
    expect(callbacks.onDeviceChanged).toHaveBeenCalledTimes(1);
  });
});

describe('traced calls', () => {
  it('record the HTTP client error on the span and log the failure', async () => {
    fastClock();
    // Two different failures in one test: products runs into the connect time-out, which is why
    // the fast clock is needed, and companies gets a 500 at once.
    server.handle((request, response) =>
      request.url === '/products' ? lateHead(response) : answer(500, { code: 'boom' })(response),
    );
    const { client, spans } = await readyClient(server);
    installCallbacks(client);
    setLogDetails(true);
    const lines = captureConsole();

    // Awaited one after the other, so the spans finish in a known order and can be compared
    // without sorting. failureOf also makes sure that both calls really fail.
    await failureOf(client.fetchProducts());
    await failureOf(client.fetchCompanies());

    // The message names the configured limit of 5000 ms, although only 200 ms of real time have
    // passed.
    expect(
      spans
        .finished()
        .map((span) => [
          span.name,
          span.events.map((event) => [event.name, event.attributes?.['exception.message']]),
        ]),
    ).toEqual([
      ['fetchProducts', [['exception', 'Connecting timed out [5000ms]']]],
      ['fetchCompanies', [['exception', 'Http status error [500]']]],
    ]);
    // Here the reply has a code field, and its value is appended to the log line.
    expect(lines).toContain(
      'SubscriptionClient: Exception when calling fetchCompanies: HttpClientError [badStatus] GET /companies: Http status error [500]; reply 500 Internal Server Error; code boom',
    );
  });

  it('end without a recorded error when the 404 mapping replaced the error', async () => {
    server.handle((_request, response) => userNotFound(response));
    const { client, spans } = await readyClient(server);
    installCallbacks(client);

    await expect(client.signupUser(signup)).rejects.toThrow(USER_NO_LONGER_VALID_MESSAGE);
    // The span is ended, otherwise the exporter would not list it, but it has no events: the
    // mapped error counts as an expected answer, while the unmapped failures in the test above are
    // recorded as exceptions.
    expect(spans.finished().map((span) => [span.name, span.events])).toEqual([['signupUser', []]]);
  });

  it('each get their own span while several run at once', async () => {
    server.handle(serveReplies);
    const { client, spans } = await readyClient(server);
    // fetchSchools runs twice on purpose: a span kept per method name would be shared or
    // overwritten by the second call.
    await Promise.all([client.fetchSchools(), client.fetchUniversities(), client.fetchSchools()]);
    const finished = spans.finished();
    // Sorted because calls running side by side can finish in any order.
    expect(finished.map((span) => span.name).sort()).toEqual([
      'fetchSchools',
      'fetchSchools',
      'fetchUniversities',
    ]);
    // Names alone cannot show that the two fetchSchools spans are separate; three distinct span
    // ids do.
    expect(new Set(finished.map((span) => span.spanContext().spanId)).size).toBe(3);
  });
});
