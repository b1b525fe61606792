/*
 * Renders the drop-down and the radio group through two small builders and checks the text or
 * checked state on screen together with what onChanged receives. Rerendering with another initial
 * value stands for a page whose stored data arrives late.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlockformDropDown } from './blockform-drop-down';
import { BlockformRadioButton } from './blockform-radio-button';

/**
 * Three options but two labels, so BE has no label of its own.
 */
function dropDown(initialOption: string | undefined, onChanged = vi.fn()) {
  return (
    <BlockformDropDown<string>
      initialOption={initialOption}
      hintText="Country"
      options={['DE', 'NL', 'BE']}
      optionLabels={['Germany', 'Netherlands']}
      onChanged={onChanged}
      icon={<span>v</span>}
      fillColor={0xffffffff}
      textStyle={{ fontSize: 14 }}
    />
  );
}

describe('BlockformDropDown', () => {
  it('shows the hint for an initial option that is not offered', () => {
    // FR is not in the options, so its position is -1 and the field falls back to the hint.
    render(dropDown('FR'));
    expect(screen.getByRole('combobox')).toHaveTextContent('Country');
  });

  it('labels options by position and an unlabelled one by its own text', async () => {
    const onChanged = vi.fn();
    render(dropDown('NL', onChanged));
    expect(screen.getByRole('combobox')).toHaveTextContent('Netherlands');
    // The list is rendered once the menu is open, hence the click before the query.
    await userEvent.click(screen.getByRole('combobox'));
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(items.map((item) => item.textContent)).toEqual(['Germany', 'Netherlands', 'BE']);
    await userEvent.click(items[2]!);
    expect(onChanged).toHaveBeenCalledWith('BE');
    // The initial option is still NL, so seeing BE proves that the field keeps the choice itself.
    expect(screen.getByRole('combobox')).toHaveTextContent('BE');
  });
});

function radios(initialValue: string | undefined, onChanged = vi.fn(), enabled = true) {
  return (
    <BlockformRadioButton
      options={['Mr', 'Ms']}
      initialValue={initialValue}
      onChanged={onChanged}
      textStyle={{ fontSize: 14 }}
      radioButtonColor={0xff0a41a2}
      inactiveRadioButtonColor={0xff57636c}
      enabled={enabled}
    />
  );
}

describe('BlockformRadioButton', () => {
  it('shows one "[Option]" radio without options', () => {
    render(
      <BlockformRadioButton
        options={[]}
        onChanged={vi.fn()}
        textStyle={{}}
        radioButtonColor={0}
        inactiveRadioButtonColor={0}
        enabled
      />,
    );
    expect(screen.getByRole('radio', { name: '[Option]' })).toBeInTheDocument();
  });

  it('takes a stored value that arrives later, unless the user has chosen meanwhile', async () => {
    const first = render(radios(undefined));
    // No tap has happened yet, so the late value Ms is taken over.
    first.rerender(radios('Ms'));
    expect(screen.getByRole('radio', { name: 'Ms' })).toBeChecked();
    // Removes the first group; otherwise the role queries below would find two radios named Mr.
    first.unmount();

    const onChanged = vi.fn();
    const second = render(radios(undefined, onChanged));
    await userEvent.click(screen.getByRole('radio', { name: 'Mr' }));
    // Same late value as before, but now after a tap: Mr must survive it.
    second.rerender(radios('Ms', onChanged));
    expect(onChanged).toHaveBeenCalledWith('Mr');
    expect(screen.getByRole('radio', { name: 'Mr' })).toBeChecked();
  });

  it('ignores taps while not enabled', async () => {
    const onChanged = vi.fn();
    render(radios('Mr', onChanged, false));
    await userEvent.click(screen.getByRole('radio', { name: 'Ms' }));
    expect(onChanged).not.toHaveBeenCalled();
    // Checked besides the callback, since a tap could change the display without reporting it.
    expect(screen.getByRole('radio', { name: 'Mr' })).toBeChecked();
  });
});
