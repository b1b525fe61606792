// @vitest-environment node
// Every failure path of the wrapper, with detail logging and crash reporting on: no console line,
// crash report or span may show the token, the password or an Authorization header.
import type { ServerResponse } from 'node:http';
import { SignupUserRequestBuilder } from '@/subscription-service-client';
import type { RecordedRequest } from '@/subscription-service-client/api/local-test-server';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import { captureConsole, resetConfiguration } from '@/zarena-ticket/config/config-test-support';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { DEVICE_CHANGE_LIMIT_TEXT } from './error-mappers';
import type { SubscriptionClient } from './subscription-client';
import {
  createClient,
  fastClock,
  identityToken,
  resetClient,
  startLocalTestServer,
} from './subscription-client-test-support';
import type { LocalTestServer } from './subscription-client-test-support';

/**
 * Searched for in the request bodies and in everything printed, so the text must be distinctive
 * enough not to turn up for another reason.
 */
const password = 'Pa55-word-never-shown';

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

// Each path gets the answer that drives one failure branch.
function answer(request: RecordedRequest, response: ServerResponse): void {
  switch (request.url) {
    case '/users/sign-up':
      json(response, 400, { code: 'WEAK_PASSWORD', message: 'The password is too weak' });
      return;
    case '/users/current':
      // Node fills in the status message "Not Found" for 404, and the message holds
      // `USER_NOT_FOUND_TEXT`, so `isUserNotFound` accepts this reply.
      json(response, 404, { code: 'user_not_found', message: 'User not found for email a@b.c' });
      return;
    case '/barcodes':
      // Sent as a JSON string, so the decoded body equals the constant exactly, as
      // `isDeviceChangedTooManyTimes` demands; an object containing the text would not match.
      json(response, 400, DEVICE_CHANGE_LIMIT_TEXT);
      return;
    case '/approvals/active':
      // Closing the socket without a reply gives a failure that has no status code.
      response.socket?.destroy();
      return;
    case '/products':
      // One real second counts as 25 s on the app clock, because `fastClock` divides delays by 25;
      // a shorter limit on that clock runs out before this reply.
      setTimeout(() => json(response, 200, []), 1000);
      return;
    case '/subscriptions':
      response.writeHead(502, { 'content-type': 'text/html' }).end('<html>Bad gateway</html>');
      return;
    default:
      // `isDeviceChanged` looks at the status alone, so this body plays no part in the match.
      json(response, 406, { code: 'device_changed', message: 'moved' });
  }
}

/**
 * The order matters: the calls run one after another, and the span list expected below follows it.
 */
const calls: ((client: SubscriptionClient) => Promise<unknown>)[] = [
  (c) =>
    c.signupUser(
      Object.assign(new SignupUserRequestBuilder(), {
        tenant: 'KVX',
        email: 'ada@example.org',
        password,
      }).build(),
    ),
  (c) => c.fetchCurrentUser(),
  (c) => c.fetchCurrentUserAsFuture(),
  (c) => c.fetchBarcode(),
  (c) => c.fetchApprovalAsFuture(),
  (c) => c.fetchProducts(),
  (c) => c.fetchUserSubscriptions(),
  (c) => c.updateLocale('xx'),
  (c) => c.changeDevice(),
  (c) => c.requestPasswordReset('ada@example.org'),
];

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer(answer);
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  resetClient();
  resetConfiguration();
});

it('leaves tokens, passwords and Authorization headers out of logs, crash reports and spans', async () => {
  fastClock();
  const reports = new FakeCrashReporter();
  const { client, tokens, device, spans } = await createClient(server);
  crashReporter.override(reports);
  setLogDetails(true);
  const lines = captureConsole();
  const token = identityToken();
  tokens.updateToken(token);
  // The failed advertising-id read is one more failure path; `interceptorsInstalled` must still
  // resolve, or the next line ends the test.
  device.failRead(new Error('no advertising id'));
  await client.interceptorsInstalled;
  // Throwing callbacks send the mappers into their inner catch blocks, which log the callback's
  // failure as well.
  const failing = () => {
    throw new Error('callback failed');
  };
  client.setOnError404Action(failing);
  client.setOnTimeoutAction(failing);
  client.setOnDeviceChanged(failing);
  client.setOnDeviceChangedTooManyTimes(failing);

  // Not every call rejects: the 406 and device-limit mappers log and return undefined, so those
  // never reach this catch.
  for (const call of calls) {
    try {
      await call(client);
    } catch (error) {
      // What the shared error handler does with a failure.
      console.log(`handling an error: ${String(error)}`);
      await recordException(error);
    }
  }

  // Proves that the token and the password really went out; otherwise the checks for their absence
  // could pass because neither was ever used.
  expect(server.requests.some((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
  expect(server.requests.some((r) => r.body.includes(password))).toBe(true);
  expect(reports.reports.length).toBeGreaterThan(5);
  // Three of the ten calls leave a finished span, each with a single event.
  expect(spans.finished().map((span) => [span.name, span.events.length])).toEqual([
    ['signupUser', 1],
    ['fetchProducts', 1],
    ['requestPasswordReset', 1],
  ]);

  const printed = [
    ...lines,
    ...reports.reports.map((report) => `${report.message}\n${report.stack ?? ''}`),
    ...spans
      .finished()
      .map((span) =>
        JSON.stringify({ name: span.name, attributes: span.attributes, events: span.events }),
      ),
  ];
  // The header name is matched in either case, since Node reports received header names in lower
  // case.
  for (const text of printed) {
    expect(text).not.toContain(token);
    expect(text).not.toContain(password);
    expect(text).not.toMatch(/authorization/i);
  }
});
