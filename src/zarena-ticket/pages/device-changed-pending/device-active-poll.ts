// Asks every 5 s whether the confirmed change has made this phone the active one. Each tick sends
// its own request (the client's time-out bounds the overlap); the first true answer ends the poll.
import type { DeviceActive } from '@/zarena-ticket/backend/subscription/service-types';
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';

export const DEVICE_ACTIVE_POLL_MS = 5_000;

export interface DeviceActivePollSteps {
  readonly check: () => Promise<DeviceActive>;
  /** Called once, for the first true answer while the poll runs. */
  readonly onActive: () => void;
  /** A failed check; the poll goes on. */
  readonly report: (error: unknown) => void;
}

export class DeviceActivePoll {
  private timer: TimerHandle | undefined;
  private running = false;

  constructor(private readonly steps: DeviceActivePollSteps) {}

  /** The first check comes one period after the start. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.timer = clock().setInterval(() => {
      this.checkIsDeviceActive();
    }, DEVICE_ACTIVE_POLL_MS);
  }

  stop(): void {
    this.running = false;
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private checkIsDeviceActive(): void {
    let answer: Promise<DeviceActive>;
    try {
      answer = this.steps.check();
    } catch (error) {
      this.steps.report(error);
      return;
    }
    answer.then(
      (deviceActive) => {
        if (!this.running || !deviceActive.active) return;
        this.stop();
        this.steps.onActive();
      },
      (error: unknown) => {
        this.steps.report(error);
      },
    );
  }
}
