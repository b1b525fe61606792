// The product pages' one request for their list: sent on the next turn after the page appears,
// once per page, and applied only while the page is shown.
import { useEffect, useRef } from 'react';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { clock } from '@/zarena-ticket/util/clock';

export interface LoadOnce {
  /** Fetches and applies the list; `isShown` turns false once the page has gone. */
  readonly load: (isShown: () => boolean) => Promise<void>;
  /** The line printed before the error's text when the load fails. */
  readonly failureLine: string;
  /** Runs after the load, whether it succeeded or not, while the page is shown. */
  readonly settled?: () => void;
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Runs `load` after a zero delay on the app clock; a failure is printed, reported and shown. */
export function useLoadOnce(context: PageContext, options: LoadOnce): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return undefined;
    let active = true;
    const isShown = () => active && context.mounted;
    const timer = clock().setTimeout(() => {
      started.current = true;
      const { load, failureLine } = latest.current;
      load(isShown)
        .catch((error: unknown) => {
          console.log(`${failureLine}${errorText(error)}`);
          handleError(error, context);
        })
        .finally(() => {
          if (isShown()) latest.current.settled?.();
        });
    }, 0);
    return () => {
      active = false;
      clock().clearTimeout(timer);
    };
  }, [context]);
}
