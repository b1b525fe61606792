import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class DeviceChangedSuccessPageModel extends ZTModel {
  /** Undefined until the refresh has finished, then the stored payment flag. */
  paymentCompleted: boolean | undefined;

  setPaymentCompleted(completed: boolean): void {
    this.paymentCompleted = completed;
    this.notifyUpdate();
  }
}
