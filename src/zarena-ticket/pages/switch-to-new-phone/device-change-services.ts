// What the device change pages need of the app core. The pages use the process-wide services;
// the tests hand in their own.
import type {
  DeviceActive,
  DeviceChangeResponse,
  TenantContactInfo,
} from '@/zarena-ticket/backend/subscription/service-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  ApplicationStateManager,
  type QueryParameters,
} from '@/zarena-ticket/application-state-manager';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { SubscriptionManager } from '@/zarena-ticket/backend/subscription/subscription-manager';
import { launchURL } from '@/zarena-ticket/blockform/blockform-util';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { LocalUserManager } from '@/zarena-ticket/local-user-manager';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { DeviceChangedContactSupportController } from '../device-changed-contract-support/device-changed-contact-support-controller';
import { SwitchToNewPhoneController } from './switch-to-new-phone-controller';

/** The flow controller, as far as these pages use it. */
export interface DeviceChangeFlow {
  /**
   * Params travel as query parameters of the route: after a change the switch page passes `{
   * cpd_changeId: 'c-9' }` for the id "c-9".
   */
  navigateTo(route: string, context: PageContext, params?: QueryParameters): void;
  navigateNext(context: PageContext, from: string, params?: QueryParameters): Promise<void>;
  deviceChanged(changed: boolean): void;
  /**
   * Signing out calls this before `clearUser`, and the move to the login screen comes last, even
   * when `clearUser` fails.
   */
  prepareAuthEvent(context: PageContext): void;
  clearNavigationStackAndNavigateToLoginScreen(context: PageContext): void;
}

/**
 * Nearly every member is a function that looks its singleton up when called, so building the set
 * creates no instance, and an instance replaced later is picked up by the next call.
 */
export interface DeviceChangeServices {
  readonly flow: () => DeviceChangeFlow;
  /**
   * Narrowed with `Pick` so that a test can hand in a bare `{ clearUser }` object.
   */
  readonly localUserManager: () => Pick<LocalUserManager, 'clearUser'>;
  readonly changeDevice: () => Promise<DeviceChangeResponse>;
  readonly isDeviceActive: (changeId: string) => Promise<DeviceActive>;
  readonly tenantContactInfo: () => Promise<TenantContactInfo>;
  /** `SubscriptionManager.refresh`. */
  readonly refresh: () => Promise<void>;
  /** The stored `keyIsPaymentCompleted`. */
  readonly isPaymentCompleted: () => boolean;
  readonly tenantId: () => string;
  readonly launchURL: (url: string) => Promise<void>;
  /** Where failures of background work end: crash reporting. */
  readonly report: (error: unknown) => void;
}

export function defaultDeviceChangeServices(): DeviceChangeServices {
  return {
    flow: () => ApplicationStateManager.instance,
    localUserManager: () => LocalUserManager.instance,
    changeDevice: () => SwitchToNewPhoneController.instance.changeDevice(),
    isDeviceActive: (changeId) => SubscriptionClient.instance.isDeviceActive(changeId),
    tenantContactInfo: () => DeviceChangedContactSupportController.instance.getTenantContactInfo(),
    refresh: () => SubscriptionManager.instance.refresh(),
    // Read at the moment of the call, so the caller gets the stored value as it is then, not as it
    // was when the set was built.
    isPaymentCompleted: () => ApplicationState.instance.keyIsPaymentCompleted.value,
    // The interface promises a string, so a null or undefined tenant id becomes an empty one.
    tenantId: () => BuildConfigManager.instance.tenantId ?? '',
    launchURL,
    // `void` drops the promise: the caller goes on at once, and a failed send is printed by
    // `recordError` instead of coming back here.
    report: (error) => {
      void recordException(error);
    },
  };
}

/**
 * The one shared set, empty until a page first asks for it.
 */
let defaults: DeviceChangeServices | undefined;

/**
 * Returns the same object on each call, so a page that takes it as a default parameter sees the
 * same services on every render.
 */
export function deviceChangeServices(): DeviceChangeServices {
  return (defaults ??= defaultDeviceChangeServices());
}
