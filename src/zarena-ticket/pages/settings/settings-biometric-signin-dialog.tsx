// The one-time password sign-in that switching Easy Login on asks for.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useEffect, useRef } from 'react';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { firebaseEmailAddress } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { isFirebaseError } from '@/zarena-ticket/backend/firebase/firebase-types';
import { SubscriptionManager } from '@/zarena-ticket/backend/subscription/subscription-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { BlockformModel, useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { DialogWrapper } from '@/zarena-ticket/widgets/furniture/dialog-wrapper';
import { emailField, emailValidator } from '@/zarena-ticket/widgets/furniture/email-field';
import {
  forgetGoneAccount,
  type GoneAccountStore,
} from '@/zarena-ticket/widgets/furniture/gone-account';
import { firebaseErrorCode, handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1, withFieldPadding } from '@/zarena-ticket/widgets/furniture/layout';
import { useUiContext, type UiContext } from '@/zarena-ticket/widgets/furniture/ui-context';
import { ZTPasswordField } from '@/zarena-ticket/widgets/furniture/zt-password-helper';
import { R } from '@/zarena-ticket/r';
import { BodyTextLeft } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';

/** The dialog's result: the credentials that signed in. */
export interface AuthenticationData {
  /**
   * Trimmed. switchOnBiometrics stores it and later compares it with the signed-in address.
   */
  readonly email: string;
  /**
   * Exactly as typed, blanks included, because a later direct sign-in uses it again.
   */
  readonly password: string;
}

export type DialogRouting = Pick<
  ApplicationStateManager,
  'prepareAuthEvent' | 'navigateTo' | 'navigateToLoginScreen'
>;

/**
 * What the dialog needs from the rest of the app. Routing and store are functions, so the shared
 * instances are looked up when used and not when the model is built.
 */
export interface BiometricSigninDialogDependencies {
  readonly signIn: (email: string, password: string) => Promise<unknown>;
  readonly signedInEmail: () => string;
  readonly routing: () => DialogRouting;
  readonly store: () => GoneAccountStore;
  readonly handleError: (error: unknown, context: UiContext) => void;
}

function defaultDependencies(): BiometricSigninDialogDependencies {
  return {
    signIn: (email, password) => SubscriptionManager.instance.signIn(email, password),
    signedInEmail: firebaseEmailAddress,
    routing: () => ApplicationStateManager.instance,
    store: () => ApplicationState.instance,
    handleError,
  };
}

/**
 * The address is filled in from the signed-in account and only the password is typed. Validity is
 * therefore worked out again only when the password's controller notifies its listeners.
 */
export class BiometricSigninDialogModel extends BlockformModel {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  formPasswordVisibility = false;
  isFormValid = false;
  /**
   * Accepts every text until setLocalizations puts the real check in its place, which the widget
   * does at each render.
   */
  private validEmail: (text: string) => boolean = () => true;

  constructor(readonly deps: BiometricSigninDialogDependencies = defaultDependencies()) {
    super();
  }

  initState(): void {
    this.formPasswordVisibility = false;
    this.initEmail();
    // The password has no validator: the form is valid once it has been edited.
    this.passwordController.addListener(() => {
      const valid = this.validEmail(this.emailController.text);
      // Notifies only when validity changes. With a valid address, the first edit turns false into
      // true and enables the button; the following edits find true again and stop here.
      if (valid === this.isFormValid) return;
      this.isFormValid = valid;
      this.notifyUpdate();
    });
  }

  /**
   * The validator returns undefined for an accepted address and something else for a refused one;
   * only that yes or no is kept.
   */
  setLocalizations(localizations: BFLocalizations): void {
    const validator = emailValidator(localizations);
    this.validEmail = (text) => validator(text) === undefined;
  }

  /**
   * The widget shows this field disabled, so the address set here is the one that signs in.
   */
  initEmail(): void {
    this.emailController.text = this.deps.signedInEmail();
  }

  togglePasswordVisibility(): void {
    this.formPasswordVisibility = !this.formPasswordVisibility;
    this.notifyUpdate();
  }

  /** The signed-in address trimmed; the password as typed. */
  doSignIn(): Promise<unknown> {
    return this.deps.signIn(this.emailController.text.trim(), this.passwordController.text);
  }

