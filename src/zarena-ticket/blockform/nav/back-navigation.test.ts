/*
 * Drives a real `StackRouter` through `connectBackNavigation` with a fake app lifecycle and the
 * test window's history. Phone tests pass `history: undefined`, so just the button listener is
 * connected; browser tests pass `window.history` and dispatch `popstate` by hand. The expectations
 * cover the router's location, the app exits and the history calls. `connectBackNavigation` keeps
 * its mark in the shared window history, so that state is cleared before a test and the connection
 * is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/platform/app-lifecycle';
import { connectBackNavigation } from './back-navigation';
import type { StackRoute } from './stack-router';
import { StackRouter } from './stack-router';

/**
 * The name doubles as the path, so `page('a')` nested under '/' is reached as '/a'. No redirect
 * interferes with the location a test asks for.
 */
const page = (name: string, routes: StackRoute[] = []): StackRoute => ({
  name,
  path: name,
  routes,
  redirect: () => undefined,
  buildPage: () => ({ element: name }),
});

let router: StackRouter;
let lifecycle: FakeAppLifecycle;
let disconnect: () => void;

beforeEach(() => {
  router = new StackRouter({
    routes: [page('/', [page('a'), page('b')])],
    errorBuilder: () => 'error',
  });
  lifecycle = new FakeAppLifecycle();
  // Clears the entry's state. A mark left by an earlier test would make the next connection
  // believe its extra entry is already in place, and the expected `pushState` call would not come.
  window.history.replaceState(null, '', window.location.href);
});

afterEach(() => {
  // The `popstate` listener sits on the window that the tests share, so a connection left open
  // would react to the events of the next test.
  disconnect();
  router.dispose();
});

describe('the phone back button', () => {
  // Because 'a' is nested under '/', `go('/a')` puts '/' beneath it. Three presses therefore give
  // '/b' to '/a', '/a' to '/', and then the exit.
  it('pops while there is a page beneath and leaves the app on the first page', () => {
    disconnect = connectBackNavigation(router, { lifecycle, history: undefined });
    router.go('/a');
    router.push('/b');
    lifecycle.pressBack();
    expect(router.location).toBe('/a');
    lifecycle.pressBack();
    expect(router.location).toBe('/');
    expect(lifecycle.exits).toBe(0);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });
});

describe("the browser's Back", () => {
  it('pops the stack through one extra history entry at the same address', () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    // Replaced by a no-op so that a call is counted without the test window really moving in its
    // history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const address = window.location.href;
    disconnect = connectBackNavigation(router, { lifecycle, history: window.history });
    expect(pushState).not.toHaveBeenCalled();

    router.go('/a?secret=1');
    router.push('/b');
    expect(pushState).toHaveBeenCalledTimes(1);
    // The third argument is the address. It stays the window's own, so the query `secret=1` of the
    // router's location does not show up there.
    expect(pushState.mock.calls[0]?.[2]).toBe(address);

    // The first Back uses up the extra entry and pops '/b'. Since '/' still lies beneath '/a', a
    // new entry is added, which makes the second `pushState` call.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router.location).toBe('/a?secret=1');
    expect(pushState).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router.location).toBe('/');
    // Nothing left to pop: the next Back leaves the app.
    expect(pushState).toHaveBeenCalledTimes(2);
    // No entry is armed at this point, so the listener returns early and must not call `back` on
    // top of the browser's own move.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).not.toHaveBeenCalled();
    expect(window.location.href).toBe(address);
  });

  it('does not add a second entry when connected again over its own entry', () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    router.go('/a');
    // The trailing `()` disconnects at once. The listeners go, but the marked history entry stays,
    // and the second connection recognises it from `history.state`.
    connectBackNavigation(router, { lifecycle, history: window.history })();
    disconnect = connectBackNavigation(router, { lifecycle, history: window.history });
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  // `router.pop()` removes '/a' but leaves the extra entry behind. The following Back lands on
  // that entry with nothing to pop, so one further `history.back()` carries out the move the user
  // asked for.
  it('goes back in the browser when the page was popped by other means meanwhile', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    disconnect = connectBackNavigation(router, { lifecycle, history: window.history });
    router.go('/a');
    router.pop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("a page's back handler", () => {
  const cases = [
    { name: 'refusing on a page with one beneath', pushB: true, answer: 'handled', at: '/b' },
    { name: 'refusing on the first page', pushB: false, answer: 'handled', at: '/a' },
    { name: 'letting the pop through', pushB: true, answer: 'pop', at: '/a' },
  ] as const;

  // 'handled' counts as a dealt-with back: the location stays and the app is not left. With 'pop'
  // the router goes on as usual, from '/b' to '/a'.
  it.each(cases)('phone back, $name', ({ pushB, answer, at }) => {
    disconnect = connectBackNavigation(router, { lifecycle, history: undefined });
    router.go('/a');
    if (pushB) router.push('/b');
    const handler = vi.fn(() => answer);
    router.top?.context.setBackHandler(handler);
    lifecycle.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(router.location).toBe(at);
    expect(lifecycle.exits).toBe(0);
  });

  it('keeps the browser entry of a refusing only page and asks it again on each Back', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const pushState = vi.spyOn(window.history, 'pushState');
    disconnect = connectBackNavigation(router, { lifecycle, history: window.history });
    expect(router.canPop()).toBe(false);
    expect(pushState).not.toHaveBeenCalled();
    const handler = vi.fn(() => 'handled' as const);
    router.top?.context.setBackHandler(handler);
    // Setting the handler changes no location. The entry comes from the `backHandlers` notice,
    // which lets a page without one beneath it intercept Back too.
    expect(pushState).toHaveBeenCalledTimes(1);
    // A refusal pops nothing, yet the entry has been used up. It must be added again after the
    // handler's answer, or the second Back would not reach the handler.
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    expect(router.location).toBe('/');
  });

  it('is forgotten when its page leaves the stack', () => {
    disconnect = connectBackNavigation(router, { lifecycle, history: undefined });
    router.go('/a');
    router.push('/b');
    // The context is kept from before the pop, since `router.top` then points to '/a'.
    const popped = router.top?.context;
    popped?.setBackHandler(() => 'handled');
    router.pop();
    expect(popped?.hasBackHandler).toBe(false);
    // '/a' has no handler of its own, so the press pops it. A handler surviving from '/b' would
    // have kept the location at '/a'.
    lifecycle.pressBack();
    expect(router.location).toBe('/');
  });
});
