/*
 * Checks the country list in two parts: the loading model against a replaced asset reader, and the
 * packed JSON file itself, read from disk. In the first part the text runs from the reader through
 * BuildConfigManager into the module's kept text and then into each model. Both the manager and
 * the kept text outlive a test, so they are reset after each one.
 */
import { readFileSync } from 'node:fs';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { Country } from './contact-country';
import { COUNTRIES_ASSET, forgetCountriesAsset, LoadingCountriesModel } from './loading-countries';
import { SMALL_COUNTRY_LIST } from './registration-test-support';

/**
 * Returns the spy so that a test can count reads or swap the answer later, as the retry test does.
 */
function withAsset(read: (path: string) => Promise<string>) {
  const reader = vi.fn(read);
  BuildConfigManager.resetInstance(reader);
  return reader;
}

afterEach(() => {
  // Without this, text kept by one test would be served to the next and its own reader would not
  // be called.
  forgetCountriesAsset();
  BuildConfigManager.resetInstance();
});

describe('the country list', () => {
  // "Å" (U+00C5) and "Ö" (U+00D6) lie above "Z" (U+005A), so Ålandinseln and Österreich follow
  // Zypern, and Åland comes before Österreich.
  it.each([
    ['de', ['Deutschland', 'Niederlande', 'Zypern', 'Ålandinseln', 'Österreich']],
    ['en', ['Austria', 'Cyprus', 'Germany', 'Netherlands', 'Åland Islands']],
    ['nl', ['Cyprus', 'Duitsland', 'Nederland', 'Oostenrijk', 'Åland']],
  ])('sorts by the %s names in plain code-unit order, codes alongside', async (language, names) => {
    withAsset(() => Promise.resolve(SMALL_COUNTRY_LIST));
    const model = new LoadingCountriesModel();
    await model.initStateCountries();
    const labels = model.countryOptionLabels(language);
    expect(labels).toEqual(names);
    const codes = model.countryOptions(language);
    const byCode = new Map(
      model.countries.map((country) => [country.code, country.name(language)]),
    );
    // Translating each code back to its name must give the label list again, which proves that
    // both lists share one order.
    expect(codes.map((code) => byCode.get(code))).toEqual(labels);
  });

  it('leaves an entry without code or name out of both lists, so labels stay on their codes', () => {
    const model = new LoadingCountriesModel();
    // Atlantis has no code and is dropped in any language. XX lacks only its German name, so it is
    // missing for "de" but listed for "en", where Nowhere sorts after Netherlands.
    model.countries = [
      new Country('DE', 'Deutschland', 'Germany', 'Duitsland'),
      new Country(undefined, 'Atlantis', 'Atlantis', 'Atlantis'),
      new Country('XX', undefined, 'Nowhere', 'Nergens'),
      new Country('NL', 'Niederlande', 'Netherlands', 'Nederland'),
    ];
    expect(model.countryOptions('de')).toEqual(['DE', 'NL']);
    expect(model.countryOptionLabels('de')).toEqual(['Deutschland', 'Niederlande']);
    expect(model.countryOptions('en')).toEqual(['DE', 'NL', 'XX']);
  });

  it('reads the asset once, keeps its text for the next page, and tries again after a failure', async () => {
    const reader = withAsset(() => Promise.reject(new Error('offline')));
    const first = new LoadingCountriesModel();
    await expect(first.initStateCountries()).rejects.toThrow('offline');
    expect(first.countriesLoaded).toBe(false);

    reader.mockImplementation(() => Promise.resolve(SMALL_COUNTRY_LIST));
    await first.initStateCountries();
    // Returns early because this model is already loaded; the new model below does run its load
    // but finds the kept text.
    await first.initStateCountries();
    await new LoadingCountriesModel().initStateCountries();
    // One failed read and one good read; the two later calls add none.
    expect(reader).toHaveBeenCalledTimes(2);
    expect(reader).toHaveBeenLastCalledWith(COUNTRIES_ASSET);
  });

  // The first text is valid JSON but fails the array check. The other two pass it and fail while
  // their element is turned into a Country.
  it.each([
    ['not an array', '{"code":"DE"}'],
    ['an element that is no object', '["DE"]'],
    ['a member that is no text', '[{"code":49}]'],
  ])('fails on an asset with %s', async (_case, text) => {
    withAsset(() => Promise.resolve(text));
    const model = new LoadingCountriesModel();
    await expect(model.initStateCountries()).rejects.toThrow();
    expect(model.countriesLoaded).toBe(false);
  });
});

describe('the packed country asset', () => {
  it('holds the 249 codes once each, every entry with its four non-empty members', () => {
    const entries = JSON.parse(
      readFileSync('public/assets/lists/countries.json', 'utf8'),
    ) as Record<string, unknown>[];
    expect(entries).toHaveLength(249);
    // A Set drops duplicates, so a size equal to the length means that no code occurs twice.
    expect(new Set(entries.map((entry) => entry.code)).size).toBe(249);
    for (const entry of entries) {
      // Array equality includes the order, so the members must also be written in this sequence.
      expect(Object.keys(entry)).toEqual(['code', 'de', 'en', 'nl']);
      for (const value of Object.values(entry)) {
        expect(typeof value === 'string' && value !== '').toBe(true);
      }
    }
    const codes = entries.map((entry) => String(entry.code));
    // sort() works in place, hence the copy: sorting codes itself would compare the array with
    // itself.
    expect(codes).toEqual([...codes].sort());
    expect(codes).toEqual(expect.arrayContaining(['DE', 'NL']));
  });
});
