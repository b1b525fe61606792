/*
 * Drives an ActivationWatch by a fake clock and a hand-fed rxjs stream, and calls
 * resentEmailVerification with a mocked flow. The harness starts a watch whose dependencies read
 * one mutable object, so a test changes the signed-in user or the page's position by assigning a
 * field, then advances the clock or emits an event. What the watch does in answer is collected in
 * two arrays and two mocks, which the assertions read. The resend tests use no watch; they spy on
 * the snackbar and error modules.
 */
import { Subject } from 'rxjs';
import { testPageContext } from '../../contact/registration-test-support';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import * as errors from '@/zarena-ticket/widgets/furniture/handle-error';
import * as snackbars from '@/zarena-ticket/widgets/furniture/snackbars';
import {
  ACTIVATION_POLL_MS,
  ActivationWatch,
  type ActivationWatchDependencies,
} from './activation-pending-page-model';
import { resentEmailVerification, type ActivationFlow } from './activation-pending-page-widget';

interface Harness {
  user: { emailVerified: boolean } | undefined;
  onTop: boolean;
  readonly stream: Subject<{ user: { emailVerified: boolean } | undefined }>;
  readonly reload: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly handOver: ReturnType<typeof vi.fn<() => void>>;
  readonly stored: boolean[];
  readonly verified: boolean[];
  readonly watch: ActivationWatch;
}

function harness(): Harness {
  const stream = new Subject<{ user: { emailVerified: boolean } | undefined }>();
  // Built without the watch, because the dependencies below close over this object and must exist
  // before the watch does. The optional field in the cast type covers that gap until the watch is
  // assigned.
  const h = {
    user: { emailVerified: false },
    onTop: true,
    stream,
    reload: vi.fn(() => Promise.resolve()),
    handOver: vi.fn<() => void>(),
    stored: [] as boolean[],
    verified: [] as boolean[],
  } as Omit<Harness, 'watch'> & { watch?: ActivationWatch };
  const deps: ActivationWatchDependencies = {
    // A getter rather than a value: the watch sees whatever a test has assigned to h.user by the
    // time it asks.
    currentUser: () => h.user,
    reload: h.reload,
    userStream: () => stream,
    storeVerificationSent: (value) => h.stored.push(value),
    isOnTop: () => h.onTop,
    isShown: () => true,
    handOver: h.handOver,
    onVerified: (value) => h.verified.push(value),
  };
  h.watch = new ActivationWatch(deps);
  h.watch.start();
  return h as Harness;
}

beforeEach(() => {
  // The clock must be faked before harness() starts the watch; a timer set on the real clock would
  // not move when the tests advance time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('activation poll', () => {
  it('reloads every 2 s until the address is verified, then stops and clears the flag', async () => {
    const h = harness();
    // The async variant also lets promises settle, so the report that follows the reload has
    // arrived before the assertions run.
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_MS);
    expect(h.reload).toHaveBeenCalledTimes(1);
    expect(h.verified).toEqual([false]);
    h.user = { emailVerified: true };
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_MS);
    expect(h.verified).toEqual([false, true]);
    expect(h.stored).toEqual([false]);
    expect(h.watch.polling).toBe(false);
    // A timer still running would add five reloads here; the count stays at the two made before.
    await vi.advanceTimersByTimeAsync(5 * ACTIVATION_POLL_MS);
    expect(h.reload).toHaveBeenCalledTimes(2);
  });

  it('skips a tick while the previous reload runs', async () => {
    const h = harness();
    let finish: (() => void) | undefined;
    // This reload stays pending until finish is called, so the ticks at two and three periods fall
    // into a running reload and start no second one.
    h.reload.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await vi.advanceTimersByTimeAsync(3 * ACTIVATION_POLL_MS);
    expect(h.reload).toHaveBeenCalledTimes(1);
    finish?.();
    // Advancing by 0 ms reaches no further tick; it only lets the code waiting for the finished
    // reload run on.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.verified).toEqual([false]);
  });

  it('hands over once when nobody is signed in, by poll or stream, and only from the top', async () => {
    const h = harness();
    h.user = undefined;
    // With another page on top, neither the tick nor the event hands over. The watch must stay
    // alive through this, since the next event from the top does.
    h.onTop = false;
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_MS);
    h.stream.next({ user: undefined });
    expect(h.handOver).not.toHaveBeenCalled();
    h.onTop = true;
    h.stream.next({ user: undefined });
    await vi.advanceTimersByTimeAsync(ACTIVATION_POLL_MS);
    expect(h.handOver).toHaveBeenCalledTimes(1);
    expect(h.watch.polling).toBe(false);
  });

  it('a stream event with a verified user enables Next', () => {
    const h = harness();
    // A Subject delivers to its subscribers inside next(), so the result can be checked without
    // advancing the clock.
    h.stream.next({ user: { emailVerified: true } });
    expect(h.verified).toEqual([true]);
    expect(h.stored).toEqual([false]);
  });

  it('ends its timer and subscription on dispose', async () => {
    const h = harness();
    h.watch.dispose();
    expect(h.stream.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * ACTIVATION_POLL_MS);
    expect(h.reload).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resend', () => {
  const context = testPageContext();

  function flow(resend: () => Promise<void>) {
    // satisfies checks the object against ActivationFlow but keeps the mock types of its members.
    return {
      navigateAfterSplash: vi.fn(() => Promise.resolve()),
      navigateNext: vi.fn(() => Promise.resolve()),
      resend,
      watch: vi.fn(),
    } satisfies ActivationFlow;
  }

  it('opens a further page and says so once Firebase took the send', async () => {
    const info = vi.spyOn(snackbars, 'showInfo').mockImplementation(() => undefined);
    const resending = flow(() => Promise.resolve());
    await resentEmailVerification(context, resending, 'sent');
    expect(resending.navigateNext).toHaveBeenCalledWith(context, 'signup');
    expect(info).toHaveBeenCalledWith('sent', context);
    info.mockRestore();
  });

  it('a refused send is shown; nothing is pushed and no "sent" snack', async () => {
    const info = vi.spyOn(snackbars, 'showInfo').mockImplementation(() => undefined);
    const shown = vi.spyOn(errors, 'handleError').mockImplementation(() => undefined);
    const refusal = new FirebaseError('auth/too-many-requests', 'slow down');
    const resending = flow(() => Promise.reject(refusal));
    await resentEmailVerification(context, resending, 'sent');
    expect(shown).toHaveBeenCalledWith(refusal, context);
    expect(resending.navigateNext).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    info.mockRestore();
    shown.mockRestore();
  });
});
