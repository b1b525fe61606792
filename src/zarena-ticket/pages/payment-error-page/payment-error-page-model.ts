/*
 * Gives the payment error page a `ZTModel` without additions.
 */
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class PaymentErrorPageModel extends ZTModel {}
