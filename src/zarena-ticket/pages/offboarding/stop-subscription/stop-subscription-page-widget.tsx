// Stopping the running subscription at the end date the service offers.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import {
  currentLocalizations,
  useBFLocalizations,
} from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { DialogTextButton } from '@/zarena-ticket/widgets/furniture/dialog-text-button';
import { showDialog } from '@/zarena-ticket/widgets/furniture/dialog-host';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { useDialogBack } from '@/zarena-ticket/widgets/furniture/use-dialog-back';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { DateTimeExtensions } from '@/zarena-ticket/util/date-time-utils';
import { TextStyleType } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ZTLabelText } from '@/zarena-ticket/widgets/zt-label-text';
import { OffboardingDialog } from '../offboarding-dialog';
import {
  defaultStopSubscriptionDependencies,
  StopSubscriptionPageModel,
} from './stop-subscription-page-model';

/**
 * Short name for the text keys used throughout the page.
 */
const strings = R.strings;

interface ConfirmDialogProps {
  close: () => void;
  /**
   * Returns a promise because the stop is a request; the dialog closes when the handler calls
   * close, not when the button is pressed.
   */
  onYes: () => Promise<void>;
}

/** "Are you sure?" with No and Yes; a failed stop leaves it open. */
function ConfirmStopDialog({ close, onYes }: ConfirmDialogProps) {
  const localizations = useBFLocalizations();
  return (
    <OffboardingDialog
      idBase="stop-subscription"
      titleKey={strings.bpl8miyq}
      messageKey={strings.cancelSubscriptionMessageLabel}
      onClose={close}
    >
      <DialogTextButton
        text={localizations.getText(strings.cancelSubscriptionNoButtonLabel)}
        onPressed={close}
      />
      <DialogTextButton
        text={localizations.getText(strings.cancelSubscriptionYesButtonLabel)}
        onPressed={onYes}
      />
    </OffboardingDialog>
  );
}

/**
 * Drawn only once the stored values are read and no preview is loading. The order of the checks
 * matters: the missing subscription comes first, then a known end date, and what is left is the
 * running subscription.
 */
function StopSubscriptionBody({ model }: { model: StopSubscriptionPageModel }) {
  const localizations = useBFLocalizations();
  const row = (labelKey: string, text: string) => (
    <ZTLabelText label={localizations.getText(labelKey)} text={text} style={TextStyleType.NORMAL} />
  );
  if (model.noActiveSubscription) {
    return row(
      strings.subscriptionStatusLabel,
      localizations.getText(strings.cancelSubscriptionNoActive),
    );
  }
  // Comes from the store on opening, or from stopSubscription after a stop, so both cases lead to
  // the same row.
  const endDate = model.subscriptionEndDate;
  if (endDate !== undefined) {
    return row(
      strings.cancelSubscriptionEndsOnDateLabel,
      DateTimeExtensions.asFormattedDate(endDate),
    );
  }
  // If the request ended without a preview, both texts are undefined and the rows show their
  // labels with empty values.
  return (
    <>
      {row(strings.cancelSubscriptionEndDateLabel, model.previewEndDateText ?? '')}
      {row(strings.cancelSubscriptionAmountToPayLabel, model.previewAmountText ?? '')}
    </>
  );
}

export interface StopSubscriptionPageWidgetProps {
  /** Tests only. */
  createModel?: () => StopSubscriptionPageModel;
}

/**
 * The default model gets the language as a function, so the amount is formatted in the language in
 * use when the preview arrives, with English if there are no localizations yet.
 */
export function StopSubscriptionPageWidget({
  createModel = () =>
    new StopSubscriptionPageModel(
      defaultStopSubscriptionDependencies(() => currentLocalizations()?.languageCode ?? 'en'),
    ),
}: StopSubscriptionPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const model = useBlockformModel(createModel);
  // A counter that only forces a render; its value is not used.
  const [, redraw] = useState(0);
  const dialogBack = useDialogBack();

  // If the effect runs again with the same model, init hands back the run already started, so no
  // second preview is requested.
  useEffect(() => {
    model.init().then(
      () => {
        // The preview may arrive after the customer has left, and then there is no page to redraw.
        if (context.mounted) model.notifyUpdate();
      },
      (error: unknown) => {
        // A failure has ended the loading too, so the page is redrawn to take the spinner away
        // before the error is handled.
        if (context.mounted) model.notifyUpdate();
        handleError(error, context);
      },
    );
    // The stored values are read now: the page shows what they say, or the preview's spinner.
    model.notifyUpdate();
  }, [model, context]);

  // Shows the question and waits until it is closed. No closes it at once, while Yes closes it
  // only after a successful stop.
  const confirm = async (page: PageContext) => {
    await showDialog<undefined>((close) => {
      // Hands the close function to the system back, so that back answers the dialog and not the
      // page beneath.
      dialogBack.track(close);
      return (
        <ConfirmStopDialog
          close={close}
          onYes={async () => {
            try {
              await model.stopSubscription();
            } catch (error) {
              // Returns without calling close, so the question stays open and Yes can be pressed
              // again.
              handleError(error, page);
              return;
            }
            // The stop has already been accepted and stored by the model; only the redraw and the
            // closing are skipped for a page that is gone.
            if (!page.mounted) return;
            // Redraws before the dialog closes, so the page that comes into view already shows the
            // end date and the OK button.
            model.notifyUpdate();
            close();
          }}
        />
      );
    }, page);
    // Runs after the dialog is closed, whichever way that happened, so back applies to the page
    // again.
    dialogBack.track(undefined);
  };

  // The one footer button has two jobs. For a running subscription without an end date it opens
  // the question; in the other two cases, no subscription or one already stopped, it closes the
  // page.
  const onNext = async () => {
    // Before the read, noActiveSubscription is true by default, and a press would close the page
    // on a customer who has a subscription.
    if (!model.storedValuesRead) return;
    if (!model.noActiveSubscription && model.noEndDate) {
      // While the preview is loading or has failed there is no date to confirm, so the press does
      // nothing and the page stays.
      if (model.hasPreview) await confirm(context);
      return;
    }
    safePop(context);
  };

  return (
    <ZTPageScaffold
      titleKey={strings.cancelSubscriptionTitleLabel}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // Renders the page again when the drawer asks for it, without going through the model.
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={model.hasPreview ? strings.buttonNextText : strings.buttonOkText}
          onPressed={onNext}
        />
      }
    >
      {model.isLoading || !model.storedValuesRead ? (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
        >
          <CircularProgress size={50} aria-label="busy" sx={{ color: argb(theme.primary) }} />
        </Box>
      ) : (
        <Box sx={{ textAlign: 'start' }}>
          {pageSubTitle1(strings.cancelSubscriptionSubtitle)}
          <StopSubscriptionBody model={model} />
        </Box>
      )}
    </ZTPageScaffold>
  );
}
