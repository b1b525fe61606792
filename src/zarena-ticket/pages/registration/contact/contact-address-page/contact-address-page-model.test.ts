/*
 * Exercises the address page's model without rendering: which addresses enable Next, what a
 * country choice does to the zip code, and which form of the texts reaches the next page, the
 * backend and the session. The backend calls are replaced by resolved promises, but the session
 * storage is the real shared instance. Tests may therefore write to it before building a model or
 * read it after disposing one, and it is reset after each test.
 */
import type { UpdateUserAddressRequest } from '@/zarena-ticket/backend/subscription/service-types';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { createLocale } from '@/zarena-ticket/blockform/internationalization/locale';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';
import { customerRecord, fullCustomerRecord } from '../registration-test-support';
import { ContactAddressPageModel } from './contact-address-page-model';

/**
 * Fixed to English because one test compares the message word for word.
 */
const lookup = new BFLocalizations(createLocale('en'));

/**
 * Builds a started model. A test that wants to inspect the request passes its own mock; the others
 * get one that resolves at once.
 */
function model(
  updateCurrentUserAddress = vi.fn((_request: UpdateUserAddressRequest) => Promise.resolve(204)),
) {
  const made = new ContactAddressPageModel({
    // Looked up on each call, so the model uses the instance that exists after a reset.
    session: () => ContactSessionStorage.instance,
    fetchCurrentUser: () => Promise.resolve(fullCustomerRecord()),
    updateCurrentUserAddress,
  });
  // The context finds no other models; the address model needs none for these tests.
  made.initState({ findModel: () => undefined });
  return made;
}

/**
 * Sets only the controllers, as typing would. Nothing is judged until the test calls
 * `validateFields` or chooses a country.
 */
function fill(
  page: ContactAddressPageModel,
  street: string,
  number: string,
  zip: string,
  city: string,
) {
  page.streetController.text = street;
  page.houseNumberController.text = number;
  page.zipCodeController.text = zip;
  page.cityController.text = city;
}

afterEach(() => {
  // Without this, an address left by one test would prefill a model in the next.
  ContactSessionStorage.resetInstance();
});

describe('address checks', () => {
  // The German rows break one field at a time: a short zip code, no house number, a blank street,
  // a blank city. "BE" passes even with an empty zip code, and the last row shows that surrounding
  // blanks do no harm.
  it.each([
    ['DE', 'Hauptstr.', '1', '12345', 'Zarena', true],
    ['DE', 'Hauptstr.', '1', '1234', 'Zarena', false],
    ['DE', 'Hauptstr.', '', '12345', 'Zarena', false],
    ['DE', '   ', '1', '12345', 'Zarena', false],
    ['DE', 'Hauptstr.', '1', '12345', ' ', false],
    ['NL', 'Dorpsstraat', '12', '1234AB', 'Zarendam', true],
    ['NL', 'Dorpsstraat', '12', '12345', 'Zarendam', false],
    ['BE', 'Grote Markt', '7', '', 'Brussel', true],
    ['BE', 'Grote Markt', '7', 'B-1000', 'Brussel', true],
    ['DE', ' Hauptstr. ', ' 1 ', ' 12345 ', ' Zarena ', true],
  ])('%s %j %j %j %j: Next %s', (country, street, number, zip, city, enabled) => {
    const page = model();
    // Set before the check, since the country decides which zip code validator is used.
    page.selectedCountry = country;
    fill(page, street, number, zip, city);
    page.validateFields(lookup);
    expect(page.nextEnabled).toBe(enabled);
  });

  // From "NL" to "DE", "1234AB" has 6 characters and the limit is 5, so "1234A" remains, which is
  // still no German code. From "DE" to "NL", "12345" fits the limit of 6 but fails the Dutch
  // check. From "DE" to "BE" it is kept and accepted.
  it.each([
    ['NL', 'DE', '1234AB', '1234A', 5, false],
    ['DE', 'NL', '12345', '12345', 6, false],
    ['DE', 'BE', '12345', '12345', 10, true],
  ])('the address page cuts the zip code from %s to %s', (from, to, zip, kept, max, enabled) => {
    const page = model();
    page.selectedCountry = from;
    fill(page, 'Hauptstr.', '1', zip, 'Zarena');
    page.onCountryChanged(to, lookup);
    expect([page.zipCodeController.text, page.maxLengthZipCode]).toEqual([kept, max]);
    expect(page.nextEnabled).toBe(enabled);
  });

  it('the edit page keeps a zip code the new country does not allow', () => {
    const page = model();
    page.selectedCountry = 'NL';
    fill(page, 'Dorpsstraat', '12', '1234AB', 'Zarendam');
    // Unlike `onCountryChanged`, this leaves all six characters, so the customer sees the message
    // about the code they typed.
    page.chooseCountry('DE', lookup);
    expect(page.zipCodeController.text).toBe('1234AB');
    expect(page.validateZipcode('1234AB', lookup)).toBe('Please enter valid zipcode');
  });
});

describe('address records', () => {
  // The trailing blank in the street tells the two paths apart: the query parameters lose it, the
  // request keeps it.
  it('checks trimmed texts, hands on the trimmed ones and sends the typed ones', async () => {
    const send = vi.fn((_request: UpdateUserAddressRequest) => Promise.resolve(204));
    const page = model(send);
    page.selectedCountry = 'DE';
    fill(page, 'Hauptstr. ', '1', '12345', 'Zarena');
    // Needed before `toQueryParams`, which reads the trimmed copies this call makes.
    page.validateFields(lookup);
    expect(page.toQueryParams()).toMatchObject({ cad_street: 'Hauptstr.', cad_country: 'DE' });
    await page.changeAddress();
    expect(send.mock.calls[0]?.[0]).toMatchObject({ street: 'Hauptstr. ', countryCode: 'DE' });
  });

  it('fills the fields from the record, "DE" and empty texts for missing ones', async () => {
    const page = model();
    await page.fetchContactAddress();
    expect(page.selectedCountry).toBe('NL');
    expect(page.zipCodeController.text).toBe('1234AB');
    // This record has no address, so it must also overwrite the "NL" values loaded just before.
    page.userToFormFields(customerRecord());
    expect([page.selectedCountry, page.streetController.text, page.cityController.text]).toEqual([
      'DE',
      '',
      '',
    ]);
  });

  it('starts from the interim address and leaves the last validated one behind', () => {
    // Stored before the model reads it in `initalStateFromSession`.
    ContactSessionStorage.instance.adress = new ContactAddressData('NL', 'A', '2', '1234AB', 'B');
    const page = model();
    page.initalStateFromSession();
    expect([page.initialCountry, page.zipCodeController.text]).toEqual(['NL', '1234AB']);
    page.cityController.text = ' Zarendam ';
    page.validateFields(lookup);
    // Changes the controller only. The copy from the last check still holds "Zarendam", and that
    // is what `dispose` stores.
    page.cityController.text = 'typed after the check';
    page.dispose();
    expect(ContactSessionStorage.instance.adress).toEqual(
      new ContactAddressData('NL', 'A', '2', '1234AB', 'Zarendam'),
    );
  });
});
