// A page's handle on the router: which router shows it and whether it is still on the page stack.
// It doubles as the UI context the snack bars and dialogs ask whether their page is still shown.
import { createContext, useContext } from 'react';
import type { UiContext } from '@/zarena-ticket/pages/components/ui-context';
import type { StackRouter } from './stack-router';

export class PageContext implements UiContext {
  private onStack = true;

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
  }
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
