// The service's contact e-mail as the support link may open it: a plain address, or one after
// "mailto:" in any case. Anything else (another scheme, a web address) offers no link.
import { validate as isEmailAddress } from 'email-validator';

const MAILTO = 'mailto:';

/** The contact value is not an e-mail address; the value itself stays out of the report. */
export class InvalidContactEmailError extends Error {
  override name = 'InvalidContactEmailError';

  constructor() {
    super('The tenant contact e-mail is not an e-mail address; no support link is offered');
  }
}

/**
 * The "mailto:" address for the link; undefined without a usable address. An unusable non-empty
 * value is handed to `report`.
 */
export function supportMailtoAddress(
  contactEmail: string | undefined,
  report: (error: unknown) => void,
): string | undefined {
  const value = (contactEmail ?? '').trim();
  if (value === '') return undefined;
  const address = value.toLowerCase().startsWith(MAILTO) ? value.slice(MAILTO.length) : value;
  if (!isEmailAddress(address)) {
    report(new InvalidContactEmailError());
    return undefined;
  }
  return `${MAILTO}${address}`;
}
