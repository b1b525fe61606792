// After the guardian order went out: waits for the guardian's payment, and lets the customer have
// the payment-link mail sent again.
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import type { SubscriptionCreateRequest } from '@/zarena-ticket/backend/subscription/service-types';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { BodyText1, plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ActivationPendingGuardianPageModel } from './guardian-pending-activation-page-model';

/** Grey #9B9B9B at half opacity. */
const MAIL_ICON_COLOR = 0x7f9b9b9b;

/**
 * Where Next leads: called with this page's own context, once the payment is known.
 */
export type GuardianGoToTicketView = (context: PageContext) => void;

const defaultGoToTicketView: GuardianGoToTicketView = (context) => {
  ApplicationStateManager.instance.goToNamed(R.namedRoutes.ticketView, context);
};

/**
 * Next and the poll meet in the model: `startPoll` sets `paymentCompleted` when a check finds the
 * payment, and until a render reads it as true Next gets no `onPressed`. Resending the mail runs
 * beside the poll and does not restart it.
 */
export function GuardianPendingActivationPageWidget({
  request,
  guardianEmail,
  goToTicketView = defaultGoToTicketView,
  createModel = () => new ActivationPendingGuardianPageModel(),
}: {
  request: SubscriptionCreateRequest;
  guardianEmail: string;
  /** Tests only. */
  goToTicketView?: GuardianGoToTicketView;
  createModel?: () => ActivationPendingGuardianPageModel;
}) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  // The count itself is never read; changing it makes the component render again after the drawer
  // reports a change. The updater form gives a new number even when several reports fall into one
  // render.
  const [, redraw] = useState(0);

  // Ties the poll to the mounted page. With a 2 s start delay and a 20 s period the first check
  // comes 22 s after this effect runs; a changed model or context stops the poll and begins that
  // wait anew. Once paid, `startPoll` returns at once.
  useEffect(() => {
    // A failed check does not end the poll: the interval stays, so this handler can run again at a
    // later check.
    model.startPoll((error) => {
      handleError(error, context);
    });
    // Without this the timers would outlive the page. A fetch already under way still finishes,
    // but while the poll is stopped its outcome is dropped.
    return () => {
      model.stopPoll();
    };
  }, [model, context]);

  // Presses during a running send are ignored by the model and call neither callback. `request` is
  // passed as the page got it; the model puts in the stored subscription id and the signed-in
  // customer at each send, so an id from one reply goes along with the next order.
  const resend = () => {
    void model.resentEmailPaymentLink(
      guardianEmail,
      (error) => {
        handleError(error, context);
      },
      () => {
        // The reply can arrive after the customer has left, when there is no page to show the
        // message on.
        if (context.mounted) {
          showInfo(localizations.getText(R.strings.resendGuardianPaymentLinkMail), context);
        }
      },
      request,
    );
  };

  const richText = plainText14(theme);
  // Each text gets an element of its own instead of being joined into one sentence, so white space
  // at its ends is cut.
  const trimmed = (key: string) => localizations.getText(key).trim();
  return (
    <ZTPageScaffold
      titleKey={R.strings.guardianPendingActivationPageTitle}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.buttonNextText}
          onPressed={
            model.paymentCompleted
              ? () => {
                  goToTicketView(context);
                }
              : undefined
          }
        />
      }
    >
      <PageForm>
        {pageSubTitle1(R.strings.almostDone)}
        <BodyText1 text={localizations.getText(R.strings.qsbp92ln)} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <MarkEmailReadRounded aria-hidden sx={{ fontSize: 200, color: argb(MAIL_ICON_COLOR) }} />
        </Box>
        <Box sx={{ ...textStyleToCss(richText), textAlign: 'center', mt: '50px' }}>
          <div>{trimmed(R.strings.didntGetAPaymentLink)}</div>
          <ButtonBase
            onClick={resend}
            sx={{
              ...textStyleToCss(richText),
              color: argb(theme.primary),
              minHeight: 48,
              minWidth: 48,
              px: '8px',
              borderRadius: '4px',
            }}
          >
            {trimmed(R.strings.eqq8hxdt)}
          </ButtonBase>
          <div>{trimmed(R.strings.toRequestItAgain)}</div>
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
