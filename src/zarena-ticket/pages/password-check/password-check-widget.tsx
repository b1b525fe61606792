// The current password once more before the e-mail address may be changed.
import { useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { isFirebaseError } from '@/zarena-ticket/backend/firebase/firebase-types';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { TextStyleHelper, type BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import {
  BFButtonWidget,
  EdgeInsetsZero,
  type BFButtonOptions,
} from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import {
  handleError,
  showAndHandleFirebaseException,
} from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPasswordField } from '@/zarena-ticket/widgets/furniture/zt-password-helper';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import { NoSignedInUserError, PasswordCheckController } from './password-check-controller';
import { PasswordCheckModel } from './password-check-model';

/**
 * Only the two navigation calls this page makes, so a test can pass a small object in place of the
 * whole manager.
 */
export type PasswordCheckRouting = Pick<
  ApplicationStateManager,
  'navigateTo' | 'navigateToLoginScreen'
>;

function continueButtonOptions(theme: BlockformTheme): BFButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.subtitle2, fontFamily(), { color: 0xffffffff }),
    height: 40,
    padding: EdgeInsetsZero,
    color: theme.primary,
    borderRadius: 8,
    borderSide: { color: 0x00000000, width: 1 },
  };
}

export interface PasswordCheckWidgetProps {
  /** Tests only. */
  controller?: PasswordCheckController;
  /**
   * Without it the page turns to ApplicationStateManager.instance, looked up anew at each
   * navigation.
   */
  routing?: PasswordCheckRouting;
}

export function PasswordCheckWidget({ controller: given, routing }: PasswordCheckWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new PasswordCheckModel());
  // The initializer runs once per mount, so the page keeps one controller through every redraw,
  // even if the prop changes or resetInstance puts another one in place.
  const [controller] = useState(() => given ?? PasswordCheckController.instance);
  // The count itself is never read: setting a new number is what makes React render again.
  const [, redraw] = useState(0);
  // A function rather than a value, so rendering does not touch the manager singleton; it is
  // needed only once there is somewhere to go.
  const flow = () => routing ?? ApplicationStateManager.instance;

  const check = async () => {
    // Locked before the first await, so the password cannot be edited while it is being checked.
    model.setFieldEnabled(false);
    try {
      // The text is read at the press, not at render. With nobody signed in the controller throws
      // before the password is passed on.
      await controller.checkPassword(model.passwordController.text);
    } catch (error) {
      // The kind of error picks the reaction: a Firebase error, such as a wrong password, is shown
      // here, a missing sign-in leads to the login screen, and the rest goes to the general
      // handler.
      if (isFirebaseError(error)) showAndHandleFirebaseException(error, context);
      else if (error instanceof NoSignedInUserError) flow().navigateToLoginScreen(context);
      else handleError(error, context);
      // The finally block still runs on this return, so the field opens for another try, while the
      // navigation after it is skipped.
      return;
    } finally {
      // The login branch or the customer may have closed the page during the wait; the model is
      // then left alone.
      if (context.mounted) model.setFieldEnabled(true);
    }
    // Reached only when checkPassword resolved, as each failure has returned above.
    flow().navigateTo(R.namedRoutes.changeEmail, context);
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.changeEmail}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <BFButtonWidget
          text={localizations.getText(R.strings.continueNext)}
          onPressed={model.isFormValid ? check : undefined}
          options={continueButtonOptions(theme)}
          showBusyIndicator
        />
      }
    >
      <PageForm sx={{ textAlign: 'start' }}>
        {pageSubTitle1(R.strings.ch5uyh44)}
        <ZTPasswordField
          controller={model.passwordController}
          labelKey={R.strings.password}
          shown={model.formPasswordVisibility}
          onToggle={() => {
            model.togglePasswordVisibility();
          }}
          enabled={model.fieldEnabled}
        />
      </PageForm>
    </ZTPageScaffold>
  );
}
