/*
 * Checks that a MUI Typography rendered as h1 is found by its heading role.
 */
import { render, screen } from '@testing-library/react';
import { Typography } from '@mui/material';

test('MUI renders in the component test environment', () => {
  render(<Typography component="h1">Zarena Ticket</Typography>);
  expect(screen.getByRole('heading', { name: 'Zarena Ticket' })).toBeInTheDocument();
});
