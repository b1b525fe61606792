/*
 * Draws text inputs whose value lives in a `TextEditingController` rather than in the component.
 * Typing writes to the controller, and its notification renders the field again with the new text.
 * The message under the field is either worked out on each render or kept from the form's last
 * `validate()` call, depending on the autovalidate mode and on whether the user has typed.
 * `ZTTextFormField` puts the app's decoration and text style on top of `ValidatedTextField`.
 */
import TextField from '@mui/material/TextField';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss, type TextStyle } from '@/zarena-ticket/blockform/blockform-theme';
import type { AutovalidateMode, FieldValidator } from '@/zarena-ticket/blockform/blockform-util';
import {
  setControllerText,
  type TextEditingController,
} from '@/zarena-ticket/blockform/text-editing-controller';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import { plainText14 } from './app-theme';
import { useZTInputDecoration, type ZTInputDecoration } from './zt-input-decoration';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export type KeyboardType = 'text' | 'emailAddress' | 'streetAddress' | 'number' | 'phone';

/** What a form asks of a field. */
export interface TextFieldHandle {
  /** Runs the validator now and shows its message; true when there is none. */
  validate(): boolean;
}

interface KeyboardAttributes {
  /**
   * Only a hint for the on-screen keyboard: a 'numeric' field still accepts letters, so the
   * validator has to reject them.
   */
  readonly inputMode: 'text' | 'email' | 'numeric' | 'tel';
  readonly autoComplete?: string;
}

const KEYBOARDS: Record<KeyboardType, KeyboardAttributes> = {
  text: { inputMode: 'text' },
  emailAddress: { inputMode: 'email', autoComplete: 'email' },
  streetAddress: { inputMode: 'text', autoComplete: 'street-address' },
  number: { inputMode: 'numeric' },
  phone: { inputMode: 'tel', autoComplete: 'tel' },
};

export interface ValidatedTextFieldProps {
  controller: TextEditingController;
  /**
   * Null or undefined means valid. Any other result marks the field as wrong, even an empty
   * string, which turns it red without a text.
   */
  validator?: FieldValidator | undefined;
  autovalidateMode?: AutovalidateMode;
  decoration: ZTInputDecoration;
  textStyle: TextStyle;
  maxLength: number;
  capitalization?: TextCapitalization;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  readOnly?: boolean;
  /** Hides the text (a password field). */
  obscureText?: boolean;
  ref?: Ref<TextFieldHandle> | undefined;
}

/** A field bound to a page model's controller, with the validator's message under it. */
export function ValidatedTextField({
  controller,
  validator,
  autovalidateMode = 'onUserInteraction',
  decoration,
  textStyle,
  maxLength,
  capitalization = 'sentences',
  keyboardType = 'text',
  enabled = true,
  readOnly = false,
  obscureText = false,
  ref,
}: ValidatedTextFieldProps) {
  const { text } = useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  // Takes the focus when it appears, unless a field shown before it already has it.
  useEffect(() => {
    const active = document.activeElement;
    // `document.body` is the active element when nothing has the focus. Of several fields that
    // appear together, the first one able to take the focus gets it and the later ones leave it
    // there.
    if (active === null || active === document.body) input.current?.focus();
  }, []);
  // Set by typing only; focusing the field or changing the controller from page code leaves it
  // false.
  const [interacted, setInteracted] = useState(false);
  // The outcome of the last `validate()`. It is not updated when the text changes, so it can
  // describe an older text until the form asks again.
  const [formMessage, setFormMessage] = useState<string | null | undefined>(null);

  const checksItself =
    autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && interacted);
  // An untouched field shows what the form's check found. From the first keystroke on,
  // 'onUserInteraction' checks the current text instead, so the message goes as soon as the input
  // is valid.
  const message = checksItself ? validator?.(text) : formMessage;

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        // Reads the controller, not the rendered `text`, so a change made just before submitting
        // counts, and the handle need not be rebuilt on each keystroke.
        const outcome = validator?.(controller.text);
        setFormMessage(outcome);
        return outcome === null || outcome === undefined;
      },
    }),
    [validator, controller],
  );

  const keyboard = KEYBOARDS[keyboardType];
  // `trailing` is taken out because `TextField` has no such prop; it goes in as the input's end
  // adornment below.
  const { trailing, ...fieldDecoration } = decoration;
  return (
    <TextField
      {...fieldDecoration}
      type={obscureText ? 'password' : 'text'}
      fullWidth
      value={text}
      disabled={!enabled}
      inputRef={input}
      error={message !== null && message !== undefined}
      helperText={message ?? undefined}
      onChange={(event) => {
        setControllerText(controller, event.target.value);
        setInteracted(true);
      }}
      slotProps={{
        ...(trailing === undefined ? {} : { input: { endAdornment: trailing } }),
        htmlInput: {
          maxLength,
          readOnly,
          autoCapitalize: capitalization,
          inputMode: keyboard.inputMode,
          autoComplete: keyboard.autoComplete,
          style: textStyleToCss(textStyle),
        },
      }}
    />
  );
}

export interface ZTTextFormFieldProps {
  controller: TextEditingController;
  /** Translation key of the label. */
  labelKey: string;
  maxLength: number;
  capitalization: TextCapitalization;
  validator?: FieldValidator | undefined;
  disabled?: boolean;
  keyboardType?: KeyboardType;
  /**
   * When left out, `ValidatedTextField` applies its own default, 'onUserInteraction'.
   */
  autovalidateMode?: AutovalidateMode;
  ref?: Ref<TextFieldHandle> | undefined;
}

/** The app's text field: "Open Sans" 14 in `primaryText`, read-only while disabled. */
export function ZTTextFormField({
  controller,
  labelKey,
  maxLength,
  capitalization,
  validator,
  disabled = false,
  keyboardType = 'text',
  autovalidateMode,
  ref,
}: ZTTextFormFieldProps) {
  const theme = useBlockformTheme();
  const decoration = useZTInputDecoration(labelKey, disabled);
  return (
    <ValidatedTextField
      controller={controller}
      validator={validator}
      decoration={decoration}
      textStyle={plainText14(theme)}
      maxLength={maxLength}
      capitalization={capitalization}
      keyboardType={keyboardType}
      enabled={!disabled}
      readOnly={disabled}
      ref={ref}
      {...(autovalidateMode === undefined ? {} : { autovalidateMode })}
    />
  );
}
