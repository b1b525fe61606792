// The step of the registration in which a new customer chooses the password.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { sendEmailVerification } from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPasswordField } from '@/zarena-ticket/widgets/furniture/zt-password-helper';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { SessionHandler } from '@/zarena-ticket/session-handler';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ZTPasswordValidatorWidget } from '@/zarena-ticket/widgets/zt-password-validator-widget';
import { SignupPageModel } from './signup-page-model';

/**
 * The steps of signUp that reach beyond the model, gathered so that a test can replace them and
 * record their order.
 */
export interface SignupFlow {
  readonly sendEmailVerification: () => Promise<void>;
  readonly removeColdStart: () => void;
  readonly navigateNext: (context: PageContext) => Promise<void>;
}

const defaultFlow: SignupFlow = {
  sendEmailVerification,
  // Wrapped in a function so that the session singleton is looked up at the call and not while
  // this module loads.
  removeColdStart: () => {
    SessionHandler.instance.removeColdStart();
  },
  navigateNext: (context) =>
    ApplicationStateManager.instance.navigateNext(context, R.namedRoutes.signup),
};

/** The whole chain of Next; failures are shown and the typed passwords stay. */
export async function signUp(
  model: SignupPageModel,
  context: PageContext,
  flow: SignupFlow = defaultFlow,
): Promise<void> {
  // Each step runs only if those before it succeeded. A refused account creation stores nothing
  // and sends nothing. If only the verification mail fails, the account and the saved flags
  // remain, the cold start is not removed and the customer stays on this page.
  try {
    await model.createEmailAccount(context);
    // Whatever user the sign-in gave: the account exists now.
    model.save();
    await flow.sendEmailVerification();
    flow.removeColdStart();
    // The customer may have left the page during the calls above. The account work is complete by
    // then, so only the navigation is skipped.
    if (context.mounted) await flow.navigateNext(context);
  } catch (error) {
    // The error ends here: the promise of signUp resolves after a shown failure too, so a caller
    // cannot tell success from failure by it.
    handleError(error, context);
  }
}

export interface SignupPageProps {
  /** Tests only. */
  createModel?: () => SignupPageModel;
  flow?: SignupFlow;
}

/**
 * Both passwords live in the controllers of the model, not in React state. The validator widget
 * below watches these controllers and reports whether the rules are met and the entries match; the
 * model keeps that result, and model.valid, read on the next render, decides whether Next has a
 * handler.
 */
export function SignupPageWidget({
  createModel = () => new SignupPageModel(),
  flow = defaultFlow,
}: SignupPageProps) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  const [, redraw] = useState(0);
  // Makes React render again after the model was changed; the count itself is never read. Call it
  // after the change, so that the render picks up the new values.
  const update = () => {
    redraw((count) => count + 1);
  };
  // Looked up here because the model does not translate: it hands this text back when the
  // confirmation is wrong, or undefined when there is nothing to show. With the rules met and a
  // differing "Other1!x" typed as confirmation, the text appears; while the first password still
  // breaks a rule, it does not.
  const mismatch = localizations.getText(R.strings.passwordConfirmationDoesNotMatch);

  return (
    <ZTPageScaffold
      titleKey={R.strings.register}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, update)}
      footer={
        <ZTButton
          labelKey={R.strings.buttonNextText}
          onPressed={model.valid ? () => signUp(model, context, flow) : undefined}
        />
      }
    >
      <PageForm>
        <Box sx={{ pb: '20px', display: 'flex', flexDirection: 'column' }}>
          {pageSubTitle1(R.strings.uik82vju)}
          <Box sx={{ height: 8 }} />
          <ZTPasswordField
            controller={model.formPasswordController}
            labelKey={R.strings.password}
            shown={model.passwordVisible}
            onToggle={() => {
              model.togglePasswordVisible();
              update();
            }}
          />
          <Box sx={{ height: 8 }} />
          <ZTPasswordField
            controller={model.formPasswordConfirmController}
            labelKey={R.strings.confirmPassword}
            shown={model.confirmationVisible}
            autovalidateMode="always"
            validator={(text) => model.confirmationMessage(text ?? '', mismatch)}
            onToggle={() => {
              model.toggleConfirmationVisible();
              update();
            }}
          />
          <Box sx={{ height: 12 }} />
          <ZTPasswordValidatorWidget
            passwordController={model.formPasswordController}
            confirmController={model.formPasswordConfirmController}
            onValidated={(result) => {
              // A report can arrive after the page has gone; it must then change neither the model
              // nor the component.
              if (!context.mounted) return;
              // The result is stored before the redraw, since the redraw reads model.valid for
              // Next.
              model.onFormDataChanged(result);
              update();
            }}
          />
          <Box sx={{ height: 12 }} />
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
