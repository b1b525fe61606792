// Easy Login on and off: the phone's check at every cold start instead of the password.
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useId, useState } from 'react';
import { biometrics, kPromptOptions } from '@/platform/biometrics';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { signInWithEmailAndPassword } from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import { firebaseEmailAddress } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel, type ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { currentLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { showDialog } from '@/zarena-ticket/widgets/furniture/dialog-host';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { useDialogBack, type DialogBack } from '@/zarena-ticket/widgets/furniture/use-dialog-back';
import { showToast } from '@/zarena-ticket/widgets/furniture/show-toast';
import { showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { BodyTextLeft, menuItemTextStyleMedium500 } from '@/zarena-ticket/widgets/app-theme';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { switchOnBiometrics, type BiometricLoginSteps } from './biometric-login';
import {
  BiometricSigninDialogWidget,
  type AuthenticationData,
} from './settings-biometric-signin-dialog';

/**
 * The colour carries its own transparency, so the track below is given opacity 1; MUI's own track
 * opacity would otherwise fade it further.
 */
const ACTIVE_TRACK_COLOR = 0x3439d2c0;

/**
 * What switching on reads and writes, plus the deletion that switching off needs.
 */
export type BiometricStore = BiometricLoginSteps['store'] &
  Pick<ApplicationState, 'deleteBiometrics'>;

/**
 * Keeps the switch's shown position apart from the stored flag. The position is copied from the
 * store at the start, moves at once with a press, and is set again from the result of
 * switchOnBiometrics.
 */
export class BiometricPageModel extends ZTModel {
  useBiometrics = false;
  /** A switching on is under way; the switch waits for it. */
  authenticating = false;

  /**
   * The store comes as a function, so the application state is looked up at each use and not when
   * the model is built.
   */
  constructor(readonly store: () => BiometricStore = () => ApplicationState.instance) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    // Read once: a later change of the stored flag doesn't move the switch by itself.
    this.useBiometrics = this.store().keyUseBiometrics.value;
  }

  /**
   * Changes only what is shown. The stored flag is written by switchOnBiometrics, after its checks
   * have passed.
   */
  setUseBiometrics(on: boolean): void {
    this.useBiometrics = on;
    this.notifyUpdate();
  }

  setAuthenticating(running: boolean): void {
    this.authenticating = running;
    this.notifyUpdate();
  }

  /**
   * Switching off needs neither the phone's check nor a password.
   */
  disableBiometrics(): void {
    this.store().deleteBiometrics();
  }
}

/**
 * Opens the password dialog and ties it to the page's back handling for as long as it is open.
 * Closing without a result gives undefined, which switchOnBiometrics answers with false and
 * without storing anything.
 */
async function openSigninDialog(
  page: PageContext,
  dialogBack: DialogBack | undefined,
): Promise<AuthenticationData | undefined> {
  const result = await showDialog<AuthenticationData>((close) => {
    // The tracked function closes without credentials, so leaving this way counts as a dismissal.
    dialogBack?.track(() => {
      close();
    });
    return <BiometricSigninDialogWidget close={close} page={page} />;
  }, page);
  // The dialog is gone by now; without this line the hook would go on holding its close function.
  dialogBack?.track(undefined);
  return result;
}

/** The steps of the app; the tests hand in their own. */
export function defaultBiometricLoginSteps(
  page: PageContext,
  dialogBack?: DialogBack,
): BiometricLoginSteps {
  // Built anew for each switching on, as authenticate calls this function every time.
  return {
    store: ApplicationState.instance,
    check: (reason) => biometrics.get().authenticate(reason, kPromptOptions),
    signedInEmail: firebaseEmailAddress,
    // Goes straight to Firebase, unlike the password dialog, whose default sign-in runs through
    // SubscriptionManager.
    signInDirectly: (email, password) => signInWithEmailAndPassword(email, password),
    openDialog: () => openSigninDialog(page, dialogBack),
    showInfo: (key) => {
      // Without current localizations the text is empty and the call still goes through.
      showInfo(currentLocalizations()?.getText(key) ?? '', page);
    },
    showToast: (key) => {
      // Not awaited, so the switching on doesn't wait for the toast.
      void showToast(key, page);
    },
    report: (error) => {
      void recordException(error);
    },
  };
}

export interface BiometricPageWidgetProps {
  /** Tests only. */
  createModel?: () => BiometricPageModel;
  steps?: (page: PageContext, dialogBack: DialogBack) => BiometricLoginSteps;
}

/**
 * A press on the switch takes one of two paths: on starts authenticate, off deletes the stored
 * data at once. When the phone's check is refused while the stored flag is false, the switch goes
 * to true with the press, is disabled during the check, and returns to false.
 */
export function BiometricPageWidget({
  createModel = () => new BiometricPageModel(),
  steps = defaultBiometricLoginSteps,
}: BiometricPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  const [, redraw] = useState(0);
  const labelId = useId();
  const dialogBack = useDialogBack();

  const authenticate = async () => {
    model.setAuthenticating(true);
    let position: boolean;
    try {
      // The steps are built inside the try, so an error in building them is handled like one in
      // running them.
      position = await switchOnBiometrics(steps(context, dialogBack));
    } catch (error) {
      void recordException(error);
      // Reached when switchOnBiometrics throws, for example because opening the dialog failed. The
      // stored flag then decides, so the switch doesn't stay on merely because it was pressed.
      position = model.store().keyUseBiometrics.value;
    }
    // The phone's check and the dialog can outlast the page; its model is then left alone.
    if (!context.mounted) return;
    // The position is set before the switch is released, so it becomes usable only once it shows
    // the outcome.
    model.setUseBiometrics(position);
    model.setAuthenticating(false);
  };

  const onSwitched = (on: boolean) => {
    // The switch is controlled by the model, so without this it would stay in its old position
    // until the outcome is known.
    model.setUseBiometrics(on);
    if (on) void authenticate();
    else model.disableBiometrics();
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.sbpName}
      connectivityMessageDisabled
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
    >
      <Box sx={{ textAlign: 'start' }}>
        {pageSubTitle1(R.strings.sbpName)}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            padding: '8px 8px 8px 12px',
            mb: '12px',
            borderRadius: '8px',
            backgroundColor: argb(theme.secondaryBackground),
            color: argb(theme.primaryText),
          }}
        >
          <FingerprintRounded sx={{ fontSize: 24, color: argb(theme.primaryText) }} />
          <Box
            id={labelId}
            sx={{ ...textStyleToCss(menuItemTextStyleMedium500()), flex: '1 1 auto' }}
          >
            {localizations.getText(R.strings.sbpSubtitle)}
          </Box>
          <Switch
            checked={model.useBiometrics}
            disabled={model.authenticating}
            onChange={(event) => {
              onSwitched(event.target.checked);
            }}
            slotProps={{ input: { 'aria-labelledby': labelId } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: argb(theme.secondary) },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                backgroundColor: argb(ACTIVE_TRACK_COLOR),
                opacity: 1,
              },
            }}
          />
        </Box>
        <BodyTextLeft text={localizations.getText(R.strings.sbpSwitchBody)} />
      </Box>
    </ZTPageScaffold>
  );
}
