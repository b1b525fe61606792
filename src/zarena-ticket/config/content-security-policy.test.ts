/*
 * Builds policies from the production configuration file and from small hand-made ones, then
 * checks them directive by directive. The policy text is split back into lists of sources, so a
 * test can compare one directive without depending on the order of the others. The failure cases
 * skip that step, as they expect the build function itself to throw.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Read while the module loads, relative to the working directory: a missing or malformed file
 * fails before any test runs.
 */
const production: unknown = JSON.parse(
  readFileSync('public/assets/config/kvx/production/configuration.json', 'utf8'),
);

/**
 * Undoes the joins of the policy text: "object-src 'none'" becomes the key object-src with
 * ["'none'"].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

function withAddresses(service: unknown, telemetry: unknown) {
  return { config: { subscriptionService: { url: service }, elastic: { url: telemetry } } };
}

describe('contentSecurityPolicy', () => {
  it('allows scripts of the app only, inline styles, and requests to the configured services', () => {
    const policy = directives(contentSecurityPolicy(production, false));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The order counts here too, so a changed production address or a reordered list needs a
    // change here.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://abo-api.kvx.example',
      'https://telemetry.kvx.example',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://connectivitycheck.gstatic.com',
    ]);
  });

  it('adds the auth emulator to the emulator build and names a shared origin once', () => {
    const local = withAddresses('http://127.0.0.1:8090', 'http://127.0.0.1:8090/v1/traces');
    expect(directives(contentSecurityPolicy(local, true))['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8090',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://connectivitycheck.gstatic.com',
      'http://127.0.0.1:9099',
    ]);
  });

  // The last case parses as a URL, so only the protocol check rejects it.
  it.each([
    [
      'a missing service address',
      withAddresses(undefined, 'https://t.example'),
      'config.subscriptionService.url',
    ],
    [
      'a telemetry address that is no URL',
      withAddresses('https://s.example', 'telemetry'),
      'config.elastic.url is not a valid URL',
    ],
    [
      'another scheme',
      withAddresses('javascript:alert(1)', 'https://t.example'),
      'not an http(s) address',
    ],
  ])('fails the build on %s', (_case, configuration, message) => {
    expect(() => contentSecurityPolicy(configuration, false)).toThrow(message);
  });
});
