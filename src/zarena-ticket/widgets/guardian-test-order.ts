// The guardian pages need an order in their route parameters; development builds open them from
// the drawer with this made-up one, for a customer under 18.
import {
  CalendarDate,
  CustomerLocale,
  Salutation,
  SubscriptionCreateRequestBuilder,
  TicketType,
} from '@/zarena-ticket/backend/subscription/service-types';
import { currentUser } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';

export const kGuardianTestEmail = 'guardian@example.com';

/**
 * Takes a function rather than a value so that a throw while reading happens inside the `try`.
 * Undefined also gives `fallback`, but an empty string is kept, since `??` does not replace it.
 */
function orElse(read: () => string | undefined, fallback: string): string {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * December rolls into the next year: month 12 of 2030 gives 1 January 2031, while 31 March gives 1
 * April. The day is fixed at 1, so the length of a month does not matter.
 */
function firstOfNextMonth(today: CalendarDate): CalendarDate {
  return today.month === 12
    ? new CalendarDate(today.year + 1, 1, 1)
    : new CalendarDate(today.year, today.month + 1, 1);
}

export function guardianTestOrderParams(): Record<string, string> {
  const today = CalendarDate.now();
  const order = new SubscriptionCreateRequestBuilder();
  order.tenant = orElse(() => BuildConfigManager.instance.tenantId, 'KVX');
  order.productCode = orElse(() => BuildConfigManager.instance.defaultProductCode, 'TEST');
  order.startDate = firstOfNextMonth(today);
  // With nobody signed in the order carries an empty id instead of failing.
  order.firebaseId = currentUser?.user?.uid ?? '';
  order.salutation = Salutation.OTHER;
  order.firstname = 'Test';
  order.lastname = 'Customer';
  // Born on 1 January fifteen years back, the customer is 15 on every day of the current year, so
  // the order stays a minor's whenever it is built.
  order.dateOfBirth = new CalendarDate(today.year - 15, 1, 1);
  order.zipCode = '12345';
  order.countryCode = 'DE';
  order.street = 'Teststraße';
  order.houseNumber = '1';
  order.city = 'Teststadt';
  order.ticketType = TicketType.TICKET;
  order.locale = CustomerLocale.DE;
  return SubscriptionData.toQueryParamsSubscriptionCreateRequest(order.build());
}

/**
 * The same order with the guardian's email added under its own key.
 */
export function guardianPendingTestParams(): Record<string, string> {
  return { ...guardianTestOrderParams(), ged_guardianEmail: kGuardianTestEmail };
}
