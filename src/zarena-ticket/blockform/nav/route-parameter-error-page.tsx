// Shown instead of a page whose required route parameters are missing or unreadable, with a way
// back, so the customer is never left on a blank page.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { currentLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { R } from '@/zarena-ticket/r';
import { usePageContext } from './page-context';

export function RouteParameterErrorPage() {
  const context = usePageContext();
  const title = currentLocalizations()?.getText(R.strings.error) || 'Error';
  return (
    <Box component="main" data-route-error="" sx={{ p: 2 }}>
      <IconButton
        aria-label="back"
        onClick={() => {
          context.router.safePop();
        }}
      >
        <ArrowBackRounded />
      </IconButton>
      <Typography component="h1" variant="h5" role="alert">
        {title}
      </Typography>
    </Box>
  );
}
