import { HttpClientError } from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { R } from '@/zarena-ticket/r';
import { EmailHelper } from '@/zarena-ticket/util/email-helper';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

function normalised(address: string): string {
  return address.trim().toLowerCase();
}

export class ChangeEmailPageModel extends ZTModel {
  readonly emailController = new TextEditingController();
  isFormValid = false;
  fieldEnabled = true;
  private formCheck: ((text: string) => boolean) | undefined;

  /** `storedEmail` is the stored `keyEmailAddress`. */
  constructor(readonly storedEmail: () => string) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    EmailHelper.initEmail(this.emailController, this.storedEmail());
  }

  /** The form's check of the field; until it is set the form counts as not built. */
  setFormCheck(check: (text: string) => boolean): void {
    this.formCheck = check;
  }

  /**
   * Valid when the form is, and the address differs from the stored one other than in case or
   * surrounding blanks.
   */
  validate(): void {
    let valid = this.formCheck?.(this.emailController.text) ?? false;
    const stored = this.storedEmail();
    if (valid && stored !== '') {
      valid = normalised(stored) !== normalised(this.emailController.text);
    }
    this.isFormValid = valid;
  }

  /** What is sent: trimmed and in lower case. */
  get enteredEmail(): string {
    return normalised(this.emailController.text);
  }

  setFieldEnabled(enabled: boolean): void {
    this.fieldEnabled = enabled;
    this.notifyUpdate();
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}

/** The body of an error reply as text; a JSON body as its JSON text. */
function replyText(error: unknown): string | undefined {
  if (!(error instanceof HttpClientError) || error.response === undefined) return undefined;
  const body: unknown = error.response.data;
  if (typeof body === 'string') return body;
  if (body === undefined) return '';
  try {
    return JSON.stringify(body);
  } catch {
    return '';
  }
}

/** The translation key of the snack bar that reports a failed change request. */
export function changeEmailFailureKey(error: unknown): string {
  const body = replyText(error);
  if (body?.includes('Email already exists')) return R.strings.efs5nhazEmailAlreadyExists;
  if (body?.includes('User email contains email domain')) return R.strings.blacklistedDomain;
  return R.strings.efs5nhazSavingError;
}

/** A failure as a log line: never the address typed, a header or a request body. */
export function safeErrorText(error: unknown): string {
  if (error instanceof HttpClientError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
