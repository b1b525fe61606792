// Stands for a page that is not built yet: it names its route and nothing else.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface PlaceholderPageProps {
  readonly routeName: string;
  /** The records read from the route parameters, as the real page will receive them. */
  readonly [record: string]: unknown;
}

export function PlaceholderPage({ routeName }: PlaceholderPageProps) {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        {routeName}
      </Typography>
    </Box>
  );
}
