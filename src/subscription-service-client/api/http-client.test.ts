/*
 * Runs the HTTP client against a local test server, so that addresses, headers, decoding,
 * redirects, time-outs and failures are checked on requests that are really sent. Tests usually
 * set the server's reply with handle, send through client(), then look at the reply or at
 * server.requests; failure() turns an expected rejection into a typed error. One server serves the
 * whole file, so recorded requests, the clock and stubbed globals are reset after each test.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '@/zarena-ticket/util/clock';
import { HttpClient, defaultContentType } from './http-client';
import { HttpClientError } from './http-client-error';
import { Interceptor } from './interceptor';
import type { RequestInterceptorHandler } from './interceptor';
import { replyJson, startLocalTestServer } from './local-test-server';
import type { LocalTestServer } from './local-test-server';
import { joinAddress } from './request-options';
import type { RequestOptions } from './request-options';

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setClock();
  // Empties the recorded requests in place; without it, requests[0] in a later test would be a
  // request from an earlier one.
  server.requests.length = 0;
});

/**
 * Both limits are equal here, which matters for the time-out tests: when the head is missing, the
 * client reports a connect time-out, not a receive one.
 */
function client(baseAddress = server.baseAddress): HttpClient {
  return new HttpClient({ baseAddress, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
}

/**
 * A request that unexpectedly succeeds becomes undefined and fails the instance check, so a test
 * cannot pass just because nothing was thrown.
 */
async function failure(pending: Promise<unknown>): Promise<HttpClientError> {
  const error: unknown = await pending.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('addresses', () => {
  it.each([
    ['http://h', '/a/b', 'http://h/a/b'],
    ['http://h/', '/a', 'http://h/a'],
    ['https://h:8443/api/', '/a', 'https://h:8443/api/a'],
    ['http://h', '//a///b', 'http://h/a/b'],
  ])('%s + %s gives %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });

  it('sends to the same path whether or not the base address ends in a slash', async () => {
    // The lower-case method is deliberate input: the client upper-cases it, so both requests must
    // be recorded as GET.
    await client(`${server.baseAddress}/`).request('/users/current', { method: 'get' });
    await client().request('/users/current', { method: 'GET' });
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/users/current'],
      ['GET', '/users/current'],
    ]);
  });
});

describe('content type and body', () => {
  // A GET gets no content type of its own, POST and PUT get the default even without a body, and
  // an explicit type wins over the default.
  it.each([
    ['GET', undefined, undefined],
    ['POST', undefined, defaultContentType],
    ['PUT', undefined, defaultContentType],
    ['POST', 'application/json', 'application/json'],
  ])('%s with content type %s sends %s', async (method, contentType, expected) => {
    // The key is left out, not set to undefined, when the row names no content type.
    await client().request('/x', { method, ...(contentType ? { contentType } : {}) });
    expect(server.requests[0]?.headers['content-type']).toBe(expected);
    expect(server.requests[0]?.body).toBe('');
  });

  it('writes the body as UTF-8 JSON text, keys in their order', async () => {
    await client().request('/x', {
      method: 'POST',
      contentType: 'application/json',
      data: { z: 'Zürich', a: 1 },
    });
    expect(server.requests[0]?.body).toBe('{"z":"Zürich","a":1}');
  });
});

describe('replies', () => {
  it('decodes a JSON body whatever its declared type, and an empty body as the empty text', async () => {
    // The reply claims to be plain text, yet "[1,2]" must come back as an array, because the
    // client parses by content and leaves the declared type in the headers.
    server.handle((_r, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('[1,2]'));
    const list = await client().request('/x', { method: 'GET' });
    expect(list.data).toEqual([1, 2]);
    expect(list.statusMessage).toBe('OK');
    expect(list.headers['content-type']).toBe('text/plain');

    server.handle((_r, res) => replyJson(res, 200));
    const empty = await client().request('/x', { method: 'GET' });
    expect(empty).toMatchObject({ data: '', statusCode: 200 });
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // The bytes are a quoted string with 0xff between a and b. That byte is never valid in UTF-8,
    // so it decodes to U+FFFD and the JSON around it still parses.
    server.handle((_r, res) =>
      res
        .writeHead(200)
        .end(Buffer.concat([Buffer.from('"a'), Buffer.from([0xff]), Buffer.from('b"')])),
    );
    const reply = await client().request('/x', { method: 'GET' });
    expect(reply.data).toBe('a\uFFFDb');
  });

  it('follows redirects', async () => {
    // The second request answers with its own URL, which proves that the data comes from /new and
    // not from the redirect itself.
    server.handle((r, res) => {
      if (r.url === '/old') res.writeHead(302, { location: '/new' }).end();
      else replyJson(res, 200, { at: r.url });
    });
    const reply = await client().request('/old', { method: 'GET' });
    expect(reply).toMatchObject({
      data: { at: '/new' },
      redirected: true,
      realUri: `${server.baseAddress}/new`,
    });
  });

  it('fills in the reason phrase when the platform gives no status text', async () => {
    // A Response built without statusText has an empty one, which forces the fallback phrase. The
    // status is 404, so the reply has to be read from the error.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"code":"x"}', { status: 404 })));
    const error = await failure(client().request('/x', { method: 'GET' }));
    expect(error.response?.statusMessage).toBe('Not Found');
  });
});

describe('errors', () => {
  // The body is parsed before the status is judged. A 502 with HTML therefore ends as other with a
  // SyntaxError as cause and no reply, while a 404 with valid JSON stays a bad status with its
  // data.
  it.each([
    {
      title: '404 with a JSON body is a bad status carrying the decoded body',
      status: 404,
      body: '{"code":"USER_NOT_FOUND","message":"User not found for email"}',
      kind: 'badStatus',
      message: 'Http status error [404]',
      data: { code: 'USER_NOT_FOUND', message: 'User not found for email' },
    },
    {
      title: '500 with an empty body is a bad status carrying the empty text',
      status: 500,
      body: '',
      kind: 'badStatus',
      message: 'Http status error [500]',
      data: '',
    },
    {
      title: '400 with a JSON string body keeps the string',
      status: 400,
      body: '"Amount of device change attempts exceeds maximum"',
      kind: 'badStatus',
      message: 'Http status error [400]',
      data: 'Amount of device change attempts exceeds maximum',
    },
    {
      title: '502 with an HTML body is other, without a reply',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      kind: 'other',
      message: expect.stringContaining('JSON') as unknown,
      data: undefined,
    },
    {
      title: '200 with a body that is not JSON is other, without a reply',
      status: 200,
      body: 'hello',
      kind: 'other',
      message: expect.any(String) as unknown,
      data: undefined,
    },
  ])('$title', async ({ status, body, kind, message, data }) => {
    server.handle((_r, res) => res.writeHead(status).end(body));
    const error = await failure(client().request('/users/current', { method: 'GET' }));
    expect(error.kind).toBe(kind);
    expect(error.message).toEqual(message);
    expect(error.response?.data).toEqual(data);
    expect(error.requestOptions).toMatchObject({
      method: 'GET',
      path: '/users/current',
      uri: `${server.baseAddress}/users/current`,
    });
    if (kind === 'other') expect(error.cause).toBeInstanceOf(SyntaxError);
    else expect(error.response?.statusCode).toBe(status);
  });

  it('reports a refused connection as other with the socket error as cause', async () => {
    // Starting and closing a second server yields an address where nothing listens any more,
    // without touching the shared one.
    const closed = await startLocalTestServer();
    await closed.close();
    const error = await failure(client(closed.baseAddress).request('/x', { method: 'GET' }));
    expect(error.kind).toBe('other');
    expect(error.response).toBeUndefined();
    // fetch reports such a failure with a general error; the system's text is in its cause, which
    // the client has to unwrap for this to match.
    expect(error.message).toContain('ECONNREFUSED');
  });

  it('reports a body that cannot be written as other and sends nothing', async () => {
    // JSON.stringify throws on a BigInt, and that happens before fetch is called, so the server
    // must have seen no request.
    const error = await failure(
      client().request('/x', { method: 'POST', data: { big: BigInt(1) } }),
    );
    expect(error.kind).toBe('other');
    expect(server.requests).toHaveLength(0);
  });

  it('reports a request cancelled by its caller as cancelled', async () => {
    server.handle((_r, res) => setTimeout(() => replyJson(res, 200), 2000));
    // The abort comes after 20 ms, well before the reply at 2000 ms and the limits of 5000 ms, so
    // cancellation is the sole possible cause.
    const controller = new AbortController();
    const pending = client().request('/x', { method: 'GET', signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expect((await failure(pending)).kind).toBe('cancelled');
  });

  it('never puts request headers or the request body into its fields or text', async () => {
    server.handle((_r, res) => replyJson(res, 400, { code: 'WEAK', message: 'too weak' }));
    const error = await failure(
      client().request('/users/sign-up', {
        method: 'POST',
        headers: { Authorization: 'Bearer secret-token' },
        data: { email: 'a@b.c', password: 'hunter2' },
      }),
    );
    // Covers the usual ways an error reaches a log: its text, the stack, JSON and a deep inspect
    // that also walks nested fields such as the summary and the reply.
    const texts = [
      error.toString(),
      String(error),
      error.stack ?? '',
      JSON.stringify(error),
      inspect(error, { depth: 10 }),
    ];
    for (const text of texts) {
      expect(text).not.toMatch(/secret-token|hunter2|Authorization/i);
    }
    expect(error.toString()).toBe(
      'HttpClientError [badStatus] POST /users/sign-up: Http status error [400]; reply 400 Bad Request; code WEAK; message too weak',
    );
  });
});

describe('time-outs', () => {
  // 5 s on the client's clock pass in 200 ms of real time.
  function fastClock() {
    setClock({
      ...systemClock,
      // Delays are divided by 25, so 5000 ms become 200. The server's own timers use the global
      // setTimeout and keep real time, which is why its delays are compared with 200 ms below.
      setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs / 25),
    });
  }

  it('fails with a connect time-out when the head is late', async () => {
    fastClock();
    // The head would come after 1000 ms of real time, five times the shortened limit.
    server.handle((_r, res) => setTimeout(() => replyJson(res, 200, {}), 1000));
    const error = await failure(client().request('/x', { method: 'GET' }));
    expect(error).toMatchObject({
      kind: 'connectTimeout',
      message: 'Connecting timed out [5000ms]',
      response: undefined,
    });
  });

  // In the second row the pieces are about 100 ms apart, less than the 200 ms limit, but the last
  // comes at 300. It must still fail, since the limit covers the whole reply and does not restart
  // with each piece.
  it.each([
    ['arrives late as a whole', [0, 1000]],
    ['keeps arriving in small pieces past the time-out', [0, 100, 200, 300]],
  ])('fails with a receive time-out when the body %s', async (_title, delays) => {
    fastClock();
    server.handle((_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Writing the first piece at once sends the head too, so the connect limit is met and just
      // the receive limit can fire.
      res.write('[');
      for (const [index, delayMs] of delays.entries()) {
        setTimeout(() => {
          if (index === delays.length - 1) res.end('0]');
          else res.write('0,');
        }, delayMs);
      }
    });
    const error = await failure(client().request('/x', { method: 'GET' }));
    expect(error).toMatchObject({
      kind: 'receiveTimeout',
      message: 'Receiving data timeout[5000ms]',
      response: undefined,
    });
  });

  it('lets a reply that completes in time through', async () => {
    fastClock();
    // 50 ms of real time equal 1250 ms on the client's clock, inside both limits.
    server.handle((_r, res) => setTimeout(() => replyJson(res, 200, { ok: true }), 50));
    expect((await client().request('/x', { method: 'GET' })).data).toEqual({ ok: true });
  });
});

describe('interceptors', () => {
  class Tagging extends Interceptor {
    constructor(private readonly tag: string) {
      super();
    }
    override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler) {
      // Calling next after an await shows that the client waits for the handler, not for onRequest
      // to return.
      await Promise.resolve();
      options.headers['X-Order'] = `${options.headers['X-Order'] ?? ''}${this.tag}`;
      handler.next(options);
    }
  }

  it('run in list order, including ones appended later', async () => {
    const http = client();
    http.interceptors.push(new Tagging('1'), new Tagging('2'));
    await http.request('/x', { method: 'GET' });
    http.interceptors.push(new Tagging('3'));
    await http.request('/x', { method: 'GET' });
    // The second request gives "123" and not "12123": headers are built afresh for each request,
    // so earlier tags do not carry over.
    expect(server.requests.map((r) => r.headers['x-order'])).toEqual(['12', '123']);
  });

  it('turn a rejection into an error of kind other and send nothing', async () => {
    const http = client();
    http.interceptors.push(
      new (class extends Interceptor {
        override onRequest(_options: RequestOptions, handler: RequestInterceptorHandler) {
          // Rejecting with a plain Error must still reach the caller as an HttpClientError that
          // keeps the original message.
          handler.reject(new Error('no device id'));
        }
      })(),
    );
    const error = await failure(http.request('/x', { method: 'GET' }));
    expect(error).toMatchObject({ kind: 'other', message: 'no device id' });
    expect(server.requests).toHaveLength(0);
  });
});
