// The tenant configuration, loaded once at start-up from the flavour's asset, and the questions
// every other part asks of it (environment, tenant, addresses, notices).
import type { PackageInfo } from '@/platform/package-info';
import { packageInfo } from '@/platform/package-info';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { EMULATOR_APP_ID } from './app-ids';
import { buildDate } from './build-date';
import type {
  BuildInfo,
  Copyright,
  Elastic,
  SubscriptionService,
  Urls,
} from './build-configuration';
import { BuildConfiguration } from './build-configuration';
import { FlavorConfig } from './flavor-config';
import { ConfigurationFormatError, isJsonObject } from './json-fields';

/**
 * The values are the exact texts expected in the asset's buildInfo.env. The env getter searches
 * this object, so changing a value changes which assets name a known environment.
 */
export const Env = {
  development: 'development',
  production: 'production',
  acceptance: 'acceptance',
} as const;
export type Env = (typeof Env)[keyof typeof Env];

/**
 * Prefixes the member name, so production gives "Env.production".
 */
export function envText(env: Env): string {
  return `Env.${env}`;
}

/** Read before the configuration is loaded, or a needed section is missing. */
export class ConfigurationNotLoadedException extends Error {
  constructor() {
    super();
    this.name = 'ConfigurationNotLoadedException';
  }
}

/**
 * Takes a path relative to the app's base address and resolves to the asset's text; a rejection
 * ends the load.
 */
export type AssetReader = (path: string) => Promise<string>;

async function readAppAsset(path: string): Promise<string> {
  // Path and base are joined without a separator, so the base must end in a slash. "no-store"
  // bypasses the browser's HTTP cache, so an asset cached earlier is not used.
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' });
  // fetch also resolves for statuses such as 404; without this check the error page's text would
  // go on to the JSON parser.
  if (!response.ok) {
    throw new Error(`The asset ${path} could not be read (status ${response.status})`);
  }
  return response.text();
}

function parseConfiguration(text: string): BuildConfiguration {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which holds the telemetry token.
    throw new ConfigurationFormatError('The configuration asset is not JSON');
  }
  // JSON.parse also accepts arrays, plain texts and null, none of which can hold the named
  // sections.
  if (!isJsonObject(json)) {
    throw new ConfigurationFormatError('The configuration asset must hold a JSON object');
  }
  return BuildConfiguration.fromJson(json);
}

/** The flags must never fail: an unreadable configuration counts as false. */
function orFalse(test: () => boolean): boolean {
  // Catches both the not-loaded exception and the format error for an unknown environment name.
  try {
    return test();
  } catch {
    return false;
  }
}

export class BuildConfigManager {
  private static current: BuildConfigManager | undefined;

  static get instance(): BuildConfigManager {
    // Created on first use with the fetching reader. resetInstance replaces the stored object, so
    // a reference taken earlier still points to the old manager.
    return (BuildConfigManager.current ??= new BuildConfigManager());
  }

  /** Tests only: a fresh, unloaded instance that reads assets through `readAsset`. */
  static resetInstance(readAsset?: AssetReader): BuildConfigManager {
    BuildConfigManager.current = new BuildConfigManager(readAsset);
    return BuildConfigManager.current;
  }

  /**
   * Set together with _configuration, once parsing has succeeded.
   */
  private loaded = false;
  private _configuration: BuildConfiguration | undefined;
  private _packageInfo: PackageInfo | undefined;

  private constructor(private readonly readAsset: AssetReader = readAppAsset) {}

  /** The text of a packed asset, read with the reader the configuration load uses. */
  readAssetText(path: string): Promise<string> {
    return this.readAsset(path);
  }

