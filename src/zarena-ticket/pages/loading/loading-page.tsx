import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';

/** Shown while the router waits: a 50 × 50 progress circle in `primary`, nothing else. */
export function LoadingPage() {
  const theme = useBlockformTheme();
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={50} sx={{ color: argb(theme.primary) }} />
    </Box>
  );
}
