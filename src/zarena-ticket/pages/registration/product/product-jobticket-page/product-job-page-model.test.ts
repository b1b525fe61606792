/*
 * Checks the job ticket's page model without rendering anything: how companies turn into employer
 * names and sites, when the form counts as valid, and what gets recorded as product data. A shared
 * helper builds, initialises and fills a fresh model, from four sample companies unless a test
 * passes its own list. The tests then act as the page would, typing into the controllers and
 * choosing names or sites, and read the getters. Recording also writes to the ApplicationState
 * singleton, which is therefore reset before each of those tests.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import { IncompleteOrganisationError } from '../organisation-page/organisations';
import { organisations } from '../product-test-support';
import { ProductJobPageModel } from './product-job-page-model';

/**
 * Shares its name with the Hamburg entry, so both become sites of one employer. With
 * validateMemberNumber left out, the limit of 12 characters applies to it.
 */
const werkeBerlin = {
  companyId: 'A',
  companyName: 'Werke',
  zipCode: '10115',
  city: 'Berlin',
  price: 25,
  salesStartDate: '2023-05-01',
  approvalNeeded: true,
};
const werkeHamburg = { companyId: 'B', companyName: 'Werke', zipCode: '20095', city: 'Hamburg' };
/**
 * The one sample with validateMemberNumber false, so its numbers may have up to 64 characters. Its
 * price of 0 tells a real zero from a missing price.
 */
const openNumbers = { companyId: 'C', companyName: 'Offen', validateMemberNumber: false, price: 0 };
/**
 * With neither zip code nor city the label shrinks to " - ", and with no price the recorded price
 * is 49.0.
 */
const noSite = { companyId: 'D', companyName: 'Ohne Ort' };

function model(
  workLocationRequired = false,
  list: Record<string, unknown>[] = [werkeBerlin, werkeHamburg, openNumbers, noSite],
) {
  const page = new ProductJobPageModel(workLocationRequired, 'ZT-JOB');
  // Has to come before any typing: the redraw test needs the listeners and the zip message test
  // needs the validator that initialisation sets up.
  page.initOnce({ findModel: () => undefined });
  page.fillCompanies(organisations(...list));
  return page;
}

describe('ProductJobPageModel companies', () => {
  it('groups the companies of one name as its sites, the first entry per id winning', () => {
    const page = model(false, [
      werkeBerlin,
      werkeHamburg,
      { ...werkeBerlin, city: 'Später' },
      noSite,
    ]);
    expect(page.companyNames).toEqual(['Werke', 'Ohne Ort']);
    expect([...(page.companyLocations.get('Werke') ?? [])]).toEqual([
      ['A', '10115 - Berlin'],
      ['B', '20095 - Hamburg'],
    ]);
    expect([...(page.companyLocations.get('Ohne Ort') ?? [])]).toEqual([['D', ' - ']]);
  });

  it('asks for the site of a name with several, and selects the only one at once', () => {
    const page = model();
    // Two sites are stored under this name, so nothing is selected until selectLocation is called.
    page.setLocationDropdownModel('Werke');
    expect(page.hasLocationChoice).toBe(true);
    expect(page.locationLabels).toEqual(['10115 - Berlin', '20095 - Hamburg']);
    expect(page.selectedOrganizationId).toBeUndefined();
    // Site B is chosen first, so that the expected D further down proves the single site replaces
    // an earlier choice.
    page.selectLocation('B');
    page.setLocationDropdownModel('Ohne Ort');
    expect(page.hasLocationChoice).toBe(false);
    expect(page.selectedOrganizationId).toBe('D');
    // Another name clears the chosen site.
    page.setLocationDropdownModel('Werke');
    expect(page.selectedOrganizationId).toBeUndefined();
  });

  it.each([
    ['without id', { companyName: 'Werke' }, 'companyId'],
    ['without name', { companyId: 'E' }, 'companyName'],
  ])('fails for a company %s', (_case, entry, field) => {
    // The helper already fills the lists, so the whole call has to sit inside the function given
    // to expect. The first entry is complete, which leaves the second as the cause of the failure.
    expect(() => model(false, [werkeBerlin, entry])).toThrow(
      new IncompleteOrganisationError(field as 'companyId'),
    );
  });

  it('starts the lists afresh', () => {
    const page = model();
    page.resetLists();
    expect([page.companies.size, page.companyLocations.size, page.companyNames]).toEqual([
      0,
      0,
      [],
    ]);
  });
});

