// Claim arithmetic of the identity token. Durations are milliseconds; "now" is the app clock.
import { jwtDecode } from 'jwt-decode';
import { secondsSinceEpoch } from '@/zarena-ticket/blockform/blockform-util';
import { clock } from './clock';

/** The two claims the app reads, in whole seconds since the epoch. */
export interface JwtClaims {
  readonly exp: number;
  readonly iat: number;
}

/** The text is no JWT, or its payload lacks a numeric `exp` or `iat`. Never carries the token. */
export class TokenDecodeError extends Error {
  constructor(reason: string) {
    super(`The identity token cannot be read: ${reason}`);
    this.name = 'TokenDecodeError';
  }
}

function numericClaim(payload: Record<string, unknown>, name: 'exp' | 'iat'): number {
  const value = payload[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TokenDecodeError(`no numeric "${name}" claim`);
  }
  return Math.trunc(value);
}

export function decodeClaims(token: string): JwtClaims {
  if (token.split('.').length !== 3) throw new TokenDecodeError('not three dot-separated parts');
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    // The decoder's message may quote the payload.
    throw new TokenDecodeError('the payload is not JSON');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TokenDecodeError('the payload is not a JSON object');
  }
  const claims = payload as Record<string, unknown>;
  return { exp: numericClaim(claims, 'exp'), iat: numericClaim(claims, 'iat') };
}

export class TokenUtils {
  static isExpired(token: string): boolean {
    return TokenUtils.isExpiredToken(decodeClaims(token));
  }

  /** An `exp` equal to the current (rounded) second is still valid. */
  static isExpiredToken(claims: JwtClaims): boolean {
    return claims.exp < secondsSinceEpoch(new Date(clock().now()));
  }

  static expirationSinceEpoc(claims: JwtClaims): number {
    return claims.exp * 1000;
  }

  static issuedAtSinceEpoc(claims: JwtClaims): number {
    return claims.iat * 1000;
  }

  /** The token's total validity, `exp` minus `iat`. */
  static calculateTimeTokenIsValid(claims: JwtClaims): number {
    return (claims.exp - claims.iat) * 1000;
  }

  static getExpirationDateSinceEpoc(claims: JwtClaims): Date {
    return new Date(TokenUtils.expirationSinceEpoc(claims));
  }

  /** Negative once expired. */
  static calculateTimeRemaining(claims: JwtClaims): number {
    return TokenUtils.expirationSinceEpoc(claims) - clock().now();
  }

  /** The expiry; a `Date` shows itself in local time. */
  static calculateDateTimeUntilValidAtLocalTimezone(claims: JwtClaims): Date {
    return new Date(clock().now() + TokenUtils.calculateTimeRemaining(claims));
  }
}

/** Whole minutes of a duration, rounded toward zero. */
export function wholeMinutes(durationMs: number): number {
  // "+ 0" turns -0 into 0.
  return Math.trunc(durationMs / 60_000) + 0;
}
