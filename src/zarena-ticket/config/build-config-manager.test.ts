/*
 * Drives the configuration load end to end: a test installs a fixture, as an object or as raw
 * asset text, runs the load and checks the printed lines, the getters or the error. The later
 * groups start from a loaded or a fresh manager and probe the environment flags, the sections and
 * the flavour. The manager, flavour, package info and clock are shared between tests, so cleanup
 * after each test keeps one case from deciding the next. Expected failures are matched by error
 * class, by a fragment of the message, or both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePackageInfo, packageInfo } from '@/platform/package-info';
import { setClock, systemClock } from '@/zarena-ticket/util/clock';
import { isLogDetailsEnabled } from '@/zarena-ticket/util/logger';
import { EMULATOR_APP_ID } from './app-ids';
import {
  BuildConfigManager,
  ConfigurationNotLoadedException,
  Env,
  envText,
} from './build-config-manager';
import { buildDate } from './build-date';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  prepareManager,
  resetConfiguration,
  testThemes,
} from './config-test-support';
import { FlavorConfig } from './flavor-config';
import { ConfigurationFormatError } from './json-fields';

/**
 * Derived from the fixture function itself, so a changed fixture shape shows up as a type error in
 * the tests that edit it.
 */
type Fixture = ReturnType<typeof fullConfiguration>;

/**
 * Edits the fixture in place and returns the same object, so it relies on fullConfiguration
 * building a new one per call. The Record half of the parameter type lets a change write to
 * top-level keys by name.
 */
function withChange(change: (json: Record<string, unknown> & Fixture) => void): Fixture {
  const json = fullConfiguration();
  change(json);
  return json;
}

// Runs after every test of the file, because a loaded manager or a replaced clock would otherwise
// leak into the next case.
afterEach(() => {
  resetConfiguration();
  setClock();
});

