// Notifiers the gallery (and the component tests) switch by hand.
import { FakeNetworkState } from '@/platform/network';
import { ConnectivityChangeNotifier } from '@/zarena-ticket/connectivity-change-notifier';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';

/** A server time-out flag that is set and cleared on demand. */
export class ManualTimeoutFlag extends ChangeNotifier {
  isTimedOut = false;

  set(timedOut: boolean): void {
    this.isTimedOut = timedOut;
    this.notifyListeners();
  }

  clear(): void {
    this.set(false);
  }
}

export interface ManualConnectivity {
  readonly notifier: ConnectivityChangeNotifier;
  setOnline(online: boolean): void;
}

/** A real connectivity notifier over a network whose reports we make. */
export function manualConnectivity(online: boolean): ManualConnectivity {
  const network = new FakeNetworkState();
  network.connections = [online ? 'wifi' : 'none'];
  const notifier = new ConnectivityChangeNotifier({ network });
  notifier.checkConnection(online ? 'wifi' : 'none');
  return {
    notifier,
    setOnline(next) {
      network.connections = [next ? 'wifi' : 'none'];
      network.emit([next ? 'wifi' : 'none']);
    },
  };
}
