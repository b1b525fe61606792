import { useEffect, useState } from 'react';

/**
 * What the non-React helpers (snack bars, error presentation) need to know of the page that calls
 * them: whether it is still shown. Code without a page passes nothing and counts as shown.
 */
export interface UiContext {
  readonly mounted: boolean;
}

class MountedFlag implements UiContext {
  private shown = false;

  get mounted(): boolean {
    return this.shown;
  }

  setMounted(shown: boolean): void {
    this.shown = shown;
  }
}

/** A stable context object of the calling component; `mounted` turns false when it unmounts. */
export function useUiContext(): UiContext {
  const [flag] = useState(() => new MountedFlag());
  useEffect(() => {
    flag.setMounted(true);
    return () => {
      flag.setMounted(false);
    };
  }, [flag]);
  return flag;
}

export function isShown(context: UiContext | undefined): boolean {
  return context?.mounted ?? true;
}
