// The hub of account management: the actions that fit the customer's present state.
import FingerprintOutlined from '@mui/icons-material/FingerprintOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb, withAlpha } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { divider, pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { useConnectivity } from '@/zarena-ticket/widgets/furniture/notifier-providers';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { bodyTextStyleSmall } from '@/zarena-ticket/widgets/app-theme';
import {
  menuCancelSubscription,
  menuChangeAddress,
  menuChangeEmail,
  menuRemoveAccount,
} from '@/zarena-ticket/widgets/menu-entries';
import { menuTextStyleCss, MenuTextStyle } from '@/zarena-ticket/widgets/zt-menu-item';
import { ChangePaymentPageWidget } from '../change-payment/change-payment-widget';
import { defaultSettingsDependencies, SettingsPageModel } from './settings-page-model';

/**
 * Narrowed to the one navigation method this page calls, so a caller can pass a small object with
 * just navigateToRightToLeft instead of a whole ApplicationStateManager.
 */
export type SettingsRouting = Pick<ApplicationStateManager, 'navigateToRightToLeft'>;

interface BiometricEntryProps {
  /**
   * Decides two things at once: false disables the button, so onPressed cannot fire, and swaps the
   * subtitle for the not-available text.
   */
  available: boolean;
  /**
   * Affects just the on/off word at the end of the row. It is independent of available: with
   * available false and enabled true the row is disabled but still reads as on.
   */
  enabled: boolean;
  onPressed: () => void;
}

/** The Easy Login row: usable offline, but only on a phone that can do the check. */
function BiometricEntry({ available, enabled, onPressed }: BiometricEntryProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const strings = R.strings;
  return (
    <ButtonBase
      disabled={!available}
      onClick={onPressed}
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '12px',
        padding: '8px 4px 8px 0',
        color: argb(theme.primaryText),
      }}
    >
      <Box
        sx={{
          borderRadius: '40px',
          backgroundColor: argb(withAlpha(theme.primaryText, 10)),
          padding: '8px',
          display: 'flex',
          flexShrink: 0,
        }}
      >
        <FingerprintOutlined sx={{ fontSize: 20, display: 'block' }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
        <span style={menuTextStyleCss(MenuTextStyle.MEDIUM)}>
          {localizations.getText(strings.settingsAccountListItemBiometrics)}
        </span>
        <span style={{ ...textStyleToCss(bodyTextStyleSmall(theme)), paddingTop: 4 }}>
          {localizations.getText(
            available
              ? strings.settingsAccountListItemBiometricsSubtitle
              : strings.settingsAccountListItemBiometricsSubtitleNotAvailable,
          )}
        </span>
      </Box>
      <span style={menuTextStyleCss(MenuTextStyle.NORMAL)}>
        {localizations.getText(enabled ? strings.onState : strings.offState)}
      </span>
    </ButtonBase>
  );
}

export interface SettingsPageWidgetProps {
  /** Tests only. */
  createModel?: () => SettingsPageModel;
  /**
   * When left out, the ApplicationStateManager singleton is used; it is looked up at the press,
   * not while rendering.
   */
  routing?: SettingsRouting;
}

export function SettingsPageWidget({
  createModel = () => new SettingsPageModel(defaultSettingsDependencies(handleError)),
  routing,
}: SettingsPageWidgetProps) {
  const context = usePageContext();
  const model = useBlockformModel(createModel);
  // Handed to the menu entries and the payment entry as their enabled flag, so they follow the
  // connection. BiometricEntry does not get it and depends on the phone's feature alone.
  const online = useConnectivity().isConnected;
  // The number itself is never read; setting a new one is what makes React render the page again.
  const [, redraw] = useState(0);

  // Ties the page to the session for as long as model and context stay the same; a change of
  // either removes the old listener and runs the whole setup again, including the fetch.
  useEffect(() => {
    // Kept in a constant so that the cleanup removes the listener from the very object it was
    // added to, whatever deps.session() would return by then.
    const session = model.deps.session();
    const listener = () => {
      // A session change can arrive when the page has already left the router; the model is then
      // left alone.
      if (!context.mounted) return;
      // The model takes over the session's new state first and notifies second; the other way
      // round, a redraw could still show the old entries.
      model.onSessionChanged(session);
      model.notifyUpdate();
    };
    session.addListener(listener);
    // Started after the listener is in place, so a session change during the fetch already reaches
    // the model.
    model.startPaymentChangeFetch(context);
    return () => {
      session.removeListener(listener);
    };
  }, [model, context]);

  const openBiometricLogin = (page: PageContext) => {
    (routing ?? ApplicationStateManager.instance).navigateToRightToLeft(
      R.namedRoutes.settingsBiometric,
      page,
    );
  };

  // Each entry has its own condition, and the closing divider repeats some of them. With
  // isSubscriptionNew true but isPaymentCompleted and canRemoveAccount false, the address entry
  // shows while the last divider does not. With canRemoveAccount true, the removal entry and that
  // divider appear together. A new entry below the first divider may need its condition added to
  // the last line too.
  return (
    <ZTPageScaffold
      titleKey={R.strings.settingsPageName}
      pageWrapper={false}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The drawer's callback changes nothing in this component's own data, so the counter is
        // raised to force a render. The updater form counts correctly even when two calls fall
        // into one batch.
        redraw((count) => count + 1);
      })}
    >
      <Box
        data-testid="settings-entries"
        // A hair between the entries: stacked ones must not take each other's taps.
        sx={{
          padding: '16px',
          textAlign: 'start',
          display: 'flex',
          flexDirection: 'column',
          gap: '2px',
        }}
      >
        {pageSubTitle1(R.strings.settingsAccountHeader)}
        <BiometricEntry
          available={model.hasBiometricsFeature}
          enabled={model.isBiometricsEnabled}
          onPressed={() => {
            openBiometricLogin(context);
          }}
        />
        {model.hasFirstName && menuChangeEmail(online)}
        {(model.isPaymentCompleted || model.isSubscriptionNew) && menuChangeAddress(online)}
        {model.paymentChangeData && (
          // Shown only once the service has given the payment-change data.
          <ChangePaymentPageWidget enabled={online} paymentChangeData={model.paymentChangeData} />
        )}
        {divider()}
        {model.showCancelSubscription && menuCancelSubscription(online)}
        {model.canRemoveAccount && menuRemoveAccount(online)}
        {(model.isPaymentCompleted || model.canRemoveAccount) && divider()}
      </Box>
    </ZTPageScaffold>
  );
}
