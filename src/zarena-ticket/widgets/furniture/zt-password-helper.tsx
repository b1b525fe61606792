import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { Ref } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import type { BlockformTheme, TextStyle } from '@/zarena-ticket/blockform/blockform-theme';
import type { AutovalidateMode, FieldValidator } from '@/zarena-ticket/blockform/blockform-util';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import {
  ztInputDecoration,
  type ZTInputDecoration,
} from '@/zarena-ticket/widgets/zt-input-decoration';
import {
  ValidatedTextField,
  type TextFieldHandle,
} from '@/zarena-ticket/widgets/zt-text-form-field';

// The toggle has no row in the translation table; screen readers still need its name.
const TOGGLE_NAMES: Readonly<Record<string, { show: string; hide: string }>> = {
  de: { show: 'Passwort anzeigen', hide: 'Passwort verbergen' },
  en: { show: 'Show password', hide: 'Hide password' },
  nl: { show: 'Wachtwoord tonen', hide: 'Wachtwoord verbergen' },
};

export function passwordToggleName(languageCode: string, shown: boolean): string {
  const names = TOGGLE_NAMES[languageCode.slice(0, 2)] ?? TOGGLE_NAMES.en;
  return shown ? (names?.hide ?? '') : (names?.show ?? '');
}

/**
 * The decoration of a password field: the app's filled field with an eye toggle at its end. The
 * toggle is left out of the keyboard's tab order but keeps its accessible name.
 */
export function passwordTextFieldInputDecoration(
  theme: BlockformTheme,
  labelText: string,
  shown: boolean,
  onToggle: () => void,
  toggleName: string,
): ZTInputDecoration {
  const Icon = shown ? VisibilityOutlined : VisibilityOffOutlined;
  return {
    ...ztInputDecoration(theme, labelText, false, { hintStyle: theme.bodyText2 }),
    trailing: (
      <InputAdornment position="end">
        <IconButton
          aria-label={toggleName}
          aria-pressed={shown}
          tabIndex={-1}
          onClick={onToggle}
          onMouseDown={(event) => {
            // Keeps the focus (and the keyboard) in the field.
            event.preventDefault();
          }}
          sx={{ color: argb(0xff757575), width: 48, height: 48 }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </IconButton>
      </InputAdornment>
    ),
  };
}

/** The decoration with the label key translated in the current language. */
export function usePasswordTextFieldInputDecoration(
  shown: boolean,
  labelKey: string,
  onToggle: () => void,
): ZTInputDecoration {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return passwordTextFieldInputDecoration(
    theme,
    localizations.getText(labelKey),
    shown,
    onToggle,
    passwordToggleName(localizations.languageCode, shown),
  );
}

export interface ZTPasswordFieldProps {
  controller: TextEditingController;
  labelKey: string;
  /** Whether the text is shown; the page model keeps it. */
  shown: boolean;
  onToggle: () => void;
  validator?: FieldValidator | undefined;
  autovalidateMode?: AutovalidateMode;
  enabled?: boolean;
  maxLength?: number;
  textStyle?: TextStyle;
  ref?: Ref<TextFieldHandle> | undefined;
}

/** A password field: hidden text unless shown, the eye toggle, never trimmed. */
export function ZTPasswordField({
  controller,
  labelKey,
  shown,
  onToggle,
  validator,
  autovalidateMode,
  enabled = true,
  maxLength = 1024,
  textStyle,
  ref,
}: ZTPasswordFieldProps) {
  const theme = useBlockformTheme();
  const decoration = usePasswordTextFieldInputDecoration(shown, labelKey, onToggle);
  return (
    <ValidatedTextField
      controller={controller}
      validator={validator}
      decoration={decoration}
      textStyle={textStyle ?? plainText14(theme)}
      maxLength={maxLength}
      capitalization="none"
      enabled={enabled}
      obscureText={!shown}
      ref={ref}
      {...(autovalidateMode === undefined ? {} : { autovalidateMode })}
    />
  );
}