describe('loading the configuration asset', () => {
  it('prints the four start-up lines and keeps every value', async () => {
    const manager = prepareManager(fullConfiguration());
    const lines = captureConsole();
    await manager.initialize();

    // The whole array is compared, so an extra line or a different order fails as well as a
    // missing line.
    expect(lines).toEqual([
      'Loading configuration from: assets/config/kvx/production/configuration.json',
      'Configuration loaded',
      'Tenant:KVX',
      'Environment:production',
    ]);
    expect(manager.tenantId).toBe('KVX');
    expect(manager.defaultProductCode).toBe('FIXTURE_PRODUCT_CODE');
    expect(manager.urls.termsAndConditions).toBe('https://fixture.test/terms');
    expect(manager.urls.mobileApp).toBe('https://fixture.test/app/');
    expect(manager.configuration.config?.elastic?.bearerToken).toBe('fixture-secret-token');
    expect(manager.buildVersion).toBe('2.4.1');
    expect(manager.buildNumber).toBe('317');
  });

  it('writes the configuration back key for key', async () => {
    const manager = await loadConfiguration(fullConfiguration());
    // Comparing the texts instead of the objects makes key order count too, so the field order in
    // each record's toJson has to follow the asset.
    expect(JSON.stringify(manager.configuration.toJson())).toBe(
      JSON.stringify(fullConfiguration()),
    );
  });

  it('reads nothing and prints nothing on a second initialize', async () => {
    let reads = 0;
    FlavorConfig.forTenant(testThemes);
    const fakePackage = new FakePackageInfo();
    packageInfo.override(fakePackage);
    // Set up by hand instead of through prepareManager, because the reader has to count its own
    // calls.
    const manager = BuildConfigManager.resetInstance(() => {
      reads += 1;
      return Promise.resolve(JSON.stringify(fullConfiguration()));
    });
    // This capture takes the first load's output; the second one below starts an empty list that
    // can only receive lines of the repeated call.
    captureConsole();
    await manager.initialize();
    const lines = captureConsole();
    await manager.initialize();

    expect(reads).toBe(1);
    expect(fakePackage.reads).toBe(1);
    expect(lines).toEqual([]);
  });

  // Each row gives the case name, the asset and a fragment of the expected message. Two rows put
  // the token into the raw text itself, so the check for leaked content has something to find even
  // when parsing never gets as far as a field.
  it.each([
    ['text that is not JSON', '{"bearerToken": "fixture-secret-token" x', 'not JSON'],
    ['an array at the top', '[]', 'must hold a JSON object'],
    ['a text at the top', '"fixture-secret-token"', 'must hold a JSON object'],
    ['null at the top', 'null', 'must hold a JSON object'],
    [
      'a numeric port',
      withChange((json) => Object.assign(json.config.subscriptionService, { port: 8443 })),
      '"config.subscriptionService.port" must be text',
    ],
    [
      'a numeric tenant id',
      withChange((json) => Object.assign(json.config.tenant, { id: 7 })),
      '"config.tenant.id" must be text',
    ],
    [
      'a boolean link',
      withChange((json) => Object.assign(json.config.urls, { mobileApp: true })),
      '"config.urls.mobileApp" must be text',
    ],
    [
      'a section that is an array',
      withChange((json) => Object.assign(json.config, { urls: ['https://fixture.test/privacy'] })),
      '"config.urls" must be a JSON object',
    ],
    [
      'a text as buildInfo',
      withChange((json) => Object.assign(json, { buildInfo: 'production' })),
      '"buildInfo" must be a JSON object',
    ],
    [
      'a text as the label map',
      withChange((json) =>
        Object.assign(json.config.i18nLabels, { productLabels: 'Fixture Job-Ticket' }),
      ),
      '"config.i18nLabels.productLabels" must be a JSON object',
    ],
  ])('fails the load on %s, without quoting the asset', async (_case, asset, message) => {
    // The promise is kept rather than awaited, so the class, the message and the full text are all
    // checked on one single load.
    const manager = prepareManager(asset);
    const lines = captureConsole();
    const failure = manager.initialize();

    await expect(failure).rejects.toThrow(ConfigurationFormatError);
    await expect(failure).rejects.toThrow(message);
    // Only the path line appears, because parsing and field checks finish before "Configuration
    // loaded" is printed.
    expect(lines).toEqual([
      'Loading configuration from: assets/config/kvx/production/configuration.json',
    ]);
    // The loaded flag is set after parsing, so a refused asset leaves the manager unloaded and its
    // configuration unreadable.
    expect(manager.isLoaded).toBe(false);
    expect(() => manager.configuration).toThrow(ConfigurationNotLoadedException);
    const error = await failure.catch((caught: unknown) => String(caught));
    expect(error).not.toContain('fixture-secret-token');
    expect(error).not.toContain('fixture.test');
  });

  it('fails when the asset cannot be read', async () => {
    FlavorConfig.forTenant(testThemes);
    packageInfo.override(new FakePackageInfo());
    // initialize does not wrap the reader's error, so the caller sees the very message the reader
    // rejected with.
    const manager = BuildConfigManager.resetInstance(() => Promise.reject(new Error('status 404')));
    captureConsole();
    await expect(manager.initialize()).rejects.toThrow('status 404');
    expect(manager.isLoaded).toBe(false);
  });

  it('takes JSON nulls as absent values', async () => {
    const asset = withChange((json) => {
      Object.assign(json.config.subscriptionService, { port: null });
      Object.assign(json.config, { urls: null, copyright: { de: null, en: 'Fixture notice' } });
    });
    const manager = await loadConfiguration(asset);

    expect(manager.subscriptionService.port).toBeUndefined();
    // A missing section raises the not-loaded exception, while a missing value inside a present
    // section raises the format error, as the next line shows.
    expect(() => manager.urls).toThrow(ConfigurationNotLoadedException);
    expect(() => manager.copyrightMessage('de')).toThrow(ConfigurationFormatError);
    expect(manager.copyrightMessage('en')).toBe('Fixture notice');
  });

  it('keeps the configuration but fails after "Configuration loaded" without a tenant id', async () => {
    // The tenant section exists but is empty, so the load gets through parsing and stops at the
    // check for the id.
    const manager = prepareManager(
      withChange((json) => Object.assign(json.config, { tenant: {} })),
    );
    const lines = captureConsole();

    await expect(manager.initialize()).rejects.toThrow('config.tenant.id');
    // slice(1) drops the path line; the rejection comes before any tenant line could be printed.
    expect(lines.slice(1)).toEqual(['Configuration loaded']);
    // The flag is already set when the tenant check throws, so a rejected initialize can still
    // leave a readable configuration.
    expect(manager.isLoaded).toBe(true);
    expect(manager.tenantId).toBeUndefined();
    expect(manager.defaultProductCode).toBe('FIXTURE_PRODUCT_CODE');
  });

  it('fails after the tenant line without an environment', async () => {
    const manager = prepareManager(withChange((json) => Object.assign(json, { buildInfo: {} })));
    const lines = captureConsole();

    await expect(manager.initialize()).rejects.toThrow('buildInfo.env');
    expect(lines.slice(1)).toEqual(['Configuration loaded', 'Tenant:KVX']);
    // The env getter throws here, since no member matches an absent name, and the flag turns that
    // into false.
    expect(manager.isProduction).toBe(false);
  });

  it('fixes the build date at the load', async () => {
    // The clock starts at a fractional time and is then moved forward. The later read must still
    // give the instant of the load, with the fraction dropped: 1_700_000_000_123.9 becomes
    // 1_700_000_000_123.
    setClock({ ...systemClock, now: () => 1_700_000_000_123.9 });
    await loadConfiguration(fullConfiguration());
    setClock({ ...systemClock, now: () => 1_800_000_000_000 });

    expect(buildDate().getTime()).toBe(1_700_000_000_123);
  });
});

