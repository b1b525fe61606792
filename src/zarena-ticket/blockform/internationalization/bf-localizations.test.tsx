/*
 * Checks the text lookup, the locale text form that keys it, the delegate and the React provider,
 * reading the real translation table except where one case stubs its get. A code or a Locale
 * literal becomes a text form such as "de_DE", and that form must equal a language key of the row
 * exactly, or the text is "". The provider cases also read the module-wide list behind
 * currentLocalizations, so the one that ends with undefined holds only if no other provider is
 * still mounted.
 */
import { render, screen } from '@testing-library/react';
import { BFLocalizations, BFLocalizationsDelegate, SupportedLanguages } from './bf-localizations';
import {
  BFLocalizationsProvider,
  currentLocalizations,
  useBFLocalizations,
} from './bf-localizations-provider';
import { createLocale, localeToString } from './locale';
import type { Locale } from './locale';
import { kTranslationsMap } from './translations';

/**
 * Goes through createLocale, which never fills countryCode; cases that need a country code write
 * the Locale out by hand.
 */
const inLanguage = (code: string) => new BFLocalizations(createLocale(code));

// The spies sit on shared objects, the table and the console. Were the stubbed get left in place,
// later cases expecting "Woonplaats" would read "".
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BFLocalizations.getText', () => {
  // The key picks a row and the text form picks the language, with no fallback at either step:
  // "de" plus "DE" asks for "de_DE" and gets "", not the German text. The "constructor" and
  // "toString" rows hold because both levels are Maps; a plain object would answer with an
  // inherited member.
  it.each<[string, Locale, string, string]>([
    ['German', { languageCode: 'de' }, 'city', 'Wohnort'],
    ['English', { languageCode: 'en' }, 'city', 'City'],
    ['Dutch', { languageCode: 'nl' }, 'city', 'Woonplaats'],
    ['German for Germany', { languageCode: 'de', countryCode: 'DE' }, 'city', ''],
    ['a script code', { languageCode: 'de', scriptCode: 'Latn' }, 'city', ''],
    ['a language the table lacks', { languageCode: 'fr' }, 'city', ''],
    ['a key the table lacks', { languageCode: 'de' }, 'no-such-key', ''],
    ['a key named like an object member', { languageCode: 'de' }, 'constructor', ''],
    ['a language named like an object member', { languageCode: 'toString' }, 'city', ''],
    ['an empty authentication row', { languageCode: 'en' }, 'argument-error', ''],
    ['an empty authentication row', { languageCode: 'de' }, 'user-signed-out', ''],
    ['the empty salutation', { languageCode: 'nl' }, 'emptyString', ''],
    ['the empty Dutch house number', { languageCode: 'nl' }, 'enterHouseNumber', ''],
    [
      'the German house number',
      { languageCode: 'de' },
      'enterHouseNumber',
      'Bitte Hausnummer eingeben',
    ],
  ])('%s: %s → %j', (_case, locale, key, expected) => {
    expect(new BFLocalizations(locale).getText(key)).toBe(expected);
  });

  // Despite its name, the getter gives the whole text form, script included.
  it('reports the locale text form as its language code', () => {
    expect(inLanguage('de').languageCode).toBe('de');
    expect(new BFLocalizations({ languageCode: 'zh', scriptCode: 'Hans' }).languageCode).toBe(
      'zh_Hans',
    );
  });
});

describe('placeholders', () => {
  it('puts the price where each language wants it', () => {
    // The row alone decides where the amount goes. The amount is inserted as a ready string, so
    // the decimal comma or point is the caller's choice.
    expect(inLanguage('de').textWithOneArg('ssea8yzq-price-arg', '46,55')).toBe(
      '46,55 € pro Monat',
    );
    expect(inLanguage('en').textWithOneArg('ssea8yzq-price-arg', '46.55')).toBe(
      '€ 46.55 per month',
    );
  });

  it('fills both dates, and lets the second value replace a "[#2]" brought in by the first', () => {
    const english = inLanguage('en');
    expect(english.textWithTwoArgs('semesterPeriodText', '01.10.2024', '31.03.2025')).toBe(
      'Your subscription is valid from 01.10.2024 to 31.03.2025.',
    );
    // After the first pass the text reads "from A[#2] to [#2]". The second pass takes the leftmost
    // "[#2]", the one that came in with the value, which gives "AB" and leaves the row's own
    // placeholder standing.
    expect(english.textWithTwoArgs('semesterPeriodText', 'A[#2]', 'B')).toBe(
      'Your subscription is valid from AB to [#2].',
    );
  });

  it('inserts the value as it is, with no replacement patterns', () => {
    // String.replace would expand "$&" to the matched placeholder and "$$" to a single "$"; the
    // lookup cuts and joins the text instead.
    expect(inLanguage('en').textWithOneArg('pwValidationLength', "$& $1 $' $$")).toBe(
      "At least $& $1 $' $$ characters",
    );
  });

  it('leaves texts without a placeholder unchanged and missing texts empty', () => {
    expect(inLanguage('nl').textWithOneArg('city', 'x')).toBe('Woonplaats');
    expect(inLanguage('nl').textWithTwoArgs('city', 'x', 'y')).toBe('Woonplaats');
    expect(inLanguage('de').textWithOneArg('no-such-key', 'x')).toBe('');
    expect(
      new BFLocalizations({ languageCode: 'de', countryCode: 'DE' }).textWithTwoArgs(
        'semesterPeriodText',
        'a',
        'b',
      ),
    ).toBe('');
  });

  it('replaces only the first occurrence of each placeholder', () => {
    // Each lookup calls get on the shared table anew, so a stub on that one object is enough. It
    // knows a single key and answers undefined for the others.
    vi.spyOn(kTranslationsMap, 'get').mockImplementation((key) =>
      key === 'twice' ? new Map([['en', '[#1]/[#1] [#2]/[#2]']]) : undefined,
    );
    const english = inLanguage('en');
    expect(english.textWithOneArg('twice', 'a')).toBe('a/[#1] [#2]/[#2]');
    expect(english.textWithTwoArgs('twice', 'a', 'b')).toBe('a/[#1] b/[#2]');
  });
});

