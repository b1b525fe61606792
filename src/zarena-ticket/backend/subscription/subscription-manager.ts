// Brings the customer's record, active subscription and active approval from the service into the
// persisted state, after making sure the bearer token is valid.
import type { User } from '@/zarena-ticket/backend/firebase/firebase-types';
import type { Approval, Subscription, ZTicketUser } from '@/subscription-service-client';
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  fetchJwtIdToken,
  signInWithEmailAndPassword,
} from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import { currentUser, loggedIn } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { uidOf } from '@/zarena-ticket/backend/firebase/firebase-user';
import { hasInternetConnectivity } from '@/zarena-ticket/connectivity-change-notifier';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { createLogger } from '@/zarena-ticket/util/logger';
import type { RecordRead } from './record-read';
import { SubscriptionClient } from './subscription-client';
import type { SubscriptionTimeoutNotifier } from './subscription-timeout-notifier';

/**
 * Decides whether a refresh may run, then copies three service reads into the store one after
 * another. The time-out flag is cleared first; a refresh then needs a logged-in user and a valid
 * token, either one already held or one fetched and validated on the spot. Signing in ends in the
 * same refresh, whatever its own result. The manager keeps no copy of the records, so a failed
 * read leaves the stored value alone simply by not writing. The client, token holder and store are
 * looked up through functions at the time of use.
 */
const log = createLogger('SubscriptionManager');

/** What the manager asks of `SubscriptionClient`. */
export interface RefreshClient {
  /** Requests other than reads sent so far. */
  readonly writeCount: number;
  readCurrentUser(): Promise<RecordRead<ZTicketUser>>;
  readActiveApproval(): Promise<RecordRead<Approval>>;
  fetchSubscription(): Promise<Subscription | undefined>;
  whenDeviceChanged<T>(future: Promise<T>): Promise<T | undefined>;
  whenDeviceChangedTooManyTimes<T>(future: Promise<T>): Promise<T | undefined>;
  updateAndValidateToken(token: string): Promise<boolean>;
  deleteUserForever(firebaseId: string): Promise<void>;
}

/** What the manager asks of `JwtTokenChangeNotifier`. */
export interface RefreshTokens {
  readonly hasValidToken: boolean;
  reset(): void;
}

/** Where the manager stores what it receives (`ApplicationState`). */
export interface RefreshStore {
  updateTicketUser(customer: ZTicketUser | undefined): Promise<void>;
  updateAdvertisementId(): Promise<void>;
  /**
   * Synchronous, unlike the customer update, so the manager has nothing to await here.
   */
  updateSubscription(subscription: Subscription | undefined): void;
  setApproval(approval: Approval | undefined): void;
}

export interface SubscriptionManagerDependencies {
  readonly client: () => RefreshClient;
  readonly tokens: () => RefreshTokens;
  readonly store: () => RefreshStore;
  readonly loggedIn: () => boolean;
  /** The signed-in user's uid ("null" for nobody). */
  readonly signedInUid: () => string;
  readonly fetchIdToken: (forceRefresh: boolean) => Promise<string>;
  readonly hasInternetConnectivity: () => Promise<boolean>;
  readonly signInWithEmailAndPassword: (
    email: string,
    password: string,
  ) => Promise<User | undefined>;
}

function defaultDependencies(): SubscriptionManagerDependencies {
  return {
    client: () => SubscriptionClient.instance,
    tokens: () => JwtTokenChangeNotifier.instance,
    store: () => ApplicationState.instance,
    loggedIn,
    signedInUid: () => uidOf(currentUser),
    fetchIdToken: fetchJwtIdToken,
    hasInternetConnectivity: () => hasInternetConnectivity(),
    signInWithEmailAndPassword,
  };
}

export class SubscriptionManager {
  private static _instance: SubscriptionManager | undefined;

  static get instance(): SubscriptionManager {
    // Built on first access with the real dependencies; later accesses return the same object.
    return (SubscriptionManager._instance ??= new SubscriptionManager(defaultDependencies()));
  }

  /** Tests only. */
  static resetInstance(
    dependencies: Partial<SubscriptionManagerDependencies> = {},
  ): SubscriptionManager {
    // The given entries are spread last and so win over the defaults. Whoever still holds the
    // earlier instance keeps its old dependencies.
    SubscriptionManager._instance = new SubscriptionManager({
      ...defaultDependencies(),
      ...dependencies,
    });
    return SubscriptionManager._instance;
  }

  /** Set once by the root application object. */
  subscriptionTimeoutNotifier: SubscriptionTimeoutNotifier | undefined;

