/*
 * Drives the password sign-in page through its fields and buttons, with the sign-in call and the
 * flow replaced by mocks. beforeEach builds both mocks anew, renderSignin hands them to the page,
 * and a test then sets an outcome, acts, and awaits settle before it looks at the result. Failures
 * are counted through the lines written to console.log, which is why that spy must be in place
 * before a test acts. The last block leaves the page's mocks aside and runs defaultSigninFlow
 * against the real application state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import type { User } from '@/zarena-ticket/backend/firebase/firebase-types';
import { renderPageInApp } from '@/zarena-ticket/widgets/furniture/page-test-support';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { SigninPageModel } from './signin-page-model';
import { SigninPageWidget, defaultSigninFlow, type SigninFlow } from './signin-page-widget';

// Vitest hoists this call above the imports, so modules that import crash reporting get the mock.
// It returns a resolved promise, so callers can still await it or chain on it.
vi.mock('@/zarena-ticket/service/crash-reporting', () => ({
  recordException: vi.fn(() => Promise.resolve()),
}));

let signIn: ReturnType<
  typeof vi.fn<(email: string, password: string) => Promise<User | undefined>>
>;
/**
 * Typed from SigninFlow member by member, so a changed signature there breaks the compilation here
 * instead of leaving a mock that no longer fits.
 */
let flow: {
  forgetAccount: ReturnType<typeof vi.fn<SigninFlow['forgetAccount']>>;
  afterSignIn: ReturnType<typeof vi.fn<SigninFlow['afterSignIn']>>;
  openResetPassword: ReturnType<typeof vi.fn<SigninFlow['openResetPassword']>>;
};

function renderSignin() {
  return renderPageInApp(
    <SigninPageWidget
      flow={flow}
      createModel={() =>
        new SigninPageModel({ signIn, storedEmail: () => '  Erika@Example.TEST ' })
      }
    />,
    'signin',
  );
}

const login = () => screen.getByRole('button', { name: 'Login' });
/**
 * The exact match matters: a loose one ignores case and accepts parts, so the 'Show password'
 * button would match as well.
 */
const password = () => screen.getByLabelText('Password', { exact: true });
/** Each presentation of a failure prints this line once. */
const presented = () =>
  vi
    .mocked(console.log)
    .mock.calls.filter(([line]) => String(line).startsWith('handling an error:')).length;

