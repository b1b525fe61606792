/*
 * Checks the semester checkout in three layers: the text of the period, the route that rebuilds
 * the records from query parameters, and the page from ticking the box to the ticket view. The
 * page tests run the real controller and model against a fake checkout, whose state and calls show
 * what an order left behind. The controller is a process-wide instance, so it is dropped after
 * each test together with the services and the configuration.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CalendarDate, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { setCheckoutServices } from '../checkout/checkout-services';
import {
  address,
  createdReply,
  installFakeCheckout,
  pageContext,
  personal,
  product,
  records,
  type FakeCheckout,
} from '../checkout/checkout-test-support';
import type { ProductDataOptions } from '@/zarena-ticket/records/product-data';
import { RouteParameterError } from '@/zarena-ticket/records/required-param';
import { CheckoutSemesterPageController } from './semester-checkout-page-controller';
import { semesterCheckoutParams } from './semester-checkout-params';
import { CheckoutSemesterPageWidget, semesterPeriodText } from './semester-checkout-page-widget';

let fake: FakeCheckout;

/**
 * The options are spread last, so an explicit undefined removes a default; the route tests use
 * this to build a product that lacks one field.
 */
const semester = (options: ProductDataOptions = {}) =>
  product('ZT-SEMESTER', TicketType.SEMESTER_TICKET, {
    organizationId: 'F-1',
    organizationName: 'Zarena Kunsthochschule',
    memberNumber: 'ZST123456789',
    periodStart: new CalendarDate(2024, 10, 1),
    periodEnd: new CalendarDate(2025, 4, 1),
    ...options,
  });

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  fake = installFakeCheckout();
  captureConsole();
});

afterEach(() => {
  setCheckoutServices();
  // The instance is static and would otherwise carry its records into the next test.
  CheckoutSemesterPageController.resetInstance();
  resetConfiguration();
});

describe('semester period text', () => {
  // The end date is exclusive, so each text ends one day earlier. The rows cover a plain month
  // end, the leap day (1 March 2024 gives 29.02.2024) and a change of year (1 January 2025 gives
  // 31.12.2024).
  it.each([
    [new CalendarDate(2024, 10, 1), new CalendarDate(2025, 4, 1), '01.10.2024', '31.03.2025'],
    [new CalendarDate(2023, 10, 1), new CalendarDate(2024, 4, 1), '01.10.2023', '31.03.2024'],
    [new CalendarDate(2024, 1, 1), new CalendarDate(2024, 3, 1), '01.01.2024', '29.02.2024'],
    [new CalendarDate(2024, 4, 1), new CalendarDate(2025, 1, 1), '01.04.2024', '31.12.2024'],
  ])('%s to %s reads %s to %s', (start, end, first, last) => {
    expect(semesterPeriodText(start, end, new BFLocalizations({ languageCode: 'en' }))).toBe(
      `Your subscription is valid from ${first} to ${last}.`,
    );
  });
});

describe('semester checkout route', () => {
  // All three records share one flat parameter set, as they do in a route; the spreads would let a
  // later record overwrite an equal key.
  const query = (productData = semester()) =>
    new BFParameters({
      queryParameters: {
        ...productData.toQueryParams(),
        ...personal().toQueryParams(),
        ...address.toQueryParams(),
      },
    });

  it('reads the three records', () => {
    // The route carries the exclusive end unchanged; the day is taken off only for display.
    expect(semesterCheckoutParams(query()).productData.periodEnd?.toString()).toBe('2025-04-01');
  });

  it.each([
    ['pd_periodStartDate', { periodStart: undefined }],
    ['pd_periodEndDate', { periodEnd: undefined }],
    ['pd_organizationName', { organizationName: undefined }],
  ])('refuses a product without %s', (parameter, options) => {
    // The expected error names the missing parameter, so a refusal for another field does not
    // pass.
    expect(() => semesterCheckoutParams(query(semester(options)))).toThrow(
      new RouteParameterError(parameter),
    );
  });
});

