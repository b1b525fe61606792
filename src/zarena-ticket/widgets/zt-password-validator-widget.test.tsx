/*
 * Renders the password rule list with two real text controllers and changes their `text` directly,
 * as typing in the fields would. The tests read the rule states from the `data-state` attribute of
 * the icons and the overall outcome from the `onValidated` callback. Changes made while the widget
 * is mounted run inside `act`, so the re-render is done before the icons are read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockformThemeProvider, kvxThemes } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { BFLocalizationsProvider } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import type { ValidationResult } from '@/zarena-ticket/validation/input-validator';
import { ZTPasswordValidatorWidget } from './zt-password-validator-widget';

/**
 * The rows are looked up by these English texts, with the default counts filled in. The order
 * matters too, since the expected arrays below are matched by position.
 */
const RULES = [
  'At least 8 characters',
  '3 Lowercase letters',
  '1 Uppercase letter',
  '1 Number',
  '1 Special character',
];

function setup(onValidated: (result: ValidationResult) => void = () => undefined) {
  const password = new TextEditingController();
  const confirmation = new TextEditingController();
  const view = render(
    <BFLocalizationsProvider locale="en">
      <BlockformThemeProvider themeMode="light">
        <ZTPasswordValidatorWidget
          passwordController={password}
          confirmController={confirmation}
          onValidated={onValidated}
        />
      </BlockformThemeProvider>
    </BFLocalizationsProvider>,
  );
  return { password, confirmation, unmount: view.unmount };
}

/** The state shown for each rule, in the list's order. */
function shownStates(): (string | null)[] {
  // `getByText` returns the label's span and throws if the text is absent or shown twice. The icon
  // is its sibling, hence the step up to the row.
  return RULES.map((text) =>
    screen.getByText(text).parentElement!.querySelector('svg')!.getAttribute('data-state'),
  );
}

describe('ZTPasswordValidatorWidget', () => {
  beforeEach(() => {
    // The tenant setting outlives a single test, so `afterEach` resets it.
    FlavorConfig.forTenant(kvxThemes);
  });
  afterEach(() => {
    FlavorConfig.reset();
  });

  it('lists the five rules, all undecided until the first keystroke', () => {
    const onValidated = vi.fn();
    setup(onValidated);
    expect(shownStates()).toEqual(Array(5).fill('UNDEFINED'));
    expect(onValidated).not.toHaveBeenCalled();
  });

  it('marks each rule after every change and reports the result', () => {
    const onValidated = vi.fn();
    const { password, confirmation } = setup(onValidated);
    act(() => {
      password.text = 'abcdefg1';
    });
    // 'abcdefg1' has eight characters, seven of them lowercase, and one digit, but no capital and
    // no special character, so the third and fifth rules fail.
    expect(shownStates()).toEqual(['CHECKED', 'CHECKED', 'UNCHECKED', 'CHECKED', 'UNCHECKED']);
    expect(onValidated).toHaveBeenLastCalledWith({ allRulesMet: false, passwordsEqual: false });

    act(() => {
      password.text = 'Abcdefg1!';
    });
    expect(shownStates()).toEqual(Array(5).fill('CHECKED'));
    expect(screen.getByText(RULES[0]!).parentElement!.querySelector('svg')!).toHaveStyle({
      color: 'rgb(94, 186, 125)',
    });

    // Typing in the confirmation alone re-checks the unchanged password and reports again.
    act(() => {
      confirmation.text = 'Abcdefg1!';
    });
    // Two password edits and one confirmation edit make three reports.
    expect(onValidated).toHaveBeenCalledTimes(3);
    expect(onValidated).toHaveBeenLastCalledWith({ allRulesMet: true, passwordsEqual: true });

    act(() => {
      confirmation.text = 'Abcdefg1! ';
    });
    // The trailing space counts: the two texts are compared untrimmed.
    expect(onValidated).toHaveBeenLastCalledWith({ allRulesMet: true, passwordsEqual: false });
  });

  it('keeps working when the page’s callback fails, and stops listening when gone', () => {
    const onValidated = vi.fn(() => {
      throw new Error('page failed');
    });
    const { password, unmount } = setup(onValidated);
    act(() => {
      password.text = 'Abcdefg1!';
    });
    // The icons change although the callback threw on this very edit.
    expect(shownStates()).toEqual(Array(5).fill('CHECKED'));

    unmount();
    password.text = 'other';
    // The one call is from the edit before `unmount`.
    expect(onValidated).toHaveBeenCalledTimes(1);
    expect(password.hasListeners).toBe(false);
  });
});
