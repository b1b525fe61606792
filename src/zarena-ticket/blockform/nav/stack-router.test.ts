/*
 * Drives `StackRouter` without React: stub routes give their own name as the page element, and the
 * tests read the stack, the phases and the observer calls directly. `makeRouter` puts the given
 * routes under a root "/" and remembers the router, so that `afterEach` can dispose it. Time is
 * faked, so a page changes phase only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import type { NavigatorObserver, ObservedRoute, RouterState, StackRoute } from './stack-router';
import { StackRouter, namedLocation } from './stack-router';
import { PageTransitionType, TransitionInfo } from './transition-info';

type Redirect = (state: RouterState) => string | undefined;

/**
 * The path is the bare name, so "a" under the root matches "/a". A redirect that gives undefined
 * lets the location stand.
 */
function route(name: string, redirect: Redirect = () => undefined, routes: StackRoute[] = []) {
  const built: string[] = [];
  const stackRoute: StackRoute = {
    name,
    path: name,
    routes,
    redirect,
    buildPage: (_context, state) => {
      built.push(state.location);
      return {
        element: name,
        transition: state.extra instanceof TransitionInfo ? state.extra : undefined,
      };
    },
  };
  return stackRoute;
}

class Refresh extends ChangeNotifier {
  fire(): void {
    this.notifyListeners();
  }
}

/**
 * Error pages have no route name and are listed as "error".
 */
const names = (router: StackRouter) => router.pages.map((page) => page.name ?? 'error');

let router: StackRouter | undefined;

/**
 * Only the latest router is remembered for disposal, so a test should make one.
 */
function makeRouter(
  children: StackRoute[],
  options: { rootRedirect?: Redirect; observers?: NavigatorObserver[]; refresh?: Refresh } = {},
) {
  const made = new StackRouter({
    routes: [route('/', options.rootRedirect, children)],
    errorBuilder: (_context, state) => `error at ${state.path}`,
    ...(options.observers ? { observers: options.observers } : {}),
    ...(options.refresh ? { refreshListenable: options.refresh } : {}),
  });
  router = made;
  return made;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  router?.dispose();
  router = undefined;
});

describe('StackRouter page stack', () => {
  it('starts at "/" with the root page alone', () => {
    const made = makeRouter([route('a')]);
    expect(names(made)).toEqual(['/']);
    expect(made.location).toBe('/');
    expect(made.canPop()).toBe(false);
  });

  it('go replaces the stack with the root and the route, keeping the root page', () => {
    const made = makeRouter([route('a'), route('b')]);
    const rootPage = made.pages[0];
    made.push('/a');
    made.push('/b');
    expect(names(made)).toEqual(['/', 'a', 'b']);
    made.go('/b?x=1');
    expect(names(made)).toEqual(['/', 'b']);
    // `go` reuses an entry with the same key and route, here the root's. The pushed "b" has the
    // key "/b#2", so it does not match "/b" and is replaced by a new page.
    expect(made.pages[0]).toBe(rootPage);
    expect(made.location).toBe('/b?x=1');
  });

  it('push adds one page on top; pop takes it off again and detaches its context', () => {
    const made = makeRouter([route('a'), route('b')]);
    made.go('/a');
    made.push('/b');
    const pushed = made.top;
    expect(names(made)).toEqual(['/', 'a', 'b']);
    expect(pushed?.context.mounted).toBe(true);
    made.pop();
    expect(names(made)).toEqual(['/', 'a']);
    expect(made.location).toBe('/a');
    // The context is detached at once, although the page is still drawn while it goes out.
    expect(pushed?.context.mounted).toBe(false);
  });

  it('pushing the same location twice gives two pages', () => {
    const made = makeRouter([route('a')]);
    made.push('/a');
    made.push('/a');
    expect(names(made)).toEqual(['/', 'a', 'a']);
    // The keys are "/", "/a#1" and "/a#2": the push count keeps them apart.
    expect(new Set(made.pages.map((page) => page.key)).size).toBe(3);
  });

  it('safePop pops when there is a page beneath and goes to "/" otherwise', () => {
    const made = makeRouter([route('a')]);
    made.go('/a');
    made.safePop();
    expect(names(made)).toEqual(['/']);
    // An error page replaces the whole stack, so there is nothing beneath it and `safePop` has to
    // go to "/".
    made.go('/nowhere');
    expect(names(made)).toEqual(['error']);
    made.safePop();
    expect(names(made)).toEqual(['/']);
    made.safePop();
    expect(names(made)).toEqual(['/']);
  });

  it('names locations with their query and reads the query back', () => {
    expect(namedLocation('settings')).toBe('/settings');
    expect(namedLocation('/')).toBe('/');
    // The location becomes `/a?pd_city=Den+Haag&pd_code=a%26b%3Dc%2Bd`, so a space, "&", "=" and
    // "+" inside values survive the way back.
    const location = namedLocation('a', { pd_city: 'Den Haag', pd_code: 'a&b=c+d' });
    const made = makeRouter([route('a')]);
    made.go(location);
    expect(made.top?.state.queryParameters).toEqual({ pd_city: 'Den Haag', pd_code: 'a&b=c+d' });
  });
});

