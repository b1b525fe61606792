/*
 * Draws the coloured bar at the top of a page: a back arrow at the left, the translated title in
 * the middle and a menu icon at the right. The two side boxes take equal shares of the free width,
 * so a short title stays centred even when one side or both are empty. The bar keeps no state of
 * its own: colours and language come from hooks, and both presses go to the callbacks in its
 * props.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { BlockformIconButton } from '@/zarena-ticket/blockform/blockform-icon-button';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { appBarTitleStyle } from '@/zarena-ticket/widgets/app-theme';

/** The rounded white back arrow of the app bars; `onBack` pops the current page. */
export function AppBarBackButton({ onBack }: { onBack: () => void }) {
  return (
    <Box sx={{ color: '#ffffff', display: 'flex' }}>
      <BlockformIconButton
        label="back"
        icon={<ArrowBackRounded sx={{ fontSize: 30, color: '#ffffff' }} />}
        onPressed={onBack}
      />
    </Box>
  );
}

/**
 * Calls no hook, so an element can be built here outside a render as well.
 */
export function appBarBackButton(onBack: () => void) {
  return <AppBarBackButton onBack={onBack} />;
}

export interface ZTAppBarProps {
  /** Translation key of the title. */
  titleKey: string;
  /** Opens the page's drawer; absent (no drawer on the page) the menu icon does nothing. */
  onOpenDrawer?: (() => void) | undefined;
  /**
   * False leaves out the arrow but not the box around it, so the title keeps its place.
   */
  backbuttonEnabled?: boolean;
  /** Pops the current page. */
  onBack?: (() => void) | undefined;
  /** False leaves the menu action out (a page without a drawer of any kind). */
  menuEnabled?: boolean;
}

export function ZTAppBar({
  titleKey,
  onOpenDrawer,
  backbuttonEnabled = true,
  onBack,
  menuEnabled = true,
}: ZTAppBarProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // MUI's toolbar has a taller minimum height of its own from 600px up, so 56 is repeated inside
  // that media query. `backgroundImage: 'none'` drops the overlay that MUI lays over raised
  // surfaces in dark mode, which would tint the primary colour.
  return (
    <AppBar
      position="static"
      elevation={2}
      sx={{ backgroundColor: argb(theme.primary), backgroundImage: 'none' }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: 56, '@media (min-width: 600px)': { minHeight: 56 } }}
      >
        <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-start' }}>
          {backbuttonEnabled && (
            <AppBarBackButton
              onBack={() => {
                // Without `onBack` the arrow is still drawn and a press does nothing.
                onBack?.();
              }}
            />
          )}
        </Box>
        <Box
          component="h1"
          sx={{
            ...textStyleToCss(appBarTitleStyle(theme)),
            margin: 0,
            flex: '0 1 auto',
            minWidth: 0,
            // Large text wraps rather than being cut off.
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {localizations.getText(titleKey)}
        </Box>
        <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end', pr: '10px' }}>
          {menuEnabled && (
            <IconButton
              aria-label="menu"
              onClick={() => {
                onOpenDrawer?.();
              }}
              sx={{ color: argb(theme.primaryBtnText) }}
            >
              <MoreVert sx={{ fontSize: 30 }} />
            </IconButton>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Makes the element only; the hooks run once React renders `ZTAppBar`, so a caller may use this
 * inside a condition.
 */
export function ztAppBarWidget(props: ZTAppBarProps) {
  return <ZTAppBar {...props} />;
}
