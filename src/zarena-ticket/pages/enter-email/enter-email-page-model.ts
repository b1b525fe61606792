import { ApplicationState } from '@/zarena-ticket/application-state';
import { FirebaseManager } from '@/zarena-ticket/backend/firebase/firebase-manager';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import type { FieldValidator } from '@/zarena-ticket/blockform/blockform-util';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { LocalUserManager } from '@/zarena-ticket/local-user-manager';
import { EmailHelper } from '@/zarena-ticket/util/email-helper';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export interface EnterEmailDependencies {
  readonly userManager: () => Pick<LocalUserManager, 'onEmailAdressEntered'>;
  readonly isExistingUser: (email: string) => Promise<boolean>;
  readonly storedEmail: () => string;
}

function defaultDependencies(): EnterEmailDependencies {
  return {
    userManager: () => LocalUserManager.instance,
    isExistingUser: (email) => FirebaseManager.instance.isExistingUser(email),
    storedEmail: () => ApplicationState.instance.keyEmailAddress.value,
  };
}

export class EnterEmailPageModel extends ZTModel {
  readonly emailController = new TextEditingController();
  fieldEnabled = true;
  /** The result of the last validation; Next has its action only while it is true. */
  formValid = false;
  /** Whether the field was pre-filled with a stored address. */
  prefilled = false;
  private validator: FieldValidator | undefined;
  private _userManager: Pick<LocalUserManager, 'onEmailAdressEntered'> | undefined;
  private readonly deps: EnterEmailDependencies;

  constructor(dependencies: Partial<EnterEmailDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this._userManager = this.deps.userManager();
    const stored = this.deps.storedEmail();
    EmailHelper.initEmail(this.emailController, stored);
    this.prefilled = stored !== '';
    // Every change validates the form again.
    this.emailController.addListener(() => {
      this.validateForm();
    });
  }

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

  /** Stores the address (trimmed, in lower case) and asks Firebase whether it has an account. */
  async save(): Promise<boolean | undefined> {
    const email = this.emailController.text.trim().toLowerCase();
    await (this._userManager ?? this.deps.userManager()).onEmailAdressEntered(email);
    return this.deps.isExistingUser(email);
  }

  enableField(): void {
    this.fieldEnabled = true;
    this.notifyUpdate();
  }

  disableField(): void {
    this.fieldEnabled = false;
    this.notifyUpdate();
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}
