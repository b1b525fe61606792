/*
 * Renders a chip group through renderInApp, taps its chips with userEvent and reads the outcome in
 * two places: the aria-pressed attribute of the buttons on screen and the calls the onChanged mock
 * received. The first case follows a choice as it moves and is cleared, the second shows what
 * equal labels do.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceChips, type ChipData, type ChipStyle } from './choice-chips';
import { renderInApp } from './furniture-test-support';

const STYLE: ChipStyle = { backgroundColor: 0xffffffff, textStyle: { fontSize: 14 }, elevation: 0 };
const CHOSEN: ChipStyle = { ...STYLE, backgroundColor: 0xff0a41a2 };

function chips(options: ChipData<number>[], onChanged = vi.fn()) {
  renderInApp(
    <ChoiceChips
      options={options}
      onChanged={onChanged}
      selectedChipStyle={CHOSEN}
      unselectedChipStyle={STYLE}
    />,
  );
  return onChanged;
}

const chip = (label: string, value: number): ChipData<number> => ({
  label,
  value,
  hasNotice: false,
});
const pressed = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-pressed'));

describe('ChoiceChips', () => {
  it('keeps at most one chip chosen, and a second tap on it chooses none', async () => {
    const onChanged = chips([chip('01.05.', 1), chip('01.06.', 2)]);
    await userEvent.click(screen.getByText('01.05.'));
    await userEvent.click(screen.getByText('01.06.'));
    expect(pressed()).toEqual(['false', 'true']);
    await userEvent.click(screen.getByText('01.06.'));
    expect(pressed()).toEqual(['false', 'false']);
    // A tap reports the whole new choice, not the change: the three taps give a list with the
    // first chip, a list with the second and an empty list.
    expect(onChanged.mock.calls).toEqual([[[chip('01.05.', 1)]], [[chip('01.06.', 2)]], [[]]]);
  });

  it('tells chips apart by label: two with the same label go together', async () => {
    chips([chip('same', 1), chip('same', 2), chip('other', 3)]);
    // The second 'same' is tapped, yet both become pressed, since their values 1 and 2 play no
    // part in the comparison.
    await userEvent.click(screen.getAllByText('same')[1]!);
    expect(pressed()).toEqual(['true', 'true', 'false']);
    await userEvent.click(screen.getAllByText('same')[0]!);
    expect(pressed()).toEqual(['false', 'false', 'false']);
  });
});
