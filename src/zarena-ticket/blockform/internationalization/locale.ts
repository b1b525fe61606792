/** An interface locale: a language code with an optional script code and country code. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** "de", "zh_Hans", "de_DE": the codes present, joined by "_"; the language key of every lookup. */
export function localeToString(locale: Locale): string {
  let text = locale.languageCode;
  if (locale.scriptCode !== undefined) text += `_${locale.scriptCode}`;
  if (locale.countryCode !== undefined) text += `_${locale.countryCode}`;
  return text;
}

/**
 * Makes the locale of a stored or chosen language code. A code with "_" keeps its first segment
 * as the language and its last segment as the script; a country code therefore lands in the
 * script slot, which keeps its text form unchanged.
 */
export function createLocale(code: string): Locale {
  if (!code.includes('_')) return { languageCode: code };
  const segments = code.split('_');
  return { languageCode: segments[0] ?? '', scriptCode: segments[segments.length - 1] ?? '' };
}
