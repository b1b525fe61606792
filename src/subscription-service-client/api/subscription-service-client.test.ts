/*
 * Runs the client against a local HTTP server that records every request, so the checks look at
 * the headers that really arrived. One server serves the whole suite, and its record is emptied
 * after each test. Tests set a token or alter the interceptor list, call an API object and then
 * compare the recorded requests in order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiKeyAuthInterceptor } from '../auth/api-key-auth-interceptor';
import { BasicAuthInterceptor } from '../auth/basic-auth-interceptor';
import { BearerAuthInterceptor } from '../auth/bearer-auth-interceptor';
import { OAuthInterceptor } from '../auth/oauth-interceptor';
import { standardSerializers } from '../model';
import { HttpClientError } from './http-client-error';
import { Interceptor } from './interceptor';
import type { RequestInterceptorHandler } from './interceptor';
import { replyJson, startLocalTestServer } from './local-test-server';
import type { LocalTestServer } from './local-test-server';
import type { RequestOptions } from './request-options';
import { SubscriptionServiceClient } from './subscription-service-client';

let server: LocalTestServer;

beforeAll(async () => {
  // Without an Authorization header only /supported-versions gets a 200. The success body carries
  // the fields of both answers used here, the user's and the supported versions', so one reply
  // serves both operations.
  server = await startLocalTestServer((request, response) => {
    if (request.headers.authorization === undefined && request.url !== '/supported-versions') {
      replyJson(response, 401, { code: 'UNAUTHORIZED', message: 'no token' });
    } else {
      replyJson(response, 200, { firstname: 'Ada', 'minimal-version': '1', 'target-version': '2' });
    }
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Empties the array in place, so the server goes on recording into the same one. Without this,
  // the exact lists expected below would include earlier tests' requests.
  server.requests.length = 0;
});

function authorizations(): (string | undefined)[] {
  return server.requests.map((r) => r.headers.authorization);
}

describe('SubscriptionServiceClient', () => {
  it('sets up its HTTP client with the base address, 5 s time-outs and four auth interceptors', () => {
    const client = new SubscriptionServiceClient('https://service.example.org:8443');
    expect(client.httpClient.settings).toEqual({
      baseAddress: 'https://service.example.org:8443',
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    // Compares constructors in order, so adding, dropping or reordering an interceptor fails here.
    expect(client.httpClient.interceptors.map((i) => i.constructor)).toEqual([
      OAuthInterceptor,
      BasicAuthInterceptor,
      BearerAuthInterceptor,
      ApiKeyAuthInterceptor,
    ]);
    expect(client.serializers).toBe(standardSerializers);
  });

  it('hands out a new API object per call, all sharing one HTTP client', async () => {
    const client = new SubscriptionServiceClient(server.baseAddress);
    // Without a token the server would answer 401 and both calls below would reject.
    client.setBearerAuth('t');
    const first = client.getUserApi();
    const second = client.getUserApi();
    expect(first).not.toBe(second);

    class Stamp extends Interceptor {
      override onRequest(options: RequestOptions, handler: RequestInterceptorHandler) {
        options.headers['X-App-Version'] = '1.2.3';
        handler.next(options);
      }
    }
    // Added after both API objects exist: the header still shows up on both requests, which proves
    // that they read the same live interceptor list.
    client.httpClient.interceptors.push(new Stamp());
    await first.getCurrentUser();
    await second.getCurrentUser();
    // Node gives incoming header names in lower case, hence the different spelling from the one
    // set above.
    expect(server.requests.map((r) => r.headers['x-app-version'])).toEqual(['1.2.3', '1.2.3']);
  });

  it('sends the latest bearer token on bearer operations only, and none after it is cleared', async () => {
    const client = new SubscriptionServiceClient(server.baseAddress);
    const user = client.getUserApi();
    const general = client.getGeneralApi();

    // Turns the rejection into a value, so that several checks can run on the same error.
    const refused = await user.getCurrentUser().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpClientError);
    expect(refused).toMatchObject({
      kind: 'badStatus',
      response: { statusCode: 401, data: { code: 'UNAUTHORIZED' } },
    });

    client.setBearerAuth('first');
    client.setBearerAuth('second');
    await user.getCurrentUser();
    await general.getSupportedVersions();

    // Sign-out: the next customer must not inherit the token.
    client.setBearerAuth('');
    await general.getSupportedVersions();
    await expect(user.getCurrentUser()).rejects.toMatchObject({ kind: 'badStatus' });

    // One element per request in sending order: the refused call, the call with the second token,
    // the open call made while a token was set, then the open and the refused call after clearing.
    expect(authorizations()).toEqual([undefined, 'Bearer second', undefined, undefined, undefined]);
  });

  it('ignores a token when no bearer interceptor is installed', async () => {
    const client = new SubscriptionServiceClient(server.baseAddress);
    // Index 2 is the bearer interceptor in the order the constructor adds them: OAuth, basic,
    // bearer, API key.
    client.httpClient.interceptors.splice(2, 1);
    client.setBearerAuth('t');
    await expect(client.getUserApi().getCurrentUser()).rejects.toMatchObject({
      kind: 'badStatus',
    });
    expect(authorizations()).toEqual([undefined]);
  });
});
