/*
 * Holds the state behind a password sign-in form: the two text controllers and the flags for
 * visibility, validity and the lock on the field. initState fills in the stored address and starts
 * listening to the password; from then on a changed flag is followed by notifyUpdate. doSignIn
 * only passes the controllers' current text on and leaves the flags alone, so the caller brackets
 * it with disableField and enableField.
 */
import type { User } from '@/zarena-ticket/backend/firebase/firebase-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { SubscriptionManager } from '@/zarena-ticket/backend/subscription/subscription-manager';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { EmailHelper } from '@/zarena-ticket/util/email-helper';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export interface SigninDependencies {
  readonly signIn: (email: string, password: string) => Promise<User | undefined>;
  readonly storedEmail: () => string;
}

function defaultDependencies(): SigninDependencies {
  return {
    signIn: (email, password) => SubscriptionManager.instance.signIn(email, password),
    storedEmail: () => ApplicationState.instance.keyEmailAddress.value,
  };
}

export class SigninPageModel extends ZTModel {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  formPasswordVisibility = false;
  /** No field has a validator: the form is valid from the first change of the password on. */
  formValid = false;
  fieldEnabled = true;
  private readonly deps: SigninDependencies;

  constructor(dependencies: Partial<SigninDependencies> = {}) {
    super();
    // Later spreads win, so a caller may replace just one function and keep the default for the
    // other. A key passed explicitly as undefined would still override its default.
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this.formPasswordVisibility = false;
    EmailHelper.initEmail(this.emailController, this.deps.storedEmail());
    this.passwordController.addListener(() => {
      // Only the first change notifies from here; later keystrokes return early and cause no
      // further update.
      if (this.formValid) return;
      this.formValid = true;
      this.notifyUpdate();
    });
  }

  togglePasswordVisibility(): void {
    this.formPasswordVisibility = !this.formPasswordVisibility;
    this.notifyUpdate();
  }

  /** The address trimmed, the password exactly as typed. */
  doSignIn(): Promise<User | undefined> {
    return this.deps.signIn(this.emailController.text.trim(), this.passwordController.text);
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
    // The model created both controllers itself, so it also ends them.
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
