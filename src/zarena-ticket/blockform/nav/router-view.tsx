// Draws the router's page stack. Covered pages stay mounted (hidden and inert), so they keep their
// state; a page coming in or going out runs its transition over the page beneath.
import { Suspense, useEffect } from 'react';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import { connectBackNavigation } from './back-navigation';
import { PageContextReact } from './page-context';
import type { PageEntry, StackRouter } from './stack-router';
import { PageTransitionType } from './transition-info';

/**
 * The names must match those put together in `animationOf`: way first, then transition kind.
 */
const kKeyframes = `
@keyframes zt-page-in-right { from { transform: translateX(100%); } to { transform: none; } }
@keyframes zt-page-out-right { from { transform: none; } to { transform: translateX(100%); } }
@keyframes zt-page-in-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes zt-page-out-fade { from { opacity: 1; } to { opacity: 0; } }
@keyframes zt-page-in-standard { from { opacity: 0; transform: translateY(6%); } to { opacity: 1; transform: none; } }
@keyframes zt-page-out-standard { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(6%); } }
`;

export type TransitionKind = 'right' | 'fade' | 'standard';

/**
 * A transition that is requested but is not `rightToLeft` becomes a fade; a missing or
 * switched-off one is standard.
 */
export function transitionKind(entry: PageEntry): TransitionKind {
  if (!entry.transition?.hasTransition) return 'standard';
  return entry.transition.transitionType === PageTransitionType.rightToLeft ? 'right' : 'fade';
}

/**
 * An entering page with a 300 ms slide gets `zt-page-in-right 300ms`, and the same page popped
 * gets `zt-page-out-right 300ms`. The fill mode `both` holds the last frame, so a page that has
 * gone out does not jump back before the router drops it.
 */
function animationOf(entry: PageEntry): string | undefined {
  if (entry.phase === 'entered') return undefined;
  const way = entry.phase === 'entering' ? 'in' : 'out';
  return `zt-page-${way}-${transitionKind(entry)} ${entry.duration}ms cubic-bezier(0.2, 0, 0, 1) both`;
}

export interface RouterViewProps {
  readonly router: StackRouter;
  /** Whether the back button and the browser's Back pop the stack (tests may turn it off). */
  readonly backNavigation?: boolean;
}

export function RouterView({ router, backNavigation = true }: RouterViewProps) {
  // The router changes its arrays in place on a pop, so the view redraws on its notices, not on a
  // new prop.
  useNotifier(router);
  useEffect(
    () => (backNavigation ? connectBackNavigation(router) : undefined),
    [router, backNavigation],
  );

  const stack = router.pages;
  const top = stack[stack.length - 1];
  // With "/", "a" and an entering "b" this is "a". Once "b" has entered it is undefined, and "a"
  // is hidden.
  const revealed = top?.phase === 'entering' ? stack[stack.length - 2] : undefined;
  // Leaving pages come last, so they are drawn over the stack. An entry keeps its `id` as React
  // key when it moves from one array to the other, so its page is not mounted anew while it goes
  // out.
  const entries = [...stack, ...router.leavingPages];

  return (
    <div style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' }}>
      <style>{kKeyframes}</style>
      {entries.map((entry) => {
        // A leaving page is still shown but inert, so it takes no clicks during its animation.
        const leaving = entry.phase === 'exiting';
        const shown = entry === top || entry === revealed || leaving;
        return (
          <div
            key={entry.id}
            data-page={entry.name ?? 'error'}
            data-phase={entry.phase}
            data-transition={transitionKind(entry)}
            hidden={!shown}
            inert={!shown || leaving || entry !== top}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              animation: animationOf(entry),
            }}
          >
            <PageContextReact value={entry.context}>
              <Suspense fallback={null}>{entry.element}</Suspense>
            </PageContextReact>
          </div>
        );
      })}
    </div>
  );
}
