// How the app tells the customer about a failed request: every failure is reported to crash
// reporting first, then shown in an error snack bar while the page that asked is still shown.
import {
  isFirebaseError,
  type FirebaseError,
} from '@/zarena-ticket/backend/firebase/firebase-types';
import { HttpClientError, HttpErrorKind } from '@/zarena-ticket/backend/subscription/service-types';
import { currentLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { addAuthErrorTranslations } from '@/zarena-ticket/blockform/internationalization/translations';
import { kAuthErrorTranslations } from '@/zarena-ticket/blockform/internationalization/translations-auth-errors';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { AppError } from '@/zarena-ticket/util/app-error';
import { isLogDetailsEnabled } from '@/zarena-ticket/util/logger';
import { showApiError, showError } from './snackbars';
import { isShown, type UiContext } from './ui-context';

// Only the error presentation shows these texts, so they load with it, after the first page.
addAuthErrorTranslations(kAuthErrorTranslations);

const UPGRADE_REQUIRED_STATUS = 505;
const AUTH_CODE_PREFIX = 'auth/';

/** `String(value)` that cannot throw (an object without a prototype has no text form). */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The key's text in the language on screen. */
function translate(key: string): string {
  return currentLocalizations()?.getText(key) ?? '';
}

function report(error: unknown): void {
  void recordException(error);
}

/** The client's own description of what stopped the request; never headers or the request body. */
function underlyingText(error: HttpClientError): string {
  return error.message;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** An error reply's text: the translated code, else the service's message, else the status. */
function errorReplyText(error: HttpClientError): string {
  const response = error.response;
  if (response?.statusCode === UPGRADE_REQUIRED_STATUS) {
    return translate(R.strings.updateApplication);
  }
  const body: unknown = response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return underlyingText(error);
  }
  const fields = body as Record<string, unknown>;
  const code = fields.code;
  const message = fields.message;
  if (!present(code) || !present(message) || typeof code !== 'string') {
    return underlyingText(error);
  }
  const translated = translate(code);
  if (translated !== '') return translated;
  const messageText = textForm(message);
  report(`Missing translation for '${code}' - '${messageText}'`);
  return messageText === '' ? underlyingText(error) : messageText;
}

/** The text shown for a failed request of the service client. */
export function httpErrorText(error: HttpClientError): string {
  switch (error.kind) {
    case HttpErrorKind.connectTimeout:
      return 'Error connecting to the server';
    case HttpErrorKind.receiveTimeout:
      return 'The response from the server timed out';
    case HttpErrorKind.badStatus:
      return errorReplyText(error);
    case HttpErrorKind.sendTimeout:
      return 'The request to the server timed out';
    case HttpErrorKind.cancelled:
      return 'The request to the server has been canceled';
    case HttpErrorKind.other:
      return underlyingText(error);
  }
}

/** Firebase's JS codes carry "auth/"; the translation table knows them without it. */
export function firebaseErrorCode(error: FirebaseError): string {
  return error.code.startsWith(AUTH_CODE_PREFIX)
    ? error.code.slice(AUTH_CODE_PREFIX.length)
    : error.code;
}

/**
 * Reports a Firebase exception and shows its translated code, or its own message when the code
 * has no translation, with the code as the details line.
 */
export function showAndHandleFirebaseException(error: FirebaseError, context?: UiContext): void {
  report(error);
  const code = firebaseErrorCode(error);
  let text = translate(code);
  if (text === '') {
    const message = textForm(error.message);
    if (isLogDetailsEnabled()) {
      console.log(
        `no localization message found for error code: '${code}', and message: '${message}'`,
      );
    }
    text = message;
  }
  showError(text, code, context);
}

/**
 * A failure of the app's own making in the customer's language; its class and message are for
 * the log line and the crash report only.
 */
function ownFailureText(error: unknown): string {
  const general = R.authErrors.internalError;
  const key = error instanceof AppError ? error.textKey : general;
  return translate(key) || translate(general);
}

/** The shared handler of failed actions; the caller goes on at once. Never throws. */
export function handleError(error: unknown, context?: UiContext): void {
  try {
    report(error);
    console.log(`handling an error: ${textForm(error)}`);
    if (!isShown(context)) return;
    if (error instanceof HttpClientError) {
      showApiError(httpErrorText(error), context);
    } else if (isFirebaseError(error)) {
      showAndHandleFirebaseException(error, context);
    } else {
      showApiError(ownFailureText(error), context);
    }
  } catch (failure) {
    console.log(`handling an error failed: ${textForm(failure)}`);
  }
}

const MEMBER_NUMBER_CODE = 'invalid_member_number';
const EMPLOYEE_NUMBER_CODE = 'invalid_employee_number';

/** The job ticket's member number is an employee number: its error reply says so. */
function withEmployeeNumberCode(error: unknown): unknown {
  if (!(error instanceof HttpClientError) || error.response === undefined) return error;
  const body: unknown = error.response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return error;
  if ((body as Record<string, unknown>).code !== MEMBER_NUMBER_CODE) return error;
  return new HttpClientError({
    kind: error.kind,
    requestOptions: error.requestOptions,
    response: { ...error.response, data: { ...body, code: EMPLOYEE_NUMBER_CODE } },
    cause: error.cause,
    message: error.message,
  });
}

/** `handleError` for the member-number check of the job ticket page. */
export function handleErrorsWithCodeTransform(error: unknown, context?: UiContext): void {
  handleError(withEmployeeNumberCode(error), context);
}