describe('createLocale', () => {
  // With three segments the middle one is dropped, so "sr_Latn_RS" comes back as "sr_RS". In "en_"
  // the last segment is an empty string, not undefined, so the text form keeps its "_".
  it.each<[string, Locale, string]>([
    ['de', { languageCode: 'de' }, 'de'],
    ['zh_Hans', { languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    ['de_DE', { languageCode: 'de', scriptCode: 'DE' }, 'de_DE'],
    ['sr_Latn_RS', { languageCode: 'sr', scriptCode: 'RS' }, 'sr_RS'],
    ['en_', { languageCode: 'en', scriptCode: '' }, 'en_'],
    ['', { languageCode: '' }, ''],
  ])('%j', (code, locale, textForm) => {
    expect(createLocale(code)).toEqual(locale);
    expect(localeToString(createLocale(code))).toBe(textForm);
  });
});

describe('BFLocalizationsDelegate', () => {
  const delegate = new BFLocalizationsDelegate();

  // The comparison uses the text form and is case-sensitive: "DE" fails, and "en_GB" fails
  // although createLocale put "GB" in the script slot.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'de' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'nl' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [createLocale('en_GB'), false],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: '' }, false],
    [{ languageCode: 'DE' }, false],
    // An empty trailing segment leaves a "_", which the test drops.
    [createLocale('nl_'), true],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a lookup of the asked locale and never asks for a reload', async () => {
    const localizations = await delegate.load({ languageCode: 'nl' });
    expect(localizations.languageCode).toBe('nl');
    expect(localizations.getText('city')).toBe('Woonplaats');
    expect(delegate.shouldReload(new BFLocalizationsDelegate())).toBe(false);
  });

  it('supports exactly the three plain language codes, German first', () => {
    // A Set of objects compares by identity, so the locales are spread into an array and compared
    // by content; this pins their order as well.
    expect([...SupportedLanguages.locales]).toEqual([
      { languageCode: 'de' },
      { languageCode: 'en' },
      { languageCode: 'nl' },
    ]);
    for (const locale of SupportedLanguages.locales)
      expect(delegate.isSupported(locale)).toBe(true);
  });
});

describe('BFLocalizationsProvider', () => {
  function City() {
    const localizations = useBFLocalizations();
    return (
      <p>
        {localizations.languageCode}: {localizations.getText('city')}
      </p>
    );
  }

  it('gives pages the lookup of its language and follows a change of language', () => {
    const { rerender, unmount } = render(
      <BFLocalizationsProvider locale="de">
        <City />
      </BFLocalizationsProvider>,
    );
    expect(screen.getByText('de: Wohnort')).toBeInTheDocument();
    expect(currentLocalizations()?.languageCode).toBe('de');

    // A Locale object takes the place of the string, covering both forms of the prop. The new code
    // makes a new lookup, and the effect's cleanup removes the German one from the list before the
    // Dutch one is added.
    rerender(
      <BFLocalizationsProvider locale={{ languageCode: 'nl' }}>
        <City />
      </BFLocalizationsProvider>,
    );
    expect(screen.getByText('nl: Woonplaats')).toBeInTheDocument();
    expect(currentLocalizations()?.getText('city')).toBe('Woonplaats');

    unmount();
    expect(currentLocalizations()).toBeUndefined();
  });

  it('keeps the same lookup while the language stays the same', () => {
    const seen: BFLocalizations[] = [];
    function Probe() {
      seen.push(useBFLocalizations());
      return null;
    }
    const { rerender } = render(
      <BFLocalizationsProvider locale="en">
        <Probe />
      </BFLocalizationsProvider>,
    );
    // The prop changes from a string to a fresh object, yet the lookup is memoised on the codes
    // inside it, so the instance survives.
    rerender(
      <BFLocalizationsProvider locale={{ languageCode: 'en' }}>
        <Probe />
      </BFLocalizationsProvider>,
    );
    // Without a second render of the probe, the single-instance check below would pass without
    // proving anything.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('fails clearly when a component is used outside the provider', () => {
    // React reports an error thrown while rendering to the console as well; the stub keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<City />)).toThrow(/outside a BFLocalizationsProvider/);
  });

  it('initialises without waiting for anything', async () => {
    await expect(BFLocalizations.initialize()).resolves.toBeUndefined();
  });
});
