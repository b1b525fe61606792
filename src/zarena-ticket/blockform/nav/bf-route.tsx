// One route of the app: its name (and path), whether it needs a signed-in customer, and the page it
// builds from its parameters. `toRoute` adds the redirect rule and the page transition.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { SessionHandler } from '@/zarena-ticket/session-handler';
import type { AppStateNotifier } from './app-state-notifier';
import { BFParameters } from './bf-parameters';
import type { AsyncParamLoader } from './bf-parameters';
import { notifyPageBuilt } from './page-context';
import type { PageContext } from './page-context';
import { redirectRule } from './redirect-rule';
import type { RedirectSession } from './redirect-rule';
import type { StackRoute } from './stack-router';
import { TransitionInfo } from './transition-info';

/**
 * Called with parameters whose loaders, if there were any to run, have already finished.
 */
export type BFPageBuilder = (context: PageContext, params: BFParameters) => ReactNode;

/**
 * Holds the page back until the loaders have finished, drawing nothing meanwhile, so that the
 * builder doesn't see a text where it expects the loaded value.
 */
function AsyncParamsPage({
  context,
  params,
  builder,
}: {
  context: PageContext;
  params: BFParameters;
  builder: BFPageBuilder;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // The boolean result is ignored on purpose of display: a failed loader still lets the page
    // appear, and that parameter then reads as its plain text.
    void params.completeFutures().then(() => {
      if (live) setReady(true);
    });
    return () => {
      // Stops a late result from setting state after the page is gone or `params` has been
      // replaced.
      live = false;
    };
  }, [params]);
  return ready ? builder(context, params) : null;
}

/**
 * Immutable description of a route; the router-facing behaviour is made by `toRoute`, which
 * carries nested routes along.
 */
export class BFRoute {
  readonly name: string;
  readonly requireAuth: boolean;
  /**
   * Loaders by parameter name. One runs only if the location gives a text under that name.
   */
  readonly asyncParams: Readonly<Record<string, AsyncParamLoader>>;
  readonly builder: BFPageBuilder;
  readonly routes: readonly BFRoute[];

  constructor({
    name,
    requireAuth = false,
    asyncParams = {},
    builder,
    routes = [],
  }: {
    name: string;
    requireAuth?: boolean;
    asyncParams?: Readonly<Record<string, AsyncParamLoader>>;
    builder: BFPageBuilder;
    routes?: readonly BFRoute[];
  }) {
    this.name = name;
    this.requireAuth = requireAuth;
    this.asyncParams = asyncParams;
    this.builder = builder;
    this.routes = routes;
  }

  /**
   * Nested routes receive the same notifier and session source. The session is a function, so the
   * handler is looked up at each redirect check and not when the route table is built.
   */
  toRoute(
    appState: AppStateNotifier,
    session: () => RedirectSession = () => SessionHandler.instance,
  ): StackRoute {
    return {
      name: this.name,
      path: this.name,
      routes: this.routes.map((route) => route.toRoute(appState, session)),
      redirect: (state) => redirectRule(this, state.location, appState, session()),
      buildPage: (context, state) => {
        // Comes before the builder runs, so the listener already knows this page's context while
        // the page is being built.
        notifyPageBuilt(context);
        const params = new BFParameters(
          { queryParameters: state.queryParameters, extra: state.extra },
          this.asyncParams,
        );
        // Without a text that needs loading the page is built at once, which spares it an empty
        // first drawing.
        const element = params.hasFutures ? (
          <AsyncParamsPage context={context} params={params} builder={this.builder} />
        ) : (
          this.builder(context, params)
        );
        const transition = TransitionInfo.fromExtra(state.extra);
        return { element, transition: transition.hasTransition ? transition : undefined };
      },
    };
  }
}
