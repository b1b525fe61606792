// Tests only: renders a control inside the providers the root application gives every page.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { BlockformThemeProvider, kvxThemes } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { BFLocalizationsProvider } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import {
  ManualTimeoutFlag,
  manualConnectivity,
  type ManualConnectivity,
} from '@/zarena-ticket/gallery/gallery-notifiers';
import { DialogHost } from './dialog-host';
import { ConnectivityProvider, TimeoutNotifierProvider } from './notifier-providers';
import { SnackbarHost } from './snackbars';

export interface AppRenderOptions {
  online?: boolean;
  language?: string;
  dark?: boolean;
}

/**
 * Adds to the usual render result the two manual notifiers and setters to switch them while the
 * control is on screen.
 */
export interface AppRenderResult extends RenderResult {
  readonly connectivity: ManualConnectivity;
  readonly timeout: ManualTimeoutFlag;
  setOnline(online: boolean): void;
  setTimedOut(timedOut: boolean): void;
}

export function renderInApp(
  ui: ReactNode,
  { online = true, language = 'en', dark = false }: AppRenderOptions = {},
): AppRenderResult {
  // The flavor configuration is global, so it is set for each render and reset when the test ends;
  // otherwise it would carry over into the next test.
  FlavorConfig.forTenant(kvxThemes);
  const connectivity = manualConnectivity(online);
  const timeout = new ManualTimeoutFlag();
  // Registered before the render, so the clean-up also runs when rendering throws or an assertion
  // fails. Vitest accepts this call only while a test is running, so renderInApp cannot be called
  // at module level.
  onTestFinished(() => {
    connectivity.notifier.dispose();
    FlavorConfig.reset();
  });
  // The snackbar and dialog hosts stand beside the control inside the same providers, so messages
  // and dialogs opened from plain functions appear in the chosen language and theme and can be
  // found through screen.
  const result = render(
    <BFLocalizationsProvider locale={language}>
      <BlockformThemeProvider themeMode={dark ? 'dark' : 'light'}>
        <ConnectivityProvider notifier={connectivity.notifier}>
          <TimeoutNotifierProvider notifier={timeout}>
            {ui}
            <SnackbarHost />
            <DialogHost />
          </TimeoutNotifierProvider>
        </ConnectivityProvider>
      </BlockformThemeProvider>
    </BFLocalizationsProvider>,
  );
  return {
    ...result,
    connectivity,
    timeout,
    // Wrapped in act so that the re-render caused by the notifier is finished before the test's
    // next assertion.
    setOnline(next) {
      act(() => {
        connectivity.setOnline(next);
      });
    },
    setTimedOut(timedOut) {
      act(() => {
        timeout.set(timedOut);
      });
    },
  };
}