describe('environment', () => {
  it('answers false to every flag before the load', () => {
    // No reader is needed, as nothing in this test starts a load.
    const manager = BuildConfigManager.resetInstance();

    expect(() => manager.configuration).toThrow(ConfigurationNotLoadedException);
    expect(manager.isDevelopment).toBe(false);
    expect(manager.isProduction).toBe(false);
    expect(manager.isAcceptance).toBe(false);
    expect(manager.logDetails).toBe(false);
    expect(manager.isEmulatorBuild).toBe(false);
  });

  // Names are matched exactly, so "Production" sets no flag. The load itself still succeeds,
  // because initialize asks only that an environment is present, not that it is a known one.
  it.each([
    // env text, development, production, acceptance, logDetails
    ['development', true, false, false, true],
    ['production', false, true, false, false],
    ['acceptance', false, false, true, true],
    ['Production', false, false, false, false],
    ['', false, false, false, false],
  ])('buildInfo.env %j', async (env, development, production, acceptance, logDetails) => {
    const manager = await loadConfiguration(
      withChange((json) => Object.assign(json.buildInfo, { env })),
    );

    expect([manager.isDevelopment, manager.isProduction, manager.isAcceptance]).toEqual([
      development,
      production,
      acceptance,
    ]);
    expect(manager.logDetails).toBe(logDetails);
    // Shows that initialize has handed the flag on to the logger, not merely that the manager
    // computes it.
    expect(isLogDetailsEnabled()).toBe(logDetails);
  });

  it('names the environment, and fails for a name of no member', async () => {
    const manager = await loadConfiguration(fullConfiguration());
    expect(manager.env).toBe(Env.production);
    expect(envText(manager.env)).toBe('Env.production');

    const wrong = await loadConfiguration(
      withChange((json) => Object.assign(json.buildInfo, { env: 'Production' })),
    );
    // The unknown name is reported on reading env, not during the load.
    expect(() => wrong.env).toThrow(ConfigurationFormatError);
  });

  // Both the tenant id and the package name must match; the second and third rows each break one
  // half of the condition.
  it.each([
    ['EMULATOR', EMULATOR_APP_ID, true],
    ['EMULATOR', 'com.zarena.ticket.kvx', false],
    ['KVX', EMULATOR_APP_ID, false],
  ])(
    'tenant %s with package %s is an emulator build: %s',
    async (tenant, packageName, emulator) => {
      const manager = await loadConfiguration(
        withChange((json) => Object.assign(json.config.tenant, { id: tenant })),
        { packageInfo: { packageName } },
      );
      expect(manager.isEmulatorBuild).toBe(emulator);
    },
  );
});

