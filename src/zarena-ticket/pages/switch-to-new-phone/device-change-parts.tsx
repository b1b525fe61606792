// Pieces the device change pages share.
import Box from '@mui/material/Box';
import { BodyTextLeft } from '@/zarena-ticket/widgets/app-theme';

/** A translated text, left-aligned, keeping its line breaks. */
export function MultilineTextLeft({ text }: { text: string }) {
  return (
    <Box sx={{ whiteSpace: 'pre-line' }}>
      <BodyTextLeft text={text} />
    </Box>
  );
}
