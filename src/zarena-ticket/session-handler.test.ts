/*
 * Checks how the session handler turns outside facts into its set of states, when it tells
 * listeners, and how the biometric lock and the stored-state feed behave. Each test changes a
 * shared, mutable world or the stored state, runs a determination and reads the handler's getters.
 * The handler reaches these objects through closures, so a change made between two determinations
 * shows up in the next one. Tests about the lock or the feed call `initialize` first; the others
 * drive `determine` directly and need no subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakeDeviceInfo } from '@/platform/device-info';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from './application-state';
import { SessionHandler, SessionStateType, sessionStateTypeText } from './session-handler';
import { StartupGate } from './startup-gate';
import { setLogDetails } from './util/logger';

type User = 'none' | 'unverified' | 'verified';

/**
 * Mutable facts behind the handler's dependencies. Connectivity calls are counted because each
 * determination asks for connectivity once, which makes the count a measure of how many
 * determinations have started.
 */
class World {
  user: User = 'none';
  online = true;
  readonly biometrics = new FakeBiometrics();
  connectivityCalls = 0;
  /** When set, the next connectivity answer waits for it. */
  pendingAnswer: Promise<boolean> | undefined;
}

let world: World;
let state: ApplicationState;
let handler: SessionHandler;
let gate: StartupGate;

/**
 * The closures read `world`, `state` and `gate` at call time, not when the handler is made. A test
 * may therefore replace `state` after this ran, as long as it does so before `initialize`, which
 * keeps the store it subscribes to.
 */
