// Tests only: customer records and a country list for the registration pages.
import {
  CalendarDate,
  ZTicketUserBuilder,
  type ZTicketUser,
} from '@/zarena-ticket/backend/subscription/service-types';
import { Salutation } from '@/zarena-ticket/backend/subscription/service-types';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import { leafRoute } from '@/zarena-ticket/widgets/furniture/page-test-support';

/**
 * Values are typed unknown, so a test can pass ones that the record's own types would reject.
 */
export function customerRecord(
  fields: Partial<Record<keyof ZTicketUser, unknown>> = {},
): ZTicketUser {
  const builder = new ZTicketUserBuilder();
  builder.firebaseId = 'uid-1';
  builder.email = 'anna@example.test';
  builder.acceptedTerms = true;
  // Runs after the defaults so that the given fields win. A key present with the value undefined
  // also overwrites: { email: undefined } removes the default address.
  Object.assign(builder, fields);
  return builder.build();
}

/**
 * Adds the personal and address fields to the defaults of customerRecord. The spread comes last,
 * so { city: 'X' } changes the city and keeps the rest.
 */
export function fullCustomerRecord(fields: Partial<Record<keyof ZTicketUser, unknown>> = {}) {
  return customerRecord({
    salutation: Salutation.WOMEN,
    firstname: 'Anna',
    lastname: 'Berg',
    dateOfBirth: new CalendarDate(2000, 5, 1),
    countryCode: 'NL',
    street: 'Dorpsstraat',
    houseNumber: '12',
    zipCode: '1234AB',
    city: 'Zarendam',
    ...fields,
  });
}

/**
 * JSON text, not an array, and unsorted in all three languages. By code units the German names
 * sort as Deutschland, Niederlande, Zypern, Ålandinseln, Österreich, as Å and Ö come after Z.
 */
export const SMALL_COUNTRY_LIST = JSON.stringify([
  { code: 'AT', de: 'Österreich', en: 'Austria', nl: 'Oostenrijk' },
  { code: 'DE', de: 'Deutschland', en: 'Germany', nl: 'Duitsland' },
  { code: 'CY', de: 'Zypern', en: 'Cyprus', nl: 'Cyprus' },
  { code: 'NL', de: 'Niederlande', en: 'Netherlands', nl: 'Nederland' },
  { code: 'AX', de: 'Ålandinseln', en: 'Åland Islands', nl: 'Åland' },
]);

/** A router with one page shown beneath another: the top page's context. */
export function testPageContext(): PageContext {
  const router = new StackRouter({
    routes: [{ ...leafRoute('/'), routes: [leafRoute('below'), leafRoute('page')] }],
    errorBuilder: () => null,
  });
  // The order matters: the page pushed last is the top one, and its context is returned.
  router.goNamed('below');
  router.pushNamed('page');
  const context = router.top?.context;
  if (!context) throw new Error('no page');
  return context;
}
