/*
 * Moves the fake system time by hand and checks which calls start the action. The limiter sets no
 * timers and only compares clock readings, so setting the time is enough.
 */
import { ExecuteLimiter } from './execute-limiter';

describe('ExecuteLimiter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });

  it('runs at once, then at most once per interval', () => {
    const limiter = new ExecuteLimiter(15_000);
    const action = vi.fn();
    const runsAt = (ms: number) => {
      vi.setSystemTime(1_000_000 + ms);
      limiter.execute(action);
      return action.mock.calls.length;
    };
    // Each entry is the running total of calls. At 14900 the call is skipped, at 15000 the gap
    // equals the interval and it runs, and 29999 is only 14999 after that run.
    expect([0, 5_000, 14_900, 15_000, 29_999, 30_000].map(runsAt)).toEqual([1, 1, 1, 2, 2, 3]);
  });

  it('runs an action started now inside the interval, and counts it as the last run', () => {
    const limiter = new ExecuteLimiter(15_000);
    const action = vi.fn();
    limiter.execute(action);
    vi.setSystemTime(1_005_000);
    limiter.executeNow(action);
    vi.setSystemTime(1_015_000);
    // Only 10000 ms after the forced run at 5000, so this is skipped; at 20000 the full interval
    // has passed.
    limiter.execute(action);
    expect(action).toHaveBeenCalledTimes(2);
    vi.setSystemTime(1_020_000);
    limiter.execute(action);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('does not wait for the action, and a failed action counts as a run', async () => {
    const errors: unknown[] = [];
    const limiter = new ExecuteLimiter(15_000, (error) => errors.push(error));
    const failure = new Error('fetch failed');
    const rejecting = vi.fn(() => Promise.reject(failure));
    const throwing = vi.fn(() => {
      throw failure;
    });

    expect(limiter.execute(rejecting)).toBeUndefined();
    limiter.execute(throwing);
    // Lets the rejection reach the error callback, which runs in a microtask.
    await vi.advanceTimersByTimeAsync(0);
    expect(rejecting).toHaveBeenCalledTimes(1);
    expect(throwing).not.toHaveBeenCalled();
    expect(errors).toEqual([failure]);

    vi.setSystemTime(1_015_000);
    // A synchronous throw becomes a rejected promise, so it too arrives through the callback.
    expect(() => limiter.execute(throwing)).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([failure, failure]);
  });
});
