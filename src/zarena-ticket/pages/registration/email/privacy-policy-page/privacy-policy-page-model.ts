/*
 * Keeps the two consent ticks and derives from them whether Next is enabled, with each setter
 * storing, validating and then notifying.
 */
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class PrivacyPolicyPageModel extends ZTModel {
  privacyStatementTicked = false;
  termsTicked = false;
  nextEnabled = false;

  override initState(context: ModelContext): void {
    super.initState(context);
  }

  validate(): void {
    this.nextEnabled = this.privacyStatementTicked && this.termsTicked;
  }

  setPrivacyStatementTicked(value: boolean): void {
    this.privacyStatementTicked = value;
    // Has to precede notifyUpdate, so that whoever reacts to it finds nextEnabled matching the new
    // tick.
    this.validate();
    this.notifyUpdate();
  }

  setTermsTicked(value: boolean): void {
    this.termsTicked = value;
    this.validate();
    this.notifyUpdate();
  }
}
