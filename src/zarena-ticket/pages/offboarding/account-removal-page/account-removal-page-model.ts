/*
 * Holds whether the customer has ticked the confirmation, and redraws at each change so that the
 * removal button can follow.
 */
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class AccountRemovalPageModel extends ZTModel {
  isConfirmed = false;

  override initState(context: ModelContext): void {
    super.initState(context);
  }

  setConfirmed(confirmed: boolean): void {
    this.isConfirmed = confirmed;
    this.notifyUpdate();
  }
}
