// A page's handle on the router: which router shows it and whether it is still on the page stack.
// It doubles as the UI context the snack bars and dialogs ask whether their page is still shown.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import type { UiContext } from '@/zarena-ticket/blockform/ui-context';
import type { StackRouter } from './stack-router';

/**
 * Asked first when the system back (Android button, browser Back) reaches this page on top:
 * 'pop' lets the router pop as usual; 'handled' means the page took the back over or refused it,
 * and nothing is popped.
 */
export type BackHandler = () => 'pop' | 'handled';

export class PageContext implements UiContext {
  private onStack = true;
  private handler: BackHandler | undefined;

  constructor(
    readonly router: StackRouter,
    /** The page's key on the stack. */
    readonly pageKey: string,
  ) {}

  /** True until the page leaves the page stack. */
  get mounted(): boolean {
    return this.onStack;
  }

  /** Called by the router when the page leaves the stack. */
  detach(): void {
    this.onStack = false;
    this.handler = undefined;
  }

  /** The page's back handler; undefined removes it. */
  setBackHandler(handler: BackHandler | undefined): void {
    this.handler = handler;
    this.router.backHandlers.changed();
  }

  get hasBackHandler(): boolean {
    return this.handler !== undefined;
  }

  /** What the page's handler says of a system back; 'pop' without one. */
  askBack(): 'pop' | 'handled' {
    return this.handler?.() ?? 'pop';
  }
}

const refuseBack: BackHandler = () => 'handled';

/**
 * Registers the calling page's back handler while it is mounted; `true` refuses every system back
 * (pending, success and message pages). The latest handler is asked, so it may close over state.
 */
export function useBackHandler(handler: BackHandler | true | undefined): void {
  const context = useContext(PageContextReact);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!context || !active) return undefined;
    context.setBackHandler(() => {
      const current = latest.current;
      if (current === undefined) return 'pop';
      return current === true ? refuseBack() : current();
    });
    return () => {
      context.setBackHandler(undefined);
    };
  }, [context, active]);
}

export type PageBuiltListener = (context: PageContext) => void;

let pageBuiltListener: PageBuiltListener | undefined;

/** The flow controller keeps the context of the page built last; undefined unregisters it. */
export function setPageBuiltListener(listener: PageBuiltListener | undefined): void {
  pageBuiltListener = listener;
}

export function notifyPageBuilt(context: PageContext): void {
  pageBuiltListener?.(context);
}

export const PageContextReact = createContext<PageContext | undefined>(undefined);

/** The context of the page the calling component is part of. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextReact);
  if (!context) throw new Error('usePageContext was called outside a page of the router.');
  return context;
}

/**
 * False until the page of `context` is first on top of the stack, then true for good: a page that
 * is built beneath another (the splash beneath the start-up's loading page) can leave its drawing
 * until it is first seen, while its effects run from the start.
 */
export function useShownOnce(context: PageContext): boolean {
  const router = useNotifier(context.router);
  const onTop = router.top?.context === context;
  const [shown, setShown] = useState(onTop);
  if (onTop && !shown) setShown(true);
  return shown || onTop;
}
