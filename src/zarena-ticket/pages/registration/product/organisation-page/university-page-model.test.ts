/*
 * Tests the student and the semester model side by side on one list of universities. A test takes
 * a filled model from `ready`, selects a university, sets the number and then looks at the
 * validity or at the product data made from both. Creating product data also stores it in the
 * `ApplicationState` singleton, which is why that is reset before each test.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import {
  CalendarDate,
  OrganizationMemberBuilder,
} from '@/zarena-ticket/backend/subscription/service-types';
import { ProductSemesterPageModel } from '../product-semester-page/product-semester-page-model';
import { ProductStudentPageModel } from '../product-student-page/product-student-page-model';
import { organisations } from '../product-test-support';
import { IncompleteOrganisationError } from './organisations';

/**
 * U-1 names a price and an approval flag, U-2 neither, so that the defaults show. The second U-1
 * entry has to be dropped in favour of the first.
 */
const universities = organisations(
  { companyId: 'U-1', companyName: 'Universität', price: 29.4, approvalNeeded: true },
  { companyId: 'U-2', companyName: 'Hochschule' },
  { companyId: 'U-1', companyName: 'Doppelt' },
);

/**
 * Initialises the model with a context whose lookup finds nothing and fills it directly, without
 * the request a page would make.
 */
function ready<T extends ProductStudentPageModel | ProductSemesterPageModel>(page: T): T {
  page.initOnce({ findModel: () => undefined });
  page.fillUniversities(universities);
  return page;
}

function member(start?: CalendarDate, end?: CalendarDate) {
  const builder = new OrganizationMemberBuilder();
  builder.memberNumber = 'ZST123456789';
  builder.startDate = start;
  builder.endDate = end;
  return builder.build();
}

beforeEach(() => {
  ApplicationState.resetInstance();
});

describe('the university pages', () => {
  it('list the first entry per id, and fail for one without id or name', () => {
    const page = ready(new ProductStudentPageModel('ZT-CAMPUS'));
    expect([page.universityIds, page.universityNames]).toEqual([
      ['U-1', 'U-2'],
      ['Universität', 'Hochschule'],
    ]);
    // The entry without an id fails while it is being added to the map; U-3 gets that far and
    // fails when the names are read.
    for (const entry of [{ companyName: 'Ohne Id' }, { companyId: 'U-3' }]) {
      expect(() => page.fillUniversities(organisations(entry))).toThrow(
        IncompleteOrganisationError,
      );
    }
  });

  it.each([
    ['a single blank', ' ', true],
    ['a number', '12345', true],
    ['nothing', '', false],
  ])('student: %s as number: %s', (_case, number, valid) => {
    const page = ready(new ProductStudentPageModel('ZT-CAMPUS'));
    page.memberNumber.text = number;
    // No university is selected yet, so even a filled number is not enough.
    expect(page.isValid).toBe(false);
    page.selectUniversity('U-2');
    expect(page.isValid).toBe(valid);
  });

  // A valid code has twelve letters or digits, in either case. The row with the trailing blank is
  // 12 characters long as typed and 11 without the blank, so it fails whether or not the code is
  // trimmed.
  it.each([
    ['eleven letters and a digit', 'ABCDEFGHIJK1', true],
    ['twelve letters', 'abcdefghijkl', true],
    ['eleven letters and a hyphen', 'ABCDEFGHIJK-', false],
    ['11 characters', 'ZST12345678', false],
    ['13 characters', 'ZST1234567890', false],
    ['a trailing blank', 'ZST12345678 ', false],
  ])('semester: %s is valid: %s', (_case, code, valid) => {
    const page = ready(new ProductSemesterPageModel('ZT-SEMESTER'));
    page.selectUniversity('U-1');
    page.memberNumber.text = code;
    expect(page.isValid).toBe(valid);
  });

  it('semester: a failed check clears the period, a later one sets it before the record is made', async () => {
    const page = ready(new ProductSemesterPageModel('ZT-SEMESTER'));
    page.selectUniversity('U-1');
    page.memberNumber.text = ' ZST123456789';
    // One answer for each of the three checks below, in this order: a summer period, a refusal, a
    // winter period.
    const validate = vi
      .fn()
      .mockResolvedValueOnce(member(new CalendarDate(2024, 4, 1), new CalendarDate(2024, 9, 30)))
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce(member(new CalendarDate(2024, 10, 1), new CalendarDate(2025, 3, 31)));
    expect(await page.checkMemberNumber(validate)).toBe(true);
    expect(await page.checkMemberNumber(validate)).toBe(false);
    // The refusal comes back as false instead of an exception, and the period from the first check
    // must not survive it.
    expect([page.periodStart, page.periodEnd]).toEqual([undefined, undefined]);
    expect(await page.checkMemberNumber(validate)).toBe(true);
    // The service is asked with the trimmed number, while the record below keeps the leading blank
    // as typed.
    expect(validate).toHaveBeenCalledWith('U-1', 'ZST123456789');

    // Approval is false although U-1 asks for it: the semester page does not take the flag over
    // from the university. The period is the one of the third check.
    expect(page.createProductData().toQueryParams()).toEqual({
      pd_productCode: 'ZT-SEMESTER',
      pd_organizationId: 'U-1',
      pd_organizationName: 'Universität',
      pd_memberNumber: ' ZST123456789',
      pd_ticketType: 'SEMESTER_TICKET',
      pd_price: '29.4',
      pd_approvalNeeded: 'false',
      pd_periodStartDate: '2024-10-01',
      pd_periodEndDate: '2025-03-31',
    });
  });

  it('student: records the university without its name, approval as the university says', () => {
    const page = ready(new ProductStudentPageModel('ZT-CAMPUS'));
    page.selectUniversity('U-1');
    page.memberNumber.text = ' 42 ';
    const data = page.createProductData();
    expect(data.toQueryParams()).toEqual({
      pd_productCode: 'ZT-CAMPUS',
      pd_organizationId: 'U-1',
      pd_memberNumber: ' 42 ',
      pd_ticketType: 'STUDENT_TICKET',
      pd_price: '29.4',
      pd_approvalNeeded: 'true',
    });
    expect(ApplicationState.instance.currentProductData).toBe(data);
    page.selectUniversity('U-2');
    // U-2 has no price and no flag, so `DEFAULT_PRICE` appears as 49.0 and approval falls back to
    // false.
    expect(page.createProductData().toQueryParams()).toMatchObject({
      pd_price: '49.0',
      pd_approvalNeeded: 'false',
    });
  });
});
