// The app's page stack: named locations under "/", push, go (replace the stack) and pop, route
// redirects re-run when the refresh notifier fires, an error page for what matches no route, and
// navigator observers. Locations live in memory only: nothing here writes the address bar, and
// nothing logs a query string (it holds personal data).
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { clock } from '@/zarena-ticket/util/clock';
import type { TimerHandle } from '@/zarena-ticket/util/clock';
import { createLogger } from '@/zarena-ticket/util/logger';
import { AppStateNotifier } from './app-state-notifier';
import { PageContext, notifyPageBuilt } from './page-context';
import type { TransitionInfo } from './transition-info';

const log = createLogger('StackRouter');

/** How long the standard page transition runs, both ways. */
export const kStandardTransitionMs = 300;
export const kDefaultRedirectLimit = 5;
const kErrorPageKey = '__error__';

export interface RouterState {
  /** The location being opened or shown, with its query. */
  readonly location: string;
  /** The location without its query. */
  readonly path: string;
  /** The route's name; undefined on the error page. */
  readonly name: string | undefined;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra data. */
  readonly extra: unknown;
  readonly pageKey: string;
  /** Why the error page is shown. */
  readonly error?: RouterError | undefined;
}

export interface BuiltPage {
  readonly element: ReactNode;
  /** A custom transition; undefined for the standard page. */
  readonly transition?: TransitionInfo | undefined;
}

export interface StackRoute {
  readonly name: string;
  /** "/" for the root; a child's path is relative to its parent's. */
  readonly path: string;
  redirect(state: RouterState): string | undefined;
  buildPage(context: PageContext, state: RouterState): BuiltPage;
  readonly routes: readonly StackRoute[];
}

export type ErrorPageBuilder = (context: PageContext, state: RouterState) => ReactNode;

/** What a navigator observer sees of a page or of a dialog shown above the pages. */
export interface ObservedRoute {
  /** The page's name, key and arguments as one text; it holds the query, so it is never logged. */
  readonly settingsText: string;
  /** True for a dialog shown above the pages: the page beneath stays visible. */
  readonly isOverlay?: boolean;
}

export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/** The message names the path only, never the query. */
export class RouterError extends Error {
  override name = 'RouterError';
}

export type PagePhase = 'entering' | 'entered' | 'exiting';

let nextEntryId = 1;

export class BackHandlerNotice extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export class PageEntry implements ObservedRoute {
  /** Unique for the process; `key` may come back for a later page of the same location. */
  readonly id = nextEntryId++;
  phase: PagePhase = 'entered';
  element: ReactNode = null;
  transition: TransitionInfo | undefined;

  constructor(
    readonly key: string,
    readonly context: PageContext,
    public state: RouterState,
    readonly route: StackRoute | undefined,
  ) {}

  get isError(): boolean {
    return this.route === undefined;
  }

  get name(): string | undefined {
    return this.state.name;
  }

  /**
   * The location shown while this page is on top: a page beneath the matched route (the root's)
   * stands for its own path only.
   */
  ownLocation: string | undefined;

  get location(): string {
    return this.ownLocation ?? this.state.location;
  }

  get settingsText(): string {
    return `${this.name ?? ''} ${this.key} ${JSON.stringify(this.state.queryParameters)}`;
  }

  /** Milliseconds the page takes to come in and to go out. */
  get duration(): number {
    return this.transition?.hasTransition ? this.transition.duration : kStandardTransitionMs;
  }
}

interface ParsedLocation {
  readonly location: string;
  readonly path: string;
  readonly queryParameters: Record<string, string>;
}

function parseLocation(location: string): ParsedLocation {
  const url = new URL(location, 'http://app.invalid');
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  return {
    location: `${path}${url.search}`,
    path,
    queryParameters: Object.fromEntries(url.searchParams),
  };
}

/** "/name?query"; the root's name is "/" itself. */
export function namedLocation(
  name: string,
  queryParameters: Readonly<Record<string, string>> = {},
): string {
  const path = name.startsWith('/') ? name : `/${name}`;
  const query = new URLSearchParams(queryParameters).toString();
  return query === '' ? path : `${path}?${query}`;
}

