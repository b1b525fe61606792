/*
 * Holds what the approved-order page must keep between renders: the order already created, and a
 * payment model that exists from `initState` on and is disposed together with this one.
 */
import { createModel, type ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { KeptOrder } from '../../checkout/checkout-page-controller';
import { PaymentPageModel } from '../../payment/payment-page-model';

export class RequestApprovedPageModel extends ZTModel {
  /** The order this page created, so a second Next continues with it. */
  readonly keptOrder = new KeptOrder();
  private _paymentModel: PaymentPageModel | undefined;

  get paymentModel(): PaymentPageModel {
    // An early read fails here instead of handing undefined to the payment step.
    if (!this._paymentModel)
      throw new Error('paymentModel is made in initState; it was read before.');
    return this._paymentModel;
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this._paymentModel = createModel(context, () => new PaymentPageModel(10, 15));
  }

  override dispose(): void {
    // Optional because `dispose` may come without an earlier `initState`.
    this._paymentModel?.dispose();
    super.dispose();
  }
}
