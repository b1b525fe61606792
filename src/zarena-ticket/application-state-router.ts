// The little of the router that `ApplicationState` needs. The router registers itself here when
// it is created, so the state does not import the page tree.

export interface StateRouter {
  /** The path of the current location (its query string may be included). */
  currentPath(): string;
  goNamed(name: string): void;
}

let registered: StateRouter | undefined;

/** Called by the router once it exists; `undefined` unregisters it (tests, hot reload). */
export function registerStateRouter(router: StateRouter | undefined): void {
  registered = router;
}

export function stateRouter(): StateRouter {
  if (registered === undefined) {
    throw new Error('Router not initialized. Call createRouter first.');
  }
  return registered;
}