interface Match {
  readonly route: StackRoute;
  readonly path: string;
}

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

function matchRoute(route: StackRoute, path: string, parentPath: string): Match[] | undefined {
  const full = joinPath(parentPath, route.path);
  if (full === path) return [{ route, path: full }];
  for (const child of route.routes) {
    const rest = matchRoute(child, path, full);
    if (rest) return [{ route, path: full }, ...rest];
  }
  return undefined;
}

type Resolution = { readonly at: ParsedLocation; readonly extra: unknown } & (
  | { readonly kind: 'page'; readonly matches: Match[] }
  | { readonly kind: 'error'; readonly error: RouterError }
);

export interface StackRouterConfig {
  /** The top-level routes; this app has one, the root "/". */
  readonly routes: readonly StackRoute[];
  readonly errorBuilder: ErrorPageBuilder;
  readonly observers?: readonly NavigatorObserver[];
  /** Each notice applies the redirect rules again to the location shown. */
  readonly refreshListenable?: ChangeNotifier;
  readonly redirectLimit?: number;
  readonly initialLocation?: string;
  /** The sign-in notifier the routes follow; by default the one of the service locator. */
  readonly appState?: AppStateNotifier;
}

export interface NavigationOptions {
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export class StackRouter extends ChangeNotifier {
  private stack: PageEntry[] = [];
  private readonly leaving: PageEntry[] = [];
  private readonly timers = new Map<PageEntry, TimerHandle>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly redirectLimit: number;
  private pushCount = 0;
  private navigating = false;
  private readonly queued: (() => void)[] = [];
  private readonly refreshListener = () => {
    this.refresh();
  };

  constructor(private readonly config: StackRouterConfig) {
    super();
    this.observers = config.observers ?? [];
    this.redirectLimit = config.redirectLimit ?? kDefaultRedirectLimit;
    config.refreshListenable?.addListener(this.refreshListener);
    this.run(() => {
      this.applyGo(this.resolve(config.initialLocation ?? '/', undefined), false);
    });
  }

  /** The page stack, bottom first. */
  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  /** Popped pages still running their way out, drawn above the stack. */
  get leavingPages(): readonly PageEntry[] {
    return this.leaving;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The context of the page on top (the navigator's current context). */
  get currentContext(): PageContext | undefined {
    return this.top?.context;
  }

  /** The location shown, with its query. */
  get location(): string {
    return this.top?.location ?? '/';
  }

  get currentPath(): string {
    return this.location;
  }

  get appState(): AppStateNotifier {
    return this.config.appState ?? AppStateNotifier.instance;
  }

  /**
   * Before a sign-in or sign-up: unless a location is held for after the sign-in, the next user
   * event does not refresh the router, so the page that signs in navigates on its own.
   */
  prepareAuthEvent(): void {
    if (this.appState.redirectLocation === undefined) this.appState.notifyOnAuthChange = false;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Told when a page registers or removes its back handler. */
  readonly backHandlers = new BackHandlerNotice();

  /** Whether a system back stays inside the app: a page to go back to, or a page handler. */
  interceptsBack(): boolean {
    return this.canPop() || this.top?.context.hasBackHandler === true;
  }

  go(location: string, extra?: unknown): void {
    this.run(() => {
      log.debug(`go ${parseLocation(location).path}`);
      this.applyGo(this.resolve(location, extra), true);
    });
  }

  goNamed(name: string, options: NavigationOptions = {}): void {
    this.go(namedLocation(name, options.queryParameters), options.extra);
  }

  push(location: string, extra?: unknown): void {
    this.run(() => {
      log.debug(`push ${parseLocation(location).path}`);
      this.applyPush(this.resolve(location, extra));
    });
  }

  pushNamed(name: string, options: NavigationOptions = {}): void {
    this.push(namedLocation(name, options.queryParameters), options.extra);
  }

  /** Pops the top page; the last page stays. */
  pop(): void {
    this.run(() => {
      this.applyPop();
    });
  }

  /** Pops when there is a page to go back to, otherwise goes to "/". */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/');
  }

  /**
   * The system back: the top page's back handler first (a refused or taken-over back counts as
   * handled, also on the only page); then true when it popped a page, false when there is none.
   */
  handleBack(): boolean {
    if (this.top?.context.askBack() === 'handled') return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Applies the redirect rules again to the location shown. */
  refresh(): void {
    this.run(() => {
      const top = this.top;
      if (!top) return;
      const resolution = this.resolve(top.location, top.state.extra);
      if (resolution.at.location === top.location) {
        if (resolution.kind === 'page' && !top.isError) return;
        if (resolution.kind === 'error' && top.isError) {
          this.buildErrorPage(top, resolution);
          this.notifyListeners();
          return;
        }
      }
      this.applyGo(resolution, true);
    });
  }

  /**
   * Tells the observers that something is shown above the pages (a dialog); call the result when
   * it closes.
   */
  reportOverlay(name: string): () => void {
    const overlay: ObservedRoute = { settingsText: name, isOverlay: true };
    this.observers.forEach((observer) => {
      observer.didPush(overlay, this.top);
    });
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.observers.forEach((observer) => {
        observer.didPop(overlay, this.top);
      });
    };
  }

  override dispose(): void {
    this.config.refreshListenable?.removeListener(this.refreshListener);
    for (const handle of this.timers.values()) clock().clearTimeout(handle);
    this.timers.clear();
    for (const entry of this.stack) entry.context.detach();
    this.backHandlers.dispose();
    super.dispose();
  }

  // A navigation started from inside another (a page builder, an observer, a listener) runs
  // once the current one has finished, so the stack is never changed halfway.
  private run(step: () => void): void {
    if (this.navigating) {
      this.queued.push(step);
      return;
    }
    this.navigating = true;
    try {
      step();
      while (this.queued.length > 0) this.queued.shift()?.();
    } finally {
      this.navigating = false;
      this.queued.length = 0;
    }
  }

  private match(path: string): Match[] | undefined {
    for (const route of this.config.routes) {
      const matches = matchRoute(route, path, '/');
      if (matches) return matches;
    }
    return undefined;
  }

  private routeState(at: ParsedLocation, match: Match | undefined, extra: unknown): RouterState {
    return {
      location: at.location,
      path: at.path,
      name: match?.route.name,
      queryParameters: at.queryParameters,
      extra,
      pageKey: match?.path ?? kErrorPageKey,
    };
  }

  /** Follows the redirect rules of the routes on the location's path, the root's first. */
  private resolve(location: string, extra: unknown): Resolution {
    let at = parseLocation(location);
    const seen = [at.location];
    for (;;) {
      const matches = this.match(at.path);
      if (!matches) {
        return { kind: 'error', at, extra, error: new RouterError(`No route for ${at.path}`) };
      }
      let answer: string | undefined;
      for (const match of matches) {
        answer = match.route.redirect(this.routeState(at, match, extra));
        if (answer !== undefined) break;
      }
      if (answer === undefined) return { kind: 'page', at, extra, matches };
      const next = parseLocation(answer);
      if (next.location === at.location) return { kind: 'page', at, extra, matches };
      if (seen.includes(next.location)) {
        return {
          kind: 'error',
          at: next,
          extra,
          error: new RouterError(`Redirect loop at ${next.path}`),
        };
      }
      if (seen.length > this.redirectLimit) {
        return {
          kind: 'error',
          at: next,
          extra,
          error: new RouterError(`More than ${this.redirectLimit} redirects, at ${next.path}`),
        };
      }
      seen.push(next.location);
      at = next;
    }
  }

  private buildRoutePage(entry: PageEntry): void {
    if (!entry.route) return;
    const built = entry.route.buildPage(entry.context, entry.state);
    entry.element = built.element;
    entry.transition = built.transition;
  }

  private buildErrorPage(entry: PageEntry, resolution: Resolution & { kind: 'error' }): void {
    entry.state = {
      ...this.routeState(resolution.at, undefined, resolution.extra),
      error: resolution.error,
    };
    entry.element = this.config.errorBuilder(entry.context, entry.state);
    entry.transition = undefined;
  }

  private newEntry(key: string, state: RouterState, route: StackRoute | undefined): PageEntry {
    return new PageEntry(key, new PageContext(this, key), state, route);
  }

  private entriesFor(resolution: Resolution, reuse: readonly PageEntry[]): PageEntry[] {
    const extra = resolution.extra;
    if (resolution.kind === 'error') {
      const state = this.routeState(resolution.at, undefined, extra);
      const entry =
        reuse.find((e) => e.key === kErrorPageKey) ??
        this.newEntry(kErrorPageKey, state, undefined);
      entry.state = state;
      this.buildErrorPage(entry, resolution);
      return [entry];
    }
    const leaf = resolution.matches[resolution.matches.length - 1];
    return resolution.matches.map((match) => {
      const state = this.routeState(resolution.at, match, extra);
      const existing = reuse.find((e) => e.key === match.path && e.route === match.route);
      const entry = existing ?? this.newEntry(match.path, state, match.route);
      entry.state = state;
      entry.ownLocation = match === leaf ? undefined : match.path;
      this.buildRoutePage(entry);
      return entry;
    });
  }

  private applyGo(resolution: Resolution, animate: boolean): void {
    const previousTop = this.top;
    const next = this.entriesFor(resolution, this.stack);
    for (const entry of this.stack) if (!next.includes(entry)) this.remove(entry);
    this.stack = next;
    const top = this.top;
    if (top && top !== previousTop) {
      if (animate) this.startEntering(top);
      this.observers.forEach((observer) => {
        observer.didPush(top, previousTop);
      });
    }
    this.notifyListeners();
  }

  private applyPush(resolution: Resolution): void {
    const previousTop = this.top;
    this.pushCount += 1;
    let entry: PageEntry;
    if (resolution.kind === 'error') {
      const state = this.routeState(resolution.at, undefined, resolution.extra);
      entry = this.newEntry(`${kErrorPageKey}#${this.pushCount}`, state, undefined);
      this.buildErrorPage(entry, resolution);
    } else {
      const match = resolution.matches[resolution.matches.length - 1];
      if (!match) return;
      const state = this.routeState(resolution.at, match, resolution.extra);
      entry = this.newEntry(`${match.path}#${this.pushCount}`, state, match.route);
      this.buildRoutePage(entry);
    }
    this.stack = [...this.stack, entry];
    this.startEntering(entry);
    this.observers.forEach((observer) => {
      observer.didPush(entry, previousTop);
    });
    this.notifyListeners();
  }

  private applyPop(): void {
    if (this.stack.length <= 1) return;
    const popped = this.stack.pop();
    if (!popped) return;
    this.cancelTimer(popped);
    popped.context.detach();
    popped.phase = 'exiting';
    this.leaving.push(popped);
    this.timers.set(
      popped,
      clock().setTimeout(() => {
        this.timers.delete(popped);
        const at = this.leaving.indexOf(popped);
        if (at >= 0) this.leaving.splice(at, 1);
        this.notifyListeners();
      }, popped.duration),
    );
    const top = this.top;
    // The page on top again is the last one seen, as if it had just been built.
    if (top && !top.isError) notifyPageBuilt(top.context);
    this.observers.forEach((observer) => {
      observer.didPop(popped, top);
    });
    this.notifyListeners();
  }

  private startEntering(entry: PageEntry): void {
    this.cancelTimer(entry);
    entry.phase = 'entering';
    this.timers.set(
      entry,
      clock().setTimeout(() => {
        this.timers.delete(entry);
        entry.phase = 'entered';
        this.notifyListeners();
      }, entry.duration),
    );
  }

  private cancelTimer(entry: PageEntry): void {
    const handle = this.timers.get(entry);
    if (handle !== undefined) clock().clearTimeout(handle);
    this.timers.delete(entry);
  }

  private remove(entry: PageEntry): void {
    this.cancelTimer(entry);
    entry.context.detach();
  }
}
