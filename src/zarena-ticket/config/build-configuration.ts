// The records of the tenant configuration asset, one per JSON object; every field may be absent.
import { I18nLabels } from './i18n-labels';
import type { JsonObject } from './json-fields';
import { ConfigurationFormatError, readSection, readText, required } from './json-fields';

/**
 * Like the other records here, it is read leniently and keeps an absent field as undefined;
 * whoever needs the value has to check for it.
 */
export class BuildInfo {
  constructor(
    readonly brand?: string,
    readonly env?: string,
  ) {}

  /**
   * The path serves only the error messages: a wrong type is reported with the full name of the
   * field, such as "config.tenant.id".
   */
  static fromJson(json: JsonObject, path = 'buildInfo'): BuildInfo {
    return new BuildInfo(readText(json, 'brand', path), readText(json, 'env', path));
  }

  toJson(): JsonObject {
    // Absent fields stay in the object as undefined, and JSON.stringify leaves them out of the
    // text. Key order follows the asset, so that a complete configuration can be written back
    // unchanged.
    return { brand: this.brand, env: this.env };
  }
}

/**
 * The id may be absent in the record; it is initialize that insists on it.
 */
export class Tenant {
  constructor(readonly id?: string) {}

  static fromJson(json: JsonObject, path = 'config.tenant'): Tenant {
    return new Tenant(readText(json, 'id', path));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

export class SubscriptionService {
  /**
   * The port is text, not a number; a numeric 8443 in the asset fails the load.
   */
  constructor(
    readonly url?: string,
    readonly port?: string,
  ) {}

  static fromJson(json: JsonObject, path = 'config.subscriptionService'): SubscriptionService {
    return new SubscriptionService(readText(json, 'url', path), readText(json, 'port', path));
  }

  /** The service's base address: the url, followed by ":" and the port when one is set. */
  get baseAddress(): string {
    if (this.url === undefined) {
      throw new ConfigurationFormatError(
        'The configuration has no subscription service address (config.subscriptionService.url)',
      );
    }
    return this.port ? `${this.url}:${this.port}` : this.url;
  }

  toJson(): JsonObject {
    return { url: this.url, port: this.port };
  }
}

/** The configuration's product section, not the service's product model. */
export class Product {
  constructor(readonly defaultProductCode?: string) {}

  static fromJson(json: JsonObject, path = 'config.product'): Product {
    return new Product(readText(json, 'defaultProductCode', path));
  }

  toJson(): JsonObject {
    return { defaultProductCode: this.defaultProductCode };
  }
}

export class Urls {
  /**
   * Five optional texts in a row: the compiler cannot notice two swapped arguments, so fromJson
   * has to pass them in exactly this order.
   */
  constructor(
    readonly privacyPolicy?: string,
    readonly termsAndConditions?: string,
    readonly helpAndTips?: string,
    readonly impressum?: string,
    readonly mobileApp?: string,
  ) {}

  /**
   * The asset spells one key with a capital, "TermsAndConditions", while the field starts in lower
   * case. toJson has to use the asset's spelling too, or the value would be lost on the next read.
   */
  static fromJson(json: JsonObject, path = 'config.urls'): Urls {
    return new Urls(
      readText(json, 'privacyPolicy', path),
      readText(json, 'TermsAndConditions', path),
      readText(json, 'helpAndTips', path),
      readText(json, 'impressum', path),
      readText(json, 'mobileApp', path),
    );
  }

  toJson(): JsonObject {
    return {
      privacyPolicy: this.privacyPolicy,
      TermsAndConditions: this.termsAndConditions,
      helpAndTips: this.helpAndTips,
      impressum: this.impressum,
      mobileApp: this.mobileApp,
    };
  }
}

/** The telemetry collector. */
export class Elastic {
  constructor(
    readonly url?: string,
    readonly bearerToken?: string,
  ) {}

  static fromJson(json: JsonObject, path = 'config.elastic'): Elastic {
    return new Elastic(readText(json, 'url', path), readText(json, 'bearerToken', path));
  }

  /**
   * The result contains the bearer token in plain text, so it should not be logged or shown.
   */
  toJson(): JsonObject {
    return { url: this.url, bearerToken: this.bearerToken };
  }
}

/**
 * The manager's notice uses de and en only; nl is read and written back with the others.
 */
export class Copyright {
  constructor(
    readonly de?: string,
    readonly en?: string,
    readonly nl?: string,
  ) {}

  static fromJson(json: JsonObject, path = 'config.copyright'): Copyright {
    return new Copyright(
      readText(json, 'de', path),
      readText(json, 'en', path),
      readText(json, 'nl', path),
    );
  }

  toJson(): JsonObject {
    return { de: this.de, en: this.en, nl: this.nl };
  }
}

export class Config {
  constructor(
    readonly tenant?: Tenant,
    readonly subscriptionService?: SubscriptionService,
    readonly product?: Product,
    readonly urls?: Urls,
    readonly elastic?: Elastic,
    readonly copyright?: Copyright,
    readonly i18nLabels?: I18nLabels,
  ) {}

  /**
   * readSection gets the record class to build each section with. A missing or null section
   * becomes undefined, whereas an array or a text in its place fails the load.
   */
  static fromJson(json: JsonObject, path = 'config'): Config {
    return new Config(
      readSection(json, 'tenant', path, Tenant),
      readSection(json, 'subscriptionService', path, SubscriptionService),
      readSection(json, 'product', path, Product),
      readSection(json, 'urls', path, Urls),
      readSection(json, 'elastic', path, Elastic),
      readSection(json, 'copyright', path, Copyright),
      readSection(json, 'i18nLabels', path, I18nLabels),
    );
  }

  /**
   * Stricter than reading: the first missing section, in the order written here, throws an error
   * with its path. Only i18nLabels may be absent, and the spread then leaves out its key
   * altogether instead of writing undefined.
   */
  toJson(): JsonObject {
    return {
      tenant: required(this.tenant, 'config.tenant').toJson(),
      subscriptionService: required(
        this.subscriptionService,
        'config.subscriptionService',
      ).toJson(),
      product: required(this.product, 'config.product').toJson(),
      urls: required(this.urls, 'config.urls').toJson(),
      elastic: required(this.elastic, 'config.elastic').toJson(),
      copyright: required(this.copyright, 'config.copyright').toJson(),
      ...(this.i18nLabels === undefined ? {} : { i18nLabels: this.i18nLabels.toJson() }),
    };
  }
}

export class BuildConfiguration {
  constructor(
    readonly buildInfo?: BuildInfo,
    readonly config?: Config,
  ) {}

  static fromJson(json: JsonObject): BuildConfiguration {
    // The empty path marks the top level, so errors name these sections without a prefix, as in
    // "buildInfo" must be a JSON object.
    return new BuildConfiguration(
      readSection(json, 'buildInfo', '', BuildInfo),
      readSection(json, 'config', '', Config),
    );
  }

  /**
   * Needs both halves, so a configuration that loaded without trouble can still fail to be written
   * back.
   */
  toJson(): JsonObject {
    return {
      buildInfo: required(this.buildInfo, 'buildInfo').toJson(),
      config: required(this.config, 'config').toJson(),
    };
  }
}
