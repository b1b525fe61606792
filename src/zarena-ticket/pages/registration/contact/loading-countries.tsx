// The country list of the address pages: read once per page model from the packed asset, offered
// sorted by the names of the language on screen.
import PublicRounded from '@mui/icons-material/PublicRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { BlockformDropDown } from '@/zarena-ticket/blockform/blockform-drop-down';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { R } from '@/zarena-ticket/r';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import { Country } from './contact-country';

export const COUNTRIES_ASSET = 'assets/lists/countries.json';

// The asset bundle keeps the text after the first good read; a failed read is tried again.
let keptText: string | undefined;

/** Tests only. */
export function forgetCountriesAsset(): void {
  keptText = undefined;
}

async function countriesText(): Promise<string> {
  keptText ??= await BuildConfigManager.instance.readAssetText(COUNTRIES_ASSET);
  return keptText;
}

/** Plain UTF-16 code-unit order, no collation: "Österreich" comes after "Zypern". */
export function compareByName(first: Country, second: Country, languageCode: string): number {
  const a = first.name(languageCode);
  if (a === undefined) return 0;
  const b = second.name(languageCode) ?? '';
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export class LoadingCountriesModel {
  countriesLoaded = false;
  /** The read failed; the drop-down then stays disabled with its hint. */
  countriesFailed = false;
  countries: Country[] = [];

  async initStateCountries(): Promise<boolean> {
    if (this.countriesLoaded) return true;
    this.countries = await this.countriesFromJson();
    this.countriesLoaded = true;
    this.countriesFailed = false;
    return true;
  }

  async countriesFromJson(): Promise<Country[]> {
    const json: unknown = JSON.parse(await countriesText());
    if (!Array.isArray(json)) throw new Error('The country list is not a JSON array');
    return json.map((element) => Country.fromJson(element));
  }

  sortCountriesByTranslatedName(languageCode: string): void {
    this.countries.sort((first, second) => compareByName(first, second, languageCode));
  }

  /** Entries without a code or a name in the language are left out of both lists. */
  private listed(languageCode: string): Country[] {
    this.sortCountriesByTranslatedName(languageCode);
    return this.countries.filter(
      (country) => country.code !== undefined && country.name(languageCode) !== undefined,
    );
  }

  countryOptions(languageCode: string): string[] {
    return this.listed(languageCode).map((country) => country.code ?? '');
  }

  countryOptionLabels(languageCode: string): string[] {
    return this.listed(languageCode).map((country) => country.name(languageCode) ?? '');
  }
}

export interface CountryWidgetProps {
  model: LoadingCountriesModel;
  initialValue: string;
  onChanged: (code: string) => void;
}

/** The country drop-down, under a spinner while the list loads. */
export function LoadingCountriesWidget({ model, initialValue, onChanged }: CountryWidgetProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const language = localizations.languageCode;
  const loaded = model.countriesLoaded;
  const countryText = localizations.getText(R.strings.country);
  return (
    <Box sx={{ position: 'relative', mb: '20px' }}>
      <BlockformDropDown<string>
        initialOption={initialValue}
        options={loaded ? model.countryOptions(language) : []}
        optionLabels={loaded ? model.countryOptionLabels(language) : []}
        hintText={loaded || model.countriesFailed ? countryText : ' '}
        label={countryText}
        onChanged={onChanged}
        icon={<PublicRounded sx={{ fontSize: 24, color: argb(theme.primaryText) }} />}
        fillColor={theme.secondaryBackground}
        textStyle={{
          fontSize: 14,
          fontWeight: 600,
          color: theme.primaryText,
          fontFamily: fontFamily(),
        }}
        elevation={2}
        margin={{ left: 12, right: 12, top: 4, bottom: 4 }}
        height={56}
        disabled={!loaded}
      />
      {!loaded && !model.countriesFailed && (
        <Box
          data-testid="countries-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} sx={{ color: argb(theme.primary) }} />
        </Box>
      )}
    </Box>
  );
}
