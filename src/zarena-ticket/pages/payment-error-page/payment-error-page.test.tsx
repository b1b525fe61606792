/*
 * Tests where Next leads after a failed payment. The decision is checked first as a plain
 * function, with a table of purchase states and two cases in which reading the data throws. The
 * page is then rendered with mocked services to check what surrounds the decision: the refresh
 * before it, the report of a failed refresh, the offline state and the back arrow. The helper
 * `purchase` supplies the state for both parts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ApprovalBuilder,
  ApprovalStatusEnum,
  CalendarDate,
  TicketType,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { Approval } from '@/zarena-ticket/backend/subscription/service-types';
import {
  renderAsTopPage,
  routerWith,
  topContext,
} from '../switch-to-new-phone/device-change-test-support';
import { paymentErrorNextPage, type PurchaseInProgress } from './payment-error-next';
import { PaymentErrorPageWidget, type PaymentErrorPageServices } from './payment-error-page-widget';

/**
 * Builds a complete approval in which only the status varies, since the status is what the
 * decision looks at.
 */
function approval(status: ApprovalStatusEnum): Approval {
  const builder = new ApprovalBuilder();
  builder.id = 'apr-1';
  builder.organizationId = 'C-300';
  builder.organizationName = 'Werk AG';
  builder.price = 29;
  builder.productCode = 'ZT-JOB';
  builder.startDate = new CalendarDate(2026, 12, 1);
  builder.ticketType = TicketType.JOB_TICKET;
  builder.status = status;
  return builder.build();
}

/**
 * The two sets differ in the product code, so an expectation shows which of them was handed on.
 */
const PURCHASE = { pd_productCode: 'ZTICKET_MONTHLY', cpd_firstName: 'Erika' };
const APPROVED = { pd_productCode: 'ZT-JOB', cpd_firstName: 'Erika' };

/** As `ApplicationState` answers: both parameter sets need the customer record. */
function purchase(
  productChosen: boolean,
  customerRecord: boolean,
  approvalStatus: ApprovalStatusEnum | undefined,
): PurchaseInProgress {
  const currentApproval = approvalStatus === undefined ? undefined : approval(approvalStatus);
  return {
    currentApproval,
    // Without a customer record both getters answer undefined, whatever was chosen or approved.
    getProductData: () => (productChosen && customerRecord ? PURCHASE : undefined),
    getProductDataFromApproval: () =>
      currentApproval !== undefined && customerRecord ? APPROVED : undefined,
  };
}

describe('Next on the payment error page', () => {
  // Renamed, because `APPROVED` is already the parameter set above.
  const { APPROVED: approvedStatus, NEW, DECLINED, USED } = ApprovalStatusEnum;
  // Read each row as product chosen, customer record, approval status, then the expected route and
  // parameters. A chosen product wins over an approval: with all three present, the second row
  // goes to 'checkout'. With no product chosen, only the approved status leads to
  // 'approved-request'; NEW, DECLINED and USED fall through to 'products'.
  it.each<[boolean, boolean, ApprovalStatusEnum | undefined, string, object]>([
    [true, true, undefined, 'checkout', PURCHASE],
    [true, true, approvedStatus, 'checkout', PURCHASE],
    [true, false, approvedStatus, 'products', {}],
    [false, true, approvedStatus, 'approved-request', APPROVED],
    [false, false, approvedStatus, 'products', {}],
    [false, true, NEW, 'products', {}],
    [false, true, DECLINED, 'products', {}],
    [false, true, USED, 'products', {}],
    [false, true, undefined, 'products', {}],
    [true, false, undefined, 'products', {}],
  ])(
    'product chosen %s, customer record %s, approval %s: %s',
    (productChosen, customerRecord, status, route, params) => {
      expect(
        paymentErrorNextPage(purchase(productChosen, customerRecord, status), vi.fn()),
      ).toEqual({ route, params });
    },
  );

  it('goes to the product list for an approved approval the pages cannot show, and reports it', () => {
    const failure = new Error('The approval has no price');
    const report = vi.fn();
    // The spread keeps the approved status, so the decision does reach the getter that throws.
    const state = {
      ...purchase(false, true, approvedStatus),
      getProductDataFromApproval: () => {
        throw failure;
      },
    };
    expect(paymentErrorNextPage(state, report)).toEqual({ route: 'products', params: {} });
    expect(report).toHaveBeenCalledWith(failure);
  });

  it('goes to the product list for a purchase whose customer record lacks personal data', () => {
    const failure = new Error('The customer record has no salutation');
    const report = vi.fn();
    // No approval is given, so once the purchase cannot be read only the product list is left.
    const state = {
      ...purchase(true, true, undefined),
      getProductData: () => {
        throw failure;
      },
    };
    expect(paymentErrorNextPage(state, report)).toEqual({ route: 'products', params: {} });
    expect(report).toHaveBeenCalledWith(failure);
  });
});

describe('PaymentErrorPageWidget', () => {
  // The services describe a chosen product with a customer record, so Next is expected to lead to
  // 'checkout'.
  function renderPaymentError(online = true) {
    const services: PaymentErrorPageServices = {
      state: () => purchase(true, true, undefined),
      refresh: vi.fn(() => Promise.resolve()),
      goToNamed: vi.fn(),
      report: vi.fn(),
    };
    const router = routerWith('payment-error');
    const app = renderAsTopPage(router, <PaymentErrorPageWidget services={services} />, {
      online,
    });
    return { services, router, app };
  }

  it('tells of the failed payment; Next reads the customer again, then opens the same order', async () => {
    const { services, router } = renderPaymentError();
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeInTheDocument();
    expect(screen.getByText(/a technical error has occurred with the payment/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Can be checked at once, as the handler calls `refresh` before its first `await`.
    expect(services.refresh).toHaveBeenCalledTimes(1);
    // The navigation follows only after the awaited refresh, so the test has to wait for it.
    await vi.waitFor(() => {
      expect(services.goToNamed).toHaveBeenCalledExactlyOnceWith(
        'checkout',
        topContext(router),
        PURCHASE,
      );
    });
  });

  it('still leads on, and reports it, when the second read fails', async () => {
    const { services } = renderPaymentError();
    const failure = new Error('offline');
    // Setting this after the render is early enough, because the page does not refresh before Next
    // is pressed.
    vi.mocked(services.refresh).mockRejectedValueOnce(failure);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await vi.waitFor(() => {
      expect(services.goToNamed).toHaveBeenCalledTimes(1);
    });
    expect(services.report).toHaveBeenCalledWith(failure);
  });

  it('disables Next while offline', () => {
    const { app } = renderPaymentError(false);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The same rendered page comes back online, which shows that the button follows the connection
    // and is not fixed at mount.
    app.setOnline(true);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('goes back to the start from its back arrow when it is the only page', () => {
    const router = routerWith();
    // Uses the default services; Next is not pressed here, so none of them is called.
    renderAsTopPage(router, <PaymentErrorPageWidget />);
    // The spy has to be in place before the click to record the call.
    const go = vi.spyOn(router, 'go');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(go).toHaveBeenCalledWith('/');
  });
});
