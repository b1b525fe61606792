/*
 * Checks the schoolchild ticket's page model without rendering: grouping schools by district,
 * judging validity, and recording the choice. Five sample schools cover a missing district, a
 * missing name and the optional price, start date and approval. The helper gives each test a new,
 * filled model, which is then driven by choosing a district and a school and typing a number.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import { IncompleteOrganisationError } from '../organisation-page/organisations';
import { organisations } from '../product-test-support';
import { ProductSchoolchildPageModel } from './product-schoolchild-page-model';

/**
 * The fourth entry has no district and falls under "District"; the fifth has no name and is listed
 * by its id.
 */
const schools = organisations(
  { companyId: 'S-1', companyName: 'Grundschule', schoolDistrict: 'Nord', price: 19 },
  { companyId: 'S-2', companyName: 'Gymnasium', schoolDistrict: 'Nord', approvalNeeded: true },
  {
    companyId: 'S-3',
    companyName: 'Realschule',
    schoolDistrict: 'Süd',
    salesStartDate: '2024-08-01',
  },
  { companyId: 'S-4', companyName: 'Ohne Bezirk' },
  { companyId: 'S-5', schoolDistrict: 'Süd' },
);

function model() {
  const page = new ProductSchoolchildPageModel('ZT-SCHOOL');
  page.initOnce({ findModel: () => undefined });
  page.fillSchools(schools);
  return page;
}

describe('ProductSchoolchildPageModel', () => {
  it('lists the schools by district; "District" without one, the id without a name', () => {
    const page = model();
    expect(page.districts).toEqual(['Nord', 'Süd', 'District']);
    page.setDistrictValue('Süd');
    expect([page.schoolIds, page.schoolNames]).toEqual([
      ['S-3', 'S-5'],
      ['Realschule', 'S-5'],
    ]);
    page.setDistrictValue('District');
    expect(page.schoolNames).toEqual(['Ohne Bezirk']);
  });

  it('keeps a school of the former district chosen, but not valid, until one of the new is chosen', () => {
    const page = model();
    // Set first, so that until it is emptied at the end only district and school decide the
    // validity.
    page.schoolchildNumber.text = '4711';
    page.setDistrictValue('Nord');
    page.selectSchool('S-1');
    expect(page.isValid).toBe(true);
    page.setDistrictValue('Süd');
    // The choice survives the change of district, but S-1 is not listed under "Süd", so the form
    // is not valid.
    expect(page.selectedSchoolId).toBe('S-1');
    expect(page.isValid).toBe(false);
    page.selectSchool('S-3');
    expect(page.isValid).toBe(true);
    page.schoolchildNumber.text = '';
    expect(page.isValid).toBe(false);
  });

  it('keeps the schools map through a new load, and fails for a school without id', () => {
    const page = model();
    page.resetLists();
    expect(page.districts).toEqual([]);
    expect(page.schools.size).toBe(5);
    // The missing id is rejected before any grouping starts, so this second fill adds no district.
    expect(() => page.fillSchools(organisations({ companyName: 'Ohne Id' }))).toThrow(
      IncompleteOrganisationError,
    );
  });

  it.each([
    {
      school: 'S-1',
      expected: {
        pd_productCode: 'ZT-SCHOOL',
        pd_organizationId: 'S-1',
        pd_memberNumber: ' 4711 ',
        pd_ticketType: 'SCHOOL_TICKET',
        pd_price: '19.0',
        pd_approvalNeeded: 'false',
      },
    },
    {
      school: 'S-2',
      expected: { pd_price: '49.0', pd_approvalNeeded: 'true' },
      exact: false,
    },
    {
      school: 'S-3',
      expected: { pd_salesStartDate: '2024-08-01' },
      exact: false,
    },
  ])('records school $school with the number as typed', ({ school, expected, exact = true }) => {
    ApplicationState.resetInstance();
    const page = model();
    // No district is chosen here: recording finds the school by its id alone, while isValid would
    // need the district too.
    page.selectSchool(school);
    // The blanks stay in the recorded number, unlike the job ticket's employee number, which is
    // trimmed.
    page.schoolchildNumber.text = ' 4711 ';
    const data = page.createProductData();
    if (exact) expect(data.toQueryParams()).toEqual(expected);
    else expect(data.toQueryParams()).toMatchObject(expected);
    expect(ApplicationState.instance.currentProductData).toBe(data);
  });
});
