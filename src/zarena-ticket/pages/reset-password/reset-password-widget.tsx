// Asks for a password-reset e-mail, confirms it in a dialog and closes itself.
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { DialogTextButton } from '@/zarena-ticket/widgets/furniture/dialog-text-button';
import { showDialog } from '@/zarena-ticket/widgets/furniture/dialog-host';
import { emailField, emailValidator } from '@/zarena-ticket/widgets/furniture/email-field';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { isShown } from '@/zarena-ticket/widgets/furniture/ui-context';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ResetPasswordController } from './reset-password-controller';
import { ResetPasswordModel } from './reset-password-model';

/** "Password reset email sent!" with Next; a tap beside it closes it as well. */
function ResetPasswordSentDialog({ close }: { close: () => void }) {
  const localizations = useBFLocalizations();
  return (
    <Dialog open onClose={close} aria-describedby="reset-password-sent">
      <DialogContent id="reset-password-sent">
        {localizations.getText(R.strings.qbfothyc)}
      </DialogContent>
      <DialogActions>
        <DialogTextButton
          text={localizations.getText(R.strings.buttonNextText)}
          onPressed={() => {
            close();
          }}
        />
      </DialogActions>
    </Dialog>
  );
}

/**
 * The close handed in by showDialog serves both Next and the dialog's onClose, so either way ends
 * the same wait in resetPassword.
 */
function alertDialogBuilder(close: () => void) {
  return <ResetPasswordSentDialog close={close} />;
}

/**
 * A press on the button runs one chain: the controller's request, the confirming dialog, then the
 * closing of the page. A failed request leaves the chain after handleError, so the page stays with
 * the typed address and the customer can try again.
 */
export function ResetPasswordWidget({
  controller: given,
}: {
  /** Tests only; the process-wide instance otherwise. */
  controller?: ResetPasswordController;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new ResetPasswordModel());
  // The state keeps the controller chosen at mounting, so a later change of the prop or of the
  // process-wide instance doesn't reach an open page.
  const [controller] = useState(() => given ?? ResetPasswordController.instance);
  // The count itself is never read; raising it only forces a render when the drawer's callback
  // runs.
  const [, redraw] = useState(0);
  // Set at every render, so the validator follows the current localizations.
  model.setValidator(emailValidator(localizations));

  const resetPassword = async () => {
    try {
      await controller.resetPassword(model.email);
    } catch (error) {
      handleError(error, context);
      return;
    }
    // The page may have gone while the request ran; the dialog must not open then.
    if (!isShown(context)) return;
    // Waits until the dialog is closed, which can take any length of time, so whether the page is
    // shown has to be asked again before popping. Without that, the pop could hit another page.
    await showDialog(alertDialogBuilder, context);
    // The dialog is no route: once it is closed, the page itself closes once.
    if (isShown(context)) safePop(context);
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.resetPasswordTitle}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.resetPasswordButtonText}
          onPressed={model.formValid ? resetPassword : undefined}
        />
      }
    >
      <PageForm>
        {pageSubTitle1(R.strings.dl3ghv67)}
        {emailField(model.emailController)}
      </PageForm>
    </ZTPageScaffold>
  );
}
