/*
 * Frames a form dialog as a scrolling column with the children on top and the button beneath. The
 * MUI dialog is permanently open, so mounting the element shows it and the caller has to unmount
 * it to make it go. A tap inside passes through blurOnBackgroundTap, which drops the focus unless
 * a control was hit. With short content the children's box grows and pushes the button to the
 * bottom edge; with long content the button scrolls along.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { blurOnBackgroundTap } from './focus';

export interface DialogWrapperProps {
  children?: ReactNode;
  /** Usually a `ZTButton`, below the children. */
  button: ReactNode;
  /**
   * MUI calls this on Escape or a tap on the backdrop; nothing closes until the caller reacts.
   */
  onClose: () => void;
}

/** The frame of the app's form dialogs: 16 from every edge, 55 % of the screen high. */
export function DialogWrapper({ children, button, onClose }: DialogWrapperProps) {
  const theme = useBlockformTheme();
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            margin: '16px',
            width: '100%',
            height: '55vh',
            maxHeight: '55vh',
            backgroundColor: argb(theme.primaryBackground),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box
        onClick={blurOnBackgroundTap}
        sx={{ padding: '16px', height: '100%', boxSizing: 'border-box', overflowY: 'auto' }}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 0 auto' }}>{children}</Box>
          {button}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * The same frame for callers that build elements from plain functions; it uses no hooks itself, so
 * it may be called outside a render.
 */
export function dialogWrapper(children: ReactNode, button: ReactNode, onClose: () => void) {
  return (
    <DialogWrapper button={button} onClose={onClose}>
      {children}
    </DialogWrapper>
  );
}
