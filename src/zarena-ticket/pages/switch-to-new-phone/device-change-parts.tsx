// Pieces the device change pages share.
import Box from '@mui/material/Box';
import type { ReactNode, SyntheticEvent } from 'react';
import { BodyTextLeft } from '@/zarena-ticket/widgets/app-theme';

function preventSubmit(event: SyntheticEvent): void {
  event.preventDefault();
}

/** The page body's form; nothing on these pages submits it. `centered`: one centred column. */
export function PageForm({
  children,
  centered = false,
}: {
  children?: ReactNode;
  centered?: boolean;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={preventSubmit}
      sx={
        centered
          ? {
              flex: '1 0 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }
          : {}
      }
    >
      {children}
    </Box>
  );
}

/** A translated text, left-aligned, keeping its line breaks. */
export function MultilineTextLeft({ text }: { text: string }) {
  return (
    <Box sx={{ whiteSpace: 'pre-line' }}>
      <BodyTextLeft text={text} />
    </Box>
  );
}