  /** The refresh under way, for whom it was made and how many writes it could not miss. */
  private running:
    { readonly done: Promise<void>; readonly uid: string; readonly writes: number } | undefined;

  private constructor(private readonly deps: SubscriptionManagerDependencies) {}

  /**
   * Never fails for a failed service call. Asked for while one runs, it shares that one's requests
   * and outcome, unless the customer has changed or something was written to the service since it
   * began (its reads may have come before the write).
   */
  refresh(): Promise<void> {
    const uid = this.deps.signedInUid();
    const writes = this.deps.client().writeCount;
    const running = this.running;
    if (running !== undefined && running.uid === uid && running.writes === writes) {
      log.debug('refresh: sharing the one under way');
      return running.done;
    }
    const done = this.refreshOnce();
    const entry = { done, uid, writes };
    this.running = entry;
    const release = () => {
      if (this.running === entry) this.running = undefined;
    };
    done.then(release, release);
    return done;
  }

  private async refreshOnce(): Promise<void> {
    this.subscriptionTimeoutNotifier?.reset();
    if (!this.deps.loggedIn()) {
      log.debug('No current user, refreshing not possible.');
      this.deps.tokens().reset();
      return;
    }
    if (this.deps.tokens().hasValidToken) {
      await this.fetchUserAndSubscription();
      return;
    }
    const token = await this.deps.fetchIdToken(false);
    if (await this.deps.client().updateAndValidateToken(token)) {
      await this.fetchUserAndSubscription();
    } else {
      log.debug('the received token is invalid.');
    }
  }

  /**
   * Customer, subscription, approval. A read the service could not answer keeps what is stored;
   * only an answer without a record clears it.
   */
  async fetchUserAndSubscription(): Promise<void> {
    const client = this.deps.client();
    const store = this.deps.store();
    const customer = await client.readCurrentUser();
    // The error is wrapped in an object so that even a thrown undefined counts as a failure in the
    // check at the end.
    let storeFailure: { error: unknown } | undefined;
    try {
      // Without connectivity neither the customer nor the advertisement id is written, but the
      // subscription and approval steps below still run.
      if (await this.deps.hasInternetConnectivity()) {
        if (customer.outcome !== 'failed') {
          // Any outcome other than a record or a failure means the service answered without a
          // customer, and undefined clears the stored one.
          await store.updateTicketUser(customer.outcome === 'record' ? customer.value : undefined);
        } else {
          log.debug(
            `the customer could not be read, the stored one stays: ${String(customer.error)}`,
          );
        }
        // Runs after a failed customer read too, as it does not depend on that record.
        await store.updateAdvertisementId();
      }
    } catch (error) {
      // Held back rather than thrown here, so that a failing store write does not stop the
      // subscription and approval from being brought up to date.
      storeFailure = { error };
    }
    await this.fetchSubscription();
    const approval = await client.readActiveApproval();
    if (approval.outcome === 'failed') {
      log.debug(`the approval could not be read, the held one stays: ${String(approval.error)}`);
    } else {
      store.setApproval(approval.outcome === 'record' ? approval.value : undefined);
    }
    // Thrown last: the caller still learns of the failure, after the other two steps have run.
    if (storeFailure) throw storeFailure.error;
  }

  /** Every service failure is swallowed (its callbacks have run). */
  async fetchSubscription(): Promise<void> {
    const client = this.deps.client();
    let subscription: Subscription | undefined;
    try {
      // One request promise passes through both wrappers, the inner one first. If the result is
      // undefined it is stored as such and clears the subscription; a rejection returns early and
      // keeps the held one.
      subscription = await client.whenDeviceChangedTooManyTimes(
        client.whenDeviceChanged(client.fetchSubscription()),
      );
    } catch (error) {
      log.debug(`fetching the subscription failed: ${String(error)}`);
      return;
    }
    this.deps.store().updateSubscription(subscription);
  }

  /** Completes as the sign-in did, after the refresh; a failed refresh replaces that outcome. */
  async signIn(email: string, password: string): Promise<User | undefined> {
    let outcome: { user: User | undefined } | { error: unknown };
    try {
      outcome = { user: await this.deps.signInWithEmailAndPassword(email, password) };
    } catch (error) {
      outcome = { error };
    }
    // Runs after a failed sign-in as well, which is why the outcome was caught and kept above.
    await this.refresh();
    // Tests for the key, not its value, so a rejection with undefined is still rethrown.
    if ('error' in outcome) throw outcome.error;
    return outcome.user;
  }

  /**
   * Passes the request on and leaves the stored customer, subscription and approval as they are.
   */
  deleteUserForever(firebaseId: string): Promise<void> {
    return this.deps.client().deleteUserForever(firebaseId);
  }
}
