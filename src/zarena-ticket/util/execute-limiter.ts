// Runs an action at most once per interval.
import { clock } from './clock';

export class ExecuteLimiter {
  private lastRun: number | undefined;

  /**
   * `onError` receives a failure of the action. Without it the failure is left unhandled, so the
   * app-wide handler of uncaught errors reports it.
   */
  constructor(
    private readonly intervalMs: number,
    private readonly onError?: (error: unknown) => void,
  ) {}

  /**
   * Starts the action unless the last run is less than the interval ago. The action is not
   * awaited, and the time is taken before it starts, so a failing action counts as a run.
   */
  execute(action: () => unknown): void {
    const now = clock().now();
    if (this.lastRun !== undefined && now - this.lastRun < this.intervalMs) return;
    this.executeNow(action);
  }

  /** Starts the action whatever the last run, and counts it as the last run. */
  executeNow(action: () => unknown): void {
    this.lastRun = clock().now();
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(action());
    } catch (error) {
      running = Promise.reject(error as Error);
    }
    if (this.onError) void running.catch(this.onError);
  }
}
