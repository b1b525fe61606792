/*
 * Builds tokens by hand and checks how their claims are decoded and turned into times, with the
 * clock frozen at a whole second. Expected values are offsets from that moment.
 */
import { TokenDecodeError, TokenUtils, decodeClaims, wholeMinutes } from './token-utils';

const NOW_MS = Date.UTC(2025, 2, 1, 10, 0, 0);
const NOW_S = NOW_MS / 1000;

/**
 * Token parts use the URL-safe alphabet without padding, which `btoa` does not produce by itself.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The signature is a plain word, which suffices because decoding never verifies it.
 */
function token(payload: unknown): string {
  return `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify(payload))}.signature`;
}

describe('TokenUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW_MS });
  });

  // The current time is rounded to whole seconds before the comparison: 400 ms past gives the same
  // second as `exp`, still valid, while 600 ms gives the next one, so the token is expired.
  it.each([
    ['expired one second ago', NOW_S - 1, 0, true],
    ['expiring this very second', NOW_S, 0, false],
    ['this second, with the clock 400 ms on', NOW_S, 400, false],
    ['the previous second, with the clock 600 ms on (rounds up)', NOW_S, 600, true],
    ['expiring in an hour', NOW_S + 3600, 0, false],
  ])('isExpired: %s', (_case, exp, clockOffsetMs, expired) => {
    vi.setSystemTime(NOW_MS + clockOffsetMs);
    expect(TokenUtils.isExpired(token({ exp, iat: exp - 3600 }))).toBe(expired);
  });

  it('derives validity, remaining time and expiry from the claims', () => {
    // Fractions are cut off, not rounded: `NOW_S - 1799.3` lies 0.7 above `NOW_S - 1800` and
    // becomes just that.
    const claims = decodeClaims(token({ iat: NOW_S - 1799.3, exp: NOW_S + 1800.9 }));
    expect(claims).toEqual({ iat: NOW_S - 1800, exp: NOW_S + 1800 });
    expect(TokenUtils.expirationSinceEpoc(claims)).toBe((NOW_S + 1800) * 1000);
    expect(TokenUtils.issuedAtSinceEpoc(claims)).toBe((NOW_S - 1800) * 1000);
    expect(TokenUtils.calculateTimeTokenIsValid(claims)).toBe(3_600_000);
    expect(TokenUtils.calculateTimeRemaining(claims)).toBe(1_800_000);
    expect(TokenUtils.getExpirationDateSinceEpoc(claims)).toEqual(new Date(NOW_MS + 1_800_000));
    expect(TokenUtils.calculateDateTimeUntilValidAtLocalTimezone(claims)).toEqual(
      new Date(NOW_MS + 1_800_000),
    );

    // 31 minutes on, one minute past the expiry.
    vi.setSystemTime(NOW_MS + 1_860_000);
    expect(TokenUtils.calculateTimeRemaining(claims)).toBe(-60_000);
  });

  it.each([
    ['the empty text', ''],
    ['two parts', 'header.payload'],
    ['a payload that is not JSON', `x.${base64Url('not json')}.y`],
    ['a payload that is not an object', token([1, 2])],
    ['no exp', token({ iat: NOW_S })],
    ['a text exp', token({ exp: String(NOW_S), iat: NOW_S })],
  ])('decoding fails for %s without quoting the token', (_case, text) => {
    let failure: unknown;
    try {
      decodeClaims(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TokenDecodeError);
    // Every string contains the empty text, so that row cannot be checked this way.
    if (text !== '') expect((failure as Error).message).not.toContain(text);
  });

  it.each([
    [359_000, 5],
    [360_000, 6],
    [-30_000, 0],
    [-60_000, -1],
  ])('whole minutes of %i ms round toward zero: %i', (ms, minutes) => {
    // `toBe` tells -0 from 0, so the row of -30,000 ms fails without the `+ 0` in `wholeMinutes`.
    expect(wholeMinutes(ms)).toBe(minutes);
  });
});
