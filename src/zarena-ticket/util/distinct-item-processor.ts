// Lets at most one item of a stream through per time window. Items that arrive while a window runs
// are dropped, not delayed, and items are not compared: "distinct" means distinct in time.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { clock, type TimerHandle } from './clock';

export class DistinctItemProcessor<T> {
  // Starts with an absent item, so the callback runs once at construction and opens a window.
  private readonly subject = new BehaviorSubject<T | undefined>(undefined);
  private readonly throttled: Subscription;
  private readonly input: Subscription;
  private window: TimerHandle | undefined;

  constructor(
    inputStream: Observable<T>,
    private readonly windowMs: number,
    callback: (item: T | undefined) => void,
  ) {
    this.throttled = this.subject.subscribe((item) => {
      if (this.window !== undefined) return;
      this.window = clock().setTimeout(() => {
        this.window = undefined;
      }, this.windowMs);
      callback(item);
    });
    this.input = inputStream.subscribe((item) => {
      this.subject.next(item);
    });
  }

  /** Closes the processor's own subject; the owner closes the input stream. */
  dispose(): void {
    this.input.unsubscribe();
    this.throttled.unsubscribe();
    this.subject.complete();
    clock().clearTimeout(this.window);
    this.window = undefined;
  }
}
