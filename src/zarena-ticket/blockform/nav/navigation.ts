// The navigation operations a page runs on its own context.
import type { PageContext } from './page-context';

/** Pops the page when there is one to go back to, otherwise goes to "/". */
export function safePop(context: PageContext): void {
  context.router.safePop();
}

/** The location shown, with its query: hand it on, never log it. */
export function currentPath(context: PageContext): string {
  return context.router.currentPath;
}
