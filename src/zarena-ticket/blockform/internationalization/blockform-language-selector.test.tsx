/*
 * Drives the language drop-down as a user would and checks the language list, the code-to-country
 * map and the flag conversion it draws on. The component cases open the list through its combobox
 * role and read the options; the others call the helpers directly. The order of options comes from
 * the language list, so expectations start with Dutch even where the codes are passed with German
 * first.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlockformLanguageSelector, flagEmoji } from './blockform-language-selector';
import { defaultLanguagesList, Language, languageMap, languageToCountryInfo } from './languages';

/**
 * The default callback is created anew on each call, so call counts don't carry over between
 * cases.
 */
async function openSelector(currentLanguage: string, onChanged = vi.fn<(code: string) => void>()) {
  const user = userEvent.setup();
  render(<BlockformLanguageSelector currentLanguage={currentLanguage} onChanged={onChanged} />);
  await user.click(screen.getByRole('combobox'));
  return { user, onChanged, options: within(screen.getByRole('listbox')).getAllByRole('option') };
}

describe('BlockformLanguageSelector', () => {
  it('offers Dutch, English and German in that order, each with its flag and own name', async () => {
    const { options } = await openSelector('de');
    // The flag box is hidden from assistive technology but still counts in textContent, hence the
    // emoji before each name.
    expect(options.map((option) => option.textContent)).toEqual([
      '🇳🇱Nederlands',
      '🇬🇧English',
      '🇩🇪Deutsch',
    ]);
  });

  it('shows the current language as chosen, or the hint when there is none', () => {
    const { rerender } = render(
      <BlockformLanguageSelector currentLanguage="de" onChanged={vi.fn()} />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('🇩🇪Deutsch');
    // An empty code is not among the offered ones, so the drop-down falls back to its hint.
    rerender(<BlockformLanguageSelector currentLanguage="" onChanged={vi.fn()} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Unset');
  });

  it('hands the picked code to the callback', async () => {
    const { user, onChanged, options } = await openSelector('de');
    await user.click(options[1]!);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('en');
  });

  it('shows an image flag for a language whose flag is no country flag', async () => {
    const user = userEvent.setup();
    render(
      <BlockformLanguageSelector currentLanguage="" languages={['ar', 'de']} onChanged={vi.fn()} />,
    );
    await user.click(screen.getByRole('combobox'));
    const [arabic, german] = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(arabic).toHaveTextContent('العربية');
    // The image has an empty alt and so no img role to query by; the element is looked up
    // directly.
    expect(arabic!.querySelector('img')).toHaveAttribute('height', '20');
    expect(german!.querySelector('img')).toBeNull();
  });
});

describe('languageMap', () => {
  // Codes the list lacks, here "xx" and "fil", are left out without an error.
  it.each<[string[], string[]]>([
    [
      ['de', 'en', 'nl'],
      ['nl', 'en', 'de'],
    ],
    [[], []],
    [['de', 'xx', 'fil'], ['de']],
  ])('of %j holds %j in list order', (codes, expected) => {
    expect([...languageMap(codes).keys()]).toEqual(expected);
  });

  it('names only the offered languages, in their own language', () => {
    const offered = languageMap(['de', 'en', 'nl']);
    expect([...offered.values()].map((language) => language.name)).toEqual([
      'Nederlands',
      'English',
      'Deutsch',
    ]);
    expect(offered.get('fr')).toBeUndefined();
  });

  it('draws on a list of unique codes with names', () => {
    const codes = defaultLanguagesList.map((entry) => entry.isoCode);
    // Adding or removing a language changes this number.
    expect(new Set(codes).size).toBe(178);
    expect(() => defaultLanguagesList.map((entry) => Language.fromMap(entry))).not.toThrow();
    expect(() => Language.fromMap({ isoCode: 'de' })).toThrow(/name/);
  });
});

describe('flags', () => {
  // Case doesn't matter, but the code must be exactly two letters. For "de", D lies 3 and E 4
  // places after A, giving the symbols 0x1f1e9 and 0x1f1ea.
  it.each([
    ['de', '🇩🇪'],
    ['GB', '🇬🇧'],
    ['nl', '🇳🇱'],
    ['', ''],
    ['d1', ''],
    ['deu', ''],
  ])('flagEmoji(%j) is %j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  // Language and country codes differ: "en" takes the flag of "gb". A language with no entry, such
  // as "eo", gets an empty flag box.
  it('maps the offered languages to their countries', () => {
    expect(['de', 'en', 'nl'].map((code) => languageToCountryInfo.get(code))).toEqual([
      'de',
      'gb',
      'nl',
    ]);
    expect(languageToCountryInfo.get('fr')).toBe('fr');
    expect(languageToCountryInfo.get('eo')).toBeUndefined();
  });
});
