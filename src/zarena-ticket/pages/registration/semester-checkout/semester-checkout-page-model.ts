// The state of the semester checkout page: the eligibility confirmation and the order it created.
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { KeptOrder } from '../checkout/order-controller';

export class CheckoutSemesterPageModel extends ZTModel {
  confirmed = false;
  valid = false;
  /** The order this page created, kept for a later Next. */
  readonly keptOrder = new KeptOrder();

  setConfirmed(confirmed: boolean): void {
    this.confirmed = confirmed;
    this.validateFields();
    this.notifyUpdate();
  }

  validateFields(): void {
    this.valid = this.confirmed;
  }
}
