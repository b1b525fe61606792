import { Box, MenuItem, Select } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { SelectChangeEvent } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { SupportedLanguages } from './bf-localizations';
import { languageMap, languageToCountryInfo } from './languages';
import type { Language } from './languages';

/** The flag emoji of a two-letter country code: one regional-indicator symbol per letter. */
export function flagEmoji(countryCode: string): string {
  const letters = countryCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  const symbol = (index: number) => 0x1f1e6 + letters.charCodeAt(index) - 'A'.charCodeAt(0);
  return String.fromCodePoint(symbol(0), symbol(1));
}

// The flag box is laid out 24 wide and then scaled, so every flag size keeps the row aligned.
const kFlagBoxWidth = 24;

interface LanguagePickerItemProps {
  isoCode: string;
  languages: readonly string[];
  textStyle: CSSProperties | undefined;
  flagsHidden: boolean;
  flagSize: number;
  flagGap: number;
}

function LanguagePickerItem({
  isoCode,
  languages,
  textStyle,
  flagsHidden,
  flagSize,
  flagGap,
}: LanguagePickerItemProps) {
  const info = languageToCountryInfo.get(isoCode);
  let flag: ReactNode = null;
  if (typeof info === 'string') {
    flag = (
      <Box component="span" sx={{ fontSize: 20, lineHeight: 1.5 }}>
        {flagEmoji(info)}
      </Box>
    );
  } else if (info) {
    flag = <img src={info.flag} width={24} height={20} alt="" />;
  }
  const name = languageMap(languages).get(isoCode)?.name ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {!flagsHidden && (
        <Box
          aria-hidden
          sx={{
            width: kFlagBoxWidth,
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `scale(${flagSize / kFlagBoxWidth})`,
          }}
        >
          {flag}
        </Box>
      )}
      {!flagsHidden && <Box sx={{ width: flagGap, flexShrink: 0 }} />}
      <span style={textStyle}>{name}</span>
    </Box>
  );
}

interface LanguagePickerDropdownProps {
  itemBuilder: (language: Language) => ReactNode;
  currentLanguage: string;
  onChanged: (code: string) => void;
  languages: Map<string, Language>;
  borderColor: string;
  borderRadius: number;
  iconColor: string;
}

function LanguagePickerDropdown({
  itemBuilder,
  currentLanguage,
  onChanged,
  languages,
  borderColor,
  borderRadius,
  iconColor,
}: LanguagePickerDropdownProps) {
  // A code that is not offered would make the drop-down show a blank choice; show the hint instead.
  const value = languages.has(currentLanguage) ? currentLanguage : '';
  const render = (code: string): ReactNode => {
    const language = languages.get(code);
    if (language) return itemBuilder(language);
    return (
      <Box
        component="span"
        sx={{ color: 'red', fontStyle: 'italic', fontSize: 15, fontFamily: '"Product Sans"' }}
      >
        Unset
      </Box>
    );
  };
  return (
    <Box
      sx={{
        height: 44,
        px: '15px',
        py: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${borderColor}`,
        borderRadius: `${borderRadius}px`,
        boxSizing: 'border-box',
      }}
    >
      <Select<string>
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={value}
        renderValue={render}
        onChange={(event: SelectChangeEvent) => {
          if (event.target.value) onChanged(event.target.value);
        }}
        SelectDisplayProps={{ 'aria-label': selectorName(currentLanguage) }}
        sx={{
          '& .MuiSelect-icon, & .MuiSelect-icon.Mui-disabled': { color: iconColor },
          // The entry fits its box; unclipped, its hit area may reach 48 pixels past the frame.
          '& .MuiSelect-select': { overflow: 'visible' },
        }}
      >
        {[...languages.values()].map((language) => (
          <MenuItem key={language.isoCode} value={language.isoCode}>
            {itemBuilder(language)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

// The drop-down's accessible name, in the language it shows; the translation table has no row.
const SELECTOR_NAMES: Readonly<Record<string, string>> = {
  de: 'Sprache',
  en: 'Language',
  nl: 'Taal',
};

function selectorName(languageCode: string): string {
  return SELECTOR_NAMES[languageCode.slice(0, 2)] ?? 'Language';
}

export interface BlockformLanguageSelectorProps {
  /** The text form of the current locale, e.g. "de"; "" shows the hint. */
  currentLanguage: string;
  /** Called with the chosen language code. */
  onChanged: (code: string) => void;
  width?: number;
  /** The codes offered; shown in the order of the language list, not of this array. */
  languages?: readonly string[];
  /** Defaults to the theme's primary text colour at alpha 10 of 255. */
  borderColor?: string;
  borderRadius?: number;
  textStyle?: CSSProperties;
  flagsHidden?: boolean;
  flagSize?: number;
  flagGap?: number;
  /** Defaults to the theme's primary text colour at alpha 110 of 255. */
  iconColor?: string;
}

/** The interface-language drop-down: each language with its flag and its own name. */
export function BlockformLanguageSelector({
  currentLanguage,
  onChanged,
  width = 224,
  languages = SupportedLanguages.languageCodes,
  borderColor,
  borderRadius = 8,
  textStyle,
  flagsHidden = false,
  flagSize = 20,
  flagGap = 12,
  iconColor,
}: BlockformLanguageSelectorProps) {
  const theme = useTheme();
  const primaryText = theme.palette.text.primary;
  return (
    <Box sx={{ width }}>
      <LanguagePickerDropdown
        currentLanguage={currentLanguage}
        onChanged={onChanged}
        languages={languageMap(languages)}
        borderColor={borderColor ?? alpha(primaryText, 10 / 255)}
        borderRadius={borderRadius}
        iconColor={iconColor ?? alpha(primaryText, 110 / 255)}
        itemBuilder={(language) => (
          <LanguagePickerItem
            isoCode={language.isoCode}
            languages={languages}
            textStyle={textStyle}
            flagsHidden={flagsHidden}
            flagSize={flagSize}
            flagGap={flagGap}
          />
        )}
      />
    </Box>
  );
}
