/*
 * Tests the password check in the controller alone and through the page. The controller is a
 * singleton, so each test replaces it with one over a fake sign-in flag and a fake check, and the
 * page is opened with that instance. Routing is mocked too, which lets the tests tell the three
 * outcomes apart: on to the next page, an error on the same page, or the login screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import { renderAccountPage } from '@/zarena-ticket/pages/settings/settings-test-support';
import { NoSignedInUserError, PasswordCheckController } from './password-check-controller';
import { PasswordCheckWidget, type PasswordCheckRouting } from './password-check-widget';

let signedIn: boolean;
let check: Mock<(password: string) => Promise<void>>;
let routing: {
  navigateTo: Mock<PasswordCheckRouting['navigateTo']>;
  navigateToLoginScreen: Mock<PasswordCheckRouting['navigateToLoginScreen']>;
};

beforeEach(() => {
  signedIn = true;
  check = vi.fn(() => Promise.resolve());
  routing = { navigateTo: vi.fn(), navigateToLoginScreen: vi.fn() };
  PasswordCheckController.resetInstance({
    // Reads the variable on each call, so a test can sign the customer out after this setup.
    hasCurrentUser: () => signedIn,
    checkCurrentPassword: check,
  });
});

describe('PasswordCheckController', () => {
  it('checks the password as typed', async () => {
    // The blanks around the word are part of the password and must not be trimmed.
    await PasswordCheckController.instance.checkPassword(' secret ');
    expect(check).toHaveBeenCalledWith(' secret ');
  });

  it('fails without a signed-in customer instead of passing unchecked', async () => {
    signedIn = false;
    await expect(PasswordCheckController.instance.checkPassword('secret')).rejects.toBeInstanceOf(
      NoSignedInUserError,
    );
    // The missing customer has to be noticed before the password is sent anywhere.
    expect(check).not.toHaveBeenCalled();
  });
});

function open() {
  return renderAccountPage(
    <PasswordCheckWidget controller={PasswordCheckController.instance} routing={routing} />,
  );
}

/**
 * Limited to input elements, so another element labelled with the same text cannot make the query
 * ambiguous.
 */
const password = () => screen.getByLabelText('Password', { selector: 'input' });
const next = () => screen.getByRole('button', { name: 'Continue' });

describe('PasswordCheckWidget', () => {
  // Typing and clearing leaves an empty field, yet Continue stays enabled, because the form counts
  // edits and not content.
  it('enables Continue with the first edit, also when the field is emptied again', async () => {
    open();
    expect(password()).toHaveFocus();
    expect(next()).toBeDisabled();
    await userEvent.type(password(), 'x');
    await userEvent.clear(password());
    expect(next()).toBeEnabled();
  });

  it('opens the change e-mail page after a passed check', async () => {
    const { page } = open();
    await userEvent.type(password(), 'secret');
    await userEvent.click(next());
    expect(routing.navigateTo).toHaveBeenCalledWith('change-email', page);
  });

  it('shows the translated Firebase error and stays with the typed password', async () => {
    // A `FirebaseError` takes the branch with translated messages; the raw text 'wrong' is not
    // what the customer should read.
    check.mockRejectedValueOnce(new FirebaseError('auth/wrong-password', 'wrong'));
    open();
    await userEvent.type(password(), 'nope');
    await userEvent.click(next());
    expect(await screen.findByText('The password is incorrect.')).toBeVisible();
    expect(password()).toHaveValue('nope');
    // The field is locked during the check and has to be free again after a failure.
    expect(password()).toBeEnabled();
    expect(routing.navigateTo).not.toHaveBeenCalled();
  });

  it('sends a customer who is no longer signed in to the login screen', async () => {
    signedIn = false;
    const { page } = open();
    await userEvent.type(password(), 'secret');
    await userEvent.click(next());
    expect(routing.navigateToLoginScreen).toHaveBeenCalledWith(page);
    expect(routing.navigateTo).not.toHaveBeenCalled();
  });
});