/**
 * Returns the context so that a test can check that navigation was called with this very page.
 */
function renderSemester(productData = semester()) {
  const context = pageContext('checkout-semester');
  renderInApp(
    <PageContextReact value={context}>
      <CheckoutSemesterPageWidget {...records(productData)} />
    </PageContextReact>,
  );
  return context;
}

describe('semester checkout page', () => {
  it('shows period and price, and confirms only while ticked', () => {
    // The price has one decimal here and must be shown with two, as 159.50.
    renderSemester(semester({ price: 159.5 }));
    expect(screen.getByTestId('semester-period')).toHaveTextContent('01.10.2024 to 31.03.2025');
    expect(screen.getByTestId('ticket-card-price')).toHaveTextContent('€ 159.50 per month');
    expect(screen.getByTestId('ticket-card-type')).toHaveTextContent('Zarnasemesterticket');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    const box = screen.getByRole('checkbox', { name: /eligible to receive/ });
    expect(confirm).toBeDisabled();
    fireEvent.click(box);
    expect(confirm).toBeEnabled();
    // The second click takes the confirmation back, which must disable the button again rather
    // than leave it enabled after the first tick.
    fireEvent.click(box);
    expect(confirm).toBeDisabled();
  });

  it('orders on the period start, stores the end and the university, opens the ticket view', async () => {
    fake.addSubscription.mockResolvedValueOnce(createdReply({}));
    const context = renderSemester(semester({ price: 159.5 }));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The order is created asynchronously and navigation is its last step, so once this holds the
    // state checks below see the final values.
    await waitFor(() => {
      expect(fake.goToNamed).toHaveBeenCalledWith('ticket-view', context);
    });
    expect(fake.addSubscription).toHaveBeenCalledTimes(1);
    expect(fake.addSubscription.mock.calls[0]?.[0].startDate.toString()).toBe('2024-10-01');
    // Payment comes with the creation, so no payment page may be opened.
    expect(fake.launchURL).not.toHaveBeenCalled();
    expect(fake.state.keyOrganizationName.value).toBe('Zarena Kunsthochschule');
    expect(fake.state.keySubscriptionType.value).toBe('SEMESTER_TICKET');
    expect(fake.state.keyIsPaymentCompleted.value).toBe(true);
    // Months in Date count from zero, so 3 is April. The stored value is the exclusive end, 1
    // April, not the 31 March shown on the page.
    expect(fake.state.keyDate_SubscriptionEndDate.value).toEqual(new Date(2025, 3, 1));
  });

  it('stays on a failed creation with nothing marked paid, and a later Confirm orders once', async () => {
    // Only the first creation is rejected; the second click gets the fake's default answer, which
    // has to be a success.
    fake.addSubscription.mockRejectedValueOnce(new Error('500'));
    const context = renderSemester();
    fireEvent.click(screen.getByRole('checkbox'));
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    await waitFor(() => {
      expect(fake.addSubscription).toHaveBeenCalledTimes(1);
    });
    // A click on a disabled button does nothing, so the retry has to wait until the button is
    // enabled again.
    await waitFor(() => {
      expect(confirm).toBeEnabled();
    });
    // The paid flag and the end date are set only after a successful creation, so a failure must
    // leave both at their initial values.
    expect(fake.state.keyIsPaymentCompleted.value).toBe(false);
    expect(fake.state.keyDate_SubscriptionEndDate.value).toBeUndefined();
    expect(fake.goToNamed).not.toHaveBeenCalled();
    fireEvent.click(confirm);
    await waitFor(() => {
      expect(fake.goToNamed).toHaveBeenCalledWith('ticket-view', context);
    });
    // One failed call and one retry. The failure kept no order, so the second click had to create
    // one instead of going straight to completion.
    expect(fake.addSubscription).toHaveBeenCalledTimes(2);
  });
});
