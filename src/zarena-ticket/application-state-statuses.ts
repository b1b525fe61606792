// The statuses derived from stored values, as plain functions of those values.
import {
  SubscriptionPaymentStatus,
  SubscriptionPeriodType,
  SubscriptionStateType,
} from './application-state-enums';

// Exact, case-sensitive texts of the service; any other text is undetermined.
const SUBSCRIPTION_STATES: Readonly<Record<string, SubscriptionStateType>> = {
  '': SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
  NEW: SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
  PAYMENT_UNKNOWN_STATUS: SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
  PENDING: SubscriptionStateType.SUBSCRIPTION_STATE_PENDING,
  FAILED: SubscriptionStateType.SUBSCRIPTION_STATE_FAILED,
  PAYMENT_CANCELLED: SubscriptionStateType.SUBSCRIPTION_STATE_CANCELLED,
  ORDER_CANCELLED: SubscriptionStateType.SUBSCRIPTION_STATE_CANCELLED,
  PaymentSucceeded: SubscriptionStateType.SUBSCRIPTION_STATE_SUCCESS,
};

const MINUTE_MS = 60_000;
const MAX_DATE_TIME_MS = 8.64e15;

export function subscriptionStateOf(status: string): SubscriptionStateType {
  return Object.hasOwn(SUBSCRIPTION_STATES, status)
    ? (SUBSCRIPTION_STATES[status] ?? SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED)
    : SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED;
}

/** Failed and cancelled subscriptions count as unknown: only the deep link reports a failure. */
export function paymentStatusFor(state: SubscriptionStateType): SubscriptionPaymentStatus {
  if (state === SubscriptionStateType.SUBSCRIPTION_STATE_SUCCESS) {
    return SubscriptionPaymentStatus.PAID;
  }
  if (state === SubscriptionStateType.SUBSCRIPTION_STATE_PENDING) {
    return SubscriptionPaymentStatus.PENDING;
  }
  return SubscriptionPaymentStatus.UNKNOWN;
}

export function paymentStatusNamed(name: string): SubscriptionPaymentStatus {
  return (
    SubscriptionPaymentStatus.values.find((status) => status.name === name) ??
    SubscriptionPaymentStatus.UNDEFINED
  );
}

/** The end is never compared with now: a past end still counts as started. */
export function periodStatus(
  paymentCompleted: boolean,
  start: Date | undefined,
  end: Date | undefined,
  now: number,
): SubscriptionPeriodType {
  if (!paymentCompleted) return SubscriptionPeriodType.UNPAIDED;
  if (start === undefined) return SubscriptionPeriodType.UNDETERMINED;
  if (start.getTime() > now) return SubscriptionPeriodType.START_IN_FUTURE;
  if (start.getTime() < now) {
    return end === undefined
      ? SubscriptionPeriodType.STARTED
      : SubscriptionPeriodType.STARTED_WITH_END_DATE;
  }
  return SubscriptionPeriodType.UNKNOWN;
}

/** Fails when the refresh time lies outside the date-time range. */
export function barcodeValidUntil(refreshedMs: number, minutesToLive: number): Date {
  if (Math.abs(refreshedMs) > MAX_DATE_TIME_MS) {
    throw new RangeError('The stored barcode refresh time is out of range');
  }
  const result = new Date(refreshedMs + minutesToLive * MINUTE_MS);
  if (Number.isNaN(result.getTime())) {
    throw new RangeError('The barcode validity lies outside the date-time range');
  }
  return result;
}
