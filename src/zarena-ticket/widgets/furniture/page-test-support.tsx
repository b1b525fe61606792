// Tests only: renders a page inside the app's providers on a page of a router of plain routes, so
// that it has a page context to navigate from and to ask whether it is still shown.
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { PageContextReact, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter, type StackRoute } from '@/zarena-ticket/blockform/nav/stack-router';
import { R } from '@/zarena-ticket/r';
import { renderInApp, type AppRenderOptions, type AppRenderResult } from './furniture-test-support';

/** A route that only names a page, for routers of tests. */
export function leafRoute(name: string): StackRoute {
  return {
    name,
    path: name,
    routes: [],
    redirect: () => undefined,
    buildPage: () => ({ element: null }),
  };
}

export interface PageRenderResult extends AppRenderResult {
  readonly router: StackRouter;
  /** The context of the page the component is rendered on. */
  readonly context: PageContext;
  /** The route names of the stack, bottom first. */
  readonly stack: () => string[];
}

export interface PageRenderOptions extends AppRenderOptions {
  /** Routes pushed over "/" before the page's own. */
  beneath?: readonly string[];
}

/** The page is rendered on `route`, pushed over "/" (every route of the app exists, as leaves). */
export function renderPageInApp(
  ui: ReactNode,
  route: string,
  { beneath = [], ...options }: PageRenderOptions = {},
): PageRenderResult {
  const router = new StackRouter({
    routes: [{ ...leafRoute('/'), routes: Object.values(R.namedRoutes).map(leafRoute) }],
    errorBuilder: () => null,
  });
  onTestFinished(() => {
    router.dispose();
  });
  for (const name of beneath) router.pushNamed(name);
  router.pushNamed(route);
  const context = router.top?.context;
  if (!context) throw new Error(`No page for ${route}`);
  const result = renderOnPage(context, ui, options);
  return {
    ...result,
    router,
    context,
    stack: () => router.pages.map((entry) => entry.name ?? 'error'),
  };
}

/** `ui` rendered inside the app's providers as the content of the page `context`. */
export function renderOnPage(
  context: PageContext,
  ui: ReactNode,
  options?: AppRenderOptions,
): AppRenderResult {
  return renderInApp(<PageContextReact value={context}>{ui}</PageContextReact>, options);
}
