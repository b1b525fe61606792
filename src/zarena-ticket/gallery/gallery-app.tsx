// The development-only gallery: the design system in the tenant's colours, switched by the phone's
// dark-mode setting (or the buttons at the top), with notifiers that the page switches by hand.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BlockformThemeProvider, kvxThemes } from '@/zarena-ticket/blockform/blockform-mui-theme';
import type { ThemeMode } from '@/zarena-ticket/blockform/blockform-theme';
import { AppLanguageContext } from '@/zarena-ticket/blockform/blockform-util';
import { BFLocalizationsProvider } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { DialogHost } from '@/zarena-ticket/widgets/furniture/dialog-host';
import {
  ConnectivityProvider,
  TimeoutNotifierProvider,
} from '@/zarena-ticket/widgets/furniture/notifier-providers';
import { SnackbarHost } from '@/zarena-ticket/widgets/furniture/snackbars';
import { GalleryPage } from './gallery-page';
import { ManualTimeoutFlag, manualConnectivity } from './gallery-notifiers';

/**
 * Holds the state that the gallery shares. The language setter goes down through
 * AppLanguageContext, so a language control inside the page changes the locale given to the
 * provider just below it. The theme mode goes to the theme provider and, with its setter, to the
 * page. The snack bar and dialog hosts stand beside the page but inside the same providers, so
 * they are under the same language and theme.
 */
function GalleryApp() {
  const [language, setLanguage] = useState('en');
  const [themeMode, setThemeMode] = useState<ThemeMode>('system');
  // The initializer function keeps one notifier for the life of the component; building it in the
  // body would make a new one on each render. The page and the provider must get the same
  // instance, or the page's buttons would switch a notifier that the provider does not hold.
  const [connectivity] = useState(() => manualConnectivity(true));
  const [timeout] = useState(() => new ManualTimeoutFlag());
  return (
    <AppLanguageContext value={setLanguage}>
      <BFLocalizationsProvider locale={language}>
        <BlockformThemeProvider themeMode={themeMode}>
          <CssBaseline />
          <ConnectivityProvider notifier={connectivity.notifier}>
            <TimeoutNotifierProvider notifier={timeout}>
              <Box data-testid="gallery-ready">
                <GalleryPage
                  connectivity={connectivity}
                  timeout={timeout}
                  themeMode={themeMode}
                  onThemeMode={setThemeMode}
                />
              </Box>
              <SnackbarHost />
              <DialogHost />
            </TimeoutNotifierProvider>
          </ConnectivityProvider>
        </BlockformThemeProvider>
      </BFLocalizationsProvider>
    </AppLanguageContext>
  );
}

/**
 * The tenant's themes are set first and outside the try, so a failure there rejects and nothing is
 * mounted, while a failed configuration is logged and rendering goes on.
 */
export async function mountGallery(container: HTMLElement): Promise<void> {
  FlavorConfig.forTenant(kvxThemes);
  try {
    // Awaited before the first render because the page reads isLoaded while rendering and does not
    // subscribe to it.
    await BuildConfigManager.instance.initialize();
  } catch (error) {
    // The gallery works without it; only the version line is left out.
    console.log(`The gallery runs without configuration: ${String(error)}`);
  }
  createRoot(container).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  );
}
