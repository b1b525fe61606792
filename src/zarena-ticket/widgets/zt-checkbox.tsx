/*
 * Draws a controlled checkbox beside its label and keeps no state of its own: a click reports the
 * wanted value to the parent, and the tick changes once the parent passes that value back.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useId, type ReactNode } from 'react';
import { argb, withAlpha } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';

export interface ZTCheckboxProps {
  /**
   * Null and undefined become false before they reach MUI, which would treat an undefined
   * `checked` as an uncontrolled box.
   */
  value: boolean | null | undefined;
  onChanged: (value: boolean) => void;
  /** Already translated. */
  label: ReactNode;
}

/** A consent checkbox and its label; a missing value counts as not ticked. */
export function ZTCheckbox({ value, onChanged, label }: ZTCheckboxProps) {
  const theme = useBlockformTheme();
  // Unique per instance, so several boxes on one page each take their accessible name from their
  // own label.
  const labelId = useId();
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}>
        <Checkbox
          checked={value ?? false}
          onChange={(event) => {
            onChanged(event.target.checked);
          }}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
          sx={{
            ml: '5px',
            padding: '4px',
            borderRadius: 0,
            color: argb(withAlpha(theme.primaryText, 100)),
            '&.Mui-checked': { color: argb(theme.primary) },
          }}
        />
        <Box id={labelId} sx={{ ml: '5px' }}>
          {label}
        </Box>
      </Box>
    </Box>
  );
}
