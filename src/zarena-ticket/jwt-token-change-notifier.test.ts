/*
 * Drives the token notifier through its life on a fake clock: restoring a stored token, taking new
 * ones, timing the forced refresh, limiting its rate, and reset. setup() wires a fresh singleton
 * to an in-memory store, a fake token source and a listener that records the token at each notice.
 * Tokens are built by tokenFor() from the faked time, so a test picks a token's age and validity
 * and then moves the clock to just before and exactly onto the expected refresh. The notifier is a
 * shared static instance, so it is disposed after each test.
 */
import {
  JwtTokenChangeNotifier,
  MIN_FORCED_REFRESH_INTERVAL_MS,
  type FirebaseIdTokenStore,
} from './jwt-token-change-notifier';
import { setLogDetails } from './util/logger';

const NOW_MS = Date.UTC(2025, 2, 1, 10, 0, 0);
const MINUTE = 60_000;

/**
 * JWT segments use the URL-safe alphabet without padding, while btoa yields plain base64, hence
 * the three replacements.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Goes into the payload and signature so that two tokens made in the same faked second still
 * differ. The notifier ignores a token equal to the one it holds, so equal texts would cut a
 * refresh chain short.
 */
let serial = 0;
/** A token issued `issuedAgoMs` before now, valid for `validityMs` in all. */
function tokenFor(validityMs: number, issuedAgoMs = 0): string {
  serial += 1;
  // JWT times are whole seconds. With 60 min validity and an age of 54 min, iat lies 3,240 s back
  // and exp is iat + 3,600, which leaves 360 s.
  const iat = Math.round((Date.now() - issuedAgoMs) / 1000);
  const exp = iat + validityMs / 1000;
  return `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify({ iat, exp, n: serial }))}.sig${serial}`;
}

type FetchIdToken = ReturnType<typeof vi.fn<(force: boolean) => Promise<string>>>;

/** The token the fake handed out on its `call`-th request. */
function issued(fetchIdToken: FetchIdToken, call: number): Promise<string> {
  // The index counts from 0, so 0 is the first request. The call must have happened already, or
  // there is no result to read.
  return fetchIdToken.mock.results[call]!.value as Promise<string>;
}

class FakeStore implements FirebaseIdTokenStore {
  storedFirebaseIdToken: string;
  readonly updateFirebaseIdToken = vi.fn((token: string) => {
    const changed = token !== this.storedFirebaseIdToken;
    this.storedFirebaseIdToken = token;
    return changed;
  });
  readonly deleteFirebaseIdToken = vi.fn(() => {
    this.storedFirebaseIdToken = '';
  });

  constructor(stored = '') {
    this.storedFirebaseIdToken = stored;
  }
}

interface Setup {
  notifier: JwtTokenChangeNotifier;
  store: FakeStore;
  fetchIdToken: FetchIdToken;
  refreshed: ReturnType<typeof vi.fn<() => Promise<void>>>;
  notices: string[];
}

function setup(
  stored = '',
  fetch: (force: boolean) => Promise<string> = () => Promise.resolve(tokenFor(60 * MINUTE)),
): Setup {
  const store = new FakeStore(stored);
  const fetchIdToken = vi.fn(fetch);
  // The store must hold its text before this call, because the constructor reads it at once.
  // Passing dependencies makes resetInstance return an instance, which justifies the non-null
  // assertion.
  const notifier = JwtTokenChangeNotifier.resetInstance({ store, fetchIdToken })!;
  const refreshed = vi.fn(() => Promise.resolve());
  notifier.setTokenRefreshedCallback(refreshed);
  const notices: string[] = [];
  // Reads the token at the moment of the notice, so the list also shows that the new value is in
  // place before listeners run.
  notifier.addListener(() => notices.push(notifier.jwtToken));
  return { notifier, store, fetchIdToken, refreshed, notices };
}

