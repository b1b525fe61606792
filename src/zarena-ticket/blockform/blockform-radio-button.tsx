/*
 * Draws a group of labelled radios and keeps the current selection in its own state. A tap goes
 * through `choose`, which reports the text to the parent and then marks it as selected. A changed
 * `initialValue` is taken over during rendering, and only while the selection still equals the
 * previous initial value.
 */
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import { useState } from 'react';
import { argb, type ArgbColor } from './argb-color';
import { textStyleToCss, type TextStyle } from './blockform-theme';

/** The side on which the radio stands; only `left` is used. */
export enum RadioButtonPosition {
  left = 'left',
}

export interface BlockformRadioButtonProps {
  /**
   * Each text is the React key, the drawn label and the value compared with the selection, so the
   * texts have to be distinct.
   */
  options: readonly string[];
  onChanged: (option: string) => void;
  /**
   * With null, undefined or a text outside `options` no radio is checked.
   */
  initialValue?: string | null | undefined;
  optionHeight?: number;
  textStyle: TextStyle;
  radioButtonColor: ArgbColor;
  inactiveRadioButtonColor: ArgbColor;
  /** When false a tap changes nothing; the group looks the same. */
  enabled: boolean;
  /** The accessible name of the group. */
  label?: string | undefined;
}

const PLACEHOLDER_OPTIONS = ['[Option]'];

/** A wrapping row of radios; a choice the user made survives a new `initialValue`. */
export function BlockformRadioButton({
  options,
  onChanged,
  initialValue,
  optionHeight = 25,
  textStyle,
  radioButtonColor,
  inactiveRadioButtonColor,
  enabled,
  label,
}: BlockformRadioButtonProps) {
  const [groupValue, setGroupValue] = useState(initialValue);
  const [previousInitial, setPreviousInitial] = useState(initialValue);
  // Setting state while rendering makes React render again at once, before the stale selection is
  // drawn. When the initial value goes from 'A' to 'B', a selection still at 'A' moves to 'B',
  // while a tapped 'C' stays.
  if (initialValue !== previousInitial) {
    setPreviousInitial(initialValue);
    if (groupValue === previousInitial) setGroupValue(initialValue);
  }

  const shown = options.length === 0 ? PLACEHOLDER_OPTIONS : options;
  const choose = (option: string) => {
    // Leaving here keeps the callback and the selection in step: a disabled group neither reports
    // nor marks anything.
    if (!enabled) return;
    onChanged(option);
    setGroupValue(option);
  };

  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{
        display: 'flex',
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
      }}
    >
      {shown.map((option) => (
        <Box
          key={option}
          component="label"
          sx={{
            height: optionHeight,
            mr: '8px',
            display: 'flex',
            alignItems: 'center',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          <Radio
            size="small"
            value={option}
            checked={groupValue === option}
            onChange={() => {
              choose(option);
            }}
            sx={{
              padding: '0 4px 0 0',
              color: argb(inactiveRadioButtonColor),
              '&.Mui-checked': { color: argb(radioButtonColor) },
            }}
          />
          <span style={textStyleToCss(textStyle)}>{option}</span>
        </Box>
      ))}
    </Box>
  );
}
