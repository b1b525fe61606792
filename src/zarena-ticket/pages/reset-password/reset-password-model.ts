import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import type { FieldValidator } from '@/zarena-ticket/blockform/blockform-util';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class ResetPasswordModel extends ZTModel {
  readonly emailController = new TextEditingController();
  formValid = false;
  private validator: FieldValidator | undefined;

  override initState(context: ModelContext): void {
    super.initState(context);
    this.emailController.addListener(() => {
      const message = this.validator?.(this.emailController.text);
      const valid = message === undefined || message === null;
      if (valid === this.formValid) return;
      this.formValid = valid;
      this.notifyUpdate();
    });
  }

  setValidator(validator: FieldValidator): void {
    this.validator = validator;
  }

  /** Trimmed and in lower case. */
  get email(): string {
    return this.emailController.text.trim().toLowerCase();
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}
