/*
 * Renders a real `StackRouter` through `RouterView` and checks what the page elements show, hide
 * and animate. A fresh router is made for each test, with a root and two children whose pages are
 * click counters, so kept component state can be read from a button's label. Navigation and clock
 * steps run inside `act`, because the router notifies the view at once and again when a page's
 * timer ends. The last test renders nothing and follows only the contexts handed out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app-state-notifier';
import { BFRoute } from './bf-route';
import { setPageBuiltListener, usePageContext } from './page-context';
import type { PageContext } from './page-context';
import { RouterView } from './router-view';
import { FakeRedirectSession, signedIn } from './router-test-support';
import { StackRouter } from './stack-router';
import { PageTransitionType, TransitionInfo } from './transition-info';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  usePageContext();
  return (
    <button
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {`${label} ${count}`}
    </button>
  );
}

const slide = new TransitionInfo({
  hasTransition: true,
  transitionType: PageTransitionType.rightToLeft,
  duration: 300,
});

let router: StackRouter;

/**
 * Finds covered pages too, which role queries skip by default, and names the page when it is
 * absent.
 */
function page(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-page="${name}"]`);
  if (!element) throw new Error(`no page ${name}`);
  return element;
}

const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  const appState = new AppStateNotifier();
  appState.update(signedIn());
  appState.showSplashImage = false;
  const child = (name: string) => new BFRoute({ name, builder: () => <Counter label={name} /> });
  const root = new BFRoute({
    name: '/',
    builder: () => <Counter label="root" />,
    routes: [child('a'), child('b')],
  });
  const session = new FakeRedirectSession();
  router = new StackRouter({
    routes: [root.toRoute(appState, () => session)],
    errorBuilder: () => <p>error</p>,
  });
});

// Disposing clears page timers still pending. The listener is held outside the router, so it would
// otherwise stay set for the next test.
afterEach(() => {
  router.dispose();
  setPageBuiltListener(undefined);
});

describe('RouterView', () => {
  it('keeps covered pages mounted, hidden and inert, with their state', () => {
    render(<RouterView router={router} backNavigation={false} />);
    act(() => {
      router.go('/a');
    });
    advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    act(() => {
      router.push('/b');
    });
    advance(300);

    expect(page('a')).not.toBeVisible();
    expect(page('a')).toHaveAttribute('inert');
    expect(page('/')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'b 0' })).toBeVisible();
    // Role queries leave out hidden elements, so the first query finds nothing; `hidden: true`
    // then shows that the button is still mounted with its count of 1.
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'a 1', hidden: true })).toBeInTheDocument();

    act(() => {
      router.pop();
    });
    // No `advance` is needed: "a" is on top as soon as "b" is popped, even while "b" is still
    // going out.
    expect(screen.getByRole('button', { name: 'a 1' })).toBeVisible();
    expect(page('a')).not.toHaveAttribute('inert');
  });

  it('slides a requested page in from the right over the page beneath for 300 ms', () => {
    render(<RouterView router={router} backNavigation={false} />);
    act(() => {
      router.go('/a');
    });
    advance(300);
    act(() => {
      router.push('/b', slide.toExtra());
    });
    expect(page('b')).toHaveAttribute('data-transition', 'right');
    expect(page('b').style.animation).toContain('zt-page-in-right 300ms');
    expect(page('a')).toBeVisible();

    // 299 ms and then 1 ms pin the end of the transition to exactly 300 ms.
    advance(299);
    expect(page('a')).toBeVisible();
    advance(1);
    expect(page('a')).not.toBeVisible();
    expect(page('b')).toHaveAttribute('data-phase', 'entered');
    expect(page('b').style.animation).toBe('');
  });

  it('lets a popped page slide out for 300 ms before it leaves the page tree', () => {
    render(<RouterView router={router} backNavigation={false} />);
    act(() => {
      router.push('/b', slide.toExtra());
    });
    advance(300);
    act(() => {
      router.pop();
    });
    expect(page('b').style.animation).toContain('zt-page-out-right 300ms');
    expect(page('b')).toHaveAttribute('inert');
    advance(300);
    expect(document.querySelector('[data-page="b"]')).toBeNull();
  });

  it('uses the standard page transition when no transition is requested', () => {
    render(<RouterView router={router} backNavigation={false} />);
    act(() => {
      router.push('/a');
    });
    expect(page('a')).toHaveAttribute('data-transition', 'standard');
    expect(page('a').style.animation).toContain('zt-page-in-standard 300ms');
  });

  it('hands the context of each page it builds to the flow controller', () => {
    const seen: PageContext[] = [];
    setPageBuiltListener((context) => seen.push(context));
    router.go('/a');
    router.push('/b');
    router.pop();
    // The listener is set after the constructor built the root, so the first "/" comes from `go`,
    // which builds the root again before "/a". The push adds "/b#1", numbered by the push count,
    // and the pop reports "/a" once more.
    expect(seen.map((context) => context.pageKey)).toEqual(['/', '/a', '/b#1', '/a']);
    // The pop detached this context.
    expect(seen[2]?.mounted).toBe(false);
  });
});
