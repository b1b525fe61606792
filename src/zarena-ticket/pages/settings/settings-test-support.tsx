// Tests only: a page of the account area rendered as the router would show it, inside the app's
// providers, pushed over a settings page, so that pops and pushes have somewhere to go.
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import type {
  AppRenderOptions,
  AppRenderResult,
} from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { leafRoute, renderOnPage } from '@/zarena-ticket/widgets/furniture/page-test-support';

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
    routes: [{ ...leafRoute('/'), routes: ['settings', 'page-under-test'].map(leafRoute) }],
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
  const result = renderOnPage(page, content, options);
  return { ...result, router, page };
}
