// The form a page body sits in: it groups the page's fields, and nothing ever submits it.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, SyntheticEvent } from 'react';

function preventSubmit(event: SyntheticEvent): void {
  event.preventDefault();
}

const CENTERED = {
  flex: '1 0 auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The page body's form. `centered`: one centred column; else `sx` styles it. */
export function PageForm({
  children,
  centered = false,
  sx = {},
}: {
  children?: ReactNode;
  centered?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box component="form" noValidate onSubmit={preventSubmit} sx={centered ? CENTERED : sx}>
      {children}
    </Box>
  );
}
