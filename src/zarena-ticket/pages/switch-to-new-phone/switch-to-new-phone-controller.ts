// Asks the service to move the customer's ticket to this phone; the service mails the customer a
// confirmation link that returns to the app's deep-link address.
import type { DeviceChangeResponse } from '@/zarena-ticket/backend/subscription/service-types';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';

export class SwitchToNewPhoneController {
  private static _instance: SwitchToNewPhoneController | undefined;

  static get instance(): SwitchToNewPhoneController {
    return (SwitchToNewPhoneController._instance ??= new SwitchToNewPhoneController());
  }

  /** Fails as the service client fails (time-out and unknown-user mapping included). */
  changeDevice(): Promise<DeviceChangeResponse> {
    return SubscriptionClient.instance.changeDevice();
  }
}
