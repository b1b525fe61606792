// Forgets the local customer (another e-mail address, sign-out) and closes the account.
import { ApplicationState } from './application-state';
import { ApplicationStateManager } from './application-state-manager';
import { FirebaseManager } from './backend/firebase/firebase-manager';
import { SubscriptionClient } from './backend/subscription/subscription-client';
import { SubscriptionManager } from './backend/subscription/subscription-manager';
import { ContactSessionStorage } from './records/contact-session-storage';
import { AppError, kNotSignedInTextKey } from './util/app-error';

/**
 * Each collaborator is a function, looked up again whenever a method needs it. Building the
 * manager therefore creates none of the singletons, and a replaced instance is picked up at the
 * next call.
 */
export interface LocalUserDependencies {
  readonly firebase: () => {
    signOut(): Promise<void>;
    readonly firebaseUID: string | undefined;
  };
  readonly store: () => Pick<ApplicationState, 'keyEmailAddress' | 'clearAll'>;
  readonly routing: () => Pick<ApplicationStateManager, 'resetState'>;
  readonly subscriptionManager: () => Pick<SubscriptionManager, 'deleteUserForever'>;
  readonly contactSessionStorage: () => Pick<ContactSessionStorage, 'clearAll'>;
  readonly client: () => Pick<SubscriptionClient, 'clearDeviceInfoInterceptor'>;
}

function defaultDependencies(): LocalUserDependencies {
  return {
    firebase: () => FirebaseManager.instance,
    store: () => ApplicationState.instance,
    routing: () => ApplicationStateManager.instance,
    subscriptionManager: () => SubscriptionManager.instance,
    contactSessionStorage: () => ContactSessionStorage.instance,
    client: () => SubscriptionClient.instance,
  };
}

export class NoSignedInCustomerError extends AppError {
  override name = 'NoSignedInCustomerError';

  constructor() {
    super('The account cannot be closed: no customer is signed in', kNotSignedInTextKey);
  }
}

export class LocalUserManager {
  private static _localUserManager: LocalUserManager | undefined;

  static get instance(): LocalUserManager {
    return (LocalUserManager._localUserManager ??= new LocalUserManager(defaultDependencies()));
  }

  /** Tests only. */
  static resetInstance(dependencies: Partial<LocalUserDependencies> = {}): LocalUserManager {
    // The given entries are spread last, so they win over the defaults; a key that is left out
    // still reaches the real singleton.
    LocalUserManager._localUserManager = new LocalUserManager({
      ...defaultDependencies(),
      ...dependencies,
    });
    return LocalUserManager._localUserManager;
  }

  private constructor(private readonly deps: LocalUserDependencies) {}

  /** A new address signs the previous customer out and clears what was stored for them. */
  async onEmailAdressEntered(email: string): Promise<void> {
    const stored = this.deps.store().keyEmailAddress;
    // The comparison is exact, so an address that differs only in case counts as a new one and
    // leads to sign-out and clearing. The same text returns early and keeps the session and its
    // data.
    if (stored.value === email) return;
    stored.value = email;
    await this.clearUser();
    // The clearing deleted it.
    this.deps.store().keyEmailAddress.value = email;
  }

  /** Clears everything even when the sign-out fails; that failure then reaches the caller. */
  async clearUser(): Promise<void> {
    // `finally` without `catch`: the clean-up runs once the sign-out has settled either way, and a
    // rejection carries on afterwards. The four calls run one after another without waiting, so
    // one that throws skips those below it.
    try {
      await this.deps.firebase().signOut();
    } finally {
      this.deps.routing().resetState();
      this.deps.store().clearAll();
      this.deps.contactSessionStorage().clearAll();
      this.deps.client().clearDeviceInfoInterceptor();
    }
  }

  /** Nothing is sent without a signed-in customer; the local data is left to the caller. */
  deleteUserForever(): Promise<void> {
    // A missing uid and an empty one are treated alike.
    const uid = this.deps.firebase().firebaseUID ?? '';
    // The method is not `async`, so the error is returned as a rejected promise; callers handle it
    // the same way as a failed request.
    if (uid === '') return Promise.reject(new NoSignedInCustomerError());
    return this.deps.subscriptionManager().deleteUserForever(uid);
  }
}
