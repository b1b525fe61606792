/*
 * Tests the Easy Login page with a fake store and fake steps, while the page, its model and
 * switchOnBiometrics are real. Each test picks the starting flag and how the password dialog ends,
 * then reads the outcome from the switch.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BiometricLoginSteps } from './biometric-login';
import {
  BiometricPageModel,
  BiometricPageWidget,
  type BiometricStore,
} from './settings-biometric-page-widget';
import { renderAccountPage } from './settings-test-support';

/**
 * A store that is on also has credentials, and one that is off has none.
 */
function fakeStore(use: boolean) {
  const store = {
    keyUseBiometrics: { value: use },
    keyBioEmail: { value: use ? 'erika@example.test' : '' },
    keyBioPassword: { value: use ? 'secret' : '' },
    deleteBiometrics: vi.fn(() => {
      // Clears the entries the page itself reads, so the deletion has a visible effect and is not
      // merely counted.
      store.keyUseBiometrics.value = false;
      store.keyBioEmail.value = '';
      store.keyBioPassword.value = '';
    }),
  };
  return store as typeof store & BiometricStore;
}

/**
 * The phone's check passes, so starting from off with no stored credentials each attempt reaches
 * openDialog, which decides the result.
 */
function open(use: boolean, openDialog: BiometricLoginSteps['openDialog']) {
  const store = fakeStore(use);
  const steps = (): BiometricLoginSteps => ({
    store,
    check: () => Promise.resolve(true),
    signedInEmail: () => 'erika@example.test',
    signInDirectly: () => Promise.resolve(),
    openDialog,
    showInfo: vi.fn(),
    showToast: vi.fn(),
    report: vi.fn(),
  });
  renderAccountPage(
    <BiometricPageWidget createModel={() => new BiometricPageModel(() => store)} steps={steps} />,
  );
  return store;
}

const easyLogin = () => screen.getByRole('switch', { name: 'Easy login' });

describe('BiometricPageWidget', () => {
  it('starts from the stored setting, and switching off deletes the credentials', async () => {
    const store = open(true, () => Promise.resolve(undefined));
    expect(easyLogin()).toBeChecked();
    await userEvent.click(easyLogin());
    expect(store.deleteBiometrics).toHaveBeenCalledTimes(1);
    expect(easyLogin()).not.toBeChecked();
  });

  it('waits for the attempt with the switch on and locked, then shows its outcome', async () => {
    // Replaced once the dialog is opened; until then the promise that holds the attempt open does
    // not exist.
    let dismiss: () => void = () => undefined;
    open(false, () => new Promise((resolve) => (dismiss = () => resolve(undefined))));
    await userEvent.click(easyLogin());
    expect(easyLogin()).toBeChecked();
    expect(easyLogin()).toBeDisabled();
    // act covers the continuation after the dismissal, so the switch is read after it was
    // unlocked.
    await act(async () => {
      dismiss();
      await Promise.resolve();
    });
    expect(easyLogin()).not.toBeChecked();
    expect(easyLogin()).toBeEnabled();
  });

  // The rejection passes through switchOnBiometrics uncaught, so this exercises the page's own
  // catch.
  it('shows the stored setting when the attempt itself breaks', async () => {
    open(false, () => Promise.reject(new Error('No DialogHost is mounted.')));
    await userEvent.click(easyLogin());
    await vi.waitFor(() => {
      expect(easyLogin()).not.toBeChecked();
    });
  });
});
