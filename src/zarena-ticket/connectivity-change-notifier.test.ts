/*
 * Checks how the online flag, its notifications and the probe timer react to platform reports,
 * probe answers, suspend, resume and dispose. The notifier cases set the answers of a
 * `FakeNetworkState`, build a notifier over it and drive it with `emit` or by moving Vitest's fake
 * clock, so a minute of probing passes at once. Promises from `deferred` hold an answer back until
 * a case releases it, which fixes the order in which the platform and a probe reply. The last
 * table asks `hasInternetConnectivity` directly and needs no notifier.
 */
import { FakeNetworkState, type ConnectionKind } from '@/platform/network';
import { DEFAULT_CONNECTIVITY_PROBE_HOST } from './config/fixed-addresses';
import {
  ConnectivityChangeNotifier,
  hasInternetConnectivity,
} from './connectivity-change-notifier';

/**
 * The promise runs its executor synchronously, so `resolve` is already set when this returns; that
 * is why the `!` on its declaration holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let network: FakeNetworkState;
let monitor: ConnectivityChangeNotifier | undefined;

/**
 * Builds a notifier and lets its first platform answer arrive. The listener returns the flag as it
 * stood when called, so `mock.results` is a history of the notified values.
 */
async function start(initial: ConnectionKind[] = ['none'], probeHost = 'probe.test') {
  network.connections = initial;
  const created = new ConnectivityChangeNotifier({ network, probeHost });
  monitor = created;
  const listener = vi.fn(() => created.isConnected);
  created.addListener(listener);
  await settle();
  // Forgets the constructor's own microtask notification and, for an online start, the change to
  // online, so the cases count from zero.
  listener.mockClear();
  return { monitor: created, listener };
}

// The fake clock goes in before a notifier exists, because an offline one starts its interval as
// soon as the first platform answer is in.
beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeNetworkState();
});

afterEach(() => {
  // The `hasInternetConnectivity` cases leave `monitor` undefined. After the dispose case this is
  // a second `dispose`.
  monitor?.dispose();
  monitor = undefined;
});

