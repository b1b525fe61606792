// The account behind the stored address no longer exists: everything that names it goes, the
// Easy Login credentials too, so the phone never offers a sign-in to it again.
import type { ApplicationState } from '@/zarena-ticket/application-state';

export type GoneAccountStore = Pick<
  ApplicationState,
  'deleteEmailAddress' | 'deleteBiometrics' | 'clearUser'
>;

export function forgetGoneAccount(store: GoneAccountStore): void {
  store.deleteEmailAddress();
  store.deleteBiometrics();
  store.clearUser();
}
