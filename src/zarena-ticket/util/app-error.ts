// Failures the app raises itself. The customer is told in a text of the translation table; the
// message, in the developer's words, goes only to the log line and the crash report.
import { R } from '@/zarena-ticket/r';

export class AppError extends Error {
  override name = 'AppError';

  /** `textKey`: the translation key of what the customer is told. */
  constructor(
    message: string,
    readonly textKey: string = R.authErrors.internalError,
  ) {
    super(message);
  }
}

/** For failures that need a signed-in customer where nobody is signed in. */
export const kNotSignedInTextKey = R.authErrors.nullUser;
