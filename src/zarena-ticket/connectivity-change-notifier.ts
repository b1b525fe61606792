// The app's single source of the online state. It follows the platform's reports and, while they
// say there is no usable connection, probes the internet itself on a timer.
import { Observable, type Subscription } from 'rxjs';
import { networkState, type ConnectionKind, type NetworkState } from '@/platform/network';
import { DEFAULT_CONNECTIVITY_PROBE_HOST } from './config/fixed-addresses';
import { ChangeNotifier } from './util/change-notifier';
import { clock, type TimerHandle } from './util/clock';
import { createLogger } from './util/logger';

/** The connection kinds that count as online. */
export const neededOneOffConnections: ReadonlySet<ConnectionKind> = new Set<ConnectionKind>([
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'other',
]);

const FOREGROUND_TIMER_REFRESH_PERIOD_MS = 2_000;
const BACKGROUND_TIMER_REFRESH_PERIOD_MS = 60_000;
/** Shorter than the foreground period, so probes do not pile up. */
const PROBE_TIMEOUT_MS = 1_500;

const log = createLogger('ConnectivityChangeNotifier', ' : ');

function isOnline(kind: ConnectionKind | undefined): boolean {
  return kind !== undefined && neededOneOffConnections.has(kind);
}

/**
 * The platform's connection reports, starting with the current one: the platform itself only
 * reports changes. A current state that arrives after a change is stale and dropped; one that
 * cannot be read counts as no connection.
 */
export function connectivityChanges(
  network: NetworkState = networkState.get(),
): Observable<ConnectionKind[]> {
  return new Observable<ConnectionKind[]>((subscriber) => {
    let changed = false;
    const unsubscribe = network.onConnectionsChange((kinds) => {
      changed = true;
      subscriber.next(kinds);
    });
    network.currentConnections().then(
      (kinds) => {
        if (!changed) subscriber.next(kinds);
      },
      () => {
        if (!changed) subscriber.next(['none']);
      },
    );
    return unsubscribe;
  });
}

/** One question to the platform, no probe: is the first reported connection an online one? */
export async function hasInternetConnectivity(
  network: NetworkState = networkState.get(),
): Promise<boolean> {
  try {
    const kinds = await network.currentConnections();
    return isOnline(kinds[0]);
  } catch {
    return false;
  }
}

export interface ConnectivityOptions {
  /** The `connectivityProbeHost` setting: a host name or an http(s) address. */
  probeHost?: string;
  network?: NetworkState;
}

export class ConnectivityChangeNotifier extends ChangeNotifier {
  readonly connectivityStream: Subscription;
  /** False until the platform reports an online kind or a probe succeeds. */
  isConnected = false;
  private probeTimer: TimerHandle | undefined;
  private currentRefreshTimerPeriodMs = FOREGROUND_TIMER_REFRESH_PERIOD_MS;
  private readonly network: NetworkState;
  private readonly probeHost: string;

  constructor(options: ConnectivityOptions = {}) {
    super();
    this.network = options.network ?? networkState.get();
    this.probeHost = options.probeHost || DEFAULT_CONNECTIVITY_PROBE_HOST;
    this.connectivityStream = connectivityChanges(this.network).subscribe((kinds) => {
      this.checkConnection(kinds[0] ?? 'none');
    });
    // Lets the first listeners render the initial offline state.
    queueMicrotask(() => {
      this.notifyListeners();
    });
  }

  checkConnection(kind: ConnectionKind | undefined): void {
    const connected = isOnline(kind);
    const changed = connected !== this.isConnected;
    this.isConnected = connected;
    log.debug(
      `${changed ? 'connection changed:  ' : 'connection not changed:  '}${kind ?? 'none'}`,
    );
    if (changed) this.notifyListeners();
    // An online report is trusted as it stands: no probe confirms it.
    if (this.isConnected) this.timerCancel();
    else this.timerCreateIfNeeded();
  }

  hasActiveTimer(): boolean {
    return this.probeTimer !== undefined;
  }

  timerCreateIfNeeded(): void {
    if (this.hasActiveTimer()) {
      log.debug('Timer already running');
      return;
    }
    log.debug(
      `Create timer with connection checking every ${Math.trunc(this.currentRefreshTimerPeriodMs / 1000)} seconds.`,
    );
    const timer = clock().setInterval(() => {
      log.debug('Test connection');
      void this.lookupConnectionTest().then((result) => {
        // An answer that comes back after its timer was stopped (the platform reported online
        // meanwhile, or the monitor was disposed) is out of date.
        if (this.probeTimer !== timer || result === this.isConnected) return;
        log.debug(`Connection changed from ${this.isConnected} to ${result}`);
        this.isConnected = result;
        this.notifyListeners();
      });
    }, this.currentRefreshTimerPeriodMs);
    this.probeTimer = timer;
    log.debug('Timer created');
  }

  timerCancel(): void {
    if (!this.hasActiveTimer()) return;
    clock().clearInterval(this.probeTimer);
    this.probeTimer = undefined;
    log.debug('Timer cancelled');
  }

  /** True when the probe host answers; false on any failure. */
  async lookupConnectionTest(): Promise<boolean> {
    try {
      return await this.network.probe(this.probeHost, PROBE_TIMEOUT_MS);
    } catch {
      return false;
    }
  }

  /** The app became inactive or was detached: probe less often. */
  onSuspendApplication(): void {
    if (this.currentRefreshTimerPeriodMs !== FOREGROUND_TIMER_REFRESH_PERIOD_MS) return;
    this.currentRefreshTimerPeriodMs = BACKGROUND_TIMER_REFRESH_PERIOD_MS;
    log.debug('changed duration to background');
    this.restartTimerIfActive();
  }

  /** The app is back: foreground period again, and a probe and a platform query at once. */
  onResumeApplication(): void {
    if (this.currentRefreshTimerPeriodMs !== FOREGROUND_TIMER_REFRESH_PERIOD_MS) {
      this.currentRefreshTimerPeriodMs = FOREGROUND_TIMER_REFRESH_PERIOD_MS;
      this.restartTimerIfActive();
    }
    // Both checks run side by side; whichever answers last decides.
    void this.lookupConnectionTest().then((result) => {
      this.isConnected = result;
      this.notifyListeners();
    });
    this.network.currentConnections().then(
      (kinds) => {
        if (!this.isDisposed) this.checkConnection(kinds[0] ?? 'none');
      },
      () => undefined,
    );
  }

  private restartTimerIfActive(): void {
    if (!this.hasActiveTimer()) return;
    this.timerCancel();
    this.timerCreateIfNeeded();
  }

  override dispose(): void {
    this.timerCancel();
    this.connectivityStream.unsubscribe();
    super.dispose();
  }
}
