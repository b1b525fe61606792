/*
 * Draws two alert banners that return null while there is nothing to tell: a strip that follows
 * the connectivity state and a box that follows the flag of a time-out notifier. Both take colours
 * from the theme and texts from the localizations, and share one fade whose timing is sampled from
 * elasticInOut when the module loads. The strip has no close button and goes when the connection
 * is back, while the box can be closed by the user.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import Close from '@mui/icons-material/Close';
import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { R } from '@/zarena-ticket/r';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import {
  useConnectivity,
  useTimeoutNotifier,
  type TimeoutFlagNotifier,
} from './notifier-providers';

export const NO_CONNECTION_COLOR = 0xffff5963;
/** The standard material orange 500. */
export const TIMEOUT_COLOR = 0xffff9800;

/** The elastic in-out curve (period 0.4), ends pinned to 0 and 1. */
export function elasticInOut(t: number): number {
  // At t = 0 the formula below would give about -0.0005 and at t = 1 about 1.0005, so the ends are
  // returned exactly.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
  // The halves meet at 0.5 for t = 0.5 and swing past the ends on either side: t = 0.4 gives u =
  // -0.2, a wave of 1 and a result of -0.125, while t = 0.6 gives 1.125. Used as an opacity, such
  // values are clamped to the range 0 to 1 by the browser.
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/**
 * CSS has no named elastic curve, so the function is sampled at 41 points, from 0/40 to 40/40, and
 * the browser draws straight lines between them. Over 500 ms that is one point every 12.5 ms.
 */
const ELASTIC_IN_OUT = `linear(${Array.from({ length: 41 }, (_, i) =>
  elasticInOut(i / 40).toFixed(4),
).join(', ')})`;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Banners come up over 500 ms and leave at once. */
const bannerEntrance = { animation: `${fadeIn} 500ms ${ELASTIC_IN_OUT} both` };

/** The red strip shown while the phone is offline. */
export function ZTConnectivityChangedMessage() {
  const { isConnected } = useConnectivity();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (isConnected) return null;
  return (
    <Box
      role="alert"
      data-testid="no-connection-banner"
      sx={{
        ...bannerEntrance,
        height: 65,
        flexShrink: 0,
        backgroundColor: argb(NO_CONNECTION_COLOR),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <WifiOffOutlined sx={{ fontSize: 24, color: argb(theme.primaryBtnText), mr: '16px' }} />
      <span
        style={textStyleToCss({
          fontFamily: fontFamily(),
          fontSize: 15,
          color: theme.primaryBtnText,
        })}
      >
        {localizations.getText(R.strings.connectionNaMessage)}
      </span>
    </Box>
  );
}

/**
 * Kept apart from ZTConnectionTimeoutMessage so that useNotifier is called only where a notifier
 * exists; the hook itself cannot be called conditionally.
 */
function TimeoutBanner({ notifier }: { notifier: TimeoutFlagNotifier }) {
  const { isTimedOut } = useNotifier(notifier);
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  if (!isTimedOut) return null;
  const text = (fontSize: number) =>
    textStyleToCss({ fontFamily: fontFamily(), fontSize, color: theme.primaryBtnText });
  return (
    <Box
      role="alert"
      data-testid="timeout-banner"
      sx={{
        ...bannerEntrance,
        position: 'relative',
        flexShrink: 0,
        backgroundColor: argb(TIMEOUT_COLOR),
        padding: '15px 10px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <AccessTimeOutlined sx={{ fontSize: 24, color: argb(theme.primaryBtnText), mr: '16px' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={text(18)}>
            {localizations.getText(R.strings.timeoutOnInternetConnectionTitle)}
          </span>
          <Box sx={{ height: 8 }} />
          <span style={{ ...text(12), whiteSpace: 'pre-line' }}>
            {localizations.getText(R.strings.timeoutOnInternetConnectionDescription)}
          </span>
        </Box>
      </Box>
      <IconButton
        aria-label="close"
        onClick={() => {
          // No local "closed" state is kept: the box goes because the flag does, and shows again
          // when the flag is next set.
          notifier.clear();
        }}
        sx={{ position: 'absolute', top: 0, right: 0, color: argb(theme.primaryBtnText) }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

/** The orange box shown while the server time-out flag is set; closing it clears the flag. */
export function ZTConnectionTimeoutMessage() {
  const notifier = useTimeoutNotifier();
  return notifier ? <TimeoutBanner notifier={notifier} /> : null;
}
