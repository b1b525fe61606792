// The first step of every sign-in: the customer's e-mail address, which decides between sign-in
// and sign-up.
import {
  isFirebaseError,
  type FirebaseError,
} from '@/zarena-ticket/backend/firebase/firebase-types';
import { useEffect, useRef, useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { emailField, emailValidator } from '@/zarena-ticket/widgets/furniture/email-field';
import { firebaseErrorCode, handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { clock } from '@/zarena-ticket/util/clock';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import type { TextFieldHandle } from '@/zarena-ticket/widgets/zt-text-form-field';
import { EnterEmailPageModel } from './enter-email-page-model';

/** After the first frame, a pre-filled address is validated this much later. */
export const PREFILL_VALIDATION_DELAY_MS = 100;

export type EnterEmailNavigateNext = (context: PageContext) => Promise<void>;

const defaultNavigateNext: EnterEmailNavigateNext = (context) =>
  ApplicationStateManager.instance.navigateNext(context, R.namedRoutes.enterEmailAddress);

/** Printed whatever the logging setting: the code and the message, never the address. */
function printLookupFailure(error: FirebaseError): void {
  console.log(
    `Error checking for known email address: ${firebaseErrorCode(error)} ${error.message}`,
  );
}

/**
 * Typing validates the form, and a valid form gives Next its handler. That handler saves through
 * the model and then asks navigateNext for the following page, so the choice of page is made
 * outside this component. A failure on the way keeps the customer here with the field enabled
 * again.
 */
export function EnterEmailPageWidget({
  navigateNext = defaultNavigateNext,
  createModel = () => new EnterEmailPageModel(),
}: {
  /** Tests only. */
  navigateNext?: EnterEmailNavigateNext;
  createModel?: () => EnterEmailPageModel;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  // The count itself is never read; raising it only makes React render the page again after a
  // change in the drawer.
  const [, redraw] = useState(0);
  const field = useRef<TextFieldHandle>(null);
  // Set on each render, so the validator works with the current localizations and is in place
  // before the effect below validates.
  model.setValidator(emailValidator(localizations));

  // Without a pre-filled address nothing is validated on opening, so an untouched field is not
  // judged before the customer types. A pre-filled one needs this step because no change event
  // follows to enable Next.
  useEffect(() => {
    if (!model.prefilled) return undefined;
    const timer = clock().setTimeout(() => {
      if (!context.mounted) return;
      // The field handle may be null, in which case its own validation is skipped; the form is
      // validated all the same, and its formValid decides whether Next is enabled.
      field.current?.validate();
      model.validateForm();
    }, PREFILL_VALIDATION_DELAY_MS);
    // Cancels a validation still waiting when the page goes. Under StrictMode the second mount
    // sets a new timer, so the validation still happens.
    return () => {
      clock().clearTimeout(timer);
    };
  }, [model, context]);

  // Storing, lookup and navigation run strictly one after another, and an error in one skips the
  // rest. Errors are handled here, so they do not reach the button.
  const performSaveAction = async () => {
    // Switched off before the first await, so the address cannot be edited while it is being
    // stored and looked up.
    model.disableField();
    try {
      // Only the completion matters here: the returned answer is not read, and navigateNext gets
      // just the page context.
      await model.save();
      await navigateNext(context);
    } catch (error) {
      // A Firebase error is printed in addition to being handled; any other error goes to
      // handleError alone.
      if (isFirebaseError(error)) printLookupFailure(error);
      handleError(error, context);
    } finally {
      // Runs after success as well as after failure. A page that is still mounted, for example
      // behind the next one, gets an editable field back; one that has gone is left alone.
      if (context.mounted) model.enableField();
    }
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.welkom}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.buttonNextText}
          onPressed={model.formValid ? performSaveAction : undefined}
        />
      }
    >
      <PageForm>
        {pageSubTitle1(R.strings.xcaf06xj)}
        {emailField(model.emailController, { enabled: model.fieldEnabled, ref: field })}
      </PageForm>
    </ZTPageScaffold>
  );
}
