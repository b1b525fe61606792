import { useEffect, useState } from 'react';
import type { UiContext } from '@/zarena-ticket/blockform/ui-context';

export type { UiContext };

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
