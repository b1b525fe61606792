/*
 * Follows one password field through typing, toggling and tabbing, comparing the DOM input with
 * the controller behind it. A small host component holds the shown flag, because the field only
 * receives it and reports the toggle.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { renderInApp } from './furniture-test-support';
import { ZTPasswordField } from './zt-password-helper';

function Field({ controller }: { controller: TextEditingController }) {
  const [shown, setShown] = useState(false);
  return (
    <ZTPasswordField
      controller={controller}
      labelKey="password"
      shown={shown}
      onToggle={() => {
        setShown((value) => !value);
      }}
    />
  );
}

describe('ZTPasswordField', () => {
  it('hides the text until toggled, keeps it untrimmed and the toggle out of the tab order', async () => {
    const controller = new TextEditingController();
    renderInApp(<Field controller={controller} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    // The spaces at both ends matter: they would be lost if the field or the controller trimmed.
    await userEvent.type(field, ' secret ');
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle).toHaveAttribute('tabindex', '-1');
    await userEvent.click(toggle);
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue(' secret ');
    expect(controller.text).toBe(' secret ');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    // The toggle prevents the default of its mouse-down, so the click left the focus in the field.
    // The tab therefore starts there and has to skip the toggle.
    await userEvent.tab();
    expect(toggle).not.toHaveFocus();
  });
});
