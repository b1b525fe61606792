/*
 * Lays out the body of a page below its app bar. The banners sit outside the scrolling box and so
 * stay in view while the content moves. Inside it, the content box is at least as tall as the
 * visible area and its children grow to fill it: on a short page the footer rests at the bottom
 * edge, on a long one it follows the content and scrolls with it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ZTConnectionTimeoutMessage, ZTConnectivityChangedMessage } from './connection-banners';
import { blurOnBackgroundTap } from './focus';

export interface ZTPageWrapperProps {
  children?: ReactNode;
  /** Usually the page's one `ZTButton`; at the bottom of the visible area. */
  footer?: ReactNode;
  /**
   * Hides the offline banner only; the time-out banner is still drawn.
   */
  connectivityMessageDisabled?: boolean;
  /**
   * Pixels below the footer, inside the scrolling box; the safe-area inset is added outside it.
   */
  paddingBottom?: number;
}

/** The page body: the two banners, then the scrolling content with the footer below it. */
export function ZTPageWrapper({
  children,
  footer,
  connectivityMessageDisabled = false,
  paddingBottom = 20,
}: ZTPageWrapperProps) {
  // Without `minHeight: 0` this box could not shrink below its content, and the page would grow
  // instead of the content scrolling.
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {!connectivityMessageDisabled && <ZTConnectivityChangedMessage />}
      <ZTConnectionTimeoutMessage />
      <Box
        data-testid="page-content"
        onClick={blurOnBackgroundTap}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: `20px 20px ${paddingBottom}px 20px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
          {footer}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The type of `options` leaves out `children` and `footer`, so the later spread cannot replace the
 * first two arguments.
 */
export function ztPageWrapper(
  children: ReactNode,
  footer: ReactNode,
  options: Omit<ZTPageWrapperProps, 'children' | 'footer'> = {},
) {
  return (
    <ZTPageWrapper footer={footer} {...options}>
      {children}
    </ZTPageWrapper>
  );
}
