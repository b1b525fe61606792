import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { ZTAppBar } from './zt-app-bar';
import { ZTPageWrapper, type ZTPageWrapperProps } from './zt-page-wrapper';

export interface DrawerControl {
  /** Closes the open drawer (the drawer's entries do this before they act). */
  readonly close: () => void;
}

const DrawerControlContext = createContext<DrawerControl | undefined>(undefined);

/** The control of the drawer the calling entry sits in; closing does nothing outside a drawer. */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext) ?? { close: () => undefined };
}

export interface ZTPageScaffoldProps extends ZTPageWrapperProps {
  titleKey: string;
  backbuttonEnabled?: boolean;
  onBack?: (() => void) | undefined;
  /** The end drawer's content; the menu icon opens it. */
  drawer?: ReactNode;
  /** False: no menu icon at all (a page without any drawer). */
  menuEnabled?: boolean;
  /**
   * False: the body is the plain safe area, without the connection banners and the page
   * wrapper's padding and footer.
   */
  pageWrapper?: boolean;
}

/** A page as every page is assembled: app bar, end drawer, body with the banners and the footer. */
export function ZTPageScaffold({
  titleKey,
  backbuttonEnabled = true,
  onBack,
  drawer,
  menuEnabled = true,
  pageWrapper = true,
  ...body
}: ZTPageScaffoldProps) {
  const theme = useBlockformTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [control] = useState<DrawerControl>(() => ({
    close: () => {
      setDrawerOpen(false);
    },
  }));
  return (
    <Box
      data-testid="page-scaffold"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argb(theme.primaryBackground),
      }}
    >
      <ZTAppBar
        titleKey={titleKey}
        backbuttonEnabled={backbuttonEnabled}
        onBack={onBack}
        menuEnabled={menuEnabled}
        onOpenDrawer={
          drawer === undefined
            ? undefined
            : () => {
                setDrawerOpen(true);
              }
        }
      />
      {pageWrapper ? (
        <ZTPageWrapper {...body} />
      ) : (
        <Box
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          {body.children}
          {body.footer}
        </Box>
      )}
      {drawer !== undefined && (
        <Drawer
          anchor="right"
          open={drawerOpen}
          onClose={control.close}
          slotProps={{ paper: { elevation: 16 } }}
        >
          <DrawerControlContext value={control}>{drawerOpen && drawer}</DrawerControlContext>
        </Drawer>
      )}
    </Box>
  );
}
