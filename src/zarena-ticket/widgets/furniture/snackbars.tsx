import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, type ReactNode } from 'react';
import { argb, withOpacity, type ArgbColor } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { createLogger } from '@/zarena-ticket/util/logger';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import {
  appMessenger,
  registerMessenger,
  SNACKBAR_DURATION_MS,
  SNACKBAR_LONG_DURATION_MS,
  SnackbarMessenger,
} from './snackbar-messenger';
import type { UiContext } from './ui-context';

const log = createLogger('Snackbar');

/** Draws the app's one snack bar; mount it once at the root, inside the theme and language. */
export function SnackbarHost() {
  const [messenger] = useState(() => new SnackbarMessenger());
  useEffect(() => {
    const unregister = registerMessenger(messenger);
    return () => {
      unregister();
      messenger.hide();
    };
  }, [messenger]);
  const entry = useNotifier(messenger).current;
  if (!entry) return null;
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // The transparent frame lets taps through to the page (the footer's button below it); the
      // card itself takes them.
      sx={{
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'none',
        '@media (min-width: 600px)': { left: 0, right: 0 },
      }}
    >
      <Box sx={{ width: '100%', padding: '14px 16px', backgroundColor: 'rgba(255, 255, 255, 0)' }}>
        {entry.content}
      </Box>
    </Snackbar>
  );
}

export interface MessageCardProps {
  text: string;
  icon: ReactNode;
  /** Shown as a second, fainter line; an empty text still shows the (empty) line. */
  details?: string | undefined;
  /** The icon's colour; the primary text colour when absent. */
  iconColor?: ArgbColor | undefined;
}

/** The content card of every snack bar: icon, text and an optional details line. */
export function MessageCard({ text, icon, details, iconColor }: MessageCardProps) {
  const theme = useBlockformTheme();
  const family = fontFamily();
  const textCss = textStyleToCss({
    fontFamily: family,
    fontSize: 14,
    fontWeight: 600,
    color: theme.primaryText,
  });
  const detailsCss = textStyleToCss({
    fontFamily: family,
    fontSize: 14,
    fontWeight: 300,
    color: withOpacity(theme.primaryText, 0.4),
  });
  return (
    <Box
      role="status"
      sx={{
        pointerEvents: 'auto',
        backgroundColor: argb(theme.secondaryBackground),
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          pt: '10px',
          display: 'flex',
          '& svg': { fontSize: 24, color: argb(iconColor ?? theme.primaryText) },
        }}
      >
        {icon}
      </Box>
      <Box
        data-testid="message-text"
        sx={{
          ...textCss,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          padding: `10px 10px ${details === undefined ? 20 : 10}px 10px`,
        }}
      >
        {text}
      </Box>
      {details !== undefined && (
        <Box
          data-testid="message-details"
          sx={{ ...detailsCss, textAlign: 'center', padding: '10px 10px 20px 10px' }}
        >
          {details}
        </Box>
      )}
    </Box>
  );
}

export function messageWidget(text: string, icon: ReactNode, details?: string): ReactNode {
  return <MessageCard text={text} icon={icon} details={details} />;
}

/** Replaces the snack bar on screen with `content` for `durationMs`. */
export function showAsSnackbar(content: ReactNode, durationMs: number, _context?: UiContext): void {
  const messenger = appMessenger();
  if (!messenger) {
    log.debug('no snack bar host is mounted; the message is dropped');
    return;
  }
  messenger.show(content, durationMs);
}

export function hideSnackbar(_context?: UiContext): void {
  appMessenger()?.hide();
}

/** An already translated text with the info icon, 4 s. */
export function showInfo(text: string, context?: UiContext): void {
  showAsSnackbar(messageWidget(text, <InfoOutlined />), SNACKBAR_DURATION_MS, context);
}

/** An error with a details line (callers pass a Firebase error code or ""), 4 s. */
export function showError(text: string, details: string, context?: UiContext): void {
  showAsSnackbar(
    messageWidget(text, <ErrorOutlineOutlined />, details),
    SNACKBAR_DURATION_MS,
    context,
  );
}

/** An error followed by a line break, 4 s. */
export function showApiError(text: string, context?: UiContext): void {
  showAsSnackbar(
    messageWidget(`${text}\n`, <ErrorOutlineOutlined />),
    SNACKBAR_DURATION_MS,
    context,
  );
}

/** An error followed by a line break, 7 s. */
export function showErrorLong(text: string, context?: UiContext): void {
  showAsSnackbar(
    messageWidget(`${text}\n`, <ErrorOutlineOutlined />),
    SNACKBAR_LONG_DURATION_MS,
    context,
  );
}
