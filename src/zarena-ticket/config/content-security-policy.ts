// The content security policy of the built app, written into its page by vite.config.ts. Scripts
// come only from the app itself; styles may be inline, as the styling library writes them at run
// time; requests go only to the addresses the configuration names, Firebase's sign-in services
// and the connectivity probe. Only relative imports: the build reads this module.
import { AUTH_EMULATOR_URL, DEFAULT_CONNECTIVITY_PROBE_HOST } from './fixed-addresses';

/** Firebase Authentication's REST services: sign-in, account lookups and token refresh. */
export const FIREBASE_AUTH_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
] as const;

export class ContentSecurityPolicyError extends Error {
  override name = 'ContentSecurityPolicyError';
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The origin of a configured address; the build fails on one that is missing or not http(s). */
function originOf(configuration: unknown, path: readonly string[]): string {
  const value = path.reduce<unknown>(member, configuration);
  const name = path.join('.');
  if (typeof value !== 'string') {
    throw new ContentSecurityPolicyError(`The configuration has no address at ${name}`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ContentSecurityPolicyError(`The address at ${name} is not a valid URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ContentSecurityPolicyError(`The address at ${name} is not an http(s) address`);
  }
  return url.origin;
}

/**
 * The policy for a build with this configuration asset (`{ buildInfo, config }`); the emulator
 * build also reaches the local auth emulator.
 */
export function contentSecurityPolicy(configuration: unknown, emulator: boolean): string {
  const connect = [
    "'self'",
    originOf(configuration, ['config', 'subscriptionService', 'url']),
    originOf(configuration, ['config', 'elastic', 'url']),
    ...FIREBASE_AUTH_ORIGINS,
    new URL(DEFAULT_CONNECTIVITY_PROBE_HOST).origin,
    ...(emulator ? [new URL(AUTH_EMULATOR_URL).origin] : []),
  ];
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    // The barcode is drawn from an object URL; small assets are inlined by the build.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...new Set(connect)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
