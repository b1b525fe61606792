/*
 * Checks the personal data model without a page: when the data are locked, what the customer
 * record puts into the form, when the hint and the Next button appear, and what is stored or
 * logged. The model helper replaces the outside sources with stubs, and a test overrides just
 * those it is about. The session is the exception: it is the shared instance, through which
 * interim data pass from one model to the next, so it is reset after each test.
 */
import { onTestFinished } from 'vitest';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { Salutation } from '@/zarena-ticket/backend/subscription/service-types';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { TemporaryContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';
import { customerRecord, fullCustomerRecord } from '../registration-test-support';
import {
  ContactPersonalPageModel,
  determineEditableSubscription,
  salutationErrorShown,
  type ContactPersonalDependencies,
} from './contact-personal-page-model';

const product = new ProductData('ZTICKET_MONTHLY', TicketType.TICKET);

/**
 * The defaults stand for a customer without a record or stored subscription, so fetchUserData
 * sends no request unless a test supplies a record.
 */
function model(deps: Partial<ContactPersonalDependencies> = {}) {
  const made = new ContactPersonalPageModel(product, {
    customer: () => undefined,
    hasSubscription: () => false,
    paymentCompleted: () => false,
    languageCode: () => 'en',
    fetchUserSubscriptions: () => Promise.resolve([]),
    firebaseEmail: () => 'anna@example.test',
    session: () => ContactSessionStorage.instance,
    ...deps,
  });
  // updateGender and initialValueGender look labels up in the map filled here; without this call
  // no label would be found.
  made.initGenderValues();
  return made;
}

afterEach(() => {
  ContactSessionStorage.resetInstance();
});

describe('personal data lock', () => {
  // An absent list and an empty one are editable because no entry speaks against it, while a
  // single status other than "NEW" is enough to lock, even beside a "NEW" one.
  it.each([
    ['no list', undefined, true],
    ['an empty list', [], true],
    ['only NEW', ['NEW', 'NEW'], true],
    ['one PENDING', ['NEW', 'PENDING'], false],
    ['one PaymentSucceeded', ['PaymentSucceeded'], false],
  ])('%s: editable %s', (_case, statuses, editable) => {
    const list = statuses?.map((status) => ({ status }));
    expect(determineEditableSubscription(list)).toBe(editable);
  });

  // The rows follow two decisions in fetchUserData. The service is asked only with a record and
  // without a stored id. The lock then follows the payment if an id is stored, and the fetched
  // statuses otherwise. That is why the last row is not locked despite "PENDING": the list is not
  // fetched, and the payment is not completed.
  it.each([
    {
      record: false,
      storedId: false,
      paid: false,
      statuses: ['PENDING'],
      asks: false,
      locked: false,
    },
    { record: true, storedId: false, paid: false, statuses: ['NEW'], asks: true, locked: false },
    { record: true, storedId: false, paid: false, statuses: ['PENDING'], asks: true, locked: true },
    { record: true, storedId: true, paid: true, statuses: [], asks: false, locked: true },
    {
      record: true,
      storedId: true,
      paid: false,
      statuses: ['PENDING'],
      asks: false,
      locked: false,
    },
  ])(
    'record $record, stored id $storedId, paid $paid, $statuses: asks $asks, locked $locked',
    async ({ record, storedId, paid, statuses, asks, locked }) => {
      // The spy counts the calls, so a row can also prove that no request was made.
      const fetch = vi.fn(() => Promise.resolve(statuses.map((status) => ({ status }))));
      const page = model({
        customer: () => (record ? fullCustomerRecord() : undefined),
        hasSubscription: () => storedId,
        paymentCompleted: () => paid,
        fetchUserSubscriptions:
          fetch as unknown as ContactPersonalDependencies['fetchUserSubscriptions'],
      });
      await page.fetchUserData();
      expect(fetch).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(page.locked).toBe(locked);
      expect(page.loading).toBe(false);
    },
  );

  it('fills the form and the interim address from the record', async () => {
    const page = model({ customer: () => fullCustomerRecord() });
    await page.fetchUserData();
    // The record brings WOMEN, a value that choosing a label does not give; it shares the label
    // "Female" with WOMAN.
    expect(page.salutation).toBe(Salutation.WOMEN);
    expect(page.initialValueGender()).toBe('Female');
    expect([page.firstNameController.text, page.lastNameController.text]).toEqual(['Anna', 'Berg']);
    // Months count from 0, so this is 1 May 2000.
    expect(page.dateOfBirth).toEqual(new Date(2000, 4, 1));
    expect(page.nextEnabled).toBe(true);
    expect(ContactSessionStorage.instance.adress).toEqual(
      new ContactAddressData('NL', 'Dorpsstraat', '12', '1234AB', 'Zarendam'),
    );
    expect(page.toQueryParams()).toMatchObject({
      pd_productCode: 'ZTICKET_MONTHLY',
      cpd_salutation: 'WOMEN',
      cpd_email: 'anna@example.test',
    });
  });

  it('a page closed while the lock check runs writes no interim address', async () => {
    // The request stays open until the test calls this, which leaves room to dispose of the page
    // between question and answer.
    let answer: (list: []) => void = () => undefined;
    const page = model({
      customer: () => fullCustomerRecord(),
      fetchUserSubscriptions: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const loading = page.fetchUserData();
    // Must come before the answer; the model looks at its disposed state only after the wait.
    page.dispose();
    answer([]);
    await loading;
    expect(ContactSessionStorage.instance.hasAdress).toBe(false);
  });

  it('a record without address or names gives "DE" and empty texts', async () => {
    const page = model({ customer: () => customerRecord() });
    await page.fetchUserData();
    // "DE" appears because neither the record nor an interim address supplies a country.
    expect(ContactSessionStorage.instance.adress).toEqual(
      new ContactAddressData('DE', '', '', '', ''),
    );
    expect(page.firstNameController.text).toBe('');
    expect(page.dateOfBirth).toBeUndefined();
  });

  it('after a failed lock check keeps what was typed, unless the check now locks the form', async () => {
    const fetch = vi.fn<ContactPersonalDependencies['fetchUserSubscriptions']>();
    // The three answers come in turn: a failure, an empty list, then one "PENDING". The typed
    // "Annika" survives the second, which leaves the form open, and gives way to the record's
    // "Anna" at the third, which locks it.
    fetch.mockRejectedValueOnce(new Error('offline'));
    const page = model({ customer: () => fullCustomerRecord(), fetchUserSubscriptions: fetch });
    await page.fetchUserData();
    expect(page.lockCheckFailed).toBe(true);
    page.firstNameController.text = 'Annika';

    fetch.mockResolvedValueOnce([]);
    // The argument marks a retry; a first run would put the record's name back over the typed one.
    await page.fetchUserData(true);
    expect([page.locked, page.lockCheckFailed, page.firstNameController.text]).toEqual([
      false,
      false,
      'Annika',
    ]);

    fetch.mockResolvedValueOnce([{ status: 'PENDING' } as never]);
    await page.fetchUserData(true);
    expect([page.locked, page.firstNameController.text]).toEqual([true, 'Anna']);
  });
});

describe('personal data validation', () => {
  // Row two has only a first name, so the hint asks for the salutation. Row five differs from row
  // four only in that Next was enabled before, which holds the hint back for that validation. With
  // a salutation the hint stays away, and Next needs all four values.
  it.each([
    // salutation, first, last, date, enabled before -> hint, enabled
    [false, false, false, false, false, false, false],
    [false, true, false, false, false, true, false],
    [false, true, true, true, false, true, false],
    [false, true, true, true, true, false, false],
    [true, true, true, false, false, false, false],
    [true, true, true, true, false, false, true],
  ])(
    'salutation %s, first %s, last %s, date %s, enabled before %s: hint %s, Next %s',
    (salutation, firstName, lastName, dateOfBirth, before, hint, enabled) => {
      expect(salutationErrorShown({ salutation, firstName, lastName, dateOfBirth }, before)).toBe(
        hint,
      );
      const page = model();
      // Set by hand because validateFields reads the old value for the hint before it works out
      // the new one.
      page.nextEnabled = before;
      if (salutation) page.updateGender('Male');
      // Three blanks must count as no name.
      page.firstNameController.text = firstName ? 'Anna' : '   ';
      page.lastNameController.text = lastName ? 'Berg' : '';
      if (dateOfBirth) page.updateDateOfBirth(new Date(2000, 4, 1));
      page.validateFields();
      expect([page.salutationErrorShown, page.nextEnabled]).toEqual([hint, enabled]);
    },
  );

  // "Female" gives WOMAN, as that entry comes before WOMEN in the lookup. The German label is
  // unknown while the labels are English, so it gives no salutation.
  it.each([
    ['Male', Salutation.MAN],
    ['Female', Salutation.WOMAN],
    ['Not specified', Salutation.OTHER],
    ['Männlich', undefined],
  ])('the label %s gives %s', (label, salutation) => {
    const page = model();
    page.updateGender(label);
    expect(page.salutation).toBe(salutation);
  });

  it('relabels after a language change and keeps the choice', () => {
    let language = 'en';
    const page = model({ languageCode: () => language });
    page.updateGender('Female');
    // The stub reads this variable on every call, but the labels stay English until
    // storedStateChanged compares the languages.
    language = 'de';
    page.storedStateChanged();
    expect(page.genderOptions).toEqual(['Männlich', 'Weiblich', 'Keine Angabe']);
    expect(page.initialValueGender()).toBe('Weiblich');
    // The model keeps the salutation rather than its label, so new labels cannot lose the choice.
    expect(page.salutation).toBe(Salutation.WOMAN);
  });

  it('stores and restores the interim data, names trimmed', () => {
    const page = model();
    page.updateGender('Male');
    page.firstNameController.text = '  Jan ';
    page.saveFormData();
    expect(ContactSessionStorage.instance.temporaryContactPerson).toEqual(
      new TemporaryContactPersonalData(Salutation.MAN, 'Jan', '', undefined),
    );
    // A second model has only the session in common with the first, so whatever it shows was
    // stored there.
    const next = model();
    next.initAlreadyEnteredData();
    expect([next.salutation, next.firstNameController.text]).toEqual([Salutation.MAN, 'Jan']);
  });

  it('prints which facts hold, never the names or the date', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    setLogDetails(true);
    // Runs even if an expectation below fails, so the detailed log does not stay on for later
    // tests.
    onTestFinished(() => {
      setLogDetails(false);
    });
    const page = model();
    page.firstNameController.text = 'Secretname';
    page.updateDateOfBirth(new Date(1999, 0, 2));
    page.validateFields();
    // A true value proves that the name was present when the line was printed, which gives the
    // next check its meaning.
    expect(printed.join('\n')).toContain('validateFields: salutation: false , firstName: true');
    expect(printed.join('\n')).not.toMatch(/Secretname|1999/);
  });
});
