// Tests only: a session state the redirect rule can be driven with, and user events.
import { fakeUser } from '@/zarena-ticket/backend/firebase/firebase-test-support';
import { FirebaseUser } from '@/zarena-ticket/backend/firebase/firebase-user';
import type { RedirectSession } from './redirect-rule';

export class FakeRedirectSession implements RedirectSession {
  isOffline = false;
  isBiometricsEnabled = false;
  isBiometricLocked = false;
  /** What the rule stored under `keyShowingStoredTicketWithoutBiometrics`. */
  showingStoredTicket: boolean | undefined;

  get isBiometricsDisabled(): boolean {
    return !this.isBiometricsEnabled;
  }

  ticketFromOffline(): void {
    this.showingStoredTicket = true;
  }

  clearTicketFromOffline(): void {
    this.showingStoredTicket = false;
  }
}

export const signedIn = (uid = 'uid-1') => new FirebaseUser(fakeUser(uid));
export const signedOut = () => new FirebaseUser(null);
