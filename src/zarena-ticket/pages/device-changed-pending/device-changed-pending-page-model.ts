/*
 * Keeps the one-way flag that turns true once this phone is active.
 */
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class DeviceChangedPendingPageModel extends ZTModel {
  deviceActive = false;

  setDeviceActive(): void {
    this.deviceActive = true;
    this.notifyUpdate();
  }
}
