// The entries of the navigation drawer and of the settings page, and the drawer's frame.
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import { useContext, type ReactNode, type SyntheticEvent } from 'react';
import { currentUserEmail } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { launchURL } from '@/zarena-ticket/blockform/blockform-util';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import type { Urls } from '@/zarena-ticket/config/build-configuration';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { blurOnBackgroundTap } from '@/zarena-ticket/widgets/furniture/focus';
import { useUiContext } from '@/zarena-ticket/widgets/furniture/ui-context';
import { useDrawerControl } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { bodyText1size12, bodyText2, title3 } from './app-theme';
import { useAppDrawerServices } from './app-drawer-services';
import { guardianPendingTestParams, guardianTestOrderParams } from './guardian-test-order';
import { signOutFlow } from './sign-out-flow';
import { MenuTextStyle, ZTMenuItem, ZTMenuItemLanguage } from './zt-menu-item';

const routes = R.namedRoutes;
const strings = R.strings;

/**
 * `Pick` ties these names to `Urls`: removing or renaming one there stops this from compiling.
 */
export type DrawerLink = keyof Pick<
  Urls,
  'helpAndTips' | 'privacyPolicy' | 'termsAndConditions' | 'impressum'
>;

/** The configured address; undefined when the configuration has none, so its entry is disabled. */
export function configuredLink(link: DrawerLink): string | undefined {
  try {
    // Trimmed first, so an address made of blanks counts as missing too.
    const url = BuildConfigManager.instance.urls[link]?.trim();
    return url === undefined || url === '' ? undefined : url;
  } catch {
    // The lookup runs while an entry renders, so a configuration that throws gives a disabled
    // entry here instead of breaking the drawer.
    return undefined;
  }
}

/**
 * What link and route entries share. `labelKey` is a translation key, not the text shown.
 */
interface EntryLook {
  icon: ReactNode;
  labelKey: string;
  style?: MenuTextStyle;
}

/**
 * An entry that opens a configured address. It is active only if the caller enables it and the
 * address exists, so `enabled` alone is not enough.
 */
function LinkEntry({
  enabled,
  link,
  icon,
  labelKey,
}: EntryLook & { enabled: boolean; link: DrawerLink }) {
  const drawer = useDrawerControl();
  const { report } = useAppDrawerServices();
  const url = configuredLink(link);
  return (
    <ZTMenuItem
      enabled={enabled && url !== undefined}
      onPressed={() => {
        // Outside a drawer, as on the settings page, the control's close does nothing, so the same
        // entry works in both places.
        drawer.close();
        // The entry is already disabled without an address; the check also narrows the type for
        // the call. The launch is not awaited, and a failure goes to `report`.
        if (url !== undefined) launchURL(url).catch(report);
      }}
      icon={icon}
      labelKey={labelKey}
      style={MenuTextStyle.NORMAL}
    />
  );
}

interface RouteEntryProps extends EntryLook {
  enabled: boolean;
  route: string;
  /** Read when the entry is pressed. */
  params?: () => Record<string, string>;
  /**
   * True closes the drawer before navigating; false leaves its state untouched.
   */
  closesDrawer: boolean;
  secondLine?: string;
}

/**
 * An entry that navigates within the app. The hooks run at render and supply the drawer, the page
 * and the services; the press then closes the drawer if asked, builds the parameters and navigates
 * from the current page.
 */
function RouteEntry({
  enabled,
  route,
  params,
  closesDrawer,
  icon,
  labelKey,
  style = MenuTextStyle.NORMAL,
  secondLine,
}: RouteEntryProps) {
  const drawer = useDrawerControl();
  const page = useContext(PageContextReact);
  const { routing, report } = useAppDrawerServices();
  return (
    <ZTMenuItem
      enabled={enabled}
      onPressed={() => {
        if (closesDrawer) drawer.close();
        // There is no page to navigate from outside a page context, so the press ends here, after
        // the drawer was closed.
        if (!page) return;
        // Getting the router, building the parameters and navigating all happen inside the `try`,
        // so a throw from any of the three is reported instead of escaping the click handler.
        try {
          routing().navigateTo(route, page, params?.() ?? {});
        } catch (error) {
          report(error);
        }
      }}
      icon={icon}
      labelKey={labelKey}
      style={style}
      secondLine={secondLine}
    />
  );
}

