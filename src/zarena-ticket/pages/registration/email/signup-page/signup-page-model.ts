/*
 * Holds the state of the password step and starts its sign-up. Results of the password check enter
 * through `onFormDataChanged`, and `valid` and `confirmationMessage` answer from the flags it
 * sets. `createEmailAccount` joins the typed password with the stored address; `save` records the
 * created account, so it belongs after an awaited, successful creation. Both work through `deps`,
 * which a caller can replace entry by entry.
 */
import type { User } from '@/zarena-ticket/backend/firebase/firebase-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { createAccountWithEmail } from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import type { ValidationResult } from '@/zarena-ticket/validation/input-validator';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export interface SignupDependencies {
  readonly prepareAuthEvent: (context: PageContext) => void;
  /**
   * A function, not a value, so the address is read when the account is created and not when the
   * model is built.
   */
  readonly storedEmail: () => string;
  readonly createAccountWithEmail: (
    context: PageContext,
    email: string,
    password: string,
  ) => Promise<User | undefined>;
  readonly storeFlags: () => void;
}

const defaultDependencies: SignupDependencies = {
  prepareAuthEvent: (context) => {
    ApplicationStateManager.instance.prepareAuthEvent(context);
  },
  storedEmail: () => ApplicationState.instance.keyEmailAddress.value,
  createAccountWithEmail: (context, email, password) =>
    createAccountWithEmail(context, email, password),
  storeFlags: () => {
    const state = ApplicationState.instance;
    state.update(() => {
      state.keyFirebaseUserCreated.value = true;
      state.keyFirebaseEmailVerificationSend.value = true;
    });
  },
};

export class SignupPageModel extends ZTModel {
  readonly formPasswordController = new TextEditingController();
  readonly formPasswordConfirmController = new TextEditingController();
  passwordVisible = false;
  confirmationVisible = false;
  valid = false;
  passwordsEqual = false;
  rulesMet = false;
  private readonly deps: SignupDependencies;

  constructor(dependencies: Partial<SignupDependencies> = {}) {
    super();
    // Later spreads win: an entry in `dependencies` replaces its default, and the entries left out
    // keep theirs.
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  toggleConfirmationVisible(): void {
    this.confirmationVisible = !this.confirmationVisible;
  }

  onFormDataChanged(result: ValidationResult): void {
    this.rulesMet = result.allRulesMet;
    this.passwordsEqual = result.passwordsEqual;
    // Next depends on both flags: rules met with unequal passwords gives false, as do equal
    // passwords that break a rule.
    this.valid = this.rulesMet && this.passwordsEqual;
  }

  /** The mismatch message only once the rules are met, so the rule list speaks first. */
  confirmationMessage(confirmation: string, mismatchText: string): string | undefined {
    // An empty confirmation stays silent although the passwords differ. With the rules met,
    // 'Other1!x' against another password returns the text; with a rule still open it returns
    // undefined.
    if (confirmation !== '' && this.rulesMet && !this.passwordsEqual) return mismatchText;
    return undefined;
  }

  /** The password goes out as typed: blanks are part of it. */
  async createEmailAccount(context: PageContext): Promise<User | undefined> {
    this.deps.prepareAuthEvent(context);
    return this.deps.createAccountWithEmail(
      context,
      this.deps.storedEmail(),
      this.formPasswordController.text,
    );
  }

  save(): void {
    this.deps.storeFlags();
  }

  override dispose(): void {
    // The model created both controllers, so it also releases them, before the base class cleans
    // up.
    this.formPasswordController.dispose();
    this.formPasswordConfirmController.dispose();
    super.dispose();
  }
}