describe('StackRouter redirects', () => {
  it('asks the root rule first and follows answers until a rule answers the same location', () => {
    const asked: string[] = [];
    const made = makeRouter(
      [
        route('a', (state) => {
          asked.push(`a:${state.location}`);
          return '/b';
        }),
        route('b', (state) => {
          asked.push(`b:${state.location}`);
          return undefined;
        }),
      ],
      {
        rootRedirect: (state) => {
          asked.push(`/:${state.location}`);
          return undefined;
        },
      },
    );
    // The constructor has already asked the root rule about "/", so that entry is cleared first.
    asked.length = 0;
    made.go('/a?q=1');
    // Each redirect starts over at the root rule with the new location. The query is gone because
    // the answer "/b" has none.
    expect(asked).toEqual(['/:/a?q=1', 'a:/a?q=1', '/:/b', 'b:/b']);
    expect(made.location).toBe('/b');
  });

  it('shows the error page for an unknown location, a redirect loop and more than 5 redirects', () => {
    // Each of c1 to c6 redirects to the next one, and c7 stays. From c1 that takes six redirects,
    // one over the limit of five; from c3 it takes four and ends at c7.
    const chain = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'].map((name, at, all) =>
      route(name, () => (at + 1 < all.length ? `/${all[at + 1] ?? ''}` : undefined)),
    );
    const made = makeRouter([
      route('loop1', () => '/loop2'),
      route('loop2', () => '/loop1'),
      route('self', (state) => state.location),
      ...chain,
    ]);
    for (const location of ['/nowhere', '/loop1', '/c1']) {
      made.go(location);
      expect(names(made)).toEqual(['error']);
    }
    made.go('/c3');
    expect(made.location).toBe('/c7');
    // A rule that answers the location it was asked about counts as no redirect, not as a loop.
    made.go('/self');
    expect(made.location).toBe('/self');
  });

  it('applies the rules again to the location shown when the refresh notifier fires', () => {
    const refresh = new Refresh();
    // An object, so that the route's rule sees a target set later.
    const rule = { target: undefined as string | undefined };
    const made = makeRouter([route('a', () => rule.target), route('b')], { refresh });
    made.go('/a');
    made.push('/a');
    refresh.fire();
    // An unchanged answer leaves the stack alone. Going to "/a" again would have dropped the
    // pushed second "a".
    expect(names(made)).toEqual(['/', 'a', 'a']);
    rule.target = '/b';
    refresh.fire();
    expect(names(made)).toEqual(['/', 'b']);
  });

  it('runs a navigation started inside another once the first has finished', () => {
    const refresh = new Refresh();
    let fired = false;
    const made = makeRouter(
      [
        route('a', () => {
          // The first call fires the refresh while "/a" is still being resolved, so the refresh is
          // queued. When it runs, "a" is already second in the stack and the rule answers "/b".
          if (fired) return names(made)[1] === 'a' ? '/b' : undefined;
          fired = true;
          refresh.fire();
          return undefined;
        }),
        route('b'),
      ],
      { refresh },
    );
    made.go('/a');
    // The refresh waited until "/a" was on the stack, and then moved on to "/b".
    expect(names(made)).toEqual(['/', 'b']);
  });
});

describe('StackRouter transitions', () => {
  it('lets a new page come in for 300 ms and keeps a popped page drawn while it goes out', () => {
    const made = makeRouter([route('a')]);
    made.push('/a');
    // Held here because the pop takes the page off the stack, while its phase still has to be
    // read.
    const page = made.top;
    expect(page?.phase).toBe('entering');
    vi.advanceTimersByTime(299);
    expect(page?.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(page?.phase).toBe('entered');
    made.pop();
    expect(made.leavingPages).toEqual([page]);
    expect(page?.phase).toBe('exiting');
    vi.advanceTimersByTime(300);
    expect(made.leavingPages).toEqual([]);
  });

  it('takes the duration of a requested transition', () => {
    const made = makeRouter([route('a')]);
    const slow = new TransitionInfo({
      hasTransition: true,
      transitionType: PageTransitionType.rightToLeft,
      duration: 500,
    });
    made.push('/a', slow);
    // The standard 300 ms are not enough here; the page has entered after 300 + 200 = 500 ms.
    vi.advanceTimersByTime(300);
    expect(made.top?.phase).toBe('entering');
    vi.advanceTimersByTime(200);
    expect(made.top?.phase).toBe('entered');
  });
});

describe('StackRouter observers', () => {
  it('reports pushes, pops and a changed top page after go, but not an unchanged one', () => {
    const events: string[] = [];
    // `settingsText` starts with the page's name, followed by key and query; an overlay's text is
    // its name alone.
    const text = (r: ObservedRoute | undefined) => r?.settingsText.split(' ')[0] ?? 'none';
    const observer: NavigatorObserver = {
      didPush: (r, previous) => events.push(`push ${text(r)} over ${text(previous)}`),
      didPop: (r, previous) => events.push(`pop ${text(r)} to ${text(previous)}`),
    };
    const made = makeRouter([route('a'), route('b')], { observers: [observer] });
    made.go('/a');
    made.push('/b');
    made.pop();
    // The same "a" page is reused with a new query, so the top page is unchanged and no event
    // follows.
    made.go('/a?again=1');
    // Replacing "a" by `go` is reported as a push over it, with no pop for the page removed.
    made.go('/b');
    const close = made.reportOverlay('dialog');
    close();
    // Closing an overlay a second time does nothing, so only one "pop dialog" is expected.
    close();
    expect(events).toEqual([
      'push / over none',
      'push a over /',
      'push b over a',
      'pop b to a',
      'push b over a',
      'push dialog over b',
      'pop dialog to b',
    ]);
  });
});
