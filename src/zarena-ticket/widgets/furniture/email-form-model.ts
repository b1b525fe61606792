// The model of a page whose form is one checked e-mail field: Next waits for a valid address.
import type { FieldValidator } from '@/zarena-ticket/blockform/blockform-util';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export abstract class EmailFormModel extends ZTModel {
  readonly emailController = new TextEditingController();
  /** The result of the last validation; Next has its action only while it is true. */
  formValid = false;
  private validator: FieldValidator | undefined;

  /** The field's validator, in the language on screen. */
  setValidator(validator: FieldValidator): void {
    this.validator = validator;
  }

  validateForm(): void {
    const message = this.validator?.(this.emailController.text);
    const valid = message === undefined || message === null;
    if (valid === this.formValid) return;
    this.formValid = valid;
    this.notifyUpdate();
  }

  /** From now on every change of the address validates the form again. */
  protected validateOnEveryChange(): void {
    this.emailController.addListener(() => {
      this.validateForm();
    });
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}
