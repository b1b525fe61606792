// Waits for the customer to follow the link of the verification e-mail.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useEffect, useRef, useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { resendEmailVerification } from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import { currentUserEmail } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { TextStyleHelper, textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import {
  useBackHandler,
  usePageContext,
  type PageContext,
} from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { openEmailApplication } from '@/zarena-ticket/widgets/furniture/open-email-application';
import { ReadMailIcon } from '@/zarena-ticket/widgets/furniture/read-mail-icon';
import { showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { fontFamily, plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import {
  ActivationPendingPageModel,
  ActivationWatch,
  defaultWatchDependencies,
  type ActivationWatchDependencies,
} from './activation-pending-page-model';

/**
 * Bundles what the page does outside itself, so a test can replace it as a whole. The watch part
 * covers only the dependencies that need no page; the component adds those that depend on its
 * context and model.
 */
export interface ActivationFlow {
  readonly navigateAfterSplash: (context: PageContext) => Promise<void>;
  readonly navigateNext: (context: PageContext, from: string) => Promise<void>;
  readonly resend: () => Promise<void>;
  readonly watch: () => Pick<
    ActivationWatchDependencies,
    'currentUser' | 'reload' | 'userStream' | 'storeVerificationSent'
  >;
}

/**
 * The arrow functions look up the manager instance at each call, not when the module loads. As a
 * module constant the object keeps its identity across renders, which the watch effect relies on.
 */
const defaultFlow: ActivationFlow = {
  navigateAfterSplash: (context) => ApplicationStateManager.instance.navigateAfterSplash(context),
  navigateNext: (context, from) => ApplicationStateManager.instance.navigateNext(context, from),
  resend: resendEmailVerification,
  watch: defaultWatchDependencies,
};

/** Sends the e-mail again and, once Firebase took it, opens a further activation page. */
export async function resentEmailVerification(
  context: PageContext,
  flow: ActivationFlow,
  sentText: string,
): Promise<void> {
  try {
    await flow.resend();
  } catch (error) {
    // A failed send is reported on the current page and ends here: no navigation and no success
    // message.
    handleError(error, context);
    return;
  }
  // The customer may have left while the e-mail was being requested; then nothing navigates on
  // behalf of a page that is gone.
  if (!context.mounted) return;
  // Names signup as the step being left, although the call comes from the activation page, so the
  // flow moves on as it does after signing up. The message waits until this navigation has
  // finished.
  await flow.navigateNext(context, R.namedRoutes.signup);
  showInfo(sentText, context);
}

/**
 * Stricter than mounted alone. Sending again can stack several activation pages, each with its own
 * running watch, and only the top one may hand over when the user is gone.
 */
function isOnTop(context: PageContext): boolean {
  return context.mounted && context.router.top?.context === context;
}

export interface ActivationPendingPageProps {
  /** Tests only. */
  flow?: ActivationFlow;
}

export function ActivationPendingPageWidget({ flow = defaultFlow }: ActivationPendingPageProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new ActivationPendingPageModel());
  const [, redraw] = useState(0);
  // A ref changes at once, so a second click before the next render already sees it; state would
  // still show the old value.
  const resending = useRef(false);
  useBackHandler(true);

  // One watch per page, disposed on cleanup so that its timer and subscription do not outlive the
  // page. A changed flow reference restarts it, so callers should pass a stable object rather than
  // build one in each render.
  useEffect(() => {
    const watch = new ActivationWatch({
      ...flow.watch(),
      // A covered page still counts as shown here, so its watch goes on updating the verified
      // flag; only the handover asks for the top position.
      isShown: () => context.mounted,
      isOnTop: () => isOnTop(context),
      handOver: () => {
        void flow.navigateAfterSplash(context);
      },
      // Called on each poll with a signed-in user. The model ignores an unchanged value, so
      // repeated false results do not notify again.
      onVerified: (verified) => {
        model.setEmailVerified(verified);
      },
    });
    watch.start();
    return () => {
      watch.dispose();
    };
  }, [context, flow, model]);

  const resend = () => {
    // Ignores clicks while a request is under way, so a double click sends one e-mail and opens
    // one page.
    if (resending.current) return;
    resending.current = true;
    void resentEmailVerification(
      context,
      flow,
      localizations.getText(R.strings.resendVerificationMail),
    ).finally(() => {
      // Runs after success and failure alike, so the link works again after a failed attempt.
      resending.current = false;
    });
  };

  const body = TextStyleHelper.override(plainText14(theme), fontFamily(), {
    color: theme.primaryText,
    fontWeight: 400,
  });
  // The links are rendered as button elements, which browsers give a font of their own; inheriting
  // the font and aligning to the baseline makes them run on within the sentence.
  const linkSx = {
    color: argb(theme.primary),
    font: 'inherit',
    verticalAlign: 'baseline',
  } as const;
  return (
    <ZTPageScaffold
      titleKey={R.strings.activationMail}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The new count is not used; it only makes the page render again after the drawer reports
        // a change.
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.buttonNextText}
          onPressed={
            model.emailVerified
              ? () => flow.navigateNext(context, R.namedRoutes.activationPending)
              : undefined
          }
        />
      }
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          ...textStyleToCss(body),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {pageSubTitle1(R.strings.almostDone)}
        <Box data-testid="activation-text">
          {localizations.textWithOneArg(R.strings.pleaseClickOnActivationLink, currentUserEmail())}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ReadMailIcon />
        </Box>
        <Box sx={{ pt: '50px' }}>
          {localizations.getText(R.strings.didntReceiveAnActivation)}
          <Link
            component="button"
            type="button"
            underline="none"
            sx={linkSx}
            onClick={() => {
              void openEmailApplication(context);
            }}
          >
            {localizations.getText(R.strings.email)}
          </Link>
          {localizations.getText(R.strings.wtgo23h92)}
          <Link component="button" type="button" underline="none" sx={linkSx} onClick={resend}>
            {localizations.getText(R.strings.onvlfrhc)}
          </Link>
          {localizations.getText(R.strings.toRequestItAgain)}
        </Box>
      </Box>
    </ZTPageScaffold>
  );
}
