// The four service answers that the app handles itself, and the mappers that turn them into
// callbacks. A mapper passes every other outcome on unchanged.
import { HttpClientError, HttpErrorKind } from '@/subscription-service-client';
import type { HttpResponse } from '@/subscription-service-client';
import { R } from '@/zarena-ticket/r';
import { AppError } from '@/zarena-ticket/util/app-error';
import { createLogger } from '@/zarena-ticket/util/logger';

const log = createLogger('SubscriptionClient');

export const USER_NO_LONGER_VALID_MESSAGE =
  "The user's credential is no longer valid. The user must sign in again";
export const USER_NOT_FOUND_TEXT = 'User not found for email';
export const DEVICE_CHANGE_LIMIT_TEXT = 'Amount of device change attempts exceeds maximum';

/** The service no longer knows the customer; it replaces the HTTP client's error. */
export class UserNoLongerValidError extends AppError {
  override readonly name = 'UserNoLongerValidError';

  constructor() {
    super(USER_NO_LONGER_VALID_MESSAGE, R.authErrors.invalidUserToken);
  }
}

/** A recognised answer found no callback installed. */
export class UnsetCallbackError extends Error {
  override readonly name = 'UnsetCallbackError';

  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

export type Callback = () => void;

/** A callback field: its name (for the unset error) and its action at the moment it is needed. */
export interface CallbackSlot {
  readonly field: string;
  current(): Callback | undefined;
}

function run(slot: CallbackSlot): void {
  const action = slot.current();
  if (action === undefined) throw new UnsetCallbackError(slot.field);
  action();
}

function badStatusReply(error: unknown): HttpResponse | undefined {
  if (!(error instanceof HttpClientError) || error.kind !== HttpErrorKind.badStatus) {
    return undefined;
  }
  return error.response;
}

/** The decoded body as text: a JSON string as it is, anything else as its JSON text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    // Undefined for values JSON cannot write, whatever the declared type says.
    const text = JSON.stringify(data) as string | undefined;
    return text ?? '';
  } catch {
    return '';
  }
}

export function isConnectTimeout(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError && error.kind === HttpErrorKind.connectTimeout;
}

export function isUserNotFound(error: unknown): boolean {
  const reply = badStatusReply(error);
  return (
    reply?.statusCode === 404 &&
    reply.statusMessage === 'Not Found' &&
    bodyText(reply.data).includes(USER_NOT_FOUND_TEXT)
  );
}

export function isDeviceChanged(error: unknown): boolean {
  return badStatusReply(error)?.statusCode === 406;
}

export function isDeviceChangedTooManyTimes(error: unknown): boolean {
  const reply = badStatusReply(error);
  return reply?.statusCode === 400 && reply.data === DEVICE_CHANGE_LIMIT_TEXT;
}

function reason(error: unknown): string {
  return String(error);
}

/** Runs the time-out callback and fails again with the same error, whatever the callback did. */
export async function whenConnectionTimeout<T>(future: Promise<T>, slot: CallbackSlot): Promise<T> {
  try {
    return await future;
  } catch (error) {
    if (isConnectTimeout(error)) {
      try {
        run(slot);
      } catch (failure) {
        log.debug(`Exception while handling 'connection timeout'. Reason: ${reason(failure)}`);
      }
    }
    throw error;
  }
}

export async function whenError404<T>(future: Promise<T>, slot: CallbackSlot): Promise<T> {
  try {
    return await future;
  } catch (error) {
    if (!isUserNotFound(error)) throw error;
    try {
      run(slot);
    } catch (failure) {
      log.debug(`Exception while handling '404, User not found'. Reason: ${reason(failure)}`);
    }
    throw new UserNoLongerValidError();
  }
}

export async function whenDeviceChanged<T>(
  future: Promise<T>,
  slot: CallbackSlot,
): Promise<T | undefined> {
  try {
    return await future;
  } catch (error) {
    if (!isDeviceChanged(error)) throw error;
    try {
      run(slot);
    } catch (failure) {
      log.debug(`Exception while handling '406, Device changed'. Reason: ${reason(failure)}`);
    }
    return undefined;
  }
}

export async function whenDeviceChangedTooManyTimes<T>(
  future: Promise<T>,
  slot: CallbackSlot,
): Promise<T | undefined> {
  try {
    return await future;
  } catch (error) {
    if (!isDeviceChangedTooManyTimes(error)) throw error;
    let cause: unknown = error;
    try {
      run(slot);
    } catch (failure) {
      cause = failure;
    }
    log.debug(
      `Exception while handling '400, Device changed too many times'. Reason: ${reason(cause)}`,
    );
    return undefined;
  }
}
