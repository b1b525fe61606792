import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useMemo, type ReactNode } from 'react';
import { FlavorConfig, type TenantThemeFactory } from '@/zarena-ticket/config/flavor-config';
import { argb } from './argb-color';
import {
  BlockformTheme,
  cssFontFamily,
  DarkModeThemeKVX,
  LightModeThemeKVX,
  TYPOGRAPHY_FONT_FAMILY,
  type ThemeMode,
} from './blockform-theme';
import './fonts';

// Every control a finger hits answers within at least 48x48 CSS pixels, also where its drawn
// size is smaller (a 40-pixel button, an 18-pixel check box): an invisible extension around it.
const TOUCH_CONTROLS =
  'button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"], ' +
  '[role="radio"], [role="combobox"], .MuiChip-root, .MuiCheckbox-root, .MuiSwitch-root, .MuiRadio-root';
const OUTSET = 'min(0px, calc((100% - 48px) / 2))';
const kTouchTargetCss = {
  [`:where(${TOUCH_CONTROLS})`]: { position: 'relative' },
  [`:where(${TOUCH_CONTROLS})::after`]: {
    content: '""',
    position: 'absolute',
    top: OUTSET,
    bottom: OUTSET,
    left: OUTSET,
    right: OUTSET,
  },
} as const;

/** The toolkit theme in the tenant's colours, so MUI's own parts match the pages. */
export function createMuiTheme(theme: BlockformTheme, isDark: boolean): Theme {
  return createTheme({
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: argb(theme.primary), contrastText: argb(theme.primaryBtnText) },
      secondary: { main: argb(theme.secondary) },
      error: { main: argb(theme.error) },
      success: { main: argb(theme.success) },
      background: {
        default: argb(theme.primaryBackground),
        paper: argb(theme.secondaryBackground),
      },
      text: { primary: argb(theme.primaryText), secondary: argb(theme.secondaryText) },
    },
    typography: { fontFamily: cssFontFamily(TYPOGRAPHY_FONT_FAMILY) },
    components: { MuiCssBaseline: { styleOverrides: kTouchTargetCss } },
  });
}

/** What start-up hands `FlavorConfig.forTenant`: this tenant's two themes. */
export const kvxThemes: TenantThemeFactory = {
  createLightTheme: () => new LightModeThemeKVX(),
  createDarkTheme: () => new DarkModeThemeKVX(),
};

/**
 * The active flavour's tenant theme for the brightness in force; fails with "FlavorConfig has not
 * been initialized" before start-up has chosen the flavour.
 */
export function currentTheme(isDark: boolean): BlockformTheme {
  const theme = FlavorConfig.currentTheme({ palette: { mode: isDark ? 'dark' : 'light' } });
  if (!(theme instanceof BlockformTheme)) {
    throw new Error('The active flavour holds no BlockformTheme.');
  }
  return theme;
}

/** The tenant theme that follows the brightness of the surrounding toolkit theme. */
export function useBlockformTheme(): BlockformTheme {
  return currentTheme(useTheme().palette.mode === 'dark');
}

/** Resolves the theme mode against the phone's setting. */
export function useIsDark(themeMode: ThemeMode): boolean {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return themeMode === 'system' ? systemDark : themeMode === 'dark';
}

/**
 * Gives the subtree the toolkit theme of the resolved mode; while the mode follows the system, a
 * change of the phone's dark-mode setting switches it.
 */
export function BlockformThemeProvider({
  themeMode,
  children,
}: {
  themeMode: ThemeMode;
  children: ReactNode;
}) {
  const isDark = useIsDark(themeMode);
  const muiTheme = useMemo(() => createMuiTheme(currentTheme(isDark), isDark), [isDark]);
  return <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>;
}
