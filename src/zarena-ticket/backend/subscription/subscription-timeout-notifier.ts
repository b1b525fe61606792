// The server time-out flag: set when connecting to the service timed out, shown as a banner by the
// page wrapper, and read by the flow controller, which prefers the sign-in page while it is set.
import { R } from '@/zarena-ticket/r';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';

/** The navigator's current context as the notifier needs it. */
export interface TimeoutContext {
  readonly router: { readonly currentPath: string };
}

export interface TimeoutNotifierDependencies {
  /** Whether the ticket view can still show a valid barcode (`ApplicationState.isBarcodeValid`). */
  readonly isBarcodeValid: () => boolean;
  /** `ApplicationStateManager.navigateToLoginScreen`. */
  readonly navigateToLoginScreen: (context: TimeoutContext) => void;
}

/** The query holds personal data; only the path is printed. */
function pathOnly(location: string): string {
  return location.split(/[?#]/)[0] ?? '';
}

export class SubscriptionTimeoutNotifier extends ChangeNotifier {
  timedOut = false;

  constructor(private readonly deps: TimeoutNotifierDependencies) {
    super();
  }

  /** The banner's view of the flag. */
  get isTimedOut(): boolean {
    return this.timedOut;
  }

  /** The banner's close button. */
  clear(): void {
    this.reset();
  }

  onTimeout(context: TimeoutContext | undefined): void {
    if (context === undefined) {
      this.timedOut = true;
      return;
    }
    const location = context.router.currentPath;
    console.log(`current route:  ${pathOnly(location)}`);
    if (location.includes(R.namedRoutes.ticketView) && this.deps.isBarcodeValid()) {
      if (!this.timedOut) return;
      this.timedOut = false;
      this.notifyListeners();
      return;
    }
    this.timedOut = true;
    if (location.includes(R.namedRoutes.products)) this.deps.navigateToLoginScreen(context);
    this.notifyListeners();
  }

  /** Tells the listeners even when the flag was already clear. */
  reset(): void {
    this.timedOut = false;
    this.notifyListeners();
  }
}