  /**
   * Needs a chosen flavour, since activeConfig throws without one. Package info is read first,
   * then the asset is fetched and parsed, and only then are the fields and the flag set; the
   * tenant and environment checks come last.
   */
  async initialize(): Promise<void> {
    if (this.loaded) return;
    this._packageInfo = await packageInfo.get().read();
    // Called for its effect: the first call fixes the date that later calls return.
    buildDate();
    const path = FlavorConfig.activeConfig.configurationAssetPath;
    console.log(`Loading configuration from: ${path}`);
    const configuration = parseConfiguration(await this.readAsset(path));
    this._configuration = configuration;
    this.loaded = true;
    // Must follow the two assignments above. logDetails reads the configuration through the
    // getter, which throws while loaded is false, and orFalse would silently turn that into false.
    setLogDetails(this.logDetails);
    console.log('Configuration loaded');
    const tenantId = configuration.config?.tenant?.id;
    // This check and the one for the environment run after loaded is set, so when they throw, the
    // configuration stays readable.
    if (tenantId === undefined) {
      throw new ConfigurationFormatError('The configuration has no tenant id (config.tenant.id)');
    }
    console.log(`Tenant:${tenantId}`);
    const env = configuration.buildInfo?.env;
    if (env === undefined) {
      throw new ConfigurationFormatError('The configuration has no environment (buildInfo.env)');
    }
    console.log(`Environment:${env}`);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get configuration(): BuildConfiguration {
    if (!this.loaded || this._configuration === undefined) {
      throw new ConfigurationNotLoadedException();
    }
    return this._configuration;
  }

  get packageInfo(): PackageInfo {
    // Filled before the asset is fetched, so version and build number can be read even when the
    // configuration load has failed.
    if (this._packageInfo === undefined) throw new ConfigurationNotLoadedException();
    return this._packageInfo;
  }

  get buildInfo(): BuildInfo {
    const info = this.configuration.buildInfo;
    if (info === undefined) {
      throw new ConfigurationFormatError('The configuration has no buildInfo');
    }
    return info;
  }

  get env(): Env {
    const name = this.buildInfo.env;
    // The search is exact and case-sensitive, and it narrows the asset's free text to an Env
    // member.
    const env = Object.values(Env).find((member) => member === name);
    if (env === undefined) {
      throw new ConfigurationFormatError('buildInfo.env names no environment');
    }
    return env;
  }

  get isDevelopment(): boolean {
    return orFalse(() => this.env === Env.development);
  }

  get isProduction(): boolean {
    return orFalse(() => this.env === Env.production);
  }

  get isAcceptance(): boolean {
    return orFalse(() => this.env === Env.acceptance);
  }

  /** Whether debug lines are printed: development and acceptance builds. */
  get logDetails(): boolean {
    return this.isDevelopment || this.isAcceptance;
  }

  get isEmulatorBuild(): boolean {
    // Before the load both getters throw, which counts as false. The package name is compared only
    // once the tenant id has matched.
    return orFalse(
      () => this.tenantId === 'EMULATOR' && this.packageInfo.packageName === EMULATOR_APP_ID,
    );
  }

  get subscriptionService(): SubscriptionService {
    // Throws the same exception whether nothing is loaded or only this section is missing.
    // notLoaded returns never, so the result type carries no undefined; the section getters below
    // work alike.
    return this.configuration.config?.subscriptionService ?? this.notLoaded();
  }

  get urls(): Urls {
    return this.configuration.config?.urls ?? this.notLoaded();
  }

  get copyright(): Copyright {
    return this.configuration.config?.copyright ?? this.notLoaded();
  }

  /** The telemetry collector section. */
  get elastic(): Elastic {
    return this.configuration.config?.elastic ?? this.notLoaded();
  }

  get tenantId(): string | undefined {
    // An absent id gives undefined here, but reading before the load still throws through the
    // configuration getter.
    return this.configuration.config?.tenant?.id;
  }

  get defaultProductCode(): string {
    // The optional chain makes a missing config, a missing product section and a missing code end
    // in the same error.
    const code = this.configuration.config?.product?.defaultProductCode;
    if (code === undefined) {
      throw new ConfigurationFormatError(
        'The configuration has no default product code (config.product.defaultProductCode)',
      );
    }
    return code;
  }

  /** The footer notice: German for "de", English for every other language. */
  copyrightMessage(languageCode: string): string {
    // The choice falls on one text without a second attempt: "fr" reads en, and a missing en is an
    // error even if de is set.
    const message = languageCode === 'de' ? this.copyright.de : this.copyright.en;
    if (message === undefined) {
      throw new ConfigurationFormatError(
        `The configuration has no copyright notice (config.copyright.${languageCode === 'de' ? 'de' : 'en'})`,
      );
    }
    return message;
  }

  get buildVersion(): string {
    return this.packageInfo.version;
  }

  get buildNumber(): string {
    return this.packageInfo.buildNumber;
  }

  private notLoaded(): never {
    throw new ConfigurationNotLoadedException();
  }
}
