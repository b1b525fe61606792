// Tests only: a loaded tenant configuration from a fixture, and a capture of printed lines.
import { vi } from 'vitest';
import type { PackageInfo } from '@/platform/package-info';
import { FakePackageInfo, packageInfo } from '@/platform/package-info';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { BuildConfigManager } from './build-config-manager';
import { resetBuildDate } from './build-date';
import type { TenantThemeFactory } from './flavor-config';
import { FlavorConfig } from './flavor-config';

export const testThemes: TenantThemeFactory = {
  // Plain marker objects suffice because a theme is typed as any object; the mode field lets a
  // test tell which of the two it was given.
  createLightTheme: () => ({ mode: 'light' }),
  createDarkTheme: () => ({ mode: 'dark' }),
};

export const testPackageInfo: PackageInfo = {
  appName: 'Zarena Ticket',
  packageName: 'com.zarena.ticket.kvx',
  version: '2.4.1',
  buildNumber: '317',
};

/** Every key of the asset, with values that are easy to spot in printed output. */
export function fullConfiguration() {
  // Built anew on each call, so a test can change its copy without touching another's. The labels
  // have gaps on purpose: JOB_TICKET has a product label in German only, TICKET a selection label
  // in English only.
  return {
    buildInfo: { brand: 'kvx', env: 'production' },
    config: {
      tenant: { id: 'KVX' },
      subscriptionService: { url: 'https://service.fixture.test', port: '8443' },
      product: { defaultProductCode: 'FIXTURE_PRODUCT_CODE' },
      urls: {
        privacyPolicy: 'https://fixture.test/privacy',
        TermsAndConditions: 'https://fixture.test/terms',
        helpAndTips: 'https://fixture.test/help',
        impressum: 'https://fixture.test/impressum',
        mobileApp: 'https://fixture.test/app/',
      },
      elastic: {
        url: 'https://collector.fixture.test/v1/traces',
        bearerToken: 'fixture-secret-token',
      },
      copyright: { de: 'Fixture Hinweis', en: 'Fixture notice', nl: 'Fixture melding' },
      i18nLabels: {
        productLabels: { JOB_TICKET: { de: 'Fixture Job-Ticket' } },
        productSelectionLabels: { TICKET: { en: 'Fixture monthly ticket' } },
      },
    },
  };
}

export interface LoadOptions {
  packageInfo?: Partial<PackageInfo>;
}

/** A fresh manager that reads `asset` (JSON text, or a value written as JSON), not yet loaded. */
export function prepareManager(asset: unknown, options: LoadOptions = {}): BuildConfigManager {
  FlavorConfig.forTenant(testThemes);
  // Options are spread last and win field by field: `{ version: '9.0.0' }` changes the version and
  // keeps the build number 317.
  packageInfo.override(new FakePackageInfo({ ...testPackageInfo, ...options.packageInfo }));
  // A string goes through as it is, so a test can hand over malformed JSON. Other values are
  // serialised, which drops keys whose value is undefined.
  const text = typeof asset === 'string' ? asset : JSON.stringify(asset);
  return BuildConfigManager.resetInstance(() => Promise.resolve(text));
}

export async function loadConfiguration(
  asset: unknown,
  options: LoadOptions = {},
): Promise<BuildConfigManager> {
  const manager = prepareManager(asset, options);
  // Log output is muted for the load alone. The `finally` lifts the mute even when `initialize`
  // rejects, and the rejection still reaches the caller.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await manager.initialize();
  } finally {
    log.mockRestore();
  }
  return manager;
}

export function resetConfiguration(): void {
  // Flavour, manager, package info and start-up moment are held outside the tests, so each has to
  // be put back or it carries over into the next test.
  vi.restoreAllMocks();
  FlavorConfig.reset();
  BuildConfigManager.resetInstance();
  packageInfo.reset();
  resetBuildDate();
  setLogDetails(false);
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  // Errors need their own branch before the JSON step: message and stack are not enumerable, so
  // `JSON.stringify(new Error('x'))` gives just `{}`.
  if (value instanceof Error) return `${String(value)}\n${value.stack ?? ''}`;
  try {
    const text: unknown = JSON.stringify(value);
    // `JSON.stringify` returns undefined, not text, for undefined, functions and symbols; `String`
    // then gives, for example, 'undefined'.
    return typeof text === 'string' ? text : String(value);
  } catch {
    // Reached when serialising throws, as it does for circular objects and BigInt values.
    return String(value);
  }
}

/** Captures every console line (as text) until the test's mocks are restored. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => {
    // One entry per console call, whatever its argument count: `log('a', { b: 1 })` is kept as `a
    // {"b":1}`.
    lines.push(args.map(show).join(' '));
  };
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'dir'] as const) {
    vi.spyOn(console, method).mockImplementation(keep);
  }
  // The array is live: calls made after this return are still appended to it.
  return lines;
}