describe('JwtTokenChangeNotifier', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW_MS });
  });

  afterEach(() => {
    // Without dependencies this disposes the instance and leaves none, so its timer cannot fire
    // into the next test.
    JwtTokenChangeNotifier.resetInstance();
    setLogDetails(false);
  });

  it('renews a fresh token 5 s after a timer of its validity minus 5 minutes, then starts over', async () => {
    const { notifier, store, fetchIdToken, refreshed, notices } = setup();
    const first = tokenFor(60 * MINUTE);

    notifier.updateToken(first);
    expect(notifier.jwtToken).toBe(first);
    expect(notifier.hasValidToken).toBe(true);
    expect(store.storedFirebaseIdToken).toBe(first);
    expect(notices).toEqual([first]);
    expect(notifier.hasActiveTimer).toBe(true);

    // 60 min validity minus the 5 min margin gives a 55 min timer, and the refresh itself waits 5
    // s more. One millisecond before that sum nothing may have been fetched.
    await vi.advanceTimersByTimeAsync(55 * MINUTE + 4_999);
    expect(fetchIdToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchIdToken).toHaveBeenCalledExactlyOnceWith(true);

    const second = await issued(fetchIdToken, 0);
    expect(notifier.jwtToken).toBe(second);
    expect(store.storedFirebaseIdToken).toBe(second);
    expect(notices).toEqual([first, second]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(notifier.hasActiveTimer).toBe(true);

    // The renewed token was issued at the time of the refresh and is valid for 60 min as well, so
    // the same wait applies again.
    await vi.advanceTimersByTimeAsync(55 * MINUTE + 5_000);
    expect(fetchIdToken).toHaveBeenCalledTimes(2);
  });

  // The margin is compared in whole minutes: 5 min 59 s counts as 5 and refreshes at once, while
  // exactly 6 min does not. The wait comes from the total validity, so tokens of 60 min share one
  // wait whatever their age, and 8 min gives 3 min plus 5 s.
  it.each([
    // [case, total validity, issued ago, refreshed at once, ms until the forced refresh]
    ['fresh, 60 min', 60 * MINUTE, 0, false, 55 * MINUTE + 5_000],
    ['6 min 30 s left of 60', 60 * MINUTE, 53.5 * MINUTE, false, 55 * MINUTE + 5_000],
    ['exactly 6 min left of 60', 60 * MINUTE, 54 * MINUTE, false, 55 * MINUTE + 5_000],
    ['5 min 59 s left of 60', 60 * MINUTE, 54 * MINUTE + 1_000, true, 0],
    ['already expired', 60 * MINUTE, 61 * MINUTE, true, 0],
    ['total validity of 8 min, all left', 8 * MINUTE, 0, false, 3 * MINUTE + 5_000],
  ])('%s', async (_case, validity, issuedAgo, atOnce, refreshAfter) => {
    const { notifier, fetchIdToken } = setup();
    notifier.updateToken(tokenFor(validity, issuedAgo));

    // No clock step is needed: updateToken reaches the fetch synchronously, since refreshToken
    // runs up to its first await within the same call.
    if (atOnce) {
      expect(fetchIdToken).toHaveBeenCalledExactlyOnceWith(true);
      return;
    }
    await vi.advanceTimersByTimeAsync(refreshAfter - 1);
    expect(fetchIdToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchIdToken).toHaveBeenCalledTimes(1);
  });

  describe('restore at construction', () => {
    it('keeps a valid stored token and times it by its total validity, without a notice', async () => {
      const stored = tokenFor(60 * MINUTE, 30 * MINUTE);
      const { notifier, store, fetchIdToken, notices } = setup(stored);

      expect(notifier.jwtToken).toBe(stored);
      expect(notices).toEqual([]);
      expect(store.deleteFirebaseIdToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(55 * MINUTE + 4_999);
      expect(fetchIdToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchIdToken).toHaveBeenCalledTimes(1);
    });

    // The tokens are wrapped in functions because this table is evaluated before beforeEach
    // installs the fake clock; built here directly, they would carry the real time.
    it.each([
      ['expired', () => tokenFor(60 * MINUTE, 61 * MINUTE)],
      ['unreadable', () => 'not-a-token'],
    ])('drops an %s stored token and deletes the persisted copy', (_case, stored) => {
      const { notifier, store, fetchIdToken } = setup(stored());
      expect(notifier.jwtToken).toBe('');
      expect(notifier.hasValidToken).toBe(false);
      expect(store.deleteFirebaseIdToken).toHaveBeenCalledTimes(1);
      expect(notifier.hasActiveTimer).toBe(false);
      expect(fetchIdToken).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['the empty text', ''],
    ['a text that is no token', 'abc.def'],
  ])('sets no timer and forces no refresh for %s', async (_case, text) => {
    const { notifier, store, fetchIdToken, notices } = setup();
    // A valid token first, so that a running timer exists which the unusable text has to cancel.
    notifier.updateToken(tokenFor(60 * MINUTE));

    expect(() => notifier.updateToken(text)).not.toThrow();
    expect(store.storedFirebaseIdToken).toBe(text);
    expect(notices.at(-1)).toBe(text);
    expect(notifier.hasValidToken).toBe(false);
    expect(notifier.hasActiveTimer).toBe(false);
    // Well past the 55 min 5 s at which the first token's timer would have led to a refresh.
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(fetchIdToken).not.toHaveBeenCalled();
  });

  it('ignores the token it already holds: no store, no timer change, no notice', async () => {
    const { notifier, store, fetchIdToken, notices } = setup();
    const token = tokenFor(60 * MINUTE);
    notifier.updateToken(token);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);

    // Equal text returns early. Had the timer been restarted here, the refresh would come 85 min 5
    // s after the first update instead of 55 min 5 s.
    notifier.updateToken(token);
    expect(store.updateFirebaseIdToken).toHaveBeenCalledTimes(1);
    expect(notices).toHaveLength(1);
    // The first timer still runs: the refresh comes 55 min after the first update.
    await vi.advanceTimersByTimeAsync(25 * MINUTE + 5_000);
    expect(fetchIdToken).toHaveBeenCalledTimes(1);
  });

  it('keeps the old token without a timer when the forced refresh fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogDetails(true);
    const { notifier, refreshed, notices } = setup('', () =>
      Promise.reject(new Error('network-request-failed')),
    );
    // Four minutes are left, within the margin, so updateToken starts the refresh itself and sets
    // no timer.
    const old = tokenFor(60 * MINUTE, 56 * MINUTE);

    notifier.updateToken(old);
    // Advancing by zero moves no time but lets the rejected fetch and its handler finish.
    await vi.advanceTimersByTimeAsync(0);

    expect(notifier.jwtToken).toBe(old);
    expect(notifier.hasActiveTimer).toBe(false);
    expect(notices).toEqual([old]);
    expect(refreshed).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'JwtTokenChangeNotifier: fetching new jwtToken failed: reason:Error: network-request-failed',
    );
  });

  it('keeps the new token when the reload after the refresh fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { notifier, refreshed, fetchIdToken } = setup();
    // The reload runs after the new token has been stored and announced, so its failure has
    // nothing to undo.
    refreshed.mockRejectedValueOnce(new Error('service down'));

    notifier.updateToken(tokenFor(60 * MINUTE, 58 * MINUTE));
    await vi.advanceTimersByTimeAsync(0);

    expect(notifier.jwtToken).toBe(await issued(fetchIdToken, 0));
    expect(notifier.hasValidToken).toBe(true);
    expect(notifier.hasActiveTimer).toBe(true);
  });

  it('forces at most one refresh per 60 s when every new token looks nearly expired', async () => {
    // A phone clock two hours ahead: each fresh token seems expired on arrival.
    const { notifier, fetchIdToken } = setup('', () =>
      Promise.resolve(tokenFor(60 * MINUTE, 120 * MINUTE)),
    );
    // Issued 120 min ago and valid for 60, it is an hour past its end, as is each token the fake
    // returns. The first refresh goes out at once; its result asks for another, which is put off
    // by the full 60 s.
    notifier.updateToken(tokenFor(60 * MINUTE, 120 * MINUTE));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchIdToken).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(MIN_FORCED_REFRESH_INTERVAL_MS - 1);
    expect(fetchIdToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchIdToken).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // Fetches fall at minutes 0 and 1, then once in each of the next ten minutes, at 2 to 11:
    // twelve in all.
    expect(fetchIdToken).toHaveBeenCalledTimes(12);
  });

  it('a fresh token cancels a deferred refresh', async () => {
    const { notifier, fetchIdToken } = setup('', () =>
      Promise.resolve(tokenFor(60 * MINUTE, 120 * MINUTE)),
    );
    notifier.updateToken(tokenFor(60 * MINUTE, 120 * MINUTE));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.hasActiveTimer).toBe(true);

    notifier.updateToken(tokenFor(60 * MINUTE));
    // The deferred refresh would have fired after 1 min and the new token's own is due after 55
    // min 5 s, so at 54 min the count stays at one only if the deferral was cancelled.
    await vi.advanceTimersByTimeAsync(54 * MINUTE);
    expect(fetchIdToken).toHaveBeenCalledTimes(1);
  });

  it('reset empties the token and cancels the timer but keeps the persisted copy', async () => {
    const { notifier, store, fetchIdToken, notices } = setup();
    const token = tokenFor(60 * MINUTE);
    notifier.updateToken(token);

    notifier.reset();
    expect(notifier.jwtToken).toBe('');
    expect(notifier.hasValidToken).toBe(false);
    expect(store.storedFirebaseIdToken).toBe(token);
    expect(store.deleteFirebaseIdToken).not.toHaveBeenCalled();
    expect(notices).toEqual([token, '']);
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(fetchIdToken).not.toHaveBeenCalled();
  });

  it('updateAndValidateToken tells whether the new token is valid', async () => {
    const { notifier } = setup();
    await expect(notifier.updateAndValidateToken(tokenFor(60 * MINUTE))).resolves.toBe(true);
    await expect(notifier.updateAndValidateToken('')).resolves.toBe(false);
  });

  it('logs the timer and the token state but never the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Token details are put into the notice lines only while this switch is on; the expectations
    // on those lines depend on it.
    setLogDetails(true);
    const { notifier, fetchIdToken } = setup();
    const token = tokenFor(60 * MINUTE);

    notifier.updateToken(token);
    // Lets one refresh happen, so the log also covers a renewed token and both texts can be
    // searched for below.
    await vi.advanceTimersByTimeAsync(55 * MINUTE + 5_000);
    notifier.reset();

    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    const renewed = await issued(fetchIdToken, 0);
    expect(
      lines.some((line) =>
        line.startsWith(
          'JwtTokenChangeNotifier: Create timer:\n\ttimeToLive            : 60 min.' +
            '\n\tremaingTime           : 60 min.\n\texpireAtLocalTimezone : ',
        ),
      ),
    ).toBe(true);
    expect(lines).toContain('JwtTokenChangeNotifier: Timer created to run over 55 minutes.');
    expect(lines).toContain('JwtTokenChangeNotifier: notify: token: is empty');
    expect(
      lines.some((line) => line.startsWith('JwtTokenChangeNotifier: notify: Token is: valid')),
    ).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(renewed);
    }
  });
});
