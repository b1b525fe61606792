// Re-authenticates the signed-in customer with the current password.
import { checkCurrentPassword } from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import { hasCurrentUser } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { AppError, kNotSignedInTextKey } from '@/zarena-ticket/util/app-error';

/** With nobody signed in there is nobody whose password could be checked. */
export class NoSignedInUserError extends AppError {
  override name = 'NoSignedInUserError';

  constructor() {
    super('The password cannot be checked: nobody is signed in', kNotSignedInTextKey);
  }
}

export interface PasswordCheckDependencies {
  readonly hasCurrentUser: () => boolean;
  readonly checkCurrentPassword: (password: string) => Promise<void>;
}

export class PasswordCheckController {
  private static _instance: PasswordCheckController | undefined;

  static get instance(): PasswordCheckController {
    return (PasswordCheckController._instance ??= new PasswordCheckController({
      hasCurrentUser,
      checkCurrentPassword,
    }));
  }

  /** Tests only: the next use gets a controller over these dependencies. */
  static resetInstance(dependencies: PasswordCheckDependencies): PasswordCheckController {
    PasswordCheckController._instance = new PasswordCheckController(dependencies);
    return PasswordCheckController._instance;
  }

  private constructor(private readonly deps: PasswordCheckDependencies) {}

  /** Fails with Firebase's error for a wrong password, and without a signed-in customer. */
  async checkPassword(password: string): Promise<void> {
    if (!this.deps.hasCurrentUser()) throw new NoSignedInUserError();
    await this.deps.checkCurrentPassword(password);
  }
}
