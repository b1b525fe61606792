// The new e-mail address: the service mails the link that confirms it.
import { useEffect, useState } from 'react';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { BFButtonWidget } from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { currentLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { emailField, emailValidator } from '@/zarena-ticket/widgets/furniture/email-field';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { showError, showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { clock } from '@/zarena-ticket/util/clock';
import { createLogger } from '@/zarena-ticket/util/logger';
import { buttonsPrimaryOptions } from '@/zarena-ticket/widgets/zt-button';
import { changeEmailFailureKey, ChangeEmailPageModel, safeErrorText } from './change-email-model';

/** Printed whatever the logging setting: "error: " and the failure. */
const errorLog = createLogger('error');

/**
 * Milliseconds between the page's effect running and the first check of a prefilled address.
 */
export const PREFILL_VALIDATION_DELAY_MS = 100;

/**
 * The stored values are functions, so each use reads what is stored at that moment and not what
 * was there when the page opened.
 */
export interface ChangeEmailServices {
  readonly sendUpdateEmailAddressEmail: (email: string, language: string) => Promise<void>;
  readonly storedEmail: () => string;
  readonly storedLanguageCode: () => string;
  readonly routing: () => Pick<ApplicationStateManager, 'navigateBack'>;
}

function defaultServices(): ChangeEmailServices {
  return {
    sendUpdateEmailAddressEmail: (email, language) =>
      SubscriptionClient.instance.sendUpdateEmailAddressEmail(email, language),
    storedEmail: () => ApplicationState.instance.keyEmailAddress.value,
    storedLanguageCode: () => ApplicationState.instance.keyLanguageCode.value,
    routing: () => ApplicationStateManager.instance,
  };
}

/**
 * Reads the current localizations without a hook, so event handlers and code after an `await` can
 * call it; without localizations the result is the empty text.
 */
function text(key: string): string {
  return currentLocalizations()?.getText(key) ?? '';
}

/** Sends the request, then calls one of the callbacks. */
export async function updateEmailAddress(
  model: ChangeEmailPageModel,
  services: ChangeEmailServices,
  onError: (error: unknown) => void,
  onSuccess: () => void,
): Promise<void> {
  // Only the request stands inside the `try`. An exception thrown by `onSuccess`, for instance
  // while navigating, rejects the returned promise and is not presented as a failed request.
  try {
    await services.sendUpdateEmailAddressEmail(model.enteredEmail, services.storedLanguageCode());
  } catch (error) {
    onError(error);
    return;
  }
  onSuccess();
}

export interface ChangeEmailPageWidgetProps {
  /** Tests only. */
  services?: ChangeEmailServices;
}

export function ChangeEmailPageWidget({ services: given }: ChangeEmailPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // The initialiser runs once per mounted page, so the object stays the same across renders. The
  // effect below depends on it: a new object on each render would remove and add the listener and
  // restart the timer every time.
  const [services] = useState(() => given ?? defaultServices());
  const model = useBlockformModel(() => new ChangeEmailPageModel(services.storedEmail));
  const [, redraw] = useState(0);
  const validator = emailValidator(localizations);
  // Set again on each render, so the check follows the validator of the current localizations. The
  // validator returns a message for a bad address and `undefined` for a good one, hence the
  // comparison.
  model.setFormCheck((value) => validator(value) === undefined);

  useEffect(() => {
    // `validate` only stores its result in `isFormValid`; the update has to come after it, so that
    // the button is drawn from the new value. An untouched prefilled address equals the stored
    // one, so the button stays disabled until the text really differs.
    const onChange = () => {
      model.validate();
      model.notifyUpdate();
    };
    model.emailController.addListener(onChange);
    // A prefilled address is checked once the page stands, so the button starts disabled.
    const timer =
      services.storedEmail() === ''
        ? undefined
        : clock().setTimeout(onChange, PREFILL_VALIDATION_DELAY_MS);
    // Clearing the timer keeps `onChange` from reaching the model after the page is gone. Strict
    // mode runs the effect twice in development, and removing the listener here prevents a double
    // registration.
    return () => {
      clock().clearTimeout(timer);
      model.emailController.removeListener(onChange);
    };
  }, [model, services]);

  // Steps back twice with the same page context, then shows the confirmation. That message is
  // given no context, unlike the error message in `save`, because the page has been left by then.
  const leaveToSettings = (page: PageContext) => {
    const routing = services.routing();
    routing.navigateBack(page);
    routing.navigateBack(page);
    showInfo(text(R.strings.updateEmailLinkSend));
  };

  // The field is locked while the request runs. `updateEmailAddress` turns a failed request into a
  // callback, so the last line is reached after a failure too and the customer can correct the
  // address and try again.
  const save = async () => {
    model.setFieldEnabled(false);
    await updateEmailAddress(
      model,
      services,
      (error) => {
        // Logged before the mounted check, so a failure leaves a trace even when the page has been
        // closed and no message is shown.
        errorLog.always(safeErrorText(error));
        if (context.mounted) showError(text(changeEmailFailureKey(error)), '', context);
      },
      () => {
        leaveToSettings(context);
      },
    );
    // After a success the page has normally been left; an unmounted page's model is not touched
    // again.
    if (context.mounted) model.setFieldEnabled(true);
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.changeEmail}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The count itself is never read; a changed number is what makes React render the page
        // again.
        redraw((count) => count + 1);
      })}
      footer={
        <BFButtonWidget
          text={localizations.getText(R.strings.efs5nhazSaveChanges)}
          onPressed={model.isFormValid ? save : undefined}
          options={buttonsPrimaryOptions(theme)}
          showBusyIndicator
        />
      }
    >
      <PageForm sx={{ textAlign: 'start' }}>
        {pageSubTitle1(R.strings.xcaf06xj)}
        {emailField(model.emailController, { enabled: model.fieldEnabled })}
      </PageForm>
    </ZTPageScaffold>
  );
}
