// Where the stand-in pages send the browser back: the app's own deep-link address, never elsewhere.
import type { ServiceSettings } from './settings.ts';

export type ReturnWord =
  | 'success'
  | 'error'
  | 'payment-change-success'
  | 'payment-change-error'
  | 'change-device-success'
  | 'change-device-error';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** A return address from a request is used only under the app's origins or its configured address. */
export function isAppAddress(settings: ServiceSettings, address: string): boolean {
  if (address.startsWith(settings.mobileAppUrl)) return true;
  const origin = originOf(address);
  return origin !== undefined && origin !== 'null' && settings.appOrigins.includes(origin);
}

export function returnAddress(
  settings: ServiceSettings,
  requested: string | null | undefined,
  word: ReturnWord,
): string {
  const base = requested && isAppAddress(settings, requested) ? requested : settings.mobileAppUrl;
  if (/[?#]/.test(base)) {
    const [beforeHash = '', hash] = base.split('#', 2);
    const joined = `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}result=${word}`;
    return hash === undefined ? joined : `${joined}#${hash}`;
  }
  return base.endsWith('/') ? `${base}${word}` : `${base}/${word}`;
}