/**
 * Unlike the other entries this one does not close the drawer itself: it hands `drawer.close` to
 * the sign-out flow, which gets to choose the moment. The router and the user manager are fetched
 * at the press, not at render.
 */
function LogOutEntry() {
  const entry = useUiContext();
  const drawer = useDrawerControl();
  const page = useContext(PageContextReact);
  const { routing, localUserManager, report } = useAppDrawerServices();
  return (
    <ZTMenuItem
      enabled
      onPressed={() => {
        signOutFlow(entry, {
          page,
          routing: routing(),
          localUserManager: localUserManager(),
          closeDrawer: drawer.close,
        }).catch(report);
      }}
      icon={<LogoutOutlined />}
      labelKey={strings.esjx5eav}
      style={MenuTextStyle.NORMAL}
    />
  );
}

/**
 * Passes the chosen language on to the drawer's services. A failure is caught in the callback, so
 * the promise given to `ZTMenuItemLanguage` still resolves.
 */
function LanguageEntry() {
  const { updateLocale, report } = useAppDrawerServices();
  return (
    <ZTMenuItemLanguage
      onLanguageChosen={async (languageCode) => {
        try {
          await updateLocale(languageCode);
        } catch (error) {
          // The interface language stays switched.
          report(error);
        }
      }}
    />
  );
}

/**
 * This and the other `menu…` functions only build elements and call no hooks, so a drawer can list
 * them in any order or leave some out by condition.
 */
export function menuHelpAndTips(enabled: boolean) {
  return (
    <LinkEntry
      enabled={enabled}
      link="helpAndTips"
      icon={<HelpOutlineOutlined />}
      labelKey={strings.help}
    />
  );
}

export function menuPrivacyPolicy(enabled: boolean) {
  return (
    <LinkEntry
      enabled={enabled}
      link="privacyPolicy"
      icon={<LockOutlined />}
      labelKey={strings.privacyPolicy}
    />
  );
}

export function menuTermsAndConditions(enabled: boolean) {
  return (
    <LinkEntry
      enabled={enabled}
      link="termsAndConditions"
      icon={<CheckOutlined />}
      labelKey={strings.termsAndConditions}
    />
  );
}

export function menuImpressum(enabled: boolean) {
  return (
    <LinkEntry
      enabled={enabled}
      link="impressum"
      icon={<ContactPhoneOutlined />}
      labelKey={strings.k9d34chc8}
    />
  );
}

/**
 * Hands over the function `guardianTestOrderParams`, not its result. The order is thus built at
 * the press, and its start date follows from that day rather than from the day the drawer was
 * drawn.
 */
export function menuGuardianPage() {
  return (
    <RouteEntry
      enabled
      closesDrawer
      route={routes.guardianEmail}
      params={guardianTestOrderParams}
      icon={<EmailOutlined />}
      labelKey={strings.guardianEnterEmailPageSubtitle}
    />
  );
}

/**
 * Uses the same test order as `menuGuardianPage`, with the guardian's email added to the
 * parameters.
 */
export function menuGuardianPendingPage() {
  return (
    <RouteEntry
      enabled
      closesDrawer
      route={routes.guardianPendingActivation}
      params={guardianPendingTestParams}
      icon={<AccessTimeOutlined />}
      labelKey={strings.guardianPendingActivationPageTitle}
    />
  );
}

export function menuSettings(enabled: boolean) {
  return (
    <RouteEntry
      enabled={enabled}
      closesDrawer
      route={routes.settings}
      icon={<SettingsOutlined />}
      labelKey={strings.settingsPageMenuItemName}
    />
  );
}

/**
 * Takes no `enabled`, because `LogOutEntry` is active in every state.
 */
export function menuLogOut() {
  return <LogOutEntry />;
}

/**
 * With `closesDrawer` false a press goes straight to navigation. The entries for the subscription,
 * the address and the email below work the same way.
 */
export function menuRemoveAccount(enabled: boolean) {
  return (
    <RouteEntry
      enabled={enabled}
      closesDrawer={false}
      route={routes.offboardingAccountRemoval}
      icon={<DeleteForeverOutlined />}
      labelKey={strings.accountRemovalPageMenuitem}
      style={MenuTextStyle.MEDIUM}
    />
  );
}

