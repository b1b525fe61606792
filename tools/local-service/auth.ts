// Bearer check: an unexpired ID token of the emulator's demo project for an account the emulator knows.
import { decodeJwt } from 'jose';
import type { AuthEmulator } from './emulator.ts';
import { unauthorized } from './errors.ts';

export interface Identity {
  uid: string;
  email: string;
}

/**
 * The pattern takes one token without inner spaces, with the scheme in any letter case: "bearer
 * abc" yields "abc", while "Bearer a b" does not match.
 */
const BEARER = /^Bearer\s+(\S+)$/i;

export async function verifyBearer(
  header: string | undefined,
  emulator: AuthEmulator,
  now: number = Date.now(),
): Promise<Identity> {
  const token = header ? BEARER.exec(header.trim())?.[1] : undefined;
  if (!token) throw unauthorized('Missing bearer token');

  let claims: ReturnType<typeof decodeJwt>;
  try {
    // decodeJwt only reads the payload and throws on text that is no JWT, so whether the token is
    // accepted also depends on the emulator lookup below.
    claims = decodeJwt(token);
  } catch {
    throw unauthorized('Malformed token');
  }
  const projectId = emulator.projectId;
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) {
    throw unauthorized('Token not issued for this project');
  }
  if (claims.aud !== projectId) throw unauthorized('Token not meant for this project');
  // The exp claim counts seconds and now counts milliseconds. With exp 1000 the token is refused
  // from now = 1000000 on, the exact moment included.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) {
    throw unauthorized('Token expired');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw unauthorized('Token without subject');
  }

  const account = await emulator.accountOfToken(token);
  // sub is a non-empty string by now, so an undefined account fails this comparison too.
  if (account?.localId !== claims.sub) throw unauthorized('Unknown account');
  return { uid: account.localId, email: account.email ?? '' };
}
