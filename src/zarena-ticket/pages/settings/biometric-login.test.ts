/*
 * Checks the switching on of Easy Login without a phone, Firebase or any page, by handing
 * switchOnBiometrics a set of fake steps. A table covers the ways the attempt can end, comparing
 * the returned switch position, the message and the stored flag. The later cases look at what is
 * passed to the steps and at what happens to the stored credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import { BIOMETRIC_REASON, switchOnBiometrics, type BiometricLoginSteps } from './biometric-login';
import type { AuthenticationData } from './settings-biometric-signin-dialog';

/**
 * The stored state before an attempt, in short form; steps turns it into the store's three
 * entries.
 */
interface Stored {
  use: boolean;
  email: string;
  password: string;
}

/**
 * Builds steps in which everything succeeds, so a case names only what differs. The store is
 * returned as well, since the code writes its results there.
 */
function steps(stored: Stored, overrides: Partial<BiometricLoginSteps> = {}) {
  const store = {
    keyUseBiometrics: { value: stored.use },
    keyBioEmail: { value: stored.email },
    keyBioPassword: { value: stored.password },
  };
  const given = {
    store,
    check: vi.fn(() => Promise.resolve(true)),
    signedInEmail: () => 'erika@example.test',
    signInDirectly: vi.fn(() => Promise.resolve()),
    openDialog: vi.fn(() =>
      Promise.resolve<AuthenticationData | undefined>({
        email: 'erika@example.test',
        password: 'typed pass ',
      }),
    ),
    showInfo: vi.fn(),
    showToast: vi.fn(),
    report: vi.fn(),
    ...overrides,
  };
  // The fake entries are plain objects with just a value, hence the cast. A step replaced by an
  // override is a plain function unless the case passes a mock, so its calls cannot be checked.
  return { given: given as BiometricLoginSteps & typeof given, store };
}

const none: Stored = { use: false, email: '', password: '' };
const storedCredentials: Stored = { use: false, email: ' Erika@Example.test ', password: 'kept' };

describe('switchOnBiometrics', () => {
  // Columns are the case, the stored state, the replaced steps, the returned position, the message
  // and the stored flag afterwards. A message of info means the info bar with the failure key, an
  // empty one means no toast, and anything else is the toast's key. The second row shows that a
  // refused check leaves Easy Login on if it was on before: flag true, position true.
  it.each([
    ['check refused', none, { check: () => Promise.resolve(false) }, false, 'info', false],
    [
      'check refused, on before',
      { ...none, use: true },
      { check: () => Promise.resolve(false) },
      true,
      'info',
      true,
    ],
    [
      'platform error',
      none,
      { check: () => Promise.reject(new Error('no sensor')) },
      false,
      '',
      false,
    ],
    [
      'stored credentials of this account, signed in',
      storedCredentials,
      {},
      true,
      'sbsd_signed_in_successfully',
      true,
    ],
    [
      'stored credentials of this account, sign-in failed',
      storedCredentials,
      { signInDirectly: () => Promise.reject(new Error('wrong-password')) },
      false,
      'sbsd_toast_failed',
      false,
    ],
    ['dialog dismissed', none, { openDialog: () => Promise.resolve(undefined) }, false, '', false],
    ['dialog returned credentials', none, {}, true, 'sbsd_toast_enabled', true],
  ] as const)('%s', async (_case, stored, overrides, position, message, flag) => {
    const { given, store } = steps(stored, overrides);
    expect(await switchOnBiometrics(given)).toBe(position);
    expect(store.keyUseBiometrics.value).toBe(flag);
    if (message === 'info') expect(given.showInfo).toHaveBeenCalledWith('sbsd_toast_failed');
    else if (message === '') expect(given.showToast).not.toHaveBeenCalled();
    else expect(given.showToast).toHaveBeenCalledWith(message);
  });

  it('asks the phone with the fixed English reason', async () => {
    const { given } = steps(none);
    await switchOnBiometrics(given);
    expect(given.check).toHaveBeenCalledWith(BIOMETRIC_REASON);
    expect(BIOMETRIC_REASON).toBe('Please authenticate to sign in');
  });

  // The trailing blank belongs to the password; trimming it would store a password other than the
  // one typed.
  it('stores what the dialog returned, the password as typed', async () => {
    const { given, store } = steps(none);
    await switchOnBiometrics(given);
    expect(store.keyBioEmail.value).toBe('erika@example.test');
    expect(store.keyBioPassword.value).toBe('typed pass ');
  });

  it('signs in with stored credentials of this account only, never switching accounts', async () => {
    const own = steps(storedCredentials);
    await switchOnBiometrics(own.given);
    expect(own.given.signInDirectly).toHaveBeenCalledWith(' Erika@Example.test ', 'kept');
    expect(own.given.openDialog).not.toHaveBeenCalled();

    // Credentials of another account are not tried: the dialog opens instead, and what it returns
    // replaces them.
    const other = steps({ use: false, email: 'other@example.test', password: 'theirs' });
    expect(await switchOnBiometrics(other.given)).toBe(true);
    expect(other.given.signInDirectly).not.toHaveBeenCalled();
    expect(other.given.openDialog).toHaveBeenCalledTimes(1);
    expect(other.store.keyBioEmail.value).toBe('erika@example.test');
  });

  it('leaves the stored credentials alone after a refused check or a failed sign-in', async () => {
    // One attempt ends before the credentials are read and the other after they were used; neither
    // may change them.
    for (const overrides of [
      { check: () => Promise.resolve(false) },
      { signInDirectly: () => Promise.reject(new Error('gone')) },
    ]) {
      const { given, store } = steps(storedCredentials, overrides);
      await switchOnBiometrics(given);
      expect(store.keyBioEmail.value).toBe(' Erika@Example.test ');
      expect(store.keyBioPassword.value).toBe('kept');
    }
  });
});
