import { createLocale, localeToString } from './locale';
import type { Locale } from './locale';
import { kTranslationsMap } from './translations';

/** Replaces only the first occurrence, inserting `value` as it is (no "$&"-style patterns). */
function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** The text lookup of one interface locale; it never changes its locale. */
export class BFLocalizations {
  constructor(readonly locale: Locale) {}

  /** The locale's text form, e.g. "de". */
  get languageCode(): string {
    return localeToString(this.locale);
  }

  /** The key's text in this locale, or "" (no fallback to another language or to the key). */
  getText(key: string): string {
    return kTranslationsMap.get(key)?.get(this.languageCode) ?? '';
  }

  textWithOneArg(key: string, value: string): string {
    return replaceFirst(this.getText(key), '[#1]', value);
  }

  /** "[#2]" is replaced in the result of the first substitution, so it may land in `first`. */
  textWithTwoArgs(key: string, first: string, second: string): string {
    return replaceFirst(replaceFirst(this.getText(key), '[#1]', first), '[#2]', second);
  }

  /** Start-up keeps its order through this call; the preference store needs no warm-up here. */
  static initialize(): Promise<void> {
    return Promise.resolve();
  }
}

export class SupportedLanguages {
  static readonly languageCodes: readonly string[] = ['de', 'en', 'nl'];
  static readonly locales: ReadonlySet<Locale> = new Set(
    SupportedLanguages.languageCodes.map((code) => createLocale(code)),
  );
}

/** Stateless; decides which locales get a `BFLocalizations`. */
export class BFLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    let text = localeToString(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return SupportedLanguages.languageCodes.includes(text);
  }

  load(locale: Locale): Promise<BFLocalizations> {
    return Promise.resolve(new BFLocalizations(locale));
  }

  shouldReload(_old: BFLocalizationsDelegate): boolean {
    return false;
  }
}
