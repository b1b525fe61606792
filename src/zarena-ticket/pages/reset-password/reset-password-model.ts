/*
 * Holds the reset form's state: initState turns on validation at every change, and the entered
 * address is handed out in normalized form.
 */
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { EmailFormModel } from '@/zarena-ticket/widgets/furniture/email-form-model';

export class ResetPasswordModel extends EmailFormModel {
  override initState(context: ModelContext): void {
    super.initState(context);
    this.validateOnEveryChange();
  }

  /** Trimmed and in lower case. */
  get email(): string {
    return this.emailController.text.trim().toLowerCase();
  }
}