  /**
   * Trims as doSignIn does, so the address handed over has the same form as the one that signed
   * in.
   */
  get authenticationData(): AuthenticationData {
    return {
      email: this.emailController.text.trim(),
      password: this.passwordController.text,
    };
  }

  /**
   * The model created both controllers and therefore disposes of them, before the base class
   * finishes.
   */
  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}

/**
 * The type check comes first, so the code is read only from a Firebase error.
 */
function isUserNotFound(error: unknown): boolean {
  return isFirebaseError(error) && firebaseErrorCode(error) === R.authErrors.userNotFound;
}

export interface BiometricSigninDialogWidgetProps {
  /** Closes the dialog; undefined counts as dismissed. */
  close: (result?: AuthenticationData) => void;
  /** The page that opened the dialog: navigation starts from it. */
  page: PageContext;
  /** Tests only. */
  createModel?: () => BiometricSigninDialogModel;
}

/**
 * Asks for the password and reports through close. A successful sign-in closes it with the
 * credentials; a dismissal, the forgotten-password link and an account that no longer exists close
 * it with undefined. After other failures it stays open.
 */
export function BiometricSigninDialogWidget({
  close,
  page,
  createModel = () => new BiometricSigninDialogModel(),
}: BiometricSigninDialogWidgetProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const dialog = useUiContext();
  const model = useBlockformModel(createModel);
  // Repeated at each render, so the address check follows a change of language.
  model.setLocalizations(localizations);
  const passwordBox = useRef<HTMLDivElement>(null);

  // The address can't be edited, so the cursor goes straight to the password. The input is looked
  // up inside its surrounding box, and the empty dependency list keeps later renders from taking
  // the focus again.
  useEffect(() => {
    passwordBox.current?.querySelector('input')?.focus();
  }, []);

  const login = async () => {
    const { deps } = model;
    deps.routing().prepareAuthEvent(page);
    try {
      await model.doSignIn();
    } catch (error) {
      // Uses the dialog's own context, as the dialog is still open at this point.
      deps.handleError(error, dialog);
      if (isUserNotFound(error)) {
        // Dialogs float above the pages: it goes first, as dismissed, with the account's data.
        close();
        forgetGoneAccount(deps.store());
        deps.routing().navigateToLoginScreen(page);
      }
      // After a wrong password, for instance, the dialog stays with what was typed, and the
      // customer can try again. No credentials are handed over on this path.
      return;
    }
    // Reached only after a successful sign-in; switchOnBiometrics then stores these credentials
    // and turns the flag on.
    close(model.authenticationData);
  };

  return (
    <DialogWrapper
      onClose={() => {
        close();
      }}
      button={
        <ZTButton
          labelKey={R.strings.sbsdButtonNextLabel}
          onPressed={model.isFormValid ? login : undefined}
        />
      }
    >
      <Box
        component="form"
        noValidate
        aria-label={localizations.getText(R.strings.sbsdSubtitle)}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew.
          // Signing in runs only through the button's login.
          event.preventDefault();
        }}
        sx={{ textAlign: 'start' }}
      >
        {pageSubTitle1(R.strings.sbsdSubtitle)}
        {withFieldPadding(emailField(model.emailController, { enabled: false }))}
        <Box ref={passwordBox}>
          {withFieldPadding(
            <ZTPasswordField
              controller={model.passwordController}
              labelKey={R.strings.password}
              shown={model.formPasswordVisibility}
              onToggle={() => {
                model.togglePasswordVisibility();
              }}
            />,
          )}
        </Box>
        <Box sx={{ pb: '20px' }}>
          <BodyTextLeft text={localizations.getText(R.strings.sbsdDescription)} />
        </Box>
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => {
            // Closed before navigating, since the dialog would otherwise float above the reset
            // page. The missing result leaves Easy Login off.
            close();
            model.deps.routing().navigateTo(R.namedRoutes.resetPassword, page);
          }}
          sx={{
            ...textStyleToCss(theme.bodyText2),
            color: argb(theme.primary),
            minHeight: 48,
          }}
        >
          {localizations.getText(R.strings.c5nst6mxForgotPassword)}
        </Link>
      </Box>
    </DialogWrapper>
  );
}
