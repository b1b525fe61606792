/*
 * Checks when the splash page hands over and when it draws, with fake timers in place of the 2 s
 * wait. Each test gets a new router whose start page is the splash, and pushes other pages over it
 * to cover it. handOver returns a promise that stays open until finishHandOver is called, so a
 * running hand-over can be observed. The two tests about drawing beneath the loading page depend
 * on their order, because marking the first page as drawn cannot be undone here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockformThemeProvider, kvxThemes } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { BFLocalizationsProvider } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { markFirstPageDrawn } from '@/zarena-ticket/first-page-drawn';
import { leafRoute } from '@/zarena-ticket/widgets/furniture/page-test-support';
import { SPLASH_WAIT_MS, SplashPageWidget } from './splash-page-widget';

let router: StackRouter;
let handOver: ReturnType<typeof vi.fn<(context: PageContext) => Promise<void>>>;
/**
 * Assigned when handOver is called, so a test must trigger a hand-over before it calls this.
 */
let finishHandOver: () => void;

/**
 * The default is evaluated at each call and takes the page on top. A test that covers the splash
 * before rendering must pass the splash's own context instead.
 */
function renderSplash(context = router.top?.context) {
  if (!context) throw new Error('no page');
  return render(
    <PageContextReact value={context}>
      <BFLocalizationsProvider locale="de">
        <BlockformThemeProvider themeMode="light">
          <SplashPageWidget handOver={handOver} />
        </BlockformThemeProvider>
      </BFLocalizationsProvider>
    </PageContextReact>,
  );
}

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  FlavorConfig.forTenant(kvxThemes);
  router = new StackRouter({
    routes: [{ ...leafRoute('/'), routes: [leafRoute('loading'), leafRoute('settings')] }],
    errorBuilder: () => null,
  });
  handOver = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finishHandOver = resolve;
      }),
  );
  // Switched on last, so that the configuration above still loads with real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  router.dispose();
  resetConfiguration();
});

describe('SplashPageWidget', () => {
  it('hands over 2 s after its first frame', () => {
    renderSplash();
    act(() => {
      // Stops at 1999 ms, where nothing may have happened yet; the single millisecond after it
      // completes the wait and proves the exact limit.
      vi.advanceTimersByTime(SPLASH_WAIT_MS - 1);
    });
    expect(handOver).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver).toHaveBeenCalledWith(router.top?.context);
  });

  it('hands over at once on a tap, and not a second time while that one runs', async () => {
    renderSplash();
    fireEvent.click(screen.getByRole('button', { name: 'Zarena Ticket' }));
    expect(handOver).toHaveBeenCalledTimes(1);
    // The timer fires while the hand-over from the tap is still open, and must be ignored.
    act(() => {
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
    });
    expect(handOver).toHaveBeenCalledTimes(1);

    // The running flag is cleared in a promise callback, so the act has to be async; a tap
    // straight after finishHandOver would still be ignored.
    await act(async () => {
      finishHandOver();
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Zarena Ticket' }));
    expect(handOver).toHaveBeenCalledTimes(2);
  });

  // Loading is the one page that may cover the splash without stopping the timer's hand-over. With
  // settings on top the user is already elsewhere, so the count stays 0.
  it.each([
    { over: 'loading', handsOver: true },
    { over: 'settings', handsOver: false },
  ])('covered by $over, hands over: $handsOver', ({ over, handsOver }) => {
    renderSplash();
    router.pushNamed(over);
    act(() => {
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
    });
    expect(handOver).toHaveBeenCalledTimes(handsOver ? 1 : 0);
  });

  // Before the first page is marked drawn, which holds for the rest of this file.
  it('beneath the loading page draws once it comes on top, and stays drawn beneath a later page', () => {
    // Taken before the push, since afterwards router.top is the loading page.
    const splash = router.top?.context;
    router.pushNamed('loading');
    renderSplash(splash);
    expect(screen.queryByTestId('splash-page')).toBeNull();

    act(() => {
      router.pop();
    });
    expect(screen.getByRole('button', { name: 'Zarena Ticket' })).toBeTruthy();
    // Once shown, the splash must stay drawn when it is covered again; losing it here would mean
    // that the drawing follows the current top page.
    act(() => {
      router.pushNamed('settings');
    });
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it('beneath the loading page draws once the first page is drawn, and waits from the start', async () => {
    const splash = router.top?.context;
    router.pushNamed('loading');
    renderSplash(splash);
    expect(screen.queryByTestId('splash-page')).toBeNull();

    // Half the wait, 1000 ms, passes while nothing is drawn. The other 1000 ms follow after the
    // drawing, and the hand-over comes at 2000 ms in all, so the timer runs from mounting and not
    // from the first drawing.
    act(() => {
      vi.advanceTimersByTime(SPLASH_WAIT_MS / 2);
    });
    // Async, because the page learns of the mark through a promise and draws in its callback.
    await act(async () => {
      markFirstPageDrawn();
      await Promise.resolve();
    });
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(SPLASH_WAIT_MS / 2);
    });
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  // Unmounting has to clear the timer; otherwise the wait would end in a navigation from a page
  // that no longer exists.
  it('does not hand over once it is gone', () => {
    const view = renderSplash();
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
    });
    expect(handOver).not.toHaveBeenCalled();
  });
});
