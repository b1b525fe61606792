/*
 * Checks that an order request survives its trip through "scrd_" parameters, and how reading fails
 * when a parameter is missing or unknown. Two builders supply the requests, one with the bare
 * minimum and one that adds the optional fields. The failure cases write a valid query first and
 * then change a single entry, so the error can only stem from that entry. The guardian's e-mail is
 * read separately, from a parameter of its own.
 */
import {
  CalendarDate,
  CustomerLocale,
  NullFieldError,
  Salutation,
  SubscriptionCreateRequestBuilder,
  TicketType,
} from '@/zarena-ticket/backend/subscription/service-types';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { RouteParameterError } from './required-param';
import { SubscriptionData } from './subscription-data';

const params = (query: Record<string, string>) => new BFParameters({ queryParameters: query });

/** The query without the entries a case removes (given as undefined). */
function definedOnly(entries: Record<string, string | undefined>): Record<string, string> {
  // Overwriting an entry with undefined leaves its key in place, so the entry is filtered out to
  // make the parameter truly missing. The type guard narrows the remaining pairs to text.
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/**
 * Returns a new builder on each call, so a case can set more fields without affecting the others.
 * The locale is included because reading the parameters back requires it.
 */
function order() {
  const b = new SubscriptionCreateRequestBuilder();
  b.tenant = 'KVX';
  b.productCode = 'MONTH';
  // CalendarDate counts months from 1, so this is 1 April. The expected value below is built with
  // new Date(2024, 3, 1), the same day, because Date counts months from 0.
  b.startDate = new CalendarDate(2024, 4, 1);
  b.firebaseId = 'uid-1';
  b.salutation = Salutation.OTHER;
  b.firstname = 'Kim';
  b.lastname = 'Berg';
  b.dateOfBirth = new CalendarDate(2008, 6, 30);
  b.countryCode = 'DE';
  b.city = 'Zarena';
  b.locale = CustomerLocale.NL;
  return b;
}

/**
 * Adds the fields an order can do without, including a ticket type, to the minimal order.
 */
function fullOrder() {
  const b = order();
  b.zipCode = '12345';
  b.street = 'Hauptstraße';
  b.houseNumber = '7a';
  b.organisationId = 'org-1';
  b.memberNumber = 'M-1';
  b.ticketType = TicketType.SCHOOL_TICKET;
  b.workLocationZipCode = '54321';
  b.workLocationCity = 'Werkstadt';
  return b;
}

describe('SubscriptionData and the order request in route parameters', () => {
  it('writes every field but id and e-mail, in order, dates as local midnight', () => {
    const b = fullOrder();
    // The id and the e-mail are set only to show that neither appears in the output.
    b.id = 'ord-1';
    b.email = 'kim@example.test';
    expect(
      Object.entries(SubscriptionData.toQueryParamsSubscriptionCreateRequest(b.build())),
    ).toEqual([
      ['scrd_tenant', 'KVX'],
      ['scrd_productCode', 'MONTH'],
      ['scrd_startDate', String(new Date(2024, 3, 1).getTime())],
      ['scrd_firebaseId', 'uid-1'],
      ['scrd_salutation', 'OTHER'],
      ['scrd_firstname', 'Kim'],
      ['scrd_lastname', 'Berg'],
      ['scrd_dateOfBirth', String(new Date(2008, 5, 30).getTime())],
      ['scrd_zipCode', '12345'],
      ['scrd_countryCode', 'DE'],
      ['scrd_street', 'Hauptstraße'],
      ['scrd_houseNumber', '7a'],
      ['scrd_city', 'Zarena'],
      ['scrd_organisationId', 'org-1'],
      ['scrd_memberNumber', 'M-1'],
      ['scrd_ticketType', 'SCHOOL_TICKET'],
      ['scrd_workLocationZipCode', '54321'],
      ['scrd_workLocationCity', 'Werkstadt'],
      ['scrd_locale', 'NL'],
    ]);
  });

  it.each([
    ['every field', fullOrder()],
    ['only the required ones', order()],
  ])('reads back the request it wrote: %s', (_case, builder) => {
    const request = builder.build();
    const read = SubscriptionData.fromParamsSubscriptionCreateRequest(
      params(SubscriptionData.toQueryParamsSubscriptionCreateRequest(request)),
    );
    // Equality can hold because neither builder sets an id or e-mail, which the parameters do not
    // carry.
    expect(read.equals(request)).toBe(true);
    // Checks the day on its own, as a wrong time zone in either conversion would shift it to a
    // neighbouring one.
    expect(read.startDate).toEqual(new CalendarDate(2024, 4, 1));
  });

  // Unlike an unknown salutation, an unknown ticket type does not stop the order from being read.
  it('reads a ticket type outside the enumeration as none', () => {
    const query = SubscriptionData.toQueryParamsSubscriptionCreateRequest(order().build());
    const read = SubscriptionData.fromParamsSubscriptionCreateRequest(
      params({ ...query, scrd_ticketType: 'BUS' }),
    );
    expect(read.ticketType).toBeUndefined();
  });

  // Two kinds of failure: salutation and locale are refused while the parameters are read, whereas
  // a missing start date or city gets as far as build(), which throws NullFieldError.
  it.each<[string, Record<string, string | undefined>, Error | typeof NullFieldError]>([
    ['no salutation', { scrd_salutation: undefined }, new RouteParameterError('scrd_salutation')],
    [
      'a salutation outside the enumeration',
      { scrd_salutation: 'MRS' },
      new RouteParameterError('scrd_salutation', 'names no member of its kind'),
    ],
    ['no locale', { scrd_locale: undefined }, new RouteParameterError('scrd_locale')],
    ['no start date', { scrd_startDate: undefined }, NullFieldError],
    ['no city', { scrd_city: undefined }, NullFieldError],
  ])('fails with %s', (_case, change, failure) => {
    // The change is spread last so that it overrides the valid entry.
    const query = definedOnly({
      ...SubscriptionData.toQueryParamsSubscriptionCreateRequest(order().build()),
      ...change,
    });
    // Given an error object, toThrow compares the message; given a class, it checks the type of
    // the error.
    expect(() => SubscriptionData.fromParamsSubscriptionCreateRequest(params(query))).toThrow(
      failure,
    );
  });

  it('reads the guardian e-mail, the empty text when absent', () => {
    expect(
      SubscriptionData.fromParamsGuardianEmail(
        params({ ged_guardianEmail: 'parent@example.test' }),
      ),
    ).toBe('parent@example.test');
    expect(SubscriptionData.fromParamsGuardianEmail(params({}))).toBe('');
  });
});
