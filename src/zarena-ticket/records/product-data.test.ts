/*
 * Checks how a product choice is written to "pd_" query parameters and read back. One fully filled
 * semester ticket serves both the exact-output case and the round trip, next to sparser products
 * that show which parameters are left out. The reading cases feed hand-written queries through
 * BFParameters: a missing product code must throw, while a bad optional value must only cost that
 * value. Console output is captured there, because an unreadable value may be reported but must
 * not be printed.
 */
import { CalendarDate, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { RouteParameterError } from './required-param';
import { ProductData } from './product-data';

const params = (query: Record<string, string>) => new BFParameters({ queryParameters: query });

/**
 * The spaces and leading zeros in the member number would be lost if it were trimmed or read as a
 * number. The single-digit months and days show the zero padding, as in 2024-03-01.
 */
const semester = new ProductData('SEM', TicketType.SEMESTER_TICKET, {
  organizationId: 'uni-1',
  organizationName: 'Uni Zarena',
  memberNumber: ' 0042 ',
  price: 49,
  salesStartDate: new CalendarDate(2024, 3, 1),
  workLocationZipCode: '12345',
  workLocationCity: 'Werkstadt',
  approvalNeeded: false,
  periodStart: new CalendarDate(2024, 4, 1),
  periodEnd: new CalendarDate(2024, 9, 30),
});

describe('ProductData route parameters', () => {
  it('writes every field under its key, in order, in its text form', () => {
    // Comparing entries rather than objects makes the order of the keys part of the check.
    expect(Object.entries(semester.toQueryParams())).toEqual([
      ['pd_productCode', 'SEM'],
      ['pd_organizationId', 'uni-1'],
      ['pd_organizationName', 'Uni Zarena'],
      ['pd_memberNumber', ' 0042 '],
      ['pd_ticketType', 'SEMESTER_TICKET'],
      ['pd_price', '49.0'],
      ['pd_salesStartDate', '2024-03-01'],
      ['pd_workLocationZipCode', '12345'],
      ['pd_workLocationCity', 'Werkstadt'],
      ['pd_approvalNeeded', 'false'],
      ['pd_periodStartDate', '2024-04-01'],
      ['pd_periodEndDate', '2024-09-30'],
    ]);
  });

  it.each([
    ['every field', semester],
    ['the standard tile', new ProductData('MONTH', TicketType.TICKET)],
    ['no ticket type', new ProductData('MONTH', undefined, { price: 12.5, approvalNeeded: true })],
  ])('reads back what it wrote: %s', (_case, data) => {
    const query = data.toQueryParams();
    expect(ProductData.fromParams(params(query))).toEqual(data);
    // toEqual treats a field holding undefined like a missing one, so writing the result again
    // also compares the text forms.
    expect(ProductData.fromParams(params(query)).toQueryParams()).toEqual(query);
  });

  it('leaves absent values out', () => {
    expect(new ProductData('MONTH', TicketType.TICKET).toQueryParams()).toEqual({
      pd_productCode: 'MONTH',
      pd_ticketType: 'TICKET',
    });
  });

  it('needs the product code', () => {
    expect(() => ProductData.fromParams(params({ pd_ticketType: 'TICKET' }))).toThrow(
      new RouteParameterError('pd_productCode'),
    );
  });

  it('reads unknown or unreadable optional values as absent or false, never failing', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    const data = ProductData.fromParams(
      params({
        pd_productCode: 'MONTH',
        pd_ticketType: 'job_ticket',
        pd_price: 'Zarena-49',
        pd_approvalNeeded: 'TRUE',
        pd_salesStartDate: '2024-3-1',
        pd_periodStartDate: 'Zarena-04-01',
        pd_periodEndDate: '2024-09',
      }),
    );
    expect(data.ticketType).toBeUndefined();
    expect(data.price).toBeUndefined();
    expect(data.approvalNeeded).toBe(false);
    // Padding is not needed for reading: "3" and "1" pass as whole numbers.
    expect(data.salesStartDate).toEqual(new CalendarDate(2024, 3, 1));
    // This text does split into three parts, but "Zarena" is not a whole number.
    expect(data.periodStart).toBeUndefined();
    // "2024-09" has only two parts, so no day is assumed.
    expect(data.periodEnd).toBeUndefined();
    // Two of the lines come from readDate, one for each unreadable period date. The unknown ticket
    // type is dropped without a line.
    expect(lines).toHaveLength(3);
    expect(lines.every((line) => line.startsWith('Error deserializing parameter: '))).toBe(true);
    // The unreadable values themselves never reach the console.
    expect(lines.join('\n')).not.toContain('Zarena');
  });

  // Names match by exact case, and the empty text is treated as an unknown name, not as an error.
  it.each<[string | null | undefined, TicketType | undefined]>([
    ['JOB_TICKET', TicketType.JOB_TICKET],
    ['PASSENGER_FREE', TicketType.PASSENGER_FREE],
    ['job_ticket', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('getTicketTypeFromName(%j) is %s', (name, expected) => {
    expect(ProductData.getTicketTypeFromName(name)).toBe(expected);
  });
});
