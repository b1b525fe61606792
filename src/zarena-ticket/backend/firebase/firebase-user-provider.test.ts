/*
 * Feeds Firebase sign-in events by hand into `firebaseUserStream` and checks what comes out, when
 * it comes out and what else it sets off. A Subject stands in for Auth, so no SDK is started, and
 * fake timers make the hold on signed-out events measurable to the millisecond. `currentUser` and
 * the installed refresh are module state that outlives a test, so they are reset around each one;
 * `harness` then installs a new refresh and subscribes before the first event is sent.
 */
import type { User } from 'firebase/auth';
import { Subject } from 'rxjs';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { fakeUser } from './firebase-test-support';
import type { FirebaseUser } from './firebase-user';
import {
  currentUser,
  currentUserEmail,
  firebaseEmail,
  firebaseUserStream,
  isEmailVerified,
  loggedIn,
  resetCurrentUser,
  setSubscriptionRefresh,
} from './firebase-user-provider';

interface Harness {
  source: Subject<User | null>;
  /** The uid of each delivered event ("null" for none), with the time it arrived. */
  seen: string[];
  refresh: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /** Notices of the application state's listeners. */
  stateNotices: () => number;
}

/**
 * Subscribes at once, because a Subject does not replay: an event sent earlier would be lost.
 * Arrival times are relative to `START`, so `u1@400` means 400 ms into the test.
 */
function harness(): Harness {
  const source = new Subject<User | null>();
  const seen: string[] = [];
  const refresh = vi.fn(() => Promise.resolve());
  setSubscriptionRefresh(refresh);
  let notices = 0;
  ApplicationState.resetInstance({ storage: () => new FakeSecureStorage() }).addListener(() => {
    notices += 1;
  });
  firebaseUserStream(source).subscribe((event: FirebaseUser) =>
    seen.push(`${event.user?.uid ?? 'null'}@${Date.now() - START}`),
  );
  return { source, seen, refresh, stateNotices: () => notices };
}

const START = Date.UTC(2025, 2, 1, 10, 0, 0);

describe('zarenaTicketFirebaseUserStream', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    // With a user left over from an earlier test, `loggedIn()` would be true and a first
    // signed-out event would pass without being held.
    resetCurrentUser();
  });

  afterEach(() => {
    setSubscriptionRefresh(undefined);
    setLogDetails(false);
  });

  // Each event is a time in ms since the start and a uid, null for signed out. In the restart case
  // the event at 0 would pass at 1000, but the one at 600 drops it and sets a new timer, so a
  // single null arrives at 600 + 1000 = 1600.
  it.each<[string, [number, string | null][], string[]]>([
    [
      'a restored user within the second hides the signed-out event',
      [
        [0, null],
        [400, 'u1'],
      ],
      ['u1@400'],
    ],
    ['a signed-out event alone passes after 1 s', [[0, null]], ['null@1000']],
    [
      'a second signed-out event restarts the hold',
      [
        [0, null],
        [600, null],
      ],
      ['null@1600'],
    ],
    [
      'a known user signing out passes at once',
      [
        [0, 'u1'],
        [5000, null],
      ],
      ['u1@0', 'null@5000'],
    ],
    [
      'after a signed-out event has passed, the next one is held again',
      [
        [0, null],
        [2000, null],
        [2500, 'u2'],
      ],
      ['null@1000', 'u2@2500'],
    ],
  ])('%s', async (_case, events, expected) => {
    const { source, seen } = harness();
    let at = 0;
    for (const [time, uid] of events) {
      // The timer call moves the clock by a span, not to a moment, hence the difference from the
      // previous event.
      await vi.advanceTimersByTimeAsync(time - at);
      at = time;
      source.next(uid === null ? null : fakeUser(uid));
    }
    // Longer than the 1 s hold, so an event still held after the last step is delivered before the
    // comparison.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(expected);
  });

  it('a changed user replaces currentUser, then the refresh runs after the listeners', async () => {
    const { source, refresh, stateNotices } = harness();
    const order: string[] = [];
    refresh.mockImplementation(() => {
      order.push(`refresh sees ${currentUser?.user?.uid ?? 'none'}`);
      return Promise.resolve();
    });

    const user = fakeUser('u1', { emailVerified: true });
    source.next(user);
    // `next` runs the whole stream synchronously while the refresh waits in a promise callback, so
    // this entry has to come first.
    order.push('delivered');
    expect(currentUser?.user).toBe(user);
    expect([loggedIn(), isEmailVerified(), currentUserEmail(), firebaseEmail()]).toEqual([
      true,
      true,
      'u1@example.org',
      'u1@example.org',
    ]);
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['delivered', 'refresh sees u1']);
    expect(stateNotices()).toBe(0);
  });

  it('the same user again only makes the application state notify; a change in place refreshes', async () => {
    const { source, refresh, stateNotices } = harness();
    const user = fakeUser('u1');
    source.next(user);
    await vi.advanceTimersByTimeAsync(0);
    const first = currentUser;

    source.next(user);
    await vi.advanceTimersByTimeAsync(0);
    // Still the one call from the first event: an equal user returns from `mapUser` before a
    // refresh is scheduled.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stateNotices()).toBe(1);
    expect(currentUser).toBe(first);

    // The SDK updates its user object in place after a reload.
    user.emailVerified = true;
    // The object is the same as before, so the change is found only because the record is compared
    // by its fields.
    source.next(user);
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(currentUser).not.toBe(first);
    expect(isEmailVerified()).toBe(true);
  });

  it('a sign-out passes at once, empties currentUser and runs the refresh', async () => {
    const { source, seen, refresh } = harness();
    source.next(fakeUser('u1'));
    // The first event has already set `currentUser`, so `loggedIn()` is true here and the hold is
    // skipped.
    source.next(null);
    expect(seen).toEqual(['u1@0', 'null@0']);
    // Signed out is a record without a user, not an absent record.
    expect(currentUser).toBeDefined();
    expect([loggedIn(), isEmailVerified(), currentUserEmail(), firebaseEmail()]).toEqual([
      false,
      false,
      '',
      undefined,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh is logged with the uid only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogDetails(true);
    const { source, refresh } = harness();
    refresh.mockRejectedValueOnce(new Error('service down'));

    source.next(fakeUser('u1'));
    await vi.advanceTimersByTimeAsync(0);

    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual([
      'firebase_user_provider: update current user: null to u1',
      'firebase_user_provider: refresh failed: u1 reason: Error: service down',
    ]);
    // `refresh-u1` is the fake user's refresh token, which would show up if the whole user were
    // logged.
    expect(lines.join('\n')).not.toContain('refresh-u1');
  });
});
