/*
 * Drives the processor with a hand-fed subject under fake timers, so that the edges of each time
 * window can be hit to the millisecond.
 */
import { Subject } from 'rxjs';
import { DistinctItemProcessor } from './distinct-item-processor';

describe('DistinctItemProcessor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function setUp(windowMs = 1_000) {
    const input = new Subject<string>();
    const received: (string | undefined)[] = [];
    const processor = new DistinctItemProcessor(input, windowMs, (item) => received.push(item));
    let elapsed = 0;
    // `ms` counts from set-up, not from the previous item, so calls need rising times.
    const at = async (ms: number, item: string) => {
      await vi.advanceTimersByTimeAsync(ms - elapsed);
      elapsed = ms;
      input.next(item);
    };
    return { input, received, processor, at };
  }

  it('hands over the absent start item, drops items within the window, passes the next one', async () => {
    const { received, at, processor } = setUp();
    expect(received).toEqual([undefined]);
    await at(0, 'a');
    await at(300, 'b');
    await at(900, 'c');
    await at(1_200, 'd');
    await at(1_500, 'e');
    await at(2_199, 'f');
    await at(2_200, 'g');
    // The start item's window ends at 1,000 and drops a, b and c. Item d opens one from 1,200 to
    // 2,200, which drops e and f; g arrives just after its timer has fired.
    expect(received).toEqual([undefined, 'd', 'g']);
    processor.dispose();
  });

  it('does not merge equal items nor delay dropped ones', async () => {
    const { received, at, processor } = setUp();
    await at(1_000, 'same');
    await at(1_500, 'same');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(received).toEqual([undefined, 'same']);
    processor.dispose();
  });

  it('stops after dispose and leaves no timer behind', async () => {
    const { received, at, processor, input } = setUp();
    processor.dispose();
    // Construction already started a window timer, so a count of zero shows that `dispose` cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
    await at(2_000, 'late');
    expect(received).toEqual([undefined]);
    expect(input.observed).toBe(false);
  });
});