describe('sections', () => {
  // An undefined port and an empty one both leave the url untouched; only "8443" adds the colon
  // and the number.
  it.each([
    [undefined, 'https://service.fixture.test'],
    ['', 'https://service.fixture.test'],
    ['8443', 'https://service.fixture.test:8443'],
  ])('composes the base address with port %j', async (port, address) => {
    const manager = await loadConfiguration(
      withChange((json) => Object.assign(json.config.subscriptionService, { port })),
    );
    expect(manager.subscriptionService.baseAddress).toBe(address);
  });

  it('fails to compose a base address without url', async () => {
    // The section is replaced as a whole, which removes the url and keeps the port. The load
    // accepts this, and the error comes only when the address is asked for.
    const manager = await loadConfiguration(
      withChange((json) => Object.assign(json.config, { subscriptionService: { port: '8443' } })),
    );
    expect(() => manager.subscriptionService.baseAddress).toThrow('config.subscriptionService.url');
  });

  // "nl" and "fr" both get the English notice, because the manager singles out "de" alone.
  it.each([
    ['de', 'Fixture Hinweis'],
    ['en', 'Fixture notice'],
    ['nl', 'Fixture notice'],
    ['fr', 'Fixture notice'],
  ])('gives the copyright notice for %s', async (language, notice) => {
    const manager = await loadConfiguration(fullConfiguration());
    expect(manager.copyrightMessage(language)).toBe(notice);
  });

  it('fails for the sections and values that are needed but absent', async () => {
    const manager = await loadConfiguration(
      withChange((json) => {
        // The wider type allows undefined to be assigned to sections that the fixture type
        // declares as present.
        const config: Record<string, unknown> = json.config;
        for (const key of ['subscriptionService', 'urls', 'copyright', 'product']) {
          config[key] = undefined;
        }
      }),
    );

    expect(() => manager.subscriptionService).toThrow(ConfigurationNotLoadedException);
    expect(() => manager.urls).toThrow(ConfigurationNotLoadedException);
    expect(() => manager.copyright).toThrow(ConfigurationNotLoadedException);
    expect(() => manager.copyrightMessage('de')).toThrow(ConfigurationNotLoadedException);
    // An absent product section is reported as a missing value with its full path, unlike the
    // three sections above.
    expect(() => manager.defaultProductCode).toThrow('config.product.defaultProductCode');
    // toJson checks its sections in order, and tenant is still there, so subscriptionService is
    // the first gap it names although others are missing too.
    expect(() => manager.configuration.toJson()).toThrow('config.subscriptionService');
  });
});

describe('FlavorConfig', () => {
  // Runs in addition to the file-wide cleanup, so the first test of this group finds no flavour
  // chosen.
  afterEach(() => {
    FlavorConfig.reset();
  });

  it('fails before a flavour is chosen', () => {
    expect(() => FlavorConfig.activeConfig).toThrow('FlavorConfig has not been initialized');
  });

  it('holds the kvx flavour and picks the theme by the toolkit mode', () => {
    const flavor = FlavorConfig.forTenant(testThemes);

    // toBe checks identity: forTenant both returns the flavour and installs it as the active one.
    expect(FlavorConfig.activeConfig).toBe(flavor);
    expect(flavor.logoAssetPath).toBe('assets/images/kvx/brand_logo.png');
    expect(flavor.fontFamily).toBe('Asap');
    expect(flavor.configurationAssetPath).toBe('assets/config/kvx/production/configuration.json');
    // An object carrying only palette.mode is enough to select the theme, so no full toolkit theme
    // has to be built.
    expect(FlavorConfig.currentTheme({ palette: { mode: 'dark' } })).toBe(flavor.darkTheme);
    expect(FlavorConfig.currentTheme({ palette: { mode: 'light' } })).toBe(flavor.lightTheme);
    expect(flavor.darkTheme).toEqual({ mode: 'dark' });
  });
});
