/*
 * Drives the poll, and then the page built on it, with fake timers and hand-settled answers. tick
 * moves the clock by whole periods and so causes requests; Answers keeps each request open until a
 * test settles it by its index. Time and replies are thereby independent, which lets a test
 * overlap requests, answer them out of order or answer after the poll has stopped. The page tests
 * use the same two tools through a fake isDeviceActive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceActive } from '@/zarena-ticket/backend/subscription/service-types';
import { DeviceChangeData } from '../switch-to-new-phone/device-change-data';
import {
  deviceActive,
  fakeServices,
  renderAsTopPage,
  routerWith,
  topContext,
} from '../switch-to-new-phone/device-change-test-support';
import { DEVICE_ACTIVE_POLL_MS, DeviceActivePoll } from './device-active-poll';
import { DeviceChangedPendingPageWidget } from './device-changed-pending-page-widget';

/** Answers each check through its own deferred promise, in the order the checks were made. */
class Answers {
  /**
   * Index 0 is the first check made. Entries stay after they are settled, so an index keeps
   * meaning the same request for the whole test.
   */
  private readonly pending: {
    resolve: (answer: DeviceActive) => void;
    reject: (error: unknown) => void;
  }[] = [];

  readonly check = vi.fn(
    () =>
      new Promise<DeviceActive>((resolve, reject) => {
        this.pending.push({ resolve, reject });
      }),
  );

  /**
   * An index for which no check was made is passed over silently by the optional chaining, so the
   * assertions that follow have to show that the answer arrived.
   */
  async answer(index: number, active: boolean): Promise<void> {
    this.pending[index]?.resolve(deviceActive(active));
    await flush();
  }

  async fail(index: number, error: unknown): Promise<void> {
    this.pending[index]?.reject(error);
    await flush();
  }
}

/**
 * Runs the poll's promise callbacks, and the redraw they may cause, before the caller goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Advances without awaiting, so the requests of several periods can pile up unanswered: tick(3)
 * makes three checks while the poll runs.
 */
function tick(times = 1): void {
  act(() => {
    vi.advanceTimersByTime(DEVICE_ACTIVE_POLL_MS * times);
  });
}

beforeEach(() => {
  // Has to come before a poll starts, since an interval set on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DeviceActivePoll', () => {
  function startPoll() {
    const answers = new Answers();
    const onActive = vi.fn();
    const report = vi.fn();
    const poll = new DeviceActivePoll({ check: answers.check, onActive, report });
    poll.start();
    return { answers, onActive, report, poll };
  }

  it('checks first one period after the start, then every period, each tick its own request', () => {
    const { answers } = startPoll();
    act(() => {
      vi.advanceTimersByTime(DEVICE_ACTIVE_POLL_MS - 1);
    });
    expect(answers.check).not.toHaveBeenCalled();
    // A fraction of a period: 5000 * 0.0002 is 1 ms, which takes the clock from 4999 to exactly
    // 5000 ms, where the first check is due.
    tick(0.0002);
    expect(answers.check).toHaveBeenCalledTimes(1);
    // Nothing has answered yet: the next ticks do not wait for it.
    tick(2);
    // The clock stands at 15 000 ms, so the checks of 5, 10 and 15 s have gone out, none of them
    // answered.
    expect(answers.check).toHaveBeenCalledTimes(3);
  });

  it('keeps polling after an answer with active false', async () => {
    const { answers, onActive, poll } = startPoll();
    tick();
    await answers.answer(0, false);
    expect(onActive).not.toHaveBeenCalled();
    expect(poll.isRunning).toBe(true);
    tick();
    expect(answers.check).toHaveBeenCalledTimes(2);
  });

  it('stops for good at the first true answer; overlapping answers after it change nothing', async () => {
    const { answers, onActive, poll } = startPoll();
    tick(3);
    // The second of three open requests answers first, so one older and one newer request are
    // still in flight when the poll ends.
    await answers.answer(1, true);
    expect(onActive).toHaveBeenCalledTimes(1);
    expect(poll.isRunning).toBe(false);
    // Another true answer is the hard case: only the poll's running flag keeps onActive from being
    // called a second time.
    await answers.answer(0, true);
    await answers.answer(2, false);
    tick(3);
    expect(onActive).toHaveBeenCalledTimes(1);
    // Still the three checks from before the stop; the three further periods added none.
    expect(answers.check).toHaveBeenCalledTimes(3);
  });

  it('reports a failed check and goes on polling', async () => {
    const { answers, report, onActive } = startPoll();
    tick();
    const failure = new Error('offline');
    await answers.fail(0, failure);
    expect(report).toHaveBeenCalledWith(failure);
    tick();
    // Index 1 is the check made after the failure, so this also shows that the timer survived it.
    await answers.answer(1, true);
    expect(onActive).toHaveBeenCalledTimes(1);
  });

  it('after stop neither checks nor takes an answer still in flight', async () => {
    const { answers, onActive, poll } = startPoll();
    tick();
    poll.stop();
    // The request went out before stop and cannot be recalled; its true answer is dropped when it
    // arrives.
    await answers.answer(0, true);
    tick(2);
    expect(onActive).not.toHaveBeenCalled();
    expect(answers.check).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceChangedPendingPageWidget', () => {
  function renderPending() {
    const answers = new Answers();
    const services = fakeServices({ isDeviceActive: answers.check });
    const router = routerWith('switch-to-new-phone', 'device-changed-pending');
    const app = renderAsTopPage(
      router,
      <DeviceChangedPendingPageWidget
        deviceChangeData={new DeviceChangeData('change-7')}
        services={services}
      />,
    );
    return { answers, services, router, app };
  }

  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  it('enables Continue at the first true answer, which opens the success page', async () => {
    const { answers, services, router } = renderPending();
    expect(screen.getByRole('heading', { name: 'Confirm device change' })).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
    tick();
    expect(answers.check).toHaveBeenCalledWith('change-7');
    await answers.answer(0, true);
    expect(continueButton()).toBeEnabled();
    fireEvent.click(continueButton());
    expect(services.fakeFlow.navigateTo).toHaveBeenCalledWith(
      'device-changed-success',
      topContext(router),
    );
  });

  it('stops polling when the page goes, and drops an answer that comes after', async () => {
    const { answers, app } = renderPending();
    tick();
    app.unmount();
    await answers.answer(0, true);
    // Three more periods would bring the count to four if the interval had outlived the page.
    tick(3);
    expect(answers.check).toHaveBeenCalledTimes(1);
  });

  it('applies no answer once the page has left the stack', async () => {
    const { answers, router } = renderPending();
    tick();
    // Popping takes the page off the stack but leaves its component rendered, so the effect's
    // cleanup has not run. The poll still accepts the answer, and the page's check of
    // context.mounted is what holds it back.
    act(() => {
      router.pop();
    });
    await answers.answer(0, true);
    expect(continueButton()).toBeDisabled();
  });

  it('refuses the system back', () => {
    const { router } = renderPending();
    // True means that the back was handled; the next line shows that handling it left the page
    // where it was.
    expect(router.handleBack()).toBe(true);
    expect(router.top?.name).toBe('device-changed-pending');
  });
});