describe('ProductJobPageModel isValid', () => {
  // The lengths 12 and 13, then 64 and 65, lie on both sides of the two limits. The leading blank
  // passes because it is printable ASCII, while the umlaut is not.
  it.each([
    { case: '12 characters, checked company', company: 'A', number: 'E'.repeat(12), valid: true },
    { case: '13 characters, checked company', company: 'A', number: 'E'.repeat(13), valid: false },
    { case: 'validateMemberNumber absent', company: 'D', number: 'E'.repeat(13), valid: false },
    { case: '64 characters, unchecked company', company: 'C', number: 'E'.repeat(64), valid: true },
    {
      case: '65 characters, unchecked company',
      company: 'C',
      number: 'E'.repeat(65),
      valid: false,
    },
    { case: 'an umlaut', company: 'A', number: 'MÜLLER1', valid: false },
    { case: 'a leading blank', company: 'A', number: ' EMP1001', valid: true },
    { case: 'no number', company: 'A', number: '', valid: false },
    { case: 'no company', company: undefined, number: 'EMP1001', valid: false },
    { case: 'an unknown company', company: 'Z', number: 'EMP1001', valid: false },
  ])('$case: $valid', ({ company, number, valid }) => {
    const page = model();
    // The chosen id is not compared with the list, so "Z" does get selected; validity then fails
    // because no company is found for it.
    if (company !== undefined) page.selectLocation(company);
    page.employeeNumber.text = number;
    expect(page.isValid).toBe(valid);
  });

  // Only blank texts fail here. The four-digit zip code passes because its format affects the
  // message under the field, not isValid.
  it.each([
    { zip: '10115', city: 'Berlin', valid: true },
    { zip: '1234', city: 'Berlin', valid: true },
    { zip: '', city: 'Berlin', valid: false },
    { zip: '10115', city: '   ', valid: false },
    { zip: '  ', city: 'Berlin', valid: false },
  ])(
    'with the work location asked for, zip "$zip" and city "$city": $valid',
    ({ zip, city, valid }) => {
      const page = model(true);
      // Company and number are valid in each row, so the zip code and the city alone decide the
      // result.
      page.selectLocation('A');
      page.employeeNumber.text = 'EMP1001';
      page.workLocationZipCode.text = zip;
      page.workLocationCity.text = city;
      expect(page.isValid).toBe(valid);
    },
  );

  it('shows the zip message for a short zip without holding Next back', () => {
    const page = model(true);
    // Returns the key in brackets, so the expected text shows which message was looked up.
    const lookup = { getText: (key: string) => `[${key}]` };
    expect(page.zipValidator?.validateField('1234', lookup)).toBe('[enterValidZipcode]');
    expect(page.zipValidator?.validateField('10115', lookup)).toBeNull();
  });

  it('redraws on every typed change', () => {
    const page = model(true);
    const redraws = vi.fn();
    page.addListener(redraws);
    page.employeeNumber.text = 'E';
    page.workLocationZipCode.text = '1';
    page.workLocationCity.text = 'B';
    // Three fields with one change each give three calls; a field without a listener would lower
    // the count.
    expect(redraws).toHaveBeenCalledTimes(3);
  });
});

describe('ProductJobPageModel createProductData', () => {
  beforeEach(() => {
    ApplicationState.resetInstance();
  });

  it.each([
    {
      case: 'the company with its price, start and approval; the work location as typed',
      workLocation: true,
      company: 'A',
      expected: {
        pd_productCode: 'ZT-JOB',
        pd_organizationId: 'A',
        pd_memberNumber: 'EMP1001',
        pd_ticketType: 'JOB_TICKET',
        pd_price: '25.0',
        pd_salesStartDate: '2023-05-01',
        pd_workLocationZipCode: ' 10115',
        pd_workLocationCity: 'Berlin ',
        pd_approvalNeeded: 'true',
      },
    },
    {
      case: 'price 0 stays 0; hidden work location fields give empty texts',
      workLocation: false,
      company: 'C',
      expected: {
        pd_productCode: 'ZT-JOB',
        pd_organizationId: 'C',
        pd_memberNumber: 'EMP1001',
        pd_ticketType: 'JOB_TICKET',
        pd_price: '0.0',
        pd_workLocationZipCode: '',
        pd_workLocationCity: '',
        pd_approvalNeeded: 'false',
      },
    },
    {
      case: 'no price gives 49.0',
      workLocation: false,
      company: 'D',
      expected: { pd_price: '49.0', pd_approvalNeeded: 'false' },
      exact: false,
    },
  ])('$case', ({ workLocation, company, expected, exact = true }) => {
    const page = model(workLocation);
    page.selectLocation(company);
    // The blanks around the number are dropped on recording, giving "EMP1001", while " 10115" and
    // "Berlin " keep theirs.
    page.employeeNumber.text = '  EMP1001 ';
    if (workLocation) {
      page.workLocationZipCode.text = ' 10115';
      page.workLocationCity.text = 'Berlin ';
    }
    const data = page.createProductData();
    // The exact comparison also fails on an additional parameter, such as a sales start date for
    // company C, which has none. The loose one looks only at the listed keys.
    if (exact) expect(data.toQueryParams()).toEqual(expected);
    else expect(data.toQueryParams()).toMatchObject(expected);
    // Compares identity, not content: the stored object must be the very one that was returned.
    expect(ApplicationState.instance.currentProductData).toBe(data);
  });
});
