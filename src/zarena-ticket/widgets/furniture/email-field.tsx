/*
 * Supplies the app's e-mail input by configuring ValidatedTextField with a translated label, a
 * length limit, an e-mail keyboard and a validator. The text lives in the caller's controller, and
 * the validator only returns a message or undefined. It is built anew on each render, so its
 * message follows the language in use.
 */
import { validate as isEmailAddress } from 'email-validator';
import type { Ref } from 'react';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import type { AutovalidateMode } from '@/zarena-ticket/blockform/blockform-util';
import type { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { R } from '@/zarena-ticket/r';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ztInputDecoration } from '@/zarena-ticket/widgets/zt-input-decoration';
import {
  ValidatedTextField,
  type TextFieldHandle,
} from '@/zarena-ticket/widgets/zt-text-form-field';

/** The message for anything that is not an e-mail address once trimmed; none for a valid one. */
export function emailValidator(localizations: BFLocalizations) {
  return (value: string | null | undefined): string | undefined =>
    isEmailAddress((value ?? '').trim())
      ? undefined
      : localizations.getText(R.strings.signinOrSignupPageEnterValidEmail);
}

export interface EmailFieldProps {
  controller: TextEditingController;
  enabled?: boolean;
  /** Translation key of the label. */
  labelText?: string;
  /**
   * When undefined, the prop is left out altogether, so the default of ValidatedTextField applies.
   */
  autovalidateMode?: AutovalidateMode;
  /**
   * Handed on to the inner field, which gives the caller its TextFieldHandle.
   */
  ref?: Ref<TextFieldHandle> | undefined;
}

/** The app's e-mail input: at most 256 characters, checked after trimming. */
export function EmailField({
  controller,
  enabled = true,
  labelText = R.strings.yourEmailAddress,
  autovalidateMode,
  ref,
}: EmailFieldProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return (
    <ValidatedTextField
      controller={controller}
      validator={emailValidator(localizations)}
      decoration={ztInputDecoration(theme, localizations.getText(labelText), false, {
        hintStyle: theme.bodyText2,
      })}
      textStyle={plainText14(theme)}
      maxLength={256}
      capitalization="none"
      keyboardType="emailAddress"
      enabled={enabled}
      ref={ref}
      {...(autovalidateMode === undefined ? {} : { autovalidateMode })}
    />
  );
}

/**
 * Function form of the field; the controller is excluded from the options, so the first argument
 * is the one place to pass it.
 */
export function emailField(
  controller: TextEditingController,
  options: Omit<EmailFieldProps, 'controller'> = {},
) {
  return <EmailField controller={controller} {...options} />;
}
