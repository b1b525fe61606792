import { kAppTranslations } from './translations-app';
import type { TranslationRows } from './translation-row';

/** Language code → text. Maps, not objects, so that a key like "constructor" finds nothing. */
export type LanguageTexts = ReadonlyMap<string, string>;
export type TranslationsMap = ReadonlyMap<string, LanguageTexts>;

/** The first table takes in every later one in order; a later entry replaces an earlier one. */
export function mergeTranslationTables(
  tables: readonly TranslationRows[],
): Map<string, LanguageTexts> {
  const merged = new Map<string, LanguageTexts>();
  for (const table of tables) {
    for (const [key, row] of Object.entries(table)) {
      merged.set(
        key,
        new Map([
          ['de', row.de],
          ['en', row.en],
          ['nl', row.nl],
        ]),
      );
    }
  }
  return merged;
}

/** Built on the first read and again after `rebuild`; only read access is offered. */
class LazyTranslationsMap implements TranslationsMap {
  private built: Map<string, LanguageTexts> | undefined;

  constructor(private readonly build: () => Map<string, LanguageTexts>) {}

  rebuild(): void {
    this.built = undefined;
  }

  private table(): Map<string, LanguageTexts> {
    this.built ??= this.build();
    return this.built;
  }

  get size(): number {
    return this.table().size;
  }

  get(key: string): LanguageTexts | undefined {
    return this.table().get(key);
  }

  has(key: string): boolean {
    return this.table().has(key);
  }

  forEach(
    callback: (value: LanguageTexts, key: string, map: TranslationsMap) => void,
    thisArg?: unknown,
  ): void {
    this.table().forEach((value, key) => {
      callback.call(thisArg, value, key, this);
    });
  }

  entries(): MapIterator<[string, LanguageTexts]> {
    return this.table().entries();
  }

  keys(): MapIterator<string> {
    return this.table().keys();
  }

  values(): MapIterator<LanguageTexts> {
    return this.table().values();
  }

  [Symbol.iterator](): MapIterator<[string, LanguageTexts]> {
    return this.entries();
  }
}

let authErrorRows: TranslationRows = {};

// The app has one partial table: the authentication error rows, then the app rows.
const translationsMap = new LazyTranslationsMap(() =>
  mergeTranslationTables([{ ...authErrorRows, ...kAppTranslations }]),
);

export const kTranslationsMap: TranslationsMap = translationsMap;

/**
 * The authentication error rows arrive with the error presentation rather than with the first
 * page; once added, the table is the same as if they had always been there.
 */
export function addAuthErrorTranslations(rows: TranslationRows): void {
  if (authErrorRows === rows) return;
  authErrorRows = rows;
  translationsMap.rebuild();
}