export function menuCancelSubscription(enabled: boolean) {
  return (
    <RouteEntry
      enabled={enabled}
      closesDrawer={false}
      route={routes.offboardingStopSubscription}
      icon={<CancelOutlined />}
      labelKey={strings.bpl8miyq}
      style={MenuTextStyle.MEDIUM}
    />
  );
}

export function menuChangeAddress(enabled: boolean) {
  return (
    <RouteEntry
      enabled={enabled}
      closesDrawer={false}
      route={routes.contactAddressEdit}
      icon={<HomeOutlined />}
      labelKey={strings.changeAddress}
      style={MenuTextStyle.MEDIUM}
    />
  );
}

/**
 * The second line is read when this function runs, not at the press. After a change of email or
 * user the old address stays until the caller builds the entry again.
 */
export function menuChangeEmail(enabled: boolean) {
  return (
    <RouteEntry
      enabled={enabled}
      closesDrawer={false}
      route={routes.passwordCheck}
      icon={<MailOutlined />}
      labelKey={strings.changeEmail}
      style={MenuTextStyle.MEDIUM}
      secondLine={currentUserEmail()}
    />
  );
}

export function menuLanguageSelector() {
  return <LanguageEntry />;
}

function MenuTitle() {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return (
    <Box sx={{ ...textStyleToCss(title3(theme)), pl: '4px' }}>
      {localizations.getText(strings.e1ov0ay1)}
    </Box>
  );
}

/**
 * The title needs hooks for theme and language, so the work sits in a component and this call only
 * creates its element.
 */
export function menuTitle() {
  return <MenuTitle />;
}

export function DrawerSubtitle() {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return (
    <Box sx={{ ...textStyleToCss(bodyText2(theme)), padding: '4px 0 8px 4px' }}>
      {localizations.getText(strings.s9mtd0d4)}
    </Box>
  );
}

/**
 * The empty text on failure leaves the footer row and its logo in place.
 */
function copyrightNotice(languageCode: string): string {
  try {
    return BuildConfigManager.instance.copyrightMessage(languageCode);
  } catch {
    // A drawer without its notice is better than a page that cannot be drawn.
    return '';
  }
}

/**
 * Hides the image through `visibility` and not `display`, so its box stays in the row and the
 * notice beside it does not move to the left.
 */
function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/**
 * The logo's address is the base path and the asset path joined without a separator: `/app/` and
 * `img/logo.png` give `/app/img/logo.png`. The asset path therefore needs no leading slash. The
 * empty `alt` marks the logo as decoration for screen readers.
 */
function DrawerFooterNotice() {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return (
    <Box
      data-testid="drawer-footer-notice"
      sx={{ display: 'flex', alignItems: 'center', padding: '10px 0 10px 5px' }}
    >
      <img
        src={`${import.meta.env.BASE_URL}${FlavorConfig.activeConfig.logoAssetPath}`}
        width={50}
        alt=""
        onError={hideBrokenImage}
        style={{ height: 'auto', flexShrink: 0 }}
      />
      <Box sx={{ ...textStyleToCss(bodyText1size12(theme)), padding: '10px 0 10px 10px' }}>
        {copyrightNotice(localizations.languageCode)}
      </Box>
    </Box>
  );
}

export function drawerFooterNotice() {
  return <DrawerFooterNotice />;
}

export interface AppDrawerWrapperProps {
  /**
   * Grows to fill the free height, which pushes the footer down.
   */
  entries: ReactNode;
  /** At the bottom: the footer entries, then the notice row. */
  footer: ReactNode;
}

/**
 * The frame of the drawer: 304px wide, or the full width of a narrower screen. With few entries
 * the footer rests at the bottom; with many it follows them and the whole content scrolls. Insets
 * and padding count towards the width because of `border-box`: a right inset of 44 leaves 304 - 44
 * - 20 = 240px for the entries.
 */
export function AppDrawerWrapper({ entries, footer }: AppDrawerWrapperProps) {
  const theme = useBlockformTheme();
  return (
    <Box
      data-testid="app-drawer"
      onClick={blurOnBackgroundTap}
      sx={{
        width: 304,
        maxWidth: '100vw',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        backgroundColor: argb(theme.primaryBackground),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '10px 10px 0 10px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>{entries}</Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {footer}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Function form of the frame, matching the entry functions above.
 */
export function appDrawerWrapper(entries: ReactNode, footer: ReactNode) {
  return <AppDrawerWrapper entries={entries} footer={footer} />;
}
