// Switching Easy Login on: the phone's check, then one sign-in, then the stored credentials.
import type { ApplicationState } from '@/zarena-ticket/application-state';
import { R } from '@/zarena-ticket/r';
import type { AuthenticationData } from './settings-biometric-signin-dialog';

/** Fixed English, as the phone's prompt shows it in every language. */
export const BIOMETRIC_REASON = 'Please authenticate to sign in';

export interface BiometricLoginSteps {
  readonly store: Pick<ApplicationState, 'keyUseBiometrics' | 'keyBioEmail' | 'keyBioPassword'>;
  /** The phone's check: true when passed, false when refused; other problems throw. */
  readonly check: (reason: string) => Promise<boolean>;
  readonly signedInEmail: () => string;
  /** A sign-in with the stored credentials, straight to Firebase Authentication. */
  readonly signInDirectly: (email: string, password: string) => Promise<unknown>;
  /** The password dialog; undefined when it was dismissed. */
  readonly openDialog: () => Promise<AuthenticationData | undefined>;
  /** The info snack bar with the key's text. */
  readonly showInfo: (key: string) => void;
  readonly showToast: (key: string) => void;
  readonly report: (error: unknown) => void;
}

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Runs the switching on and gives the position the switch shows afterwards. Every failure shows
 * the stored state, so a switch never claims Easy Login is on while it is off.
 */
export async function switchOnBiometrics(steps: BiometricLoginSteps): Promise<boolean> {
  const { store } = steps;
  const strings = R.strings;
  let passed: boolean;
  try {
    passed = await steps.check(BIOMETRIC_REASON);
  } catch (error) {
    // The platform's own error dialogs have told the customer.
    steps.report(error);
    return store.keyUseBiometrics.value;
  }
  if (!passed) {
    steps.showInfo(strings.sbsdToastFailed);
    return store.keyUseBiometrics.value;
  }

  const email = store.keyBioEmail.value;
  const password = store.keyBioPassword.value;
  // Stored credentials of another account must never switch the signed-in customer.
  if (email !== '' && password !== '' && sameAddress(email, steps.signedInEmail())) {
    try {
      await steps.signInDirectly(email, password);
    } catch {
      steps.showToast(strings.sbsdToastFailed);
      return store.keyUseBiometrics.value;
    }
    steps.showToast(strings.sbsdSignedInSuccessfully);
    store.keyUseBiometrics.value = true;
    return true;
  }

  const credentials = await steps.openDialog();
  if (credentials === undefined) return false;
  store.keyBioEmail.value = credentials.email;
  store.keyBioPassword.value = credentials.password;
  store.keyUseBiometrics.value = true;
  steps.showToast(strings.sbsdToastEnabled);
  return true;
}