function makeHandler(): SessionHandler {
  return SessionHandler.resetInstance({
    store: () => state,
    biometrics: () => world.biometrics,
    hasCurrentUser: () => world.user !== 'none',
    isEmailVerified: () => world.user === 'verified',
    hasInternetConnectivity: () => {
      world.connectivityCalls += 1;
      // The pending answer is taken once and cleared before returning, so only one determination
      // is held up; the next one gets `world.online`.
      const pending = world.pendingAnswer;
      world.pendingAnswer = undefined;
      return pending ?? Promise.resolve(world.online);
    },
    gate: () => gate,
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The promise executor runs synchronously, so `resolve` is assigned before the function
    // returns; this is what the definite assignment mark relies on.
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  world = new World();
  gate = StartupGate.resetInstance();
  state = ApplicationState.resetInstance({ storage: () => new FakeSecureStorage() });
  handler = makeHandler();
});

afterEach(() => {
  handler.dispose();
  // The table test below switches detail logging on, so it is put back here for the tests that
  // follow.
  setLogDetails(false);
});

describe('SessionHandler.determine', () => {
  // The expected lists are in insertion order: cold start, user, network, biometrics. Without
  // `userKnown` the undefined-user state is added next to the verified one, because the two come
  // from separate facts: whether a user event has arrived, and whether a user is there now.
  it.each([
    {
      title: 'first run, verified user, online, biometrics available and off',
      user: 'verified' as User,
      expected: [
        'COLD_START',
        'FB_CURRENT_USER_UNDEFINED',
        'FB_CURRENT_USER_VERIFIED',
        'NETWORK_CONNECTED',
        'BIOMETRICS_DISABLED',
      ],
    },
    {
      title: 'user known and unverified, offline, biometric login on',
      userKnown: true,
      user: 'unverified' as User,
      online: false,
      useBiometrics: true,
      expected: ['COLD_START', 'FB_CURRENT_USER', 'NETWORK_DISCONNECTED', 'BIOMETRICS_ENABLED'],
    },
    {
      title: 'no biometric hardware although switched on: on, so the app stays locked',
      userKnown: true,
      available: false,
      useBiometrics: true,
      expected: ['COLD_START', 'NETWORK_CONNECTED', 'BIOMETRICS_ENABLED'],
    },
    {
      title: 'no biometric hardware and switched off',
      userKnown: true,
      available: false,
      expected: ['COLD_START', 'NETWORK_CONNECTED', 'BIOMETRICS_NOT_AVAILABLE_ON_DEVICE'],
    },
    {
      title: 'biometrics enrolled on a device the platform does not support',
      userKnown: true,
      supported: false,
      expected: ['COLD_START', 'NETWORK_CONNECTED', 'BIOMETRICS_NOT_AVAILABLE_ON_DEVICE'],
    },
  ])('$title', async (c) => {
    setLogDetails(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world.user = c.user ?? 'none';
    world.online = c.online ?? true;
    world.biometrics.available = c.available ?? true;
    world.biometrics.supported = c.supported ?? true;
    state.keyUseBiometrics.value = c.useBiometrics ?? false;
    if (c.userKnown) handler.userChanged();
    const listener = vi.fn();
    handler.addListener(listener);

    await handler.determine();

    expect(handler.currentStates).toEqual(c.expected);
    // One call even on a first run: NEW is in the initial set and no determination adds it again,
    // so the first one loses a fact.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(`SessionHandler: new state: ${c.expected.join(', ')}`);
    const has = (member: string) => c.expected.includes(member);
    // Disabled is the plain negation of enabled, so it is also true where biometrics are not
    // available.
    expect({
      isColdStart: handler.isColdStart,
      isNetworkConnected: handler.isNetworkConnected,
      isOffline: handler.isOffline,
      isVerifiedUser: handler.isVerifiedUser,
      isBiometricsEnabled: handler.isBiometricsEnabled,
      isBiometricsDisabled: handler.isBiometricsDisabled,
      hasBiometricsFeature: handler.hasBiometricsFeature,
    }).toEqual({
      isColdStart: true,
      isNetworkConnected: has('NETWORK_CONNECTED'),
      isOffline: has('NETWORK_DISCONNECTED'),
      isVerifiedUser: has('FB_CURRENT_USER_VERIFIED'),
      isBiometricsEnabled: has('BIOMETRICS_ENABLED'),
      isBiometricsDisabled: !has('BIOMETRICS_ENABLED'),
      hasBiometricsFeature: !has('BIOMETRICS_NOT_AVAILABLE_ON_DEVICE'),
    });
  });

  it('tells the listeners only when a fact is lost', async () => {
    const listener = vi.fn();
    handler.addListener(listener);
    world.online = false;
    // Columns: title, change, whether listeners are told, and whether the connection counts as
    // changed to connected. The last stays true through "nothing changed again", because a run
    // that loses nothing restores the earlier previous set, which still holds
    // NETWORK_DISCONNECTED. Verifying the address loses FB_CURRENT_USER, so the previous set moves
    // on to one with NETWORK_CONNECTED and the value turns false.
    const steps: [string, () => void, boolean, boolean][] = [
      ['first determination (NEW lost)', () => undefined, true, false],
      ['nothing changed', () => undefined, false, false],
      ['first user event', () => handler.userChanged(), true, false],
      ['sign-in after it (only a gain)', () => (world.user = 'unverified'), false, false],
      ['network comes back', () => (world.online = true), true, true],
      ['nothing changed again', () => undefined, false, true],
      ['address becomes verified', () => (world.user = 'verified'), true, false],
      ['biometric login switched on', () => (state.keyUseBiometrics.value = true), true, false],
      ['sign-out', () => (world.user = 'none'), true, false],
    ];
    const seen: [string, boolean, boolean][] = [];
    for (const [title, change, ,] of steps) {
      change();
      listener.mockClear();
      await handler.determine();
      seen.push([title, listener.mock.calls.length > 0, handler.isConnectionChangedToConnected]);
    }
    expect(seen).toEqual(steps.map(([title, , told, changed]) => [title, told, changed]));
  });

  it('runs one determination at a time', async () => {
    const listener = vi.fn();
    handler.addListener(listener);
    const firstAnswer = deferred<boolean>();
    world.pendingAnswer = firstAnswer.promise;
    const first = handler.determine();
    const second = handler.determine();
    await Promise.resolve();
    await Promise.resolve();
    // The first run is now waiting for its connectivity answer. The second is chained to the first
    // one's promise, so it has not asked yet.
    expect(world.connectivityCalls).toBe(1);

    firstAnswer.resolve(false);
    await first;
    // The second run starts a microtask after this continuation, so the offline result of the
    // first can still be read here.
    expect(handler.isOffline).toBe(true);
    await second;
    expect(world.connectivityCalls).toBe(2);
    expect(handler.isNetworkConnected).toBe(true);
    expect(handler.isConnectionChangedToConnected).toBe(true);
    // The first run loses NEW, the second loses NETWORK_DISCONNECTED.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // With biometric login off, the rejection is caught inside the biometric step, so the
  // determination still completes and keeps its network state.
  it('counts a biometric platform that fails to answer as one without biometrics', async () => {
    world.biometrics.canCheckBiometrics = () => Promise.reject(new Error('plugin missing'));
    await handler.determine();
    expect(handler.hasBiometricsFeature).toBe(false);
    expect(handler.isNetworkConnected).toBe(true);
  });
});

describe('SessionHandler cold start and stored state', () => {
  // The feature is reported as the absence of the not-available state, hence true until a
  // determination adds that state.
  it('has the biometric feature before the first determination', () => {
    expect(handler.isColdStart).toBe(true);
    expect(handler.hasBiometricsFeature).toBe(true);
    expect(sessionStateTypeText(SessionStateType.COLD_START)).toBe('SessionStateType.COLD_START');
  });

  it('ends the cold start for good and tells the listeners in a microtask', async () => {
    await handler.determine();
    const listener = vi.fn();
    handler.addListener(listener);
    handler.removeColdStart();
    expect(handler.isColdStart).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The notification was queued before this await, so it runs before the test continues.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    // A determination carries the cold start over from the previous set and has no other source
    // for it, so once removed it stays away.
    await handler.determine();
    expect(handler.isColdStart).toBe(false);
  });

  it.each([
    { how: 'a check passes', end: () => handler.removeColdStart() },
    { how: 'the customer signs out', end: () => handler.endBiometricLock() },
  ])('keeps the biometric lock through determinations until $how', async ({ end }) => {
    // Must come before `initialize`, the one place where the handler locks the gate, and only if
    // the stored value is on at that moment.
    state.keyUseBiometrics.value = true;
    handler.initialize();
    await handler.determine();
    expect(handler.isBiometricLocked).toBe(true);
    end();
    expect(handler.isBiometricLocked).toBe(false);
    // Switching biometric login on again later in the run never locks.
    state.keyUseBiometrics.value = true;
    await handler.determine();
    expect(handler.isBiometricLocked).toBe(false);
  });

  // No determination runs before the checks: the lock is set synchronously within `initialize`.
  it.each([
    { on: true, locked: true },
    { on: false, locked: false },
  ])('with biometric login on ($on), the lock holds from creation: $locked', ({ on, locked }) => {
    state.keyUseBiometrics.value = on;
    handler.initialize();
    expect(handler.isBiometricLocked).toBe(locked);
    expect(gate.locked).toBe(locked);
  });

  it('determines after stored-state notices, at most once a second, until disposed', async () => {
    vi.useFakeTimers();
    handler.initialize();
    // One determination is expected from `initialize` alone, before any stored-state notice.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.connectivityCalls).toBe(1);

    state.update(() => undefined);
    await vi.advanceTimersByTimeAsync(500);
    expect(world.connectivityCalls).toBe(1);

    // This completes the 1000 ms window. The notice held since its start and the one sent now add
    // a single determination together, taking the count from 1 to 2.
    await vi.advanceTimersByTimeAsync(500);
    state.update(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.connectivityCalls).toBe(2);

    handler.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    state.update(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.connectivityCalls).toBe(2);
  });

  it('ends on the stored biometric login when it is switched on and off within a second', async () => {
    vi.useFakeTimers();
    // Replaced before `initialize`, so the handler subscribes to this state and not to the one
    // from the setup.
    state = ApplicationState.resetInstance({
      storage: () => new FakeSecureStorage(),
      deviceInfo: () => new FakeDeviceInfo(),
    });
    // Loaded, so its values tell their listeners as in the app.
    await state.initialize();
    handler.initialize();
    // Lets the window opened by `initialize` run out, so that switching on is handled at once.
    await vi.advanceTimersByTimeAsync(1_000);
    state.keyUseBiometrics.value = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(handler.isBiometricsEnabled).toBe(true);
    state.keyUseBiometrics.value = false;
    // Switched off 300 ms into the window, the change waits: at 300 + 699 = 999 ms the old state
    // still holds, and the next millisecond brings the determination that reads the final value.
    await vi.advanceTimersByTimeAsync(699);
    expect(handler.isBiometricsEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(handler.isBiometricsEnabled).toBe(false);
  });

  // Both methods write straight to the store, so neither `initialize` nor a determination is
  // needed.
  it('stores whether the ticket is shown offline without the biometric check', () => {
    handler.ticketFromOffline();
    expect(state.keyShowingStoredTicketWithoutBiometrics.value).toBe(true);
    handler.clearTicketFromOffline();
    expect(state.keyShowingStoredTicketWithoutBiometrics.value).toBe(false);
  });
});
