// The outcome of a background read, for callers that must keep what they hold when the service
// could not be asked, and drop it only when the service answered that there is no record.
import { HttpClientError, HttpErrorKind } from '@/subscription-service-client';
import type { HttpResponse } from '@/subscription-service-client';

export type RecordRead<T> =
  | { readonly outcome: 'record'; readonly value: T }
  /** The service answered: there is no such record (404, or an accepted reply without a body). */
  | { readonly outcome: 'none'; readonly error: HttpClientError }
  /** No usable answer: time-out, network, a 5xx or any other failure. */
  | { readonly outcome: 'failed'; readonly error: unknown };

function answeredWithoutRecord(error: HttpClientError): boolean {
  const reply = error.response;
  if (reply === undefined) return false;
  if (error.kind === HttpErrorKind.badStatus) return reply.statusCode === 404;
  return (
    error.kind === HttpErrorKind.other &&
    reply.statusCode >= 200 &&
    reply.statusCode <= 299 &&
    reply.data === ''
  );
}

export async function readRecord<T>(future: Promise<HttpResponse<T>>): Promise<RecordRead<T>> {
  try {
    return { outcome: 'record', value: (await future).data };
  } catch (error) {
    if (error instanceof HttpClientError && answeredWithoutRecord(error)) {
      return { outcome: 'none', error };
    }
    return { outcome: 'failed', error };
  }
}
