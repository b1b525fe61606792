// Tests only: a page of the account area rendered as the router would show it, inside the app's
// providers, pushed over a settings page, so that pops and pushes have somewhere to go.
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { PageContextReact, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter, type StackRoute } from '@/zarena-ticket/blockform/nav/stack-router';
import {
  renderInApp,
  type AppRenderOptions,
  type AppRenderResult,
} from '@/zarena-ticket/pages/components/furniture-test-support';

function leaf(name: string): StackRoute {
  return {
    name,
    path: name,
    routes: [],
    redirect: () => undefined,
    buildPage: () => ({ element: null }),
  };
}

export interface AccountPageRenderResult extends AppRenderResult {
  readonly router: StackRouter;
  readonly page: PageContext;
}

/** `ui` (or what it makes of the page's context) shown as "page-under-test", over "settings". */
export function renderAccountPage(
  ui: ReactNode | ((page: PageContext) => ReactNode),
  options: AppRenderOptions = {},
): AccountPageRenderResult {
  const router = new StackRouter({
    routes: [{ ...leaf('/'), routes: ['settings', 'page-under-test'].map(leaf) }],
    errorBuilder: () => null,
    initialLocation: '/settings',
  });
  router.pushNamed('page-under-test');
  onTestFinished(() => {
    router.dispose();
  });
  const page = router.top?.context;
  if (!page) throw new Error('The router shows no page');
  const content = typeof ui === 'function' ? ui(page) : ui;
  const result = renderInApp(<PageContextReact value={page}>{content}</PageContextReact>, options);
  return { ...result, router, page };
}
