// Lets at most one item of a stream through per time window. Items are not compared: "distinct"
// means distinct in time. The last item that arrives while a window runs is held and passes when
// the window ends (opening the next one), so the callback always ends on the latest item.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { clock, type TimerHandle } from './clock';

export class DistinctItemProcessor<T> {
  // Starts with an absent item, so the callback runs once at construction and opens a window.
  private readonly subject = new BehaviorSubject<T | undefined>(undefined);
  private readonly throttled: Subscription;
  private readonly input: Subscription;
  private window: TimerHandle | undefined;
  private held: { readonly item: T | undefined } | undefined;

  constructor(
    inputStream: Observable<T>,
    private readonly windowMs: number,
    private readonly callback: (item: T | undefined) => void,
  ) {
    this.throttled = this.subject.subscribe((item) => {
      if (this.window !== undefined) {
        this.held = { item };
        return;
      }
      this.pass(item);
    });
    this.input = inputStream.subscribe((item) => {
      this.subject.next(item);
    });
  }

  private pass(item: T | undefined): void {
    this.window = clock().setTimeout(() => {
      this.window = undefined;
      const held = this.held;
      this.held = undefined;
      if (held !== undefined) this.pass(held.item);
    }, this.windowMs);
    this.callback(item);
  }

  /** Closes the processor's own subject; the owner closes the input stream. */
  dispose(): void {
    this.input.unsubscribe();
    this.throttled.unsubscribe();
    this.subject.complete();
    clock().clearTimeout(this.window);
    this.window = undefined;
    this.held = undefined;
  }
}
