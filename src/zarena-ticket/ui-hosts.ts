// The snack bar and dialog hosts mount after the first page; code outside a page waits for them
// here rather than reaching up to the root application.

let hostsMounted: () => void = () => undefined;
const hostsReady = new Promise<void>((resolve) => {
  hostsMounted = resolve;
});

/** Resolves once the snack bar and dialog hosts are mounted; a snack bar shown earlier is lost. */
export function whenUiHostsReady(): Promise<void> {
  return hostsReady;
}

/** Called by the root once both hosts are mounted. */
export function markUiHostsMounted(): void {
  hostsMounted();
}
