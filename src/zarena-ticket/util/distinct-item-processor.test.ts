/*
 * Drives the processor with a Subject under fake time and records each callback as a pair of time
 * and item, so the expectations pin down when an item passes as well as which one.
 */
import { Subject } from 'rxjs';
import { DistinctItemProcessor } from './distinct-item-processor';

describe('DistinctItemProcessor', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  function setUp(windowMs = 1_000) {
    const input = new Subject<string>();
    const received: [number, string | undefined][] = [];
    const processor = new DistinctItemProcessor(input, windowMs, (item) =>
      received.push([Date.now(), item]),
    );
    // Takes an absolute time. Timers due at exactly that time fire before the item is emitted, so
    // an item sent as a window ends finds it closed.
    const advanceTo = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());
    const at = async (ms: number, item: string) => {
      await advanceTo(ms);
      input.next(item);
    };
    return { input, received, processor, at, advanceTo };
  }

  it('passes the first item of a window at once and the last one held back at its end', async () => {
    const { received, at, advanceTo, processor } = setUp();
    expect(received).toEqual([[0, undefined]]);
    // The construction call opened a window until 1000, so a, b and c overwrite one another and c
    // passes then. The window ending at 4000 holds nothing, so f at 4200 passes at once.
    await at(0, 'a');
    await at(300, 'b');
    await at(900, 'c');
    await at(1_200, 'd');
    await at(2_500, 'e');
    await at(4_200, 'f');
    await advanceTo(6_000);
    expect(received).toEqual([
      [0, undefined],
      [1_000, 'c'],
      [2_000, 'd'],
      [3_000, 'e'],
      [4_200, 'f'],
    ]);
    processor.dispose();
  });

  it('ends on the latest item, however many came within the window', async () => {
    const { received, at, advanceTo, processor } = setUp();
    await at(1_000, 'on');
    await at(1_200, 'off');
    await at(1_400, 'on');
    await at(1_600, 'off');
    await advanceTo(4_000);
    expect(received.map(([, item]) => item)).toEqual([undefined, 'on', 'off']);
    expect(received.at(-1)).toEqual([2_000, 'off']);
    processor.dispose();
  });

  it('drops a held item on dispose and leaves no timer behind', async () => {
    const { received, at, advanceTo, processor, input } = setUp();
    await at(500, 'held');
    processor.dispose();
    // Pending here would be the timer due at 1000.
    expect(vi.getTimerCount()).toBe(0);
    await at(2_000, 'late');
    await advanceTo(3_000);
    expect(received).toEqual([[0, undefined]]);
    expect(input.observed).toBe(false);
  });
});
