// The navigation drawer, built afresh each time it opens; its state lives in the page's model.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { divider } from '@/zarena-ticket/widgets/furniture/layout';
import { useConnectivity } from '@/zarena-ticket/widgets/furniture/notifier-providers';
import { AppDrawerModel } from './app-drawer-model';
import { useAppDrawerServices } from './app-drawer-services';
import {
  AppDrawerWrapper,
  DrawerSubtitle,
  drawerFooterNotice,
  menuGuardianPage,
  menuGuardianPendingPage,
  menuHelpAndTips,
  menuImpressum,
  menuLanguageSelector,
  menuLogOut,
  menuPrivacyPolicy,
  menuSettings,
  menuTermsAndConditions,
  menuTitle,
} from './menu-entries';

/**
 * Under a page that wraps its drawer model around the drawer, this yields that same instance, so
 * `emailVerified` is still there at the next opening.
 */
function useDrawerModel(): AppDrawerModel {
  return useBlockformModel(() => new AppDrawerModel(), AppDrawerModel);
}

/**
 * The entries shared by both drawers. They open web pages, so they follow the connection, while
 * the rest of the drawer stays usable offline.
 */
function linkEntries(online: boolean) {
  return (
    <>
      {menuHelpAndTips(online)}
      {divider()}
      {menuPrivacyPolicy(online)}
      {menuTermsAndConditions(online)}
      {menuImpressum(online)}
      {divider()}
    </>
  );
}

/**
 * These entries take no `online` flag and therefore stay enabled without a connection.
 */
function DevelopmentEntries() {
  return (
    <>
      {divider()}
      <Box sx={{ padding: '4px 0 8px 4px' }}>Development</Box>
      {menuGuardianPage()}
      {menuGuardianPendingPage()}
      {divider()}
    </>
  );
}

export function AppDrawerWidget() {
  const model = useDrawerModel();
  const services = useAppDrawerServices();
  const online = useConnectivity().isConnected;

  // Listens only while the drawer is open. `services` has to keep its identity between renders, or
  // each redraw would subscribe anew; the default services are cached for that.
  useEffect(() => {
    // The stream's `error` callback covers failures of the stream itself; this block catches what
    // is thrown while the stream is being created.
    try {
      const subscription = services.emailVerifiedChanges().subscribe({
        // The setter also notifies the model's listeners, which redraws the drawer and switches
        // the Settings entry.
        next: (verified) => {
          model.setEmailVerified(verified);
        },
        error: services.report,
      });
      return () => {
        subscription.unsubscribe();
      };
    } catch (error) {
      // Without a subscription the drawer still works and shows the last flag the model holds.
      services.report(error);
      return undefined;
    }
  }, [model, services]);

  // Sign-out depends on the session alone, so a user whose e-mail is not verified can still sign
  // out while Settings is off.
  return (
    <AppDrawerWrapper
      entries={
        <>
          {menuTitle()}
          <DrawerSubtitle />
          {menuLanguageSelector()}
          {BuildConfigManager.instance.isDevelopment && <DevelopmentEntries />}
          {linkEntries(online)}
        </>
      }
      footer={
        <>
          {menuSettings(model.emailVerified)}
          {model.isUserLoggedIn(services.session()) && menuLogOut()}
          {drawerFooterNotice()}
        </>
      }
    />
  );
}

/** For the pages of a blocked device change: sign-out always, no settings. */
export function AppDrawerWidgetSignOut() {
  useDrawerModel();
  const online = useConnectivity().isConnected;
  return (
    <AppDrawerWrapper
      entries={
        <>
          {menuTitle()}
          <DrawerSubtitle />
          {menuLanguageSelector()}
          {divider()}
          {linkEntries(online)}
        </>
      }
      footer={
        <>
          {menuLogOut()}
          {drawerFooterNotice()}
        </>
      }
    />
  );
}
