// What pages and widgets may take of the service client: its wire models, enumerations, calendar
// dates and the error it throws. They call the service only through `SubscriptionClient`.
export * from '@/subscription-service-client/model';
export {
  HttpClientError,
  HttpErrorKind,
} from '@/subscription-service-client/api/http-client-error';
export type { HttpResponse } from '@/subscription-service-client/api/http-response';
export type { RequestSummary } from '@/subscription-service-client/api/request-options';
