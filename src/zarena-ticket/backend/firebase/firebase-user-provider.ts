// The app's user stream over Firebase's sign-in state, and `currentUser`, the latest user it gave.
import type { User } from 'firebase/auth';
import { Observable, map } from 'rxjs';
import type { MonoTypeOperatorFunction } from 'rxjs';
import { clock } from '@/zarena-ticket/util/clock';
import type { TimerHandle } from '@/zarena-ticket/util/clock';
import { createLogger } from '@/zarena-ticket/util/logger';
import { notifyApplicationStateUnchanged } from './application-state-link';
import { listenOnceAuthReady } from './firebase-manager';
import { FirebaseUser, uidOf } from './firebase-user';

const log = createLogger('firebase_user_provider');

/** How long a signed-out event waits for the restored user while nobody is known yet. */
export const SIGNED_OUT_HOLD_MS = 1_000;

/** `SubscriptionManager.refresh`: reloads the customer's records, or resets the token. */
export type SubscriptionRefresh = () => Promise<void>;

let refreshSubscription: SubscriptionRefresh | undefined;

/** Start-up installs `SubscriptionManager.refresh` here; it runs after every changed user. */
export function setSubscriptionRefresh(refresh: SubscriptionRefresh | undefined): void {
  refreshSubscription = refresh;
}

/** Absent until the first event of the user stream. */
export let currentUser: FirebaseUser | undefined;

/** Tests only. */
export function resetCurrentUser(): void {
  currentUser = undefined;
}

export function updateCurrentUser(user: User | null): FirebaseUser {
  log.debug(`update current user: ${uidOf(currentUser)} to ${uidOf(user)}`);
  currentUser = new FirebaseUser(user);
  return currentUser;
}

export function hasCurrentUser(): boolean {
  return currentUser?.user !== undefined;
}

export function loggedIn(): boolean {
  return currentUser !== undefined && currentUser.user !== undefined;
}

export function isEmailVerified(): boolean {
  return currentUser?.user?.emailVerified ?? false;
}

export function currentUserEmail(): string {
  return currentUser?.user?.email ?? '';
}

export function firebaseEmail(): string | undefined {
  return currentUser?.user?.email ?? undefined;
}

export function firebaseEmailAddress(): string {
  return currentUser?.user?.email ?? '';
}

/**
 * Firebase's sign-in state: one event when listening starts (once the SDK has restored the stored
 * user), then one per change. Listening starts when Auth exists.
 */
export function authStateChanges(): Observable<User | null> {
  return listenOnceAuthReady<User | null>(({ auth, sdk }, subscriber) =>
    sdk.onAuthStateChanged(
      auth,
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/**
 * Holds an event without user while nobody is logged in, and drops it when another event comes
 * within the hold; so a start-up that restores the user never shows a signed-out state.
 */
export function holdSignedOutEvent(
  isLoggedIn: () => boolean,
  holdMs = SIGNED_OUT_HOLD_MS,
): MonoTypeOperatorFunction<User | null> {
  return (source) =>
    new Observable<User | null>((subscriber) => {
      let held: TimerHandle | undefined;
      const dropHeld = () => {
        if (held === undefined) return;
        clock().clearTimeout(held);
        held = undefined;
      };
      const subscription = source.subscribe({
        next(user) {
          dropHeld();
          if (user === null && !isLoggedIn()) {
            held = clock().setTimeout(() => {
              held = undefined;
              subscriber.next(null);
            }, holdMs);
          } else {
            subscriber.next(user);
          }
        },
        error(error: unknown) {
          dropHeld();
          subscriber.error(error);
        },
        complete() {
          if (held !== undefined) {
            dropHeld();
            subscriber.next(null);
          }
          subscriber.complete();
        },
      });
      return () => {
        dropHeld();
        subscription.unsubscribe();
      };
    });
}

export function mapUser(user: User | null): FirebaseUser {
  if (currentUser?.isEqual(user)) {
    notifyApplicationStateUnchanged(() => log.debug('User not changed but notify listeners.'));
    return currentUser;
  }
  const updated = updateCurrentUser(user);
  // After the event's listeners have the new user.
  void Promise.resolve()
    .then(() => refreshSubscription?.())
    .catch((error: unknown) => {
      log.debug(`refresh failed: ${uidOf(user)} reason: ${String(error)}`);
    });
  return updated;
}

/** The app's user stream over the given sign-in state events. */
export function firebaseUserStream(source: Observable<User | null>): Observable<FirebaseUser> {
  return source.pipe(holdSignedOutEvent(loggedIn), map(mapUser));
}

/** A new stream on each call. */
export function zarenaTicketFirebaseUserStream(): Observable<FirebaseUser> {
  return firebaseUserStream(authStateChanges());
}
