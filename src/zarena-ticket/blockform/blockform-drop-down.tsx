/*
 * Shows a drop-down whose menu works with positions while its owner deals in options of any type.
 * The chosen option is held in state, and on each render it is turned into its position, written
 * as text for Select. A pick travels the other way: position text to number, number to option,
 * then into the state and out through onChanged. The icon reaches Select through a context,
 * because Select takes a component and not an element.
 */
import Box from '@mui/material/Box';
import Input from '@mui/material/Input';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { argb, type ArgbColor } from './argb-color';
import { textStyleToCss, type TextStyle } from './blockform-theme';
import { edgeInsetsToCss, EdgeInsetsZero, type EdgeInsets } from './blockform-widgets';

export interface BlockformDropDownProps<T> {
  /**
   * Read on the first render alone, as the starting state. Null, undefined or an option that is
   * not offered shows the hint.
   */
  initialOption?: T | null | undefined;
  hintText: string;
  /**
   * The held value is found with indexOf, so object options must keep their identity between
   * renders, and of two equal options the first one is shown as selected.
   */
  options: readonly T[];
  /** Labels by position; an option without one shows its own text form. */
  optionLabels?: readonly string[] | null | undefined;
  onChanged: (option: T) => void;
  icon: ReactNode;
  /** The full width when absent. */
  width?: number;
  height?: number | undefined;
  /**
   * Paints both the field and the opened menu.
   */
  fillColor: ArgbColor;
  textStyle: TextStyle;
  /**
   * The shadow of the opened menu, not of the field.
   */
  elevation?: number;
  /**
   * Applied as padding inside the box, so it takes room from the given width instead of adding to
   * it.
   */
  margin?: EdgeInsets;
  disabled?: boolean;
  /** The accessible name of the field; the hint text when absent. */
  label?: string | undefined;
}

// Select wants an icon component, not an element: this one shows the element it is handed.
const IconElement = createContext<ReactNode>(null);

/**
 * The class name comes from Select, which uses it to place the icon.
 */
function DropDownIcon({ className }: { className?: string }) {
  const icon = useContext(IconElement);
  return (
    <Box component="span" className={className} sx={{ display: 'flex' }}>
      {icon}
    </Box>
  );
}

export function optionLabel(
  option: unknown,
  index: number,
  optionLabels: readonly string[] | null | undefined,
): string {
  // Falls back when the label is missing, not when it is empty: with two labels, position 2 shows
  // the option's own text, while an empty label stays empty.
  return optionLabels?.[index] ?? String(option);
}

/** A drop-down field; its choice stays its own after the page changes `initialOption`. */
export function BlockformDropDown<T>({
  initialOption,
  hintText,
  options,
  optionLabels,
  onChanged,
  icon,
  width,
  height,
  fillColor,
  textStyle,
  elevation = 2,
  margin = EdgeInsetsZero,
  disabled = false,
  label,
}: BlockformDropDownProps<T>) {
  const [value, setValue] = useState<T | null | undefined>(initialOption);
  // Searched anew on each render, so a choice follows its option to a new position, and the hint
  // returns if the option disappears from the list.
  const selectedIndex = value === null || value === undefined ? -1 : options.indexOf(value);
  const css = textStyleToCss(textStyle);

  return (
    <Box
      sx={{
        width: width ?? '100%',
        height,
        backgroundColor: argb(fillColor),
        border: '0px solid transparent',
        borderRadius: 0,
        padding: edgeInsetsToCss(margin),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IconElement value={icon}>
        <Select<string>
          variant="standard"
          input={<Input disableUnderline />}
          value={selectedIndex < 0 ? '' : String(selectedIndex)}
          displayEmpty
          disabled={disabled}
          IconComponent={DropDownIcon}
          SelectDisplayProps={{ 'aria-label': label ?? hintText }}
          renderValue={(selected) =>
            selected === '' ? (
              <span style={css}>{hintText}</span>
            ) : (
              <span style={css}>
                {optionLabel(options[Number(selected)], Number(selected), optionLabels)}
              </span>
            )
          }
          onChange={(event) => {
            const index = Number(event.target.value);
            // Tests the position rather than the option, since T may itself allow undefined. With
            // three options, 0 to 2 pass, while 3 and NaN are refused.
            if (disabled || !(index in options)) return;
            const option = options[index] as T;
            // Stored here before the owner is told, so the field shows the choice even if the
            // owner does nothing with it.
            setValue(option);
            onChanged(option);
          }}
          MenuProps={{
            slotProps: {
              paper: { elevation, sx: { backgroundColor: argb(fillColor) } },
            },
          }}
          // The whole field answers a tap, not only the line of text.
          sx={{
            width: '100%',
            alignSelf: 'stretch',
            '& .MuiSelect-select.MuiSelect-select': {
              backgroundColor: 'transparent',
              minHeight: 48,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
            },
          }}
        >
          {options.map((option, index) => (
            <MenuItem key={index} value={String(index)} style={css}>
              {optionLabel(option, index, optionLabels)}
            </MenuItem>
          ))}
        </Select>
      </IconElement>
    </Box>
  );
}
