import type { User } from '@/zarena-ticket/backend/firebase/firebase-types';
import type { Observable, Subscription } from 'rxjs';
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  firebaseAuthOrUndefined,
  FirebaseManager,
} from '@/zarena-ticket/backend/firebase/firebase-manager';
import { zarenaTicketFirebaseUserStream } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export const ACTIVATION_POLL_MS = 2_000;

type WatchedUser = Pick<User, 'emailVerified'>;

export class ActivationPendingPageModel extends ZTModel {
  emailVerified = false;

  setEmailVerified(verified: boolean): void {
    if (this.emailVerified === verified) return;
    this.emailVerified = verified;
    this.notifyUpdate();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
  }
}

/** What the watch needs of Firebase, the store and the page; tests hand in their own. */
export interface ActivationWatchDependencies {
  /** The signed-in user as last loaded, or none. */
  readonly currentUser: () => WatchedUser | null | undefined;
  /** Reloads the signed-in user's record; failures are dropped there. */
  readonly reload: () => Promise<void>;
  readonly userStream: () => Observable<{ readonly user: WatchedUser | undefined }>;
  readonly storeVerificationSent: (value: boolean) => void;
  /** Whether the page is shown and on top of the stack. */
  readonly isOnTop: () => boolean;
  readonly isShown: () => boolean;
  readonly handOver: () => void;
  readonly onVerified: (verified: boolean) => void;
}

export function defaultWatchDependencies(): Pick<
  ActivationWatchDependencies,
  'currentUser' | 'reload' | 'userStream' | 'storeVerificationSent'
> {
  return {
    currentUser: () => firebaseAuthOrUndefined()?.currentUser,
    reload: () => FirebaseManager.instance.reload(),
    userStream: () => zarenaTicketFirebaseUserStream(),
    storeVerificationSent: (value) => {
      const state = ApplicationState.instance;
      state.update(() => {
        state.keyFirebaseEmailVerificationSend.value = value;
      });
    },
  };
}

/** The 2 s poll and the user stream of one activation page, until the address is verified. */
export class ActivationWatch {
  private timer: TimerHandle | undefined;
  private subscription: Subscription | undefined;
  private reloading = false;
  private handedOver = false;
  private disposed = false;

  constructor(private readonly deps: ActivationWatchDependencies) {}

  start(): void {
    this.timer = clock().setInterval(() => {
      void this.tick();
    }, ACTIVATION_POLL_MS);
    this.subscription = this.deps.userStream().subscribe((event) => {
      if (this.deps.isShown()) this.updateUserState(event.user);
    });
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }

  /** One tick at a time: a tick while a reload runs does nothing. */
  async tick(): Promise<void> {
    if (this.reloading || this.disposed) return;
    if (!this.deps.currentUser()) {
      this.updateUserState(undefined);
      return;
    }
    this.reloading = true;
    try {
      await this.deps.reload();
    } catch {
      // Nobody signed in any more: the next tick hands over.
    } finally {
      this.reloading = false;
    }
    if (!this.deps.isShown()) return;
    this.updateUserState(this.deps.currentUser());
  }

  updateUserState(user: WatchedUser | null | undefined): void {
    if (this.disposed) return;
    if (!user) {
      // Once, and only from the top page: stacked pages must not navigate twice.
      if (this.handedOver || !this.deps.isOnTop()) return;
      this.handedOver = true;
      this.stopPoll();
      this.deps.handOver();
      return;
    }
    this.deps.onVerified(user.emailVerified);
    if (user.emailVerified) {
      this.stopPoll();
      this.deps.storeVerificationSent(false);
    }
  }

  private stopPoll(): void {
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopPoll();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
