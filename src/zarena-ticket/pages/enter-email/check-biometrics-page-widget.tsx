// After a cold start with biometric login on: the phone's own check (biometrics or the screen
// lock) before the customer's page opens; the e-mail and password are the other way in.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useCallback, useEffect, useRef, useState } from 'react';
import { biometrics, kPromptOptions, type Biometrics } from '@/platform/biometrics';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { FirebaseManager } from '@/zarena-ticket/backend/firebase/firebase-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel, wrapWithModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { BFButtonWidget } from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { useConnectivity } from '@/zarena-ticket/widgets/furniture/notifier-providers';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { recordError } from '@/zarena-ticket/service/crash-reporting';
import { SessionHandler } from '@/zarena-ticket/session-handler';
import { clock } from '@/zarena-ticket/util/clock';
import { BodyTextLeft } from '@/zarena-ticket/widgets/app-theme';
import { AppDrawerWidgetSignOut } from '@/zarena-ticket/widgets/app-drawer-widget';
import { buttonsPrimaryOptions } from '@/zarena-ticket/widgets/zt-button';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class CheckBiometricsPageModel extends ZTModel {
  private automaticCheckStarted = false;

  /** True the first time only: the automatic check runs once per page, also under StrictMode. */
  claimAutomaticCheck(): boolean {
    if (this.automaticCheckStarted) return false;
    this.automaticCheckStarted = true;
    return true;
  }
}

export interface CheckBiometricsDependencies {
  readonly biometrics: () => Biometrics;
  readonly removeColdStart: () => void;
  /** The privacy consent if it is due, else the customer's page. */
  readonly continueAfterCheck: (context: PageContext) => Promise<void>;
  /** The e-mail unlock: Firebase only is signed out, then the e-mail entry opens. */
  readonly unlockWithEmail: (context: PageContext) => Promise<void>;
  readonly report: (error: unknown) => void;
}

function defaultDependencies(): CheckBiometricsDependencies {
  return {
    biometrics: () => biometrics.get(),
    removeColdStart: () => {
      SessionHandler.instance.removeColdStart();
    },
    continueAfterCheck: (context) =>
      ApplicationStateManager.instance.navigateAfterBiometricCheck(context),
    unlockWithEmail: async (context) => {
      const flow = ApplicationStateManager.instance;
      flow.prepareAuthEvent(context);
      // The address, the stored ticket and biometric login stay; the sign-in asks the password.
      await FirebaseManager.instance.signOut();
      flow.navigateTo(R.namedRoutes.enterEmailAddress, context);
    },
    report: (error) => {
      void recordError(error);
    },
  };
}

export function CheckBiometricsPageWidget({
  dependencies,
}: {
  /** Tests only. */
  dependencies?: Partial<CheckBiometricsDependencies>;
}) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const online = useConnectivity().isConnected;
  const model = useBlockformModel(() => new CheckBiometricsPageModel());
  const [, redraw] = useState(0);
  const [deps] = useState(() => ({ ...defaultDependencies(), ...dependencies }));
  const checking = useRef(false);
  const reason = localizations.getText(R.strings.checkBiometricsPageLocalizedReason);

  /** One check at a time; a success while the page is shown opens the customer's page. */
  const authenticate = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const passed = await deps.biometrics().authenticate(reason, kPromptOptions);
      if (passed && context.mounted) {
        deps.removeColdStart();
        await deps.continueAfterCheck(context);
      }
    } catch (error) {
      // Not an answer but a failure of the platform: crash reporting; the page stays.
      deps.report(error);
    } finally {
      checking.current = false;
    }
  }, [deps, reason, context]);

  useEffect(() => {
    if (!model.claimAutomaticCheck()) return;
    // The next turn of the event loop; not cancelled by StrictMode's trial unmount.
    clock().setTimeout(() => {
      if (context.mounted) void authenticate();
    }, 0);
  }, [model, context, authenticate]);

  return (
    <ZTPageScaffold
      titleKey={R.strings.checkBiometricsPageName}
      backbuttonEnabled={false}
      drawer={wrapWithModel({
        model: model.qNZTicketDrawerModel,
        child: <AppDrawerWidgetSignOut />,
        updateCallback: () => {
          redraw((count) => count + 1);
        },
      })}
      footer={
        <BFButtonWidget
          text={localizations.getText(R.strings.checkBiometricsPageUnlockButton)}
          onPressed={authenticate}
          options={buttonsPrimaryOptions(theme)}
          showBusyIndicator
        />
      }
    >
      <BodyTextLeft text={localizations.getText(R.strings.checkBiometricsPageMessage)} />
      {online ? (
        <Box sx={{ pt: '50px' }}>
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => {
              deps.unlockWithEmail(context).catch((error: unknown) => {
                deps.report(error);
              });
            }}
            sx={{
              ...textStyleToCss(theme.bodyText2),
              color: argb(theme.primary),
              textAlign: 'start',
            }}
          >
            {localizations.getText(R.strings.p6mtbxx6EmailLogin)}
          </Link>
        </Box>
      ) : (
        <Box />
      )}
    </ZTPageScaffold>
  );
}
