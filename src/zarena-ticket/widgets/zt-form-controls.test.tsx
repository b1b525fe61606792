/*
 * Renders the form widgets in the app's test wrapper and checks what the customer sees and what
 * flows back to the page model. Text is followed in both directions through a
 * `TextEditingController`, the checkbox through its callback, and the build line through a fixed
 * clock and a loaded configuration.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { setClock, systemClock } from '@/zarena-ticket/util/clock';
import { ZTBuildInfo } from './zt-build-info';
import { ZTCheckbox } from './zt-checkbox';
import { ZTTextFormField } from './zt-text-form-field';

describe('ZTTextFormField', () => {
  it('shows a disabled value read-only on the primary background', async () => {
    const controller = new TextEditingController('anna@example.com');
    renderInApp(
      <ZTTextFormField
        controller={controller}
        labelKey="yourEmailAddress"
        maxLength={256}
        capitalization="none"
        keyboardType="emailAddress"
        disabled
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Your e-mail address' });
    expect(field).toHaveValue('anna@example.com');
    expect(field).toHaveAttribute('readonly');
    // Typing is tried for real, and the controller is checked afterwards: the attribute alone
    // would not show that the model's text stays untouched.
    await userEvent.type(field, 'x');
    expect(controller.text).toBe('anna@example.com');
    const root = field.closest('.MuiFilledInput-root')!;
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(241, 244, 248)');
  });

  it('shows text the page model sets, and runs the validator on user input', async () => {
    const controller = new TextEditingController();
    // Empty or missing text yields the message, other text yields undefined, which stands for
    // valid.
    const validator = vi.fn((text: string | null | undefined) => (text ? undefined : 'Required'));
    renderInApp(
      <ZTTextFormField
        controller={controller}
        labelKey="firstName"
        maxLength={34}
        capitalization="sentences"
        validator={validator}
      />,
    );
    const field = screen.getByRole('textbox');
    // The controller is changed from outside React's event handling, so `act` is needed to flush
    // the redraw before the field is read.
    act(() => {
      controller.text = 'Anna';
    });
    expect(field).toHaveValue('Anna');
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    // Clearing counts as user input, so the validator now sees no text and its message appears;
    // the assignment above showed none.
    await userEvent.clear(field);
    expect(screen.getByText('Required')).toBeInTheDocument();
  });
});

describe('ZTCheckbox', () => {
  it('counts a missing value as not ticked and reports the new state', async () => {
    const onChanged = vi.fn();
    renderInApp(<ZTCheckbox value={null} onChanged={onChanged} label="I agree" />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('ZTBuildInfo', () => {
  // The clock and the configuration outlive a single render, so both are put back for the next
  // case.
  afterEach(() => {
    setClock(systemClock);
    resetConfiguration();
  });

  it.each<[string, string]>([
    ['production', 'VERSION 2.4.1-317 05.03.2025 '],
    ['development', 'VERSION 2.4.1-317 05.03.2025 14:07'],
  ])('in a %s build reads %j', async (env, line) => {
    // Months count from zero, so 2 is March and the line reads 05.03.2025. The development row
    // shows 14:07 without the 9 seconds; the production row ends after the date and its space.
    setClock({ ...systemClock, now: () => new Date(2025, 2, 5, 14, 7, 9).getTime() });
    const json = fullConfiguration();
    json.buildInfo.env = env;
    await loadConfiguration(json);
    const { container } = renderInApp(<ZTBuildInfo />);
    expect(container.textContent).toBe(line);
  });
});
