// Error replies of the service: a status with the JSON body {code, message} the app's handlers read.
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** A body other than {code, message}, sent as JSON. */
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** The body (a JSON string, not an object) with which the service refuses further device changes. */
export const DEVICE_CHANGE_LIMIT_TEXT = 'Amount of device change attempts exceeds maximum';

/** The app signs the customer out when a 404 body contains exactly this phrase. */
export const USER_NOT_FOUND_TEXT = 'User not found for email';

export const unauthorized = (message: string) => new ServiceError(401, 'unauthorized', message);
export const notFound = (code: string, message: string) => new ServiceError(404, code, message);
export const badRequest = (code: string, message: string) => new ServiceError(400, code, message);
export const deviceChangeLimit = () =>
  new ServiceError(400, 'device_change_limit', DEVICE_CHANGE_LIMIT_TEXT, DEVICE_CHANGE_LIMIT_TEXT);
