// A page is pictured and scanned only once it holds still, as a customer sees it: a scan or picture
// taken mid-fade reads the colours of half-drawn labels, backdrops and ripples.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Page } from '@playwright/test';

export const SCREENSHOTS = '.local/screenshots';

/** Frames in a row with nothing moving before the page counts as still. */
const QUIET_FRAMES = 3;
const SETTLE_TIMEOUT_MS = 15_000;

/**
 * Waits until the fonts are loaded, no page of the router is entering or leaving, no touch ripple
 * is fading and no finite animation or transition runs, for a few frames in a row (a colour-scheme
 * switch starts its transitions a frame after it is made). Endless animations, such as a progress
 * spinner or the pulse of a focused button, are as still as they get.
 */
export async function settled(page: Page, timeoutMs = SETTLE_TIMEOUT_MS): Promise<void> {
  const moving = await page.evaluate(
    async ({ quietFrames, timeoutMs }) => {
      const nextFrame = () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      const stillMoving = (): string[] => {
        const found: string[] = [];
        if (document.fonts.status !== 'loaded') found.push('fonts loading');
        for (const element of document.querySelectorAll(
          '[data-phase="entering"], [data-phase="exiting"]',
        )) {
          found.push(
            `page ${element.getAttribute('data-page') ?? ''} ${element.getAttribute('data-phase') ?? ''}`,
          );
        }
        if (document.querySelector('.MuiTouchRipple-ripple:not(.MuiTouchRipple-ripplePulsate)')) {
          found.push('touch ripple');
        }
        for (const animation of document.getAnimations()) {
          const running = animation.pending || animation.playState === 'running';
          const endless = animation.effect?.getComputedTiming().endTime === Infinity;
          if (!running || endless) continue;
          const name =
            animation instanceof CSSTransition
              ? `transition of ${animation.transitionProperty}`
              : animation instanceof CSSAnimation
                ? `animation ${animation.animationName}`
                : 'script animation';
          const target =
            animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          found.push(`${name} on ${target?.className.toString() || (target?.tagName ?? '?')}`);
        }
        return found;
      };
      const deadline = performance.now() + timeoutMs;
      let quiet = 0;
      while (quiet < quietFrames) {
        await document.fonts.ready;
        await nextFrame();
        const moving = stillMoving();
        quiet = moving.length === 0 ? quiet + 1 : 0;
        if (quiet === 0 && performance.now() > deadline) return moving;
      }
      return [];
    },
    { quietFrames: QUIET_FRAMES, timeoutMs },
  );
  if (moving.length > 0) {
    throw new Error(
      `The page did not settle within ${timeoutMs} ms: ${[...new Set(moving)].join('; ')}`,
    );
  }
}

/** A picture of the settled page at `.local/screenshots/<name>.png`. */
export async function settledScreenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  const path = `${SCREENSHOTS}/${name}.png`;
  await mkdir(dirname(path), { recursive: true });
  await settled(page);
  await page.screenshot({ path, ...options });
}

/** The settled page in light and in dark mode, each looked at by `check` after its picture. */
export async function schemeScreenshots(
  page: Page,
  name: string,
  check?: (scheme: 'light' | 'dark') => Promise<void>,
): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settledScreenshot(page, `${name}-${scheme}`);
    await check?.(scheme);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
