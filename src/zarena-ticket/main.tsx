import { CssBaseline, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

// The design gallery is for development only: production builds leave it out entirely.
if (import.meta.env.MODE !== 'production' && window.location.pathname === '/__gallery') {
  void import('./gallery/gallery-app').then(({ mountGallery }) => mountGallery(container));
} else {
  createRoot(container).render(
    <StrictMode>
      <CssBaseline />
      <Typography component="h1" variant="h5" sx={{ p: 2 }}>
        Zarena Ticket
      </Typography>
    </StrictMode>,
  );
}
