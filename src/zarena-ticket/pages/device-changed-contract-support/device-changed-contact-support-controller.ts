// Reads the tenant's support contact for the page shown once the monthly device change is used up.
import type { TenantContactInfo } from '@/zarena-ticket/backend/subscription/service-types';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';

export class DeviceChangedContactSupportController {
  private static _instance: DeviceChangedContactSupportController | undefined;

  static get instance(): DeviceChangedContactSupportController {
    return (DeviceChangedContactSupportController._instance ??=
      new DeviceChangedContactSupportController());
  }

  getTenantContactInfo(): Promise<TenantContactInfo> {
    return SubscriptionClient.instance.fetchTenantContactInfo();
  }
}
