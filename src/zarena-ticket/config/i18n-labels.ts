// The tenant's product labels: ticket-type name -> language code -> label text.
import { BuildConfigManager } from './build-config-manager';
import type { JsonObject } from './json-fields';
import { isJsonObject, readObject } from './json-fields';

/** A ticket type as the labels know it: only its member name counts. */
export interface NamedTicketType {
  readonly name: string;
}

function lookUp(
  labels: JsonObject | undefined,
  defaultText: string,
  languageCode: string,
  ticketType: NamedTicketType,
): string {
  if (labels === undefined || !Object.hasOwn(labels, ticketType.name)) return defaultText;
  const byLanguage = labels[ticketType.name];
  if (!isJsonObject(byLanguage) || !Object.hasOwn(byLanguage, languageCode)) return defaultText;
  const label = byLanguage[languageCode];
  // A label of the wrong JSON type is the tenant's slip; show the app's own text instead.
  return typeof label === 'string' ? label : defaultText;
}

export class I18nLabels {
  constructor(
    readonly productLabels?: JsonObject,
    readonly productSelectionLabels?: JsonObject,
  ) {}

  static fromJson(json: JsonObject, path = 'config.i18nLabels'): I18nLabels {
    return new I18nLabels(
      readObject(json, 'productLabels', path),
      readObject(json, 'productSelectionLabels', path),
    );
  }

  toJson(): JsonObject {
    return {
      ...(this.productLabels === undefined ? {} : { productLabels: this.productLabels }),
      ...(this.productSelectionLabels === undefined
        ? {}
        : { productSelectionLabels: this.productSelectionLabels }),
    };
  }

  /** The tenant's name of the product, else `defaultText`. Fails before the configuration is loaded. */
  static getProductLabel(
    defaultText: string,
    languageCode: string,
    ticketType: NamedTicketType,
  ): string {
    const labels = BuildConfigManager.instance.configuration.config?.i18nLabels;
    return lookUp(labels?.productLabels, defaultText, languageCode, ticketType);
  }

  /** The tenant's label of the product choice, else `defaultText`. */
  static getProductSelectionLabel(
    defaultText: string,
    languageCode: string,
    ticketType: NamedTicketType,
  ): string {
    const labels = BuildConfigManager.instance.configuration.config?.i18nLabels;
    return lookUp(labels?.productSelectionLabels, defaultText, languageCode, ticketType);
  }
}
