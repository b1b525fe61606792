import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argb, readableOn, withOpacity } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import {
  textStyleToCss,
  type BlockformTheme,
  type TextStyle,
} from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { plainText14 } from './app-theme';

/** What a text field takes of the app's decoration; spread it into a MUI TextField. */
export interface ZTInputDecoration {
  readonly variant: 'filled';
  readonly label: string;
  readonly sx: SxProps<Theme>;
  /** A control at the end of the field (the password field's eye toggle). */
  readonly trailing?: ReactNode;
}

export interface ZTInputDecorationOptions {
  /** A faint 3-pixel underline for a box that only shows a value (no real field behind it). */
  readonly asBackground?: boolean;
  /** "Open Sans" 14, weight 600, `primaryText` when absent. */
  readonly hintStyle?: TextStyle;
}

const TRANSPARENT_UNDERLINE = `1px solid ${argb(0x00000000)}`;

/**
 * Filled, without length counter; every underline is transparent but the disabled one, which stays
 * faintly visible so a read-only value still looks like a field.
 */
export function ztInputDecoration(
  theme: BlockformTheme,
  labelText: string,
  disabled: boolean,
  { asBackground = false, hintStyle }: ZTInputDecorationOptions = {},
): ZTInputDecoration {
  const fill = argb(disabled ? theme.primaryBackground : theme.secondaryBackground);
  const disabledUnderline = asBackground
    ? `3px solid ${argb(withOpacity(theme.primaryText, 0))}`
    : `1px solid ${argb(withOpacity(theme.primaryText, 0.1))}`;
  return {
    variant: 'filled',
    label: labelText,
    sx: {
      '& .MuiFilledInput-root': {
        backgroundColor: fill,
        borderRadius: '4px 4px 0 0',
        '&:hover, &.Mui-focused': { backgroundColor: fill },
        '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': {
          borderBottom: TRANSPARENT_UNDERLINE,
        },
        '&::after, &.Mui-error::after': { borderBottom: TRANSPARENT_UNDERLINE },
        '&.Mui-disabled': { backgroundColor: fill, borderRadius: '4px' },
        '&.Mui-disabled::before': { borderBottom: disabledUnderline },
      },
      // The text's line sets the field's height, so a phone drawing text larger grows the field
      // instead of letting text run over the label (the same height at the normal size).
      '& .MuiFilledInput-input': { height: 'auto', lineHeight: 1.4375 },
      // The focused label takes the primary colour where it reads on the fill (not on dark).
      '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': {
        color: argb(
          readableOn(
            theme.primary,
            disabled ? theme.primaryBackground : theme.secondaryBackground,
            theme.primaryText,
          ),
        ),
      },
      '& .MuiInputBase-input::placeholder': {
        ...textStyleToCss(hintStyle ?? plainText14(theme)),
        opacity: 1,
      },
    },
  };
}

/** The decoration with the label key translated in the current language ("" when it has none). */
export function useZTInputDecoration(
  labelKey: string,
  disabled: boolean,
  options: ZTInputDecorationOptions = {},
): ZTInputDecoration {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return ztInputDecoration(theme, localizations.getText(labelKey), disabled, options);
}
