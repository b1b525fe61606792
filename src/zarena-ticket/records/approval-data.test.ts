/*
 * Checks that an approval survives the trip into route parameters and back, and that incomplete or
 * unreadable input is refused by name. One complete query serves as the expected output of writing
 * and as the valid input of reading. The failing cases each take that query, or a complete
 * approval, and spoil one entry, so the error can only come from that entry.
 */
import {
  ApprovalBuilder,
  ApprovalStatusEnum,
  CalendarDate,
  TicketType,
} from '@/zarena-ticket/backend/subscription/service-types';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { RouteParameterError } from './required-param';
import { ApprovalData, IncompleteApprovalError } from './approval-data';

const params = (query: Record<string, string>) => new BFParameters({ queryParameters: query });

/** The query without the entries a case removes (given as undefined). */
function definedOnly(entries: Record<string, string | undefined>): Record<string, string> {
  // A key holding undefined differs from an absent key, so the entries are really removed before
  // the query is built.
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

function approval(fields: Partial<Record<string, unknown>> = {}) {
  const b = new ApprovalBuilder();
  b.id = 'appr-1';
  b.organizationId = 'org-1';
  b.organizationName = 'Werk AG';
  b.price = 49;
  b.productCode = 'JOB';
  b.startDate = new CalendarDate(2024, 4, 1);
  b.ticketType = TicketType.JOB_TICKET;
  b.status = ApprovalStatusEnum.APPROVED;
  // Assigned last, so a field passed as undefined wipes the default above; the cases with a
  // missing field rely on this.
  Object.assign(b, fields);
  return b.build();
}

/**
 * The order of the keys matters, because the writing test compares them in sequence. The price 49
 * is expected as "49.0" and the date as "2024-04-01".
 */
const fullQuery = {
  pd_approvalId: 'appr-1',
  pd_organizationId: 'org-1',
  pd_organizationName: 'Werk AG',
  pd_price: '49.0',
  pd_productCode: 'JOB',
  pd_salesStartDate: '2024-04-01',
  pd_ticketType: 'JOB_TICKET',
  pd_approvalStatus: 'APPROVED',
  pd_memberNumber: 'M-9',
  pd_workLocationZipCode: '54321',
  pd_workLocationCity: 'Werkstadt',
};

describe('ApprovalData', () => {
  it('copies the approval and writes its parameters in order', () => {
    const data = ApprovalData.fromApproval(
      approval({
        memberNumber: 'M-9',
        workLocationZipCode: '54321',
        workLocationCity: 'Werkstadt',
      }),
    );
    expect(data.approvalStatus).toBe(ApprovalStatusEnum.APPROVED);
    expect(data.salesStartDate).toEqual(new CalendarDate(2024, 4, 1));
    // Compared as lists of entries, because toEqual on two objects would ignore the order of their
    // keys.
    expect(Object.entries(data.toQueryParams())).toEqual(Object.entries(fullQuery));
  });

  it.each([
    ['every field', fullQuery],
    [
      'no member number or work location',
      {
        ...fullQuery,
        pd_memberNumber: undefined,
        pd_workLocationZipCode: undefined,
        pd_workLocationCity: undefined,
      },
    ],
  ])('reads back what it wrote: %s', (_case, query) => {
    // The optional entries are dropped here, so the comparison also proves that absent values are
    // not written back as empty ones.
    const written = definedOnly(query);
    const data = ApprovalData.fromParams(params(written));
    expect(data.toQueryParams()).toEqual(written);
    expect(data.memberNumber).toBe(query.pd_memberNumber);
  });

  it.each(['organizationName', 'price', 'status'] as const)(
    'fromApproval fails cleanly without %s',
    (missing) => {
      // The computed key sets just the one field to undefined; the other two stay filled, so the
      // error must name this one.
      expect(() => ApprovalData.fromApproval(approval({ [missing]: undefined }))).toThrow(
        new IncompleteApprovalError(missing),
      );
    },
  );

  it.each<[string, Record<string, string | undefined>, string]>([
    ['no sales start date', { pd_salesStartDate: undefined }, 'pd_salesStartDate'],
    ['an unreadable sales start date', { pd_salesStartDate: '1.4.2024' }, 'pd_salesStartDate'],
    ['no approval id', { pd_approvalId: undefined }, 'pd_approvalId'],
    ['no price', { pd_price: undefined }, 'pd_price'],
    ['an unreadable price', { pd_price: 'free' }, 'pd_price'],
    ['a status outside the enumeration', { pd_approvalStatus: 'PENDING' }, 'pd_approvalStatus'],
    ['a ticket type outside the enumeration', { pd_ticketType: 'BUS' }, 'pd_ticketType'],
  ])('fromParams fails with %s', (_case, change, parameter) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The change is spread over the full query, so it either replaces one value or, as undefined,
    // removes the key.
    const query = definedOnly({ ...fullQuery, ...change });
    // Caught by hand because three things are checked on one error: its class, its parameter and
    // its text. If nothing is thrown, failure stays undefined and the first check fails.
    let failure: unknown;
    try {
      ApprovalData.fromParams(params(query));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RouteParameterError);
    expect((failure as RouteParameterError).parameter).toBe(parameter);
    // The value itself stays out of the message, which may reach crash reporting.
    if (change[parameter]) expect(String(failure)).not.toContain(change[parameter]);
  });
});
