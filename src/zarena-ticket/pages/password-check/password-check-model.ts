/*
 * Holds the state of the password form: the typed text, whether it is shown, whether Continue may
 * be pressed and whether the field takes input. Changes reach the page through `notifyUpdate`.
 */
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class PasswordCheckModel extends ZTModel {
  readonly passwordController = new TextEditingController();
  formPasswordVisibility = false;
  /** The field has no validator: valid from its first edit on, also when emptied again. */
  isFormValid = false;
  fieldEnabled = true;

  override initState(context: ModelContext): void {
    super.initState(context);
    this.formPasswordVisibility = false;
    // Only the first notification changes anything: it sets the form valid and redraws once; later
    // edits return early.
    this.passwordController.addListener(() => {
      if (this.isFormValid) return;
      this.isFormValid = true;
      this.notifyUpdate();
    });
  }

  togglePasswordVisibility(): void {
    this.formPasswordVisibility = !this.formPasswordVisibility;
    this.notifyUpdate();
  }

  setFieldEnabled(enabled: boolean): void {
    this.fieldEnabled = enabled;
    this.notifyUpdate();
  }

  /**
   * The controller was created here, so it is released here too.
   */
  override dispose(): void {
    this.passwordController.dispose();
    super.dispose();
  }
}
