import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  currentUser,
  firebaseEmail,
} from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import type { SubscriptionCreateRequest } from '@/zarena-ticket/backend/subscription/service-types';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { EmailFormModel } from '@/zarena-ticket/widgets/furniture/email-form-model';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';
import {
  SingleFlight,
  guardianOrder,
  sendGuardianOrder,
  type GuardianClient,
} from './guardian-request';

interface Stored<T> {
  value: T;
}

/** What an accepted guardian order writes (`ApplicationState`). */
export interface GuardianStore {
  readonly keySubscriptionId: Stored<string>;
  readonly keySalutation: Stored<string>;
  readonly keyFirstname: Stored<string>;
  readonly keyLastname: Stored<string>;
  readonly keyDate_DateOfBirth: Stored<Date | undefined>;
}

export interface GuardianDependencies {
  readonly client: () => GuardianClient;
  readonly store: () => GuardianStore;
  /** The sign-in address of the customer; undefined while nobody is signed in. */
  readonly signedInEmail: () => string | undefined;
  readonly signedInUid: () => string | undefined;
}

export function defaultGuardianDependencies(): GuardianDependencies {
  return {
    client: () => SubscriptionClient.instance,
    store: () => ApplicationState.instance,
    signedInEmail: firebaseEmail,
    signedInUid: () => currentUser?.user?.uid,
  };
}

/** Compared as Firebase compares sign-in addresses: without blanks around, letter case ignored. */
function normalisedAddress(address: string): string {
  return address.trim().toLowerCase();
}

export class GuardianEnterEmailPageModel extends EmailFormModel {
  private readonly sending = new SingleFlight();
  private readonly deps: GuardianDependencies;

  constructor(dependencies: Partial<GuardianDependencies> = {}) {
    super();
    this.deps = { ...defaultGuardianDependencies(), ...dependencies };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this.validateOnEveryChange();
  }

  /** The address as it is checked, sent and handed on. */
  get guardianEmail(): string {
    return this.emailController.text.trim();
  }

  /** False when the address is the customer's own sign-in address; true with nobody signed in. */
  validateGuardianEmail(address: string): boolean {
    const own = this.deps.signedInEmail();
    if (own === undefined || own === '') return true;
    return normalisedAddress(address) !== normalisedAddress(own);
  }

  toQueryParams(address: string, request: SubscriptionCreateRequest): Record<string, string> {
    return {
      ...SubscriptionData.toQueryParamsSubscriptionCreateRequest(request),
      ged_guardianEmail: address,
    };
  }

  /**
   * Sends the order with the guardian's address; on a reply with a subscription id stores the
   * five values and calls `onSuccess`. Every failure goes to `onFailure`. A call while one runs is
   * ignored.
   */
  requestGuardianToContinue(
    onFailure: (error: unknown) => void,
    onSuccess: () => Promise<void> | void,
    address: string,
    request: SubscriptionCreateRequest,
  ): Promise<void> {
    return this.sending.run(async () => {
      let sent: SubscriptionCreateRequest;
      let subscriptionId: string;
      try {
        const store = this.deps.store();
        sent = guardianOrder(request, store.keySubscriptionId.value, this.deps.signedInUid());
        subscriptionId = await sendGuardianOrder(this.deps.client(), address, sent);
        store.keySalutation.value = sent.salutation.name;
        store.keyFirstname.value = sent.firstname;
        store.keyLastname.value = sent.lastname;
        store.keyDate_DateOfBirth.value = sent.dateOfBirth.toDateTime();
        store.keySubscriptionId.value = subscriptionId;
      } catch (error) {
        onFailure(error);
        return;
      }
      await onSuccess();
    });
  }

  get isSending(): boolean {
    return this.sending.busy;
  }
}
