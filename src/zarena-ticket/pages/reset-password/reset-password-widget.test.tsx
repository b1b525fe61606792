/*
 * Drives the password-reset page through its rendered field and button, with a mocked request in
 * place of the service call. The page is rendered above a sign-in entry, so a test can read from
 * the stack whether it closed and how often. Requests go through a helper that types, clicks and
 * lets pending promises run before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPageInApp } from '@/zarena-ticket/widgets/furniture/page-test-support';
import { ResetPasswordController } from './reset-password-controller';
import { ResetPasswordWidget } from './reset-password-widget';

vi.mock('@/zarena-ticket/service/crash-reporting', () => ({
  recordException: vi.fn(() => Promise.resolve()),
}));

/**
 * Made anew before each test, so recorded calls and a rejection set by one test don't reach the
 * next.
 */
let request: ReturnType<typeof vi.fn<(email: string) => Promise<void>>>;

/**
 * The controller takes the mock that request holds at this moment; changing that same mock's
 * behaviour later still takes effect.
 */
function renderReset() {
  return renderPageInApp(
    <ResetPasswordWidget controller={ResetPasswordController.resetInstance(request)} />,
    'reset-password',
    { beneath: ['signin'] },
  );
}

const button = () => screen.getByRole('button', { name: 'Reset Password' });
const field = () => screen.getByRole('textbox', { name: 'Your e-mail address' });

/**
 * Each await gives way to the promise callbacks already queued, so the page's chain of awaits can
 * advance; act then applies the resulting state changes.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The default address has outer blanks and capitals, so the value that reaches the mock shows both
 * trimming and lower-casing.
 */
async function requestReset(address = '  Erika@Example.TEST ') {
  fireEvent.change(field(), { target: { value: address } });
  fireEvent.click(button());
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  request = vi.fn(() => Promise.resolve());
});

describe('ResetPasswordWidget', () => {
  it('starts empty and enables its button only for a valid address', () => {
    renderReset();
    expect(field()).toHaveValue('');
    expect(button()).toBeDisabled();
    fireEvent.change(field(), { target: { value: 'erika@' } });
    expect(button()).toBeDisabled();
    fireEvent.change(field(), { target: { value: 'erika@example.test' } });
    expect(button()).toBeEnabled();
  });

  it('sends the address trimmed and in lower case, confirms it, and closes once after Next', async () => {
    const { stack } = renderReset();
    await requestReset();
    expect(request).toHaveBeenCalledWith('erika@example.test');
    expect(screen.getByRole('dialog')).toHaveTextContent('Password reset email sent!');
    expect(stack()).toEqual(['/', 'signin', 'reset-password']);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One pop leaves 'signin' on top; a second would have removed it too.
    expect(stack()).toEqual(['/', 'signin']);
  });

  it('closes once as well when the dialog is closed beside it', async () => {
    const { stack } = renderReset();
    await requestReset();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(stack()).toEqual(['/', 'signin']);
  });

  it('shows a failure without a dialog and keeps the page and the address', async () => {
    request.mockRejectedValue(new Error('service down'));
    const { stack } = renderReset();
    await requestReset('erika@example.test');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('message-text')).toHaveTextContent(
      'An internal error has occurred. Please try again later.',
    );
    expect(stack()).toEqual(['/', 'signin', 'reset-password']);
    expect(field()).toHaveValue('erika@example.test');
  });
});
