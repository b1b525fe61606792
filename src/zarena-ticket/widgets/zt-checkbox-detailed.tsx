import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argb, withOpacity } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { ZTCheckbox, type ZTCheckboxProps } from './zt-checkbox';

export interface ZTCheckboxDetailedProps extends ZTCheckboxProps {
  /** Rich text under the checkbox, typically with links. */
  details: ReactNode;
}

/** A consent box: the checkbox with its label, and the details indented below it. */
export function ZTCheckboxDetailed({ value, onChanged, label, details }: ZTCheckboxDetailedProps) {
  const theme = useBlockformTheme();
  return (
    <Box
      sx={{
        mb: '20px',
        py: '8px',
        borderRadius: '8px',
        backgroundColor: argb(withOpacity(theme.secondaryBackground, 0.2)),
      }}
    >
      <ZTCheckbox value={value} onChanged={onChanged} label={label} />
      <Box sx={{ pl: '55px', pr: '10px', pb: '10px' }}>{details}</Box>
    </Box>
  );
}