/**
 * Lets pending promise callbacks run inside act, so that the state changes after a resolved or
 * rejected sign-in are rendered before the assertions. It waits for microtasks only, not for
 * timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.mocked(recordException).mockClear();
  // Silences the output and at the same time records the lines that presented() counts.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The default outcome is a sign-in that succeeds without a user object; tests for failures
  // override it with a rejection.
  signIn = vi.fn(() => Promise.resolve(undefined));
  flow = {
    forgetAccount: vi.fn(),
    afterSignIn: vi.fn(() => Promise.resolve()),
    openResetPassword: vi.fn(),
  };
});

describe('SigninPageWidget', () => {
  it('shows the stored address, disabled, and focuses the password', () => {
    renderSignin();
    const email = screen.getByRole('textbox', { name: 'Your e-mail address' });
    expect(email).toHaveValue('erika@example.test');
    expect(email).toBeDisabled();
    expect(password()).toHaveFocus();
  });

  // The button's state follows whether the field was ever edited, not whether it holds text: 'a'
  // enables it, and going back to '' does not disable it again.
  it('enables Login with the first character and keeps it enabled when the password is deleted', () => {
    renderSignin();
    expect(login()).toBeDisabled();
    fireEvent.change(password(), { target: { value: 'a' } });
    expect(login()).toBeEnabled();
    fireEvent.change(password(), { target: { value: '' } });
    expect(login()).toBeEnabled();
  });

  it('toggles between hidden and clear text without losing it', () => {
    renderSignin();
    // The spaces around the word would reveal trimming when the visibility changes.
    fireEvent.change(password(), { target: { value: ' secret ' } });
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    expect(password()).toHaveValue(' secret ');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
    expect(password()).toHaveValue(' secret ');
  });

  it('signs in with the trimmed address and the password as typed, then hands over', async () => {
    renderSignin();
    fireEvent.change(password(), { target: { value: ' secret ' } });
    fireEvent.click(login());
    await settle();
    // The two values are treated differently: the address is trimmed and in lower case, the
    // password keeps its spaces, since they may belong to it.
    expect(signIn).toHaveBeenCalledWith('erika@example.test', ' secret ');
    expect(flow.afterSignIn).toHaveBeenCalledTimes(1);
    // The field is locked during the sign-in and must be released on success too, not just after
    // an error.
    expect(password()).toBeEnabled();
  });

  it('signs in once however often Login is tapped while it runs', async () => {
    // Holds the resolver of the pending sign-in. The no-op start value keeps it callable for the
    // type checker until the promise below assigns it.
    let finish: (user: User | undefined) => void = () => undefined;
    signIn.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    renderSignin();
    fireEvent.change(password(), { target: { value: 'secret' } });
    // Looked up once, so that the later clicks go to the same element, whatever its label or state
    // has become.
    const button = login();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // The first two clicks come without a pause; this third one comes after the page has rendered
    // its running state. Together they cover both moments at which a second sign-in could slip
    // through.
    fireEvent.click(button);
    expect(password()).toBeDisabled();
    // Completes the held sign-in; only now may afterSignIn run, and exactly once for the three
    // clicks.
    await act(async () => {
      finish(undefined);
      await Promise.resolve();
    });
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(flow.afterSignIn).toHaveBeenCalledTimes(1);
  });

  // Errors that leave the account in place: one message, no next step, nothing forgotten, and a
  // field ready for another try.
  it.each([
    { why: 'a wrong password', code: 'auth/wrong-password', text: 'The password is incorrect.' },
    {
      why: 'a failed connection',
      code: 'auth/network-request-failed',
      text: 'A network error has occurred. Please check your internet connection and try again.',
    },
  ])('shows one error for $why, stays and enables the field again', async ({ code, text }) => {
    signIn.mockRejectedValue(new FirebaseError(code, `Firebase: Error (${code}).`));
    renderSignin();
    fireEvent.change(password(), { target: { value: 'wrong' } });
    fireEvent.click(login());
    await settle();
    expect(presented()).toBe(1);
    expect(screen.getByTestId('message-text')).toHaveTextContent(text);
    expect(flow.afterSignIn).not.toHaveBeenCalled();
    expect(flow.forgetAccount).not.toHaveBeenCalled();
    expect(password()).toBeEnabled();
  });

  // The one error code that has a second effect. The message still appears once, then
  // forgetAccount gets the page's context, and the normal next step is skipped.
  it('forgets a deleted account after its message and stops there', async () => {
    signIn.mockRejectedValue(
      new FirebaseError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).'),
    );
    const { context } = renderSignin();
    fireEvent.change(password(), { target: { value: 'secret' } });
    fireEvent.click(login());
    await settle();
    expect(presented()).toBe(1);
    expect(screen.getByTestId('message-text')).toHaveTextContent(
      'There is no account for this email address. It may have been deleted.',
    );
    expect(flow.forgetAccount).toHaveBeenCalledWith(context);
    expect(flow.afterSignIn).not.toHaveBeenCalled();
  });

  // Here the sign-in succeeds and the step after it rejects, which takes the page's outer catch.
  // The count of one shows that the error is not presented by both handlers.
  it('shows a failure of the next step once', async () => {
    flow.afterSignIn.mockRejectedValue(new Error('refresh broke'));
    renderSignin();
    fireEvent.change(password(), { target: { value: 'secret' } });
    fireEvent.click(login());
    await settle();
    expect(presented()).toBe(1);
    expect(password()).toBeEnabled();
  });

  it('opens the password reset from its link', () => {
    const { context } = renderSignin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(flow.openResetPassword).toHaveBeenCalledWith(context);
  });
});

describe('the account-not-found path', () => {
  it('forgets the address, the user and the Easy Login credentials, then opens the e-mail entry', () => {
    // Both singletons are reset because defaultSigninFlow reads them through their instance
    // getters; values from earlier tests would otherwise leak in.
    const state = ApplicationState.resetInstance({ storage: () => new FakeSecureStorage() });
    state.keyEmailAddress.value = 'gone@example.test';
    state.keyBioEmail.value = 'gone@example.test';
    state.keyBioPassword.value = 'secret';
    state.keyUseBiometrics.value = true;
    state.keyFirebaseUserCreated.value = true;
    // Shadows the module-level mock: this one is the real flow controller, while renderSignin
    // below still passes the mock to the page.
    const flow = ApplicationStateManager.resetInstance();
    // Navigation is cut off, so the test needs no login route and can check the context that was
    // passed.
    const toLogin = vi.spyOn(flow, 'navigateToLoginScreen').mockImplementation(() => undefined);
    const { context } = renderSignin();

    // Called directly instead of through a failed sign-in, since the page rendered here holds the
    // mocked flow and supplies just the context.
    defaultSigninFlow.forgetAccount(context);

    expect([
      state.keyEmailAddress.value,
      state.keyBioEmail.value,
      state.keyBioPassword.value,
      state.keyUseBiometrics.value,
      state.keyFirebaseUserCreated.value,
    ]).toEqual(['', '', '', false, false]);
    expect(toLogin).toHaveBeenCalledWith(context);
  });
});
