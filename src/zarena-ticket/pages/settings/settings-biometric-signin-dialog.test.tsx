/*
 * Exercises the password dialog by rendering it on an account page with a real model and faked
 * dependencies. The fakes and the close callback write their names into one shared list, `calls`,
 * so a test can check the order of effects across sign-in, storage, navigation and closing.
 * `beforeEach` builds a fresh list and fresh fakes, so a rejection must be queued on `deps.signIn`
 * inside the test, before Login is clicked.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import { renderAccountPage } from './settings-test-support';
import {
  BiometricSigninDialogModel,
  BiometricSigninDialogWidget,
  type BiometricSigninDialogDependencies,
} from './settings-biometric-signin-dialog';

let calls: string[];
let deps: BiometricSigninDialogDependencies & {
  signIn: Mock<BiometricSigninDialogDependencies['signIn']>;
  handleError: Mock<BiometricSigninDialogDependencies['handleError']>;
};

beforeEach(() => {
  calls = [];
  // Returns a function that does the recording, so `record('clearUser')` can stand directly as a
  // method of a fake.
  const record = (name: string) => () => {
    calls.push(name);
  };
  deps = {
    signIn: vi.fn(() => {
      calls.push('signIn');
      return Promise.resolve();
    }),
    // The spaces are deliberate: they let the tests tell the address as shown from the address as
    // sent.
    signedInEmail: () => ' erika@example.test ',
    routing: () => ({
      prepareAuthEvent: record('prepareAuthEvent'),
      navigateTo: (route: string) => {
        calls.push(`navigateTo ${route}`);
      },
      navigateToLoginScreen: record('navigateToLoginScreen'),
    }),
    store: () => ({
      deleteEmailAddress: record('deleteEmailAddress'),
      deleteBiometrics: record('deleteBiometrics'),
      clearUser: record('clearUser'),
    }),
    handleError: vi.fn(),
  };
});

/**
 * Renders the dialog and hands back the close mock. The mock logs whether a result was passed,
 * because a call without one means dismissed.
 */
function open(online = true) {
  const close = vi.fn((_result?: unknown) => {
    calls.push(`close ${_result === undefined ? 'dismissed' : 'with credentials'}`);
  });
  const view = renderAccountPage(
    (page) => (
      <BiometricSigninDialogWidget
        close={close}
        page={page}
        createModel={() => new BiometricSigninDialogModel(deps)}
      />
    ),
    { online },
  );
  return { ...view, close };
}

const login = () => screen.getByRole('button', { name: 'Login' });
/**
 * Limited to input elements, so that another element with a matching label is not picked up.
 */
const password = () => screen.getByLabelText('Password', { selector: 'input' });

describe('BiometricSigninDialogWidget', () => {
  it('shows the signed-in address, fixed, and waits for the password', async () => {
    open();
    const email = screen.getByRole('textbox', { name: 'Your e-mail address' });
    expect(email).toHaveValue(' erika@example.test ');
    expect(email).toBeDisabled();
    expect(password()).toHaveFocus();
    expect(login()).toBeDisabled();
    // One character is enough to enable Login, since the password has no validator.
    await userEvent.type(password(), 'x');
    expect(login()).toBeEnabled();
  });

  it('stays disabled offline', async () => {
    open(false);
    await userEvent.type(password(), 'secret');
    expect(login()).toBeDisabled();
  });

  it('signs in after the auth-event notice and returns the address trimmed, the password as typed', async () => {
    const { close } = open();
    await userEvent.type(password(), ' pass word ');
    await userEvent.click(login());
    expect(deps.signIn).toHaveBeenCalledWith('erika@example.test', ' pass word ');
    // Only the first two entries are compared; the close call follows as the third and is checked
    // separately below.
    expect(calls.slice(0, 2)).toEqual(['prepareAuthEvent', 'signIn']);
    expect(close).toHaveBeenCalledWith({ email: 'erika@example.test', password: ' pass word ' });
  });

  it('stays open after a wrong password and shows the error', async () => {
    const wrong = new FirebaseError('auth/wrong-password', 'wrong');
    // Rejects the next call only and replaces the recording implementation for it, so 'signIn'
    // does not appear in `calls`.
    deps.signIn.mockRejectedValueOnce(wrong);
    const { close } = open();
    await userEvent.type(password(), 'nope');
    await userEvent.click(login());
    expect(deps.handleError).toHaveBeenCalledWith(wrong, expect.anything());
    expect(close).not.toHaveBeenCalled();
    expect(password()).toHaveValue('nope');
  });

  it('closes as dismissed and forgets the account when it no longer exists', async () => {
    deps.signIn.mockRejectedValueOnce(new FirebaseError('auth/user-not-found', 'gone'));
    open();
    await userEvent.type(password(), 'secret');
    await userEvent.click(login());
    // The full list is compared, so an extra step or a changed order fails the test. 'signIn' is
    // absent because the queued rejection bypasses the recording fake.
    expect(calls).toEqual([
      'prepareAuthEvent',
      'close dismissed',
      'deleteEmailAddress',
      'deleteBiometrics',
      'clearUser',
      'navigateToLoginScreen',
    ]);
    // The error is still reported once, although the dialog closes.
    expect(deps.handleError).toHaveBeenCalledTimes(1);
  });

  it('closes as dismissed before it opens the password reset', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(calls).toEqual(['close dismissed', 'navigateTo reset-password']);
  });
});
