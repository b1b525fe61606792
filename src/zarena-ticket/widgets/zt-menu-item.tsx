import PublicIcon from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { argb, withAlpha } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss, type BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import { useSetAppLanguage } from '@/zarena-ticket/blockform/blockform-util';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { BlockformLanguageSelector } from '@/zarena-ticket/blockform/internationalization/blockform-language-selector';
import { SupportedLanguages } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { bodyTextStyleSmall, fontFamily } from './app-theme';

/** The label size of a menu entry. */
export enum MenuTextStyle {
  NORMAL = 'NORMAL',
  MEDIUM = 'MEDIUM',
}

const MENU_FONT_SIZE: Record<MenuTextStyle, number> = {
  [MenuTextStyle.NORMAL]: 15,
  [MenuTextStyle.MEDIUM]: 18,
};

export function menuTextStyleCss(style: MenuTextStyle) {
  return textStyleToCss({ fontFamily: fontFamily(), fontSize: MENU_FONT_SIZE[style] });
}

/** The round card behind a menu entry's icon. */
function MenuIcon({ theme, icon }: { theme: BlockformTheme; icon: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: '40px',
        backgroundColor: argb(withAlpha(theme.primaryText, 10)),
        padding: '8px',
        display: 'flex',
        flexShrink: 0,
        '& svg': { fontSize: 20, display: 'block' },
      }}
    >
      {icon}
    </Box>
  );
}

export interface ZTMenuItemProps {
  enabled: boolean;
  onPressed: () => void;
  icon: ReactNode;
  /** Translation key of the label. */
  labelKey: string;
  style: MenuTextStyle;
  /** Shown unchanged under the label. */
  secondLine?: string | undefined;
}

/** An entry of the navigation drawer or the settings page. */
export function ZTMenuItem({
  enabled,
  onPressed,
  icon,
  labelKey,
  style,
  secondLine,
}: ZTMenuItemProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const label = <span style={menuTextStyleCss(style)}>{localizations.getText(labelKey)}</span>;
  return (
    <Button
      disabled={!enabled}
      onClick={onPressed}
      sx={{
        width: '100%',
        // Stacked entries: each answers within its own 48 pixels, none in its neighbour's.
        minHeight: 48,
        justifyContent: 'flex-start',
        textTransform: 'none',
        textAlign: 'start',
        gap: '12px',
        color: argb(theme.primaryText),
        padding: secondLine === undefined ? '4px 4px 4px 0' : '8px 4px 8px 0',
      }}
    >
      <MenuIcon theme={theme} icon={icon} />
      {secondLine === undefined ? (
        label
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {label}
          <span style={{ ...textStyleToCss(bodyTextStyleSmall(theme)), paddingTop: 4 }}>
            {secondLine}
          </span>
        </Box>
      )}
    </Button>
  );
}

export interface ZTMenuItemLanguageProps {
  /** After the interface has switched: tells the service the customer's language. */
  onLanguageChosen?: (languageCode: string) => Promise<void>;
}

/** The language entry: the globe and the language drop-down; the entry itself does nothing. */
export function ZTMenuItemLanguage({ onLanguageChosen }: ZTMenuItemLanguageProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const setAppLanguage = useSetAppLanguage();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '4px 4px 4px 0',
        color: argb(theme.primaryText),
      }}
    >
      <MenuIcon theme={theme} icon={<PublicIcon />} />
      <BlockformLanguageSelector
        width={224}
        currentLanguage={localizations.languageCode}
        languages={SupportedLanguages.languageCodes}
        onChanged={(code) => {
          setAppLanguage(code);
          // A failed update reaches the app's handler of uncaught errors; the language stays.
          if (onLanguageChosen) void onLanguageChosen(code);
        }}
        borderColor={argb(withAlpha(theme.primaryText, 10))}
        borderRadius={8}
        textStyle={menuTextStyleCss(MenuTextStyle.NORMAL)}
        flagSize={20}
        flagGap={12}
        iconColor={argb(withAlpha(theme.primaryText, 110))}
      />
    </Box>
  );
}
