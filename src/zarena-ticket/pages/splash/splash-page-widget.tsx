// The first page of every cold start: the logos on the brand gradient for 2 s, then the flow
// controller decides where to go. A tap hands over at once.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import {
  animateOnPageLoad,
  type AnimationInfo,
} from '@/zarena-ticket/blockform/blockform-animations';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { usePageContext, useShownOnce } from '@/zarena-ticket/blockform/nav/page-context';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { isFirstPageDrawn, whenFirstPageDrawn } from '@/zarena-ticket/first-page-drawn';
import { R } from '@/zarena-ticket/r';
import { clock } from '@/zarena-ticket/util/clock';
import { brandGradient } from '@/zarena-ticket/widgets/app-theme';
import { assetUrl, hideBrokenImage } from '@/zarena-ticket/widgets/asset-image';
import { ZTBuildInfo } from '@/zarena-ticket/widgets/zt-build-info';

export const SPLASH_WAIT_MS = 2_000;
export const PRODUCT_LOGO = 'assets/images/z_ticket_logo_white.png';

export const splashAnimations: {
  readonly imageOnPageLoadAnimation1: AnimationInfo;
  readonly imageOnPageLoadAnimation2: AnimationInfo;
} = {
  imageOnPageLoadAnimation1: {
    effects: [
      {
        kind: 'move',
        delayMs: 130,
        durationMs: 600,
        curve: 'ease-in-out',
        begin: { x: 0, y: 100 },
        end: { x: 0, y: 0 },
      },
    ],
  },
  imageOnPageLoadAnimation2: {
    effects: [
      {
        kind: 'move',
        delayMs: 0,
        durationMs: 600,
        curve: 'ease-in-out',
        begin: { x: 0, y: 37 },
        end: { x: 0, y: 0 },
      },
    ],
  },
};

/** What the page hands over to; the flow controller by default. */
export type SplashHandOver = (context: PageContext) => Promise<void>;

const defaultHandOver: SplashHandOver = (context) =>
  ApplicationStateManager.instance.navigateAfterSplash(context);

/** On top, or only covered by the start-up's loading page. */
export function isSplashShown(context: PageContext): boolean {
  if (!context.mounted) return false;
  const top = context.router.top;
  return top?.context === context || top?.name === R.namedRoutes.loading;
}

/**
 * Whether the page draws: once it is first on top, or once the app's first page is drawn. Beneath
 * the start-up's loading page it waits for that moment, so the first page does not wait for it.
 */
function useDrawn(context: PageContext): boolean {
  const shown = useShownOnce(context);
  const [afterFirstPage, setAfterFirstPage] = useState(isFirstPageDrawn);
  useEffect(() => {
    if (afterFirstPage) return undefined;
    let active = true;
    void whenFirstPageDrawn().then(() => {
      if (active) setAfterFirstPage(true);
    });
    return () => {
      active = false;
    };
  }, [afterFirstPage]);
  return shown || afterFirstPage;
}

export function SplashPageWidget({ handOver = defaultHandOver }: { handOver?: SplashHandOver }) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  // One hand-over at a time: a tap and the timer must not both navigate.
  const running = useRef(false);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void handOver(context).finally(() => {
      running.current = false;
    });
  }, [context, handOver]);

  useEffect(() => {
    const timer = clock().setTimeout(() => {
      if (isSplashShown(context)) start();
    }, SPLASH_WAIT_MS);
    return () => {
      clock().clearTimeout(timer);
    };
  }, [context, start]);

  // The wait above starts at once all the same.
  const drawn = useDrawn(context);
  if (!drawn) return null;
  const logoStyle = { width: '75vw', objectFit: 'contain' } as const;
  return (
    <Box
      data-testid="splash-page"
      sx={{
        position: 'relative',
        height: '100dvh',
        backgroundColor: argb(theme.primaryBackground),
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: brandGradient(theme),
        }}
      >
        <ButtonBase
          aria-label={R.strings.appTitle}
          onClick={start}
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-around',
          }}
        >
          {animateOnPageLoad(
            <img
              src={assetUrl(PRODUCT_LOGO)}
              alt={R.strings.appTitle}
              onError={hideBrokenImage}
              style={{ ...logoStyle, height: 57 }}
            />,
            splashAnimations.imageOnPageLoadAnimation1,
          )}
          {animateOnPageLoad(
            <img
              src={assetUrl(FlavorConfig.activeConfig.logoAssetPath)}
              alt=""
              onError={hideBrokenImage}
              style={{ ...logoStyle, height: 100 }}
            />,
            splashAnimations.imageOnPageLoadAnimation2,
          )}
        </ButtonBase>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <ZTBuildInfo />
      </Box>
    </Box>
  );
}
