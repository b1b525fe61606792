// The screen's logical width is the window's CSS width; narrow screens get smaller labels.
import { useSyncExternalStore } from 'react';

export const kNarrowScreenWidth = 380;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

function windowWidth(): number {
  return window.innerWidth;
}

/** The window's CSS width, redrawing the caller on every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, windowWidth);
}

export function isScreenWidthBelowThreshold(
  width: number,
  threshold = kNarrowScreenWidth,
): boolean {
  return width < threshold;
}

/** True while the window is narrower than the threshold; follows resizes. */
export function useIsScreenWidthBelowThreshold(threshold = kNarrowScreenWidth): boolean {
  return isScreenWidthBelowThreshold(useScreenWidth(), threshold);
}
