// Hands every identity token Firebase issues (sign-in, renewal) to the backend wrapper.
import type { User } from 'firebase/auth';
import type { Observable, Subscription } from 'rxjs';
import { createLogger } from '@/zarena-ticket/util/logger';
import { listenOnceAuthReady } from './firebase-manager';
import { uidOf } from './firebase-user';

const log = createLogger('FirebaseIdTokenWatcher');

/** What the watcher needs of `SubscriptionClient`. */
export interface IdTokenReceiver {
  updateAndValidateToken(token: string): Promise<boolean>;
}

/** Firebase's identity token events; listening starts when Auth exists. */
export function idTokenChanges(): Observable<User | null> {
  // The function `onIdTokenChanged` returns ends the listening when the subscriber leaves.
  return listenOnceAuthReady<User | null>(({ auth, sdk }, subscriber) =>
    sdk.onIdTokenChanged(
      auth,
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/**
 * Reads the token of each user event and passes it to the client. Failures of either step are only
 * logged, so one bad event does not end the watching.
 */
export class FirebaseIdTokenWatcher {
  private readonly _subscription: Subscription;
  private lastUser: User | null = null;

  constructor(
    private readonly client: IdTokenReceiver,
    events: Observable<User | null> = idTokenChanges(),
  ) {
    this._subscription = events.subscribe((user) => void this.onEventReceived(user));
  }

  private async onEventReceived(user: User | null): Promise<void> {
    log.debug(`onEventReceived '${uidOf(user)}'`);
    // Compares objects, not uids, and only decides what is logged: a renewal for the same user
    // still hands its token over.
    if (user !== this.lastUser) {
      log.debug(`onEventReceived user changed from '${uidOf(this.lastUser)}' to '${uidOf(user)}'`);
      this.lastUser = user;
    }
    // A sign-out brings no token, so nothing is passed on and the client is not told here.
    if (!user) return;
    let token: string;
    try {
      token = await user.getIdToken();
    } catch (error) {
      log.debug(`reading the identity token failed: ${String(error)}`);
      return;
    }
    if (token === '') return;
    // Not awaited; without the catch a refused token would become an unhandled rejection.
    this.client.updateAndValidateToken(token).catch((error: unknown) => {
      log.debug(`handing over the identity token failed: ${String(error)}`);
    });
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }
}
