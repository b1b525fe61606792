/*
 * Draws a bordered box of fixed size filled by a single icon button, whose presses go through
 * useBusyAction.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { argb, type ArgbColor } from './argb-color';
import { useBusyAction, type AsyncAction } from './blockform-widgets';

export interface BlockformIconButtonProps {
  icon: ReactNode;
  onPressed: AsyncAction;
  /** Names the button for assistive technology: the icon alone says nothing. */
  label: string;
  /**
   * 30 is half of the default size of 60, which makes a circle; another size needs its own radius
   * to stay round.
   */
  borderRadius?: number;
  buttonSize?: number;
  /**
   * Transparent by default, yet the border still takes its width: 60 less 1 on either side leaves
   * 58 for the button.
   */
  borderColor?: ArgbColor;
  borderWidth?: number;
}

/** A round icon button; presses while its action runs are ignored, the icon stays. */
export function BlockformIconButton({
  icon,
  onPressed,
  label,
  borderRadius = 30,
  buttonSize = 60,
  borderColor = 0x00000000,
  borderWidth = 1,
}: BlockformIconButtonProps) {
  const { busy, run } = useBusyAction(onPressed);
  return (
    <Box
      sx={{
        width: buttonSize,
        height: buttonSize,
        borderRadius: `${borderRadius}px`,
        border: `${borderWidth}px solid ${argb(borderColor)}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'border-radius 200ms',
      }}
    >
      <IconButton
        aria-label={label}
        aria-busy={busy}
        onClick={() => {
          // The click handler does not wait for the action, so the promise is dropped explicitly.
          void run();
        }}
        sx={{ width: '100%', height: '100%', color: 'inherit' }}
      >
        {icon}
      </IconButton>
    </Box>
  );
}
