// What the order pages need of the app core. The pages use the process-wide services; tests hand
// in their own with `setCheckoutServices`.
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  ApplicationStateManager,
  type QueryParameters,
} from '@/zarena-ticket/application-state-manager';
import { FirebaseManager } from '@/zarena-ticket/backend/firebase/firebase-manager';
import type {
  Approval,
  SubscriptionCreateRequest,
  SubscriptionCreatedResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { launchURL } from '@/zarena-ticket/blockform/blockform-util';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';

/** The flow controller, as far as the order pages use it. */
export interface OrderFlow {
  goToNamed(route: string, context: PageContext, params?: QueryParameters): void;
  navigateFromTo(context: PageContext, from: string, params: QueryParameters, to: string): void;
}

export interface CheckoutServices {
  readonly addSubscription: (
    request: SubscriptionCreateRequest,
  ) => Promise<SubscriptionCreatedResponse | undefined>;
  readonly addApproveSubscription: (
    request: SubscriptionCreateRequest,
  ) => Promise<Approval | undefined>;
  readonly setPendingAndCommitFreeOrder: (subscriptionId: string) => Promise<void>;
  /** The uid of the Firebase user signed in at this moment. */
  readonly firebaseUid: () => string | undefined;
  readonly tenantId: () => string | undefined;
  readonly defaultProductCode: () => string;
  readonly state: () => ApplicationState;
  readonly flow: () => OrderFlow;
  /** `pageName` stands for the address in a failure. */
  readonly launchURL: (url: string, pageName: string) => Promise<void>;
}

export function defaultCheckoutServices(): CheckoutServices {
  return {
    addSubscription: (request) => SubscriptionClient.instance.addSubscription(request),
    addApproveSubscription: (request) =>
      SubscriptionClient.instance.addApproveSubscription(request),
    setPendingAndCommitFreeOrder: (id) =>
      SubscriptionClient.instance.setPendingAndCommitFreeOrder(id),
    firebaseUid: () => FirebaseManager.instance.firebaseUID,
    tenantId: () => BuildConfigManager.instance.tenantId,
    defaultProductCode: () => BuildConfigManager.instance.defaultProductCode,
    state: () => ApplicationState.instance,
    flow: () => ApplicationStateManager.instance,
    launchURL,
  };
}

let current: CheckoutServices | undefined;

export function checkoutServices(): CheckoutServices {
  return (current ??= defaultCheckoutServices());
}

/** Tests only: the services the order pages use; without an argument the defaults again. */
export function setCheckoutServices(services?: CheckoutServices): void {
  current = services;
}
