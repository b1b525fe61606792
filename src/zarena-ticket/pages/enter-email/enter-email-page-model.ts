/*
 * Holds the state of the e-mail entry: the text, whether it was pre-filled and whether the field
 * can be edited. On start it copies the stored address into the text controller; on save it
 * normalises the text, stores it and then looks it up. The stores and Firebase are reached through
 * injected functions, so tests can replace them one by one.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import { FirebaseManager } from '@/zarena-ticket/backend/firebase/firebase-manager';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { LocalUserManager } from '@/zarena-ticket/local-user-manager';
import { EmailFormModel } from '@/zarena-ticket/widgets/furniture/email-form-model';
import { EmailHelper } from '@/zarena-ticket/util/email-helper';

/**
 * Functions instead of values: the singletons behind the defaults are fetched only when a call
 * needs them, not when the model is constructed.
 */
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

export class EnterEmailPageModel extends EmailFormModel {
  fieldEnabled = true;
  /** Whether the field was pre-filled with a stored address. */
  prefilled = false;
  /**
   * Set by initState; save asks the dependencies itself if it runs before that.
   */
  private _userManager: Pick<LocalUserManager, 'onEmailAdressEntered'> | undefined;
  private readonly deps: EnterEmailDependencies;

  constructor(dependencies: Partial<EnterEmailDependencies> = {}) {
    super();
    // Later entries win, so a given dependency replaces its default and the others remain.
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this._userManager = this.deps.userManager();
    const stored = this.deps.storedEmail();
    EmailHelper.initEmail(this.emailController, stored);
    // Judged by the stored text itself, before any trimming. The page reads this to decide on its
    // delayed first validation.
    this.prefilled = stored !== '';
    this.validateOnEveryChange();
  }

  /** Stores the address (trimmed, in lower case) and asks Firebase whether it has an account. */
  async save(): Promise<boolean | undefined> {
    const email = this.emailController.text.trim().toLowerCase();
    // Awaited first: if storing fails, the error goes to the caller and no lookup is made.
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
}
