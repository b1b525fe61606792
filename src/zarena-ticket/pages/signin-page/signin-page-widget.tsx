// The sign-in with the password, for an address that belongs to an account.
import Link from '@mui/material/Link';
import { isFirebaseError } from '@/zarena-ticket/backend/firebase/firebase-types';
import { useState } from 'react';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { forgetGoneAccount } from '@/zarena-ticket/widgets/furniture/gone-account';
import { firebaseErrorCode, handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1, withFieldPadding } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPasswordField } from '@/zarena-ticket/widgets/furniture/zt-password-helper';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { SessionHandler } from '@/zarena-ticket/session-handler';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ZTTextFormField } from '@/zarena-ticket/widgets/zt-text-form-field';
import { SigninPageModel } from './signin-page-model';

/**
 * Both conditions must hold: the error comes from Firebase and its code is the one for an unknown
 * user. A wrong password or a network failure gives false, so the stored account is kept.
 */
export function isUserNotFound(error: unknown): boolean {
  return isFirebaseError(error) && firebaseErrorCode(error) === R.authErrors.userNotFound;
}

/** What the page asks of the flow controller and the stored state. */
export interface SigninFlow {
  /** The account is gone: address, user and Easy Login are forgotten; the e-mail entry opens. */
  forgetAccount(context: PageContext): void;
  /** After a sign-in: the router learns of it, the cold start ends, the next page opens. */
  afterSignIn(context: PageContext): Promise<void>;
  openResetPassword(context: PageContext): void;
}

/**
 * The singletons are read inside each method, not when the module loads, so an instance that was
 * reset in between is the one used.
 */
export const defaultSigninFlow: SigninFlow = {
  forgetAccount(context) {
    // Forgetting comes before navigating, so the login screen opens on the emptied state and not
    // on the address of the deleted account.
    forgetGoneAccount(ApplicationState.instance);
    ApplicationStateManager.instance.navigateToLoginScreen(context);
  },
  // The order counts: the auth event is prepared and the cold start removed before navigateNext
  // chooses the page. The last call is awaited, so its failure reaches the caller and can be
  // shown.
  async afterSignIn(context) {
    const flow = ApplicationStateManager.instance;
    flow.prepareAuthEvent(context);
    SessionHandler.instance.removeColdStart();
    await flow.navigateNext(context, R.namedRoutes.signin);
  },
  openResetPassword(context) {
    ApplicationStateManager.instance.navigateTo(R.namedRoutes.resetPassword, context);
  },
};

export function SigninPageWidget({
  flow = defaultSigninFlow,
  createModel = () => new SigninPageModel(),
}: {
  /** Tests only. */
  flow?: SigninFlow;
  createModel?: () => SigninPageModel;
}) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  const [, redraw] = useState(0);

  // Runs one sign-in from tap to next page. The inner try covers the sign-in alone, the outer one
  // what follows it, so that each failure is shown once. A wrong password goes inner catch,
  // message, return, finally; a failing afterSignIn goes outer catch, message, finally.
  const preformAction = async () => {
    // Locks the password field before the first await, so the text cannot change while the request
    // is under way.
    model.disableField();
    try {
      try {
        await model.doSignIn();
      } catch (error) {
        // Shown before forgetAccount navigates away, while this page's context is still the
        // current one.
        handleError(error, context);
        // Only the one message: the page stays, or the e-mail entry opens for a deleted account.
        if (isUserNotFound(error) && context.mounted) flow.forgetAccount(context);
        // Leaves before afterSignIn, which must not run without a sign-in; the finally block below
        // still unlocks the field.
        return;
      }
      // The user can leave the page while the sign-in runs; the flow must then not navigate from a
      // page that is gone.
      if (context.mounted) await flow.afterSignIn(context);
    } catch (error) {
      // Reached by a failure of afterSignIn, and also by anything thrown inside the inner catch,
      // such as an error from forgetAccount.
      handleError(error, context);
    } finally {
      // Runs on success, failure and early return alike. After a navigation the page may be gone,
      // and its model is then no longer touched.
      if (context.mounted) model.enableField();
    }
  };

  // Login gets its handler only when model.formValid is true; without one the button is disabled.
  // The address field is fixed as disabled, because this page signs in to the stored account and
  // another address has to be entered elsewhere.
  return (
    <ZTPageScaffold
      titleKey={R.strings.login}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // Has no data of its own to change; the raised counter only makes the page render again
        // for the drawer.
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.login}
          onPressed={model.formValid ? preformAction : undefined}
        />
      }
    >
      <PageForm sx={{ textAlign: 'left' }}>
        {pageSubTitle1(R.strings.i8aqtya6)}
        {withFieldPadding(
          <ZTTextFormField
            controller={model.emailController}
            labelKey={R.strings.yourEmailAddress}
            maxLength={256}
            capitalization="none"
            keyboardType="emailAddress"
            disabled
          />,
        )}
        {withFieldPadding(
          <ZTPasswordField
            controller={model.passwordController}
            labelKey={R.strings.password}
            shown={model.formPasswordVisibility}
            onToggle={() => {
              model.togglePasswordVisibility();
            }}
            enabled={model.fieldEnabled}
          />,
        )}
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => {
            flow.openResetPassword(context);
          }}
          sx={{ ...textStyleToCss(theme.bodyText2), color: argb(theme.primary) }}
        >
          {localizations.getText(R.strings.c5nst6mxForgotPassword)}
        </Link>
      </PageForm>
    </ZTPageScaffold>
  );
}
