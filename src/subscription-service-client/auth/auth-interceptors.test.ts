/*
 * Exercises the auth interceptors without any network: a hand-made request goes through one
 * interceptor, and the checks read the headers and query parameters it leaves behind. The helper
 * run also makes sure that the interceptor passes on the very request it was given. Together the
 * cases fix which declared entries an interceptor takes, which stored credential it picks and what
 * happens when there is none.
 */
import { describe, expect, it } from 'vitest';
import type { Interceptor } from '../api/interceptor';
import type { RequestOptions } from '../api/request-options';
import { ApiKeyAuthInterceptor } from './api-key-auth-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import type { SecurityEntry } from './auth-interceptor';
import { BasicAuthInterceptor } from './basic-auth-interceptor';
import { BearerAuthInterceptor } from './bearer-auth-interceptor';
import { OAuthInterceptor } from './oauth-interceptor';

/**
 * The three entries differ in one respect at a time: other passes the same bearer test under
 * another token name, while oauth shares the name 'Bearer' but has another type. So a mix-up of
 * name and type shows.
 */
const bearer = { type: 'http', scheme: 'bearer', name: 'Bearer' };
const other = { type: 'http', scheme: 'bearer', name: 'Other' };
const oauth = { type: 'oauth2', name: 'Bearer' };

function options(secure?: unknown): RequestOptions {
  return {
    method: 'GET',
    baseAddress: 'http://h',
    path: '/x',
    headers: {},
    queryParameters: {},
    extra: secure === undefined ? {} : { secure },
    contentType: undefined,
  };
}

/**
 * Expects next to be called before onRequest returns: passed is checked straight afterwards
 * without waiting. An interceptor that never calls next leaves it undefined and fails the check,
 * and one that rejects makes the test throw.
 */
function run(interceptor: Interceptor, request: RequestOptions): RequestOptions {
  let passed: RequestOptions | undefined;
  void interceptor.onRequest(request, {
    next: (next) => (passed = next),
    reject: (error) => {
      throw error;
    },
  });
  // Identity, not equality: interceptors must change the given request and pass it on, not a copy.
  expect(passed).toBe(request);
  return request;
}

interface TokenCase {
  title: string;
  secure: unknown;
  tokens: Record<string, string>;
  /**
   * The whole Authorization header, or undefined when none may be set.
   */
  expected: string | undefined;
}

describe('token interceptors', () => {
  // In the two cases with [other, bearer], the order of the declaration decides and not that of
  // the tokens. With a token for both names, other comes first and gives 'Bearer o'; with a token
  // for 'Bearer' alone, other is passed over and the result is 'Bearer b'.
  it.each<TokenCase>([
    { title: 'no declaration', secure: undefined, tokens: { Bearer: 't' }, expected: undefined },
    { title: 'empty declaration', secure: [], tokens: { Bearer: 't' }, expected: undefined },
    { title: 'no token yet', secure: [bearer], tokens: {}, expected: undefined },
    { title: 'empty token', secure: [bearer], tokens: { Bearer: '' }, expected: undefined },
    { title: 'token', secure: [bearer], tokens: { Bearer: 't' }, expected: 'Bearer t' },
    {
      title: 'first entry with a token wins',
      secure: [other, bearer],
      tokens: { Bearer: 'b', Other: 'o' },
      expected: 'Bearer o',
    },
    {
      title: 'entries without a token are skipped',
      secure: [other, bearer],
      tokens: { Bearer: 'b' },
      expected: 'Bearer b',
    },
    { title: 'an OAuth entry', secure: [oauth], tokens: { Bearer: 't' }, expected: undefined },
  ])('bearer: $title', ({ secure, tokens, expected }) => {
    const interceptor = new BearerAuthInterceptor();
    for (const [name, token] of Object.entries(tokens)) interceptor.tokens.set(name, token);
    expect(run(interceptor, options(secure)).headers.Authorization).toBe(expected);
  });

  // The stored name 'Bearer' also matches the http entry in the second check, yet no header
  // appears, because entries are chosen by type before tokens are looked up by name.
  it('OAuth takes only OAuth entries, with its own tokens', () => {
    const interceptor = new OAuthInterceptor();
    interceptor.tokens.set('Bearer', 'o');
    expect(run(interceptor, options([{ type: 'oauth', name: 'Bearer' }])).headers).toEqual({
      Authorization: 'Bearer o',
    });
    expect(run(interceptor, options([bearer])).headers).toEqual({});
  });
});

describe('API-key interceptor', () => {
  it('puts keys into the query or a header, a later entry overwriting an earlier one', () => {
    const interceptor = new ApiKeyAuthInterceptor();
    interceptor.apiKeys.set('q', 'query-key');
    interceptor.apiKeys.set('h1', 'first');
    interceptor.apiKeys.set('h2', 'second');
    // Entry h1 first writes 'first' to X-Key, then h2 overwrites it with 'second': every place
    // other than 'query' ends up in the headers, 'cookie' included. The entry 'unknown' has no
    // stored key and is skipped, and the bearer entry is filtered out by its type.
    const request = run(
      interceptor,
      options([
        { type: 'apiKey', name: 'q', keyName: 'api_key', where: 'query' },
        { type: 'apiKey', name: 'h1', keyName: 'X-Key', where: 'header' },
        { type: 'apiKey', name: 'h2', keyName: 'X-Key', where: 'cookie' },
        { type: 'apiKey', name: 'unknown', keyName: 'X-None', where: 'header' },
        bearer,
      ]),
    );
    expect(request.queryParameters).toEqual({ api_key: 'query-key' });
    expect(request.headers).toEqual({ 'X-Key': 'second' });
  });
});

describe('basic interceptor', () => {
  it('sends nothing, even with credentials stored', () => {
    const interceptor = new BasicAuthInterceptor();
    // Credentials under the very name the entry declares, so the empty headers cannot come from a
    // failed lookup.
    interceptor.authInfo.set('basic', { username: 'u', password: 'p' });
    expect(
      run(interceptor, options([{ type: 'http', scheme: 'basic', name: 'basic' }])).headers,
    ).toEqual({});
  });
});

describe('getAuthInfo', () => {
  // The text and null fall out because they are no objects with text fields, oauth because the
  // predicate refuses its type.
  it('keeps matching entries in their order and ignores what is not an entry', () => {
    const entries: SecurityEntry[] = new AuthInterceptor().getAuthInfo(
      options([other, 'junk', null, oauth, bearer]),
      (entry) => entry.type === 'http',
    );
    expect(entries).toEqual([other, bearer]);
  });
});
