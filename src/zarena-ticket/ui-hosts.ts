// The snack bar and dialog hosts mount after the first page. Code outside a page waits for them
// here and shows its messages through what the root hands in, rather than reaching up to the
// page layer itself.
import type { UiContext } from './blockform/ui-context';

/** The messages code outside a page may show, once the hosts are mounted. */
export interface UiPresenters {
  /** An information snack bar. */
  showInfo(text: string, context: UiContext): void;
  /** A snack bar telling of an outcome, with a done or an error mark. */
  showResult(text: string, success: boolean, context: UiContext): void;
  /** The error presentation. */
  handleError(error: unknown, context: UiContext): void;
}

let hostsMounted: (presenters: UiPresenters) => void = () => undefined;
const hostsReady = new Promise<UiPresenters>((resolve) => {
  hostsMounted = resolve;
});

/** Resolves once the snack bar and dialog hosts are mounted; a snack bar shown earlier is lost. */
export function whenUiHostsReady(): Promise<UiPresenters> {
  return hostsReady;
}

/** Called by the root once both hosts are mounted. */
export function markUiHostsMounted(presenters: UiPresenters): void {
  hostsMounted(presenters);
}
