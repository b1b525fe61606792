/*
 * Runs `goOnAfterCheck` once per row with a check that itself hides the page or swaps the choice
 * before it answers, to imitate a change during the wait. The choice is passed as a function over
 * the variable, so the second reading sees the new value: C-101 no longer equals the checked
 * C-100, and `goOn` is not called.
 */
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { goOnAfterCheck, type CheckedChoice } from './go-on';

describe('goOnAfterCheck', () => {
  it.each([
    { case: 'a passed check', passed: true, shown: true, changed: false, goesOn: true },
    { case: 'a failed check', passed: false, shown: true, changed: false, goesOn: false },
    { case: 'a page gone meanwhile', passed: true, shown: false, changed: false, goesOn: false },
    { case: 'a choice changed meanwhile', passed: true, shown: true, changed: true, goesOn: false },
  ])('$case goes on: $goesOn', async ({ passed, shown, changed, goesOn }) => {
    const context = { mounted: true } as { mounted: boolean };
    let choice: CheckedChoice = ['C-100', 'EMP1001'];
    const goOn = vi.fn();
    const check = vi.fn((checked: CheckedChoice) => {
      expect(checked).toEqual(['C-100', 'EMP1001']);
      context.mounted = shown;
      if (changed) choice = ['C-101', 'EMP1001'];
      return Promise.resolve(passed);
    });
    await goOnAfterCheck(context as unknown as PageContext, () => choice, check, goOn);
    expect(check).toHaveBeenCalledTimes(1);
    expect(goOn).toHaveBeenCalledTimes(goesOn ? 1 : 0);
  });
});