describe('ConnectivityChangeNotifier', () => {
  it('tells its first listeners once, in a microtask, that it is offline', async () => {
    // This query never answers, so the one notification seen can come only from the microtask
    // queued by the constructor. A listener added right after construction is still in time for
    // it.
    network.connections = () => new Promise<ConnectionKind[]>(() => undefined);
    monitor = new ConnectivityChangeNotifier({ network });
    const seen: boolean[] = [];
    monitor.addListener(() => seen.push(monitor?.isConnected ?? true));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([false]);
  });

  // Only the first kind of a report decides: `['none', 'wifi']` is offline and `['wifi',
  // 'bluetooth']` is online. An empty report is read as 'none'.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['other'], true],
    [['bluetooth'], false],
    [['none'], false],
    [[], false],
    [['none', 'wifi'], false],
    [['wifi', 'bluetooth'], true],
  ])('platform reports %j: online %s, probe timer only while offline', async (kinds, online) => {
    const started = await start(kinds);
    expect(started.monitor.isConnected).toBe(online);
    expect(started.monitor.hasActiveTimer()).toBe(!online);

    // The same answer as a later change event.
    network.emit(['none']);
    // After the 'none' just emitted, an online kind is a real change again and has to cancel the
    // timer which that report created.
    network.emit(kinds);
    expect(started.monitor.isConnected).toBe(online);
    expect(started.monitor.hasActiveTimer()).toBe(!online);
  });

  it('trusts an online report without probing, even when the probe host is unreachable', async () => {
    network.probeAnswer = false;
    const { monitor } = await start(['wifi']);
    // Five foreground periods of 2 s, enough to expose a timer that should not exist.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(monitor.isConnected).toBe(true);
    expect(network.probedAddresses).toEqual([]);
  });

  it('notifies only when the flag changes', async () => {
    const { listener } = await start(['none']);
    network.emit(['wifi']);
    network.emit(['wifi']);
    network.emit(['mobile']);
    expect(listener).toHaveBeenCalledTimes(1);
    network.emit(['bluetooth']);
    network.emit(['none']);
    // 'wifi' turns the flag on; the second 'wifi' and 'mobile' leave it on. 'bluetooth' turns it
    // off and 'none' leaves it off, so five reports give two notifications.
    expect(listener.mock.results.map((r) => r.value as boolean)).toEqual([true, false]);
  });

  it('drops a current state that arrives after a change event', async () => {
    const current = deferred<ConnectionKind[]>();
    network.connections = () => current.promise;
    monitor = new ConnectivityChangeNotifier({ network });
    // The constructor subscribes synchronously, so this report is heard before the current state
    // resolves. Without the `changed` guard the late 'none' would put the app offline again.
    network.emit(['wifi']);
    current.resolve(['none']);
    await settle();
    expect(monitor.isConnected).toBe(true);
  });

  it('counts a current state that cannot be read as offline and starts probing', async () => {
    network.probeAnswer = true;
    // The failed query is turned into a 'none' report. That does not change the flag, which starts
    // false, but it still creates the timer, so the probe at 2 s can bring the app online.
    network.connections = new Error('no network service');
    monitor = new ConnectivityChangeNotifier({ network });
    await settle();
    expect(monitor.isConnected).toBe(false);
    expect(monitor.hasActiveTimer()).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(monitor.isConnected).toBe(true);
  });

  it('probes every 2 s while offline; a successful probe leaves the timer running', async () => {
    network.probeAnswer = false;
    const { monitor, listener } = await start(['none']);

    await vi.advanceTimersByTimeAsync(1_999);
    expect(network.probedAddresses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.probedAddresses).toEqual(['probe.test']);
    expect(listener).not.toHaveBeenCalled();

    network.probeAnswer = true;
    // Second tick, at 4 s. A probe that succeeds sets the flag but leaves the interval alone,
    // since only a platform report of an online kind stops it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(monitor.isConnected).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(monitor.hasActiveTimer()).toBe(true);

    // Ticks three and four repeat the answer true, so the probe count rises to 4 while the
    // listener stays at one call.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(network.probedAddresses).toHaveLength(4);
    expect(listener).toHaveBeenCalledTimes(1);

    // A probe that throws counts as false, so the fifth tick takes the app offline again.
    network.probeAnswer = new Error('lookup failed');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(monitor.isConnected).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops probing once the platform reports an online kind', async () => {
    const { monitor } = await start(['none']);
    await vi.advanceTimersByTimeAsync(2_000);
    network.emit(['wifi']);
    expect(monitor.hasActiveTimer()).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(network.probedAddresses).toHaveLength(1);
  });

  it('drops the answer of a probe whose timer was stopped meanwhile', async () => {
    const answer = deferred<boolean>();
    network.probeAnswer = () => answer.promise;
    const { monitor } = await start(['none']);
    await vi.advanceTimersByTimeAsync(2_000);
    // The probe sent at 2 s is still open here. Cancelling clears `probeTimer`, so the late false
    // no longer finds its own timer and is dropped.
    network.emit(['wifi']);
    answer.resolve(false);
    await settle();
    expect(monitor.isConnected).toBe(true);
  });

  it('probes every 60 s in the background and every 2 s again after resume', async () => {
    const { monitor } = await start(['none']);
    monitor.onSuspendApplication();
    // The period is already the background one, so the repeated call returns early and does not
    // restart the timer.
    monitor.onSuspendApplication();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(network.probedAddresses).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.probedAddresses).toHaveLength(1);

    monitor.onResumeApplication();
    // Resume sends its own probe before it returns, so the count goes from 1 to 2 without the
    // clock moving. The restarted timer adds the third 2 s later.
    expect(network.probedAddresses).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(network.probedAddresses).toHaveLength(3);
    expect(monitor.hasActiveTimer()).toBe(true);
  });

  it('creates no probe timer on suspend or resume while online', async () => {
    const { monitor } = await start(['wifi']);
    // Resume writes its probe's answer to the flag without comparing, so the probe has to agree
    // with the platform for the flag to stay true.
    network.probeAnswer = true;
    monitor.onSuspendApplication();
    expect(monitor.hasActiveTimer()).toBe(false);
    monitor.onResumeApplication();
    await settle();
    expect(monitor.hasActiveTimer()).toBe(false);
    expect(monitor.isConnected).toBe(true);
  });

  // In the first row 'wifi' sets the flag to true and the later failed probe sets it to false. In
  // the last row the probe sets true and the later 'none' sets false.
  it.each<[string, ConnectionKind, boolean, 'probe' | 'platform', boolean]>([
    ['platform online, probe fails last', 'wifi', false, 'platform', false],
    ['probe fails, platform online last', 'wifi', false, 'probe', true],
    ['platform offline, probe succeeds last', 'none', true, 'platform', true],
    ['probe succeeds, platform offline last', 'none', true, 'probe', false],
  ])('on resume the last answer wins: %s', async (_, kind, probeResult, first, expected) => {
    const { monitor, listener } = await start(['none']);
    const probe = deferred<boolean>();
    const platform = deferred<ConnectionKind[]>();
    network.probeAnswer = () => probe.promise;
    network.connections = () => platform.promise;

    monitor.onResumeApplication();
    const answers = {
      probe: () => {
        probe.resolve(probeResult);
      },
      platform: () => {
        platform.resolve([kind]);
      },
    };
    answers[first]();
    // Lets the first answer take full effect before the second is released; the clock does not
    // move, so no timer probe interferes.
    await settle();
    answers[first === 'probe' ? 'platform' : 'probe']();
    await settle();

    expect(monitor.isConnected).toBe(expected);
    // The resume probe notifies even when its answer changes nothing.
    expect(listener).toHaveBeenCalled();
  });

  it('swallows failures of both resume checks', async () => {
    const { monitor } = await start(['none']);
    network.probeAnswer = new Error('lookup failed');
    network.connections = new Error('no network service');
    monitor.onResumeApplication();
    // A rejection that escaped either check would surface here as an unhandled error and fail the
    // Vitest run.
    await settle();
    expect(monitor.isConnected).toBe(false);
  });

  it('releases its timer and the platform stream on dispose and ignores late answers', async () => {
    const answer = deferred<boolean>();
    network.probeAnswer = () => answer.promise;
    const { monitor, listener } = await start(['none']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(network.listenerCount).toBe(1);

    monitor.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(network.listenerCount).toBe(0);
    answer.resolve(true);
    network.connections = ['none'];
    // The platform answers 'none' after dispose. The `isDisposed` check must drop it, because
    // `checkConnection` would otherwise create a new timer that nobody cancels.
    monitor.onResumeApplication();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('probes the default host when none is configured', async () => {
    // Built without `start`, which would fill in a probe host of its own.
    monitor = new ConnectivityChangeNotifier({ network, probeHost: '' });
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(network.probedAddresses).toEqual([DEFAULT_CONNECTIVITY_PROBE_HOST]);
  });
});

describe('hasInternetConnectivity', () => {
  it.each<[ConnectionKind[] | Error, boolean]>([
    [['wifi'], true],
    [['other', 'none'], true],
    [['bluetooth'], false],
    [['none', 'mobile'], false],
    [[], false],
    [new Error('no network service'), false],
  ])('platform answers %s: %s', async (answer, expected) => {
    network.connections = answer;
    // The probe would say online, so the offline rows, together with the empty address list, show
    // that the platform alone is asked.
    network.probeAnswer = true;
    await expect(hasInternetConnectivity(network)).resolves.toBe(expected);
    expect(network.probedAddresses).toEqual([]);
  });
});
