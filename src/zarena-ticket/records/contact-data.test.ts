/*
 * Checks the customer's personal data and address as route parameters, and the in-memory storage
 * that holds contact details between pages. Both records are written to a query and read back,
 * then read again from a query with one entry spoiled or removed. The two sample records are
 * shared by the tests and must not be changed by them. The storage is a single instance for the
 * process, so it is reset after each of its tests.
 */
import { Salutation } from '@/zarena-ticket/backend/subscription/service-types';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { RouteParameterError } from './required-param';
import { ContactAddressData } from './contact-address-data';
import { ContactPersonalData, TemporaryContactPersonalData } from './contact-personal-data';
import { ContactSessionStorage } from './contact-session-storage';

const params = (query: Record<string, string>) => new BFParameters({ queryParameters: query });

/** The query without the entries a case removes (given as undefined). */
function definedOnly(entries: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/**
 * Date counts months from 0, so the 4 means May and the birth date is 1 May 2000.
 */
const person = new ContactPersonalData(
  Salutation.WOMEN,
  'Anna',
  'Berg',
  new Date(2000, 4, 1),
  'anna@example.test',
);
/**
 * The zip code is empty on purpose: it must travel as an empty parameter and not be dropped as
 * absent.
 */
const address = new ContactAddressData('NL', 'Dorpsstraat', '12', '', 'Zarendam');

describe('ContactPersonalData', () => {
  it('writes its five parameters in order, the birth date as local-midnight milliseconds', () => {
    // The expected milliseconds are computed and not written out, since local midnight falls on a
    // different instant in each time zone.
    expect(Object.entries(person.toQueryParams())).toEqual([
      ['cpd_salutation', 'WOMEN'],
      ['cpd_firstname', 'Anna'],
      ['cpd_name', 'Berg'],
      ['cpd_dob', String(new Date(2000, 4, 1).getTime())],
      ['cpd_email', 'anna@example.test'],
    ]);
  });

  it('reads back what it wrote, the same local date and time', () => {
    const read = ContactPersonalData.fromParams(params(person.toQueryParams()));
    expect(read).toEqual(person);
    // toEqual would accept a look-alike object; toBe demands the enumeration member itself.
    expect(read.salutation).toBe(Salutation.WOMEN);
    expect([
      read.dateOfBirth.getFullYear(),
      read.dateOfBirth.getMonth(),
      read.dateOfBirth.getDate(),
    ]).toEqual([2000, 4, 1]);
    // An hour other than 0 would mean the date was read in another zone than it was written in,
    // which can shift the day.
    expect(read.dateOfBirth.getHours()).toBe(0);
  });

  it.each<[string, Record<string, string | undefined>, RouteParameterError]>([
    ['no e-mail', { cpd_email: undefined }, new RouteParameterError('cpd_email')],
    ['an unreadable birth date', { cpd_dob: '01.05.2000' }, new RouteParameterError('cpd_dob')],
    [
      'a salutation outside the enumeration',
      { cpd_salutation: 'Frau' },
      new RouteParameterError('cpd_salutation', 'names no member of its kind'),
    ],
  ])('fails with %s', (_case, change, failure) => {
    // The change is spread last, so it replaces one good value, or removes the key when it is
    // undefined.
    const query = definedOnly({ ...person.toQueryParams(), ...change });
    expect(() => ContactPersonalData.fromParams(params(query))).toThrow(failure);
  });
});

describe('ContactAddressData', () => {
  it('writes its five parameters in order and reads them back, an empty zip code included', () => {
    expect(Object.entries(address.toQueryParams())).toEqual([
      ['cad_country', 'NL'],
      ['cad_street', 'Dorpsstraat'],
      ['cad_houseNumber', '12'],
      ['cad_zipcode', ''],
      ['cad_city', 'Zarendam'],
    ]);
    expect(ContactAddressData.fromParams(params(address.toQueryParams()))).toEqual(address);
  });

  it('needs every parameter', () => {
    // Destructuring takes the city out and leaves the other four entries, so the failure can only
    // concern cad_city.
    const { cad_city: _city, ...withoutCity } = address.toQueryParams();
    expect(() => ContactAddressData.fromParams(params(withoutCity))).toThrow(
      new RouteParameterError('cad_city'),
    );
  });
});

describe('ContactSessionStorage', () => {
  afterEach(() => {
    // The instance outlives a test; without the reset, filled slots would carry over and the
    // empty-slot checks could fail.
    ContactSessionStorage.resetInstance();
  });

  it('keeps both slots for the whole process until clearAll', () => {
    const storage = ContactSessionStorage.instance;
    expect(storage.hasAdress).toBe(false);
    // An empty slot throws instead of answering undefined, so a caller that is not sure asks
    // hasAdress first.
    expect(() => storage.adress).toThrow('Invalid state');
    expect(() => storage.temporaryContactPerson).toThrow('Invalid state');

    const interim = new TemporaryContactPersonalData(Salutation.MAN, 'Jan');
    storage.adress = address;
    storage.temporaryContactPerson = interim;
    // Fetched through instance again to show that a later caller gets the same storage, and with
    // it the very objects that were put in.
    expect(ContactSessionStorage.instance.adress).toBe(address);
    expect(ContactSessionStorage.instance.temporaryContactPerson).toBe(interim);

    // One call must empty both slots, after which reading throws again as it did at the start.
    storage.clearAll();
    expect(storage.hasAdress).toBe(false);
    expect(storage.hasTemporaryContactPerson).toBe(false);
    expect(() => storage.temporaryContactPerson).toThrow('Invalid state');
  });
});
