/*
 * Checks the merged translation table against a JSON fixture of expected keys and texts, and
 * against the keys named in R. The first group resets the module registry and imports fresh
 * copies, because adding the authentication rows changes module-level state that would otherwise
 * carry over between tests. The second group reads the statically imported table, filled once
 * before its tests run. The last group calls the merge function directly on small tables and
 * shares no state with the others.
 */
import { R } from '@/zarena-ticket/r';
import verbatim from './fixtures/verbatim-rows.json';
import { addAuthErrorTranslations, kTranslationsMap, mergeTranslationTables } from './translations';
import { kAuthErrorTranslations } from './translations-auth-errors';

const textValues = (group: object): string[] =>
  Object.values(group).filter((value): value is string => typeof value === 'string');

/**
 * An unknown key gives an empty object instead of throwing, so a missing row shows up as a
 * difference in the comparison.
 */
function textsOf(key: string): Record<string, string> {
  return Object.fromEntries(kTranslationsMap.get(key) ?? []);
}

// Texts that are empty on purpose; every other text of the table must say something.
const allowedEmpty = new Set([
  'argument-error/de',
  'argument-error/en',
  'argument-error/nl',
  'user-signed-out/de',
  'user-signed-out/en',
  'user-signed-out/nl',
  'emptyString/de',
  'emptyString/en',
  'emptyString/nl',
  'deviceChangedContactViaEmailLabel1/nl',
  'enterHouseNumber/nl',
]);

describe('kTranslationsMap before and after the authentication rows arrive', () => {
  it('has only the app rows at first, then the whole table as if merged from the start', async () => {
    vi.resetModules();
    const fresh = await import('./translations');
    // This first read builds and caches the lazy table, so the later key check passes only if
    // adding the rows discards that cache.
    const appKeys = [...fresh.kTranslationsMap.keys()];
    expect(appKeys).toEqual(verbatim.appKeys);
    expect(fresh.kTranslationsMap.get('wrong-password')).toBeUndefined();

    fresh.addAuthErrorTranslations(kAuthErrorTranslations);
    expect([...fresh.kTranslationsMap.keys()]).toEqual([
      ...verbatim.authErrorKeys,
      ...verbatim.appKeys,
    ]);
    expect(fresh.kTranslationsMap.get('wrong-password')?.get('en')).not.toBe('');
  });

  it('comes with the error presentation', async () => {
    vi.resetModules();
    await import('@/zarena-ticket/widgets/furniture/handle-error');
    // With no reset in between, this import returns the same module instance that handle-error
    // loaded, so the full size shows that loading handle-error alone adds the authentication rows.
    const { kTranslationsMap: loaded } = await import('./translations');
    expect(loaded.size).toBe(381);
  });
});

describe('kTranslationsMap', () => {
  beforeAll(() => {
    addAuthErrorTranslations(kAuthErrorTranslations);
  });

  it('holds the verbatim rows character for character, blanks and line breaks included', () => {
    const actual = Object.fromEntries(Object.keys(verbatim.rows).map((key) => [key, textsOf(key)]));
    expect(actual).toEqual(verbatim.rows);
    // The fixture itself must carry the real line breaks and edge blanks, not their escapes.
    expect(verbatim.rows.yourApprovalRequest.en).toContain('\n');
    expect(verbatim.rows.iHaveReadThe.de.endsWith('die  ')).toBe(true);
  });

  it('has the authentication error codes, then the app keys, each once and in table order', () => {
    expect([...kTranslationsMap.keys()]).toEqual([...verbatim.authErrorKeys, ...verbatim.appKeys]);
    expect(kTranslationsMap.size).toBe(381);
  });

  it('gives every key exactly German, English and Dutch, empty only where intended', () => {
    const unexpectedlyEmpty: string[] = [];
    for (const [key, texts] of kTranslationsMap) {
      expect([...texts.keys()], key).toEqual(['de', 'en', 'nl']);
      for (const [language, text] of texts) {
        const name = `${key}/${language}`;
        // Listed texts must be exactly empty, while any other text fails even if it holds only
        // blanks. Failures are collected so that one run names them all.
        if (allowedEmpty.has(name)) expect(text, name).toBe('');
        else if (text.trim() === '') unexpectedlyEmpty.push(name);
      }
    }
    expect(unexpectedlyEmpty).toEqual([]);
  });

  it('has placeholders only in the placeholder rows, the same ones in every language', () => {
    const placeholderRows = new Set(verbatim.placeholderKeys);
    const stray: string[] = [];
    for (const [key, texts] of kTranslationsMap) {
      // Sorting lets languages place the placeholders in a different order: "[#2] x [#1]" and
      // "[#1] x [#2]" both become "[#1],[#2]". A repeated placeholder still counts.
      const perLanguage = [...texts.values()].map((text) =>
        (text.match(/\[#\d\]/g) ?? []).sort().join(),
      );
      // Other rows are searched for the bare "[#", which also catches a malformed placeholder that
      // the pattern above would miss.
      if (!placeholderRows.has(key)) {
        for (const [language, text] of texts)
          if (text.includes('[#')) stray.push(`${key}/${language}`);
      } else {
        expect(new Set(perLanguage).size, key).toBe(1);
        expect(perLanguage[0], key).not.toBe('');
      }
    }
    expect(stray).toEqual([]);
  });

  it('is keyed by exactly the codes and text keys the app names', () => {
    const tableKeys = new Set(kTranslationsMap.keys());
    // The two filtered values are strings in R that have no row in the table.
    const named = new Set([
      ...textValues(R.authErrors),
      ...textValues(R.strings).filter((value) => value !== 'Zarena Ticket' && value !== 'SPS_'),
    ]);
    // Set equality works both ways: a named key without a row fails, and so does a row that R
    // never names.
    expect(named).toEqual(tableKeys);
  });
});

describe('mergeTranslationTables', () => {
  it('lets a later table replace an earlier entry of the same key and keeps the rest', () => {
    const merged = mergeTranslationTables([
      { a: { de: 'a1', en: 'a1', nl: 'a1' }, b: { de: 'b1', en: 'b1', nl: 'b1' } },
      { b: { de: 'b2', en: '', nl: 'b2' }, c: { de: 'c2', en: 'c2', nl: 'c2' } },
    ]);
    // Replacing "b" keeps its original position, since setting an existing Map key does not move
    // it.
    expect([...merged.keys()]).toEqual(['a', 'b', 'c']);
    // The whole row is replaced, so the empty English text wins over "b1" instead of falling back
    // to it.
    expect(Object.fromEntries(merged.get('b') ?? [])).toEqual({ de: 'b2', en: '', nl: 'b2' });
    expect(merged.get('a')?.get('de')).toBe('a1');
  });
});
