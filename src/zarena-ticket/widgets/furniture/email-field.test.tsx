/*
 * Checks the e-mail rule twice: first the bare validator function against a table of inputs, then
 * the rendered field, where typing has to reach the controller and make the message come and go.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { createLocale } from '@/zarena-ticket/blockform/internationalization/locale';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { EmailField, emailValidator } from './email-field';
import { renderInApp } from './furniture-test-support';

const MESSAGE = 'Please enter a valid email';

describe('the e-mail validator', () => {
  const validate = emailValidator(new BFLocalizations(createLocale('en')));
  // Spaces and tabs around an address are accepted, a domain without a dot is not, and null is
  // treated like an empty field.
  it.each<[string | null, string | undefined]>([
    ['anna@example.com', undefined],
    ['  anna@example.com \t', undefined],
    ['anna@example', MESSAGE],
    ['anna example.com', MESSAGE],
    ['', MESSAGE],
    [null, MESSAGE],
  ])('%j gives %j', (value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

describe('EmailField', () => {
  it('writes to the controller and shows the message once the user has typed', async () => {
    const controller = new TextEditingController();
    renderInApp(<EmailField controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'Your e-mail address' });
    // The test never clicks the field: it has the focus as soon as it is rendered.
    expect(field).toHaveFocus();
    // An empty field is invalid, yet the message waits until the user has typed.
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
    await userEvent.type(field, 'anna@');
    expect(controller.text).toBe('anna@');
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    await userEvent.type(field, 'example.com');
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
    expect(field).toHaveAttribute('maxlength', '256');
  });
});
