/*
 * Exercises the checkout page on three levels: the start dates and notices worked out for the
 * chips, the texts of the ticket card, and the rendered page driven by clicks. The page tests set
 * the time first and render second, because the page reads the clock while rendering to work out
 * its chips. Clicks then change the page's model, and the results are read from the screen or from
 * the mocks in `fake`. Services, clock, controller and configuration are process-wide, so they are
 * set up before a test and put back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CalendarDate, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { setClock, systemClock } from '@/zarena-ticket/util/clock';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { CheckoutPageController } from './checkout-page-controller';
import { calculateStartDates, startDateChips } from './checkout-page-model';
import { CheckoutPageWidget } from './checkout-page-widget';
import { setCheckoutServices } from './checkout-services';
import {
  createdReply,
  installFakeCheckout,
  pageContext,
  product,
  records,
  type FakeCheckout,
} from './checkout-test-support';
import { getTicketPriceText, getTicketTypeText } from './ticket-card-widget';

/**
 * Matches only the opening of the hint, so the rest of the sentence can change without touching
 * the tests.
 */
const HINT = /When purchasing a ticket within the current month/;

/**
 * Replaced before each test, so call counts start at zero and a reply queued in one test cannot
 * reach the next.
 */
let fake: FakeCheckout;

/**
 * Freezes `now` at the given moment and keeps the other members of the system clock. Call it
 * before rendering; a page already on screen keeps its chips until it renders again.
 */
function today(date: Date) {
  setClock({ ...systemClock, now: () => date.getTime() });
}

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  fake = installFakeCheckout();
  captureConsole();
});

// These values live in modules and would leak into the next test. Called without an argument,
// `setCheckoutServices` drops the fakes, and the next `checkoutServices()` call builds the
// defaults.
afterEach(() => {
  setCheckoutServices();
  setClock();
  CheckoutPageController.resetInstance();
  resetConfiguration();
});

describe('start-date chips', () => {
  // A row holds today, the optional sales start, the three expected labels and whether each chip
  // carries a notice. `Date` counts months from 0 and `CalendarDate` from 1, so `new Date(2024, 2,
  // 20)` and `new CalendarDate(2024, 3, 10)` are both in March. The rows expect a notice only
  // where the first date lies before today: 01.03. has one on 15 March but none on 1 March.
  it.each<[string, Date, CalendarDate | undefined, string[], boolean[]]>([
    [
      'mid-month',
      new Date(2024, 2, 15),
      undefined,
      ['01.03.2024', '01.04.2024', '01.05.2024'],
      [true, false, false],
    ],
    [
      'on the 1st',
      new Date(2024, 2, 1),
      undefined,
      ['01.03.2024', '01.04.2024', '01.05.2024'],
      [false, false, false],
    ],
    [
      'after a sales start this month',
      new Date(2024, 2, 20),
      new CalendarDate(2024, 3, 10),
      ['10.03.2024', '01.04.2024', '01.05.2024'],
      [true, false, false],
    ],
    [
      'before a later sales start',
      new Date(2024, 2, 20),
      new CalendarDate(2024, 7, 15),
      ['15.07.2024', '01.08.2024', '01.09.2024'],
      [false, false, false],
    ],
    [
      'in December',
      new Date(2024, 11, 9),
      undefined,
      ['01.12.2024', '01.01.2025', '01.02.2025'],
      [true, false, false],
    ],
    [
      'before the default sales start',
      new Date(2023, 1, 10),
      undefined,
      ['01.05.2023', '01.06.2023', '01.07.2023'],
      [false, false, false],
    ],
  ])('%s', (_case, now, salesStart, labels, notices) => {
    // The added 1 turns the zero-based month of `Date` into the one-based month of `CalendarDate`;
    // December, 11, becomes 12.
    const day = new CalendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const chips = startDateChips(calculateStartDates(salesStart, day), day);
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    expect(chips.map((chip) => chip.hasNotice)).toEqual(notices);
  });
});

describe('card texts', () => {
  const texts = (languageCode: string) => new BFLocalizations({ languageCode });
  // A given price is expected with two decimals, so 12.5 reads 12.50, with the currency sign
  // before it in English and after it in German. The last row gives no price and expects a plain
  // 49 without decimals, which tells the fallback text from a formatted price.
  it.each<[string, ProductData, string]>([
    ['en', product('X', TicketType.TICKET, { price: 49 }), '€ 49.00 per month'],
    ['en', product('X', TicketType.TICKET, { price: 12.5 }), '€ 12.50 per month'],
    ['de', product('X', TicketType.TICKET, { price: 12.5 }), '12.50 € pro Monat'],
    ['en', product('X', TicketType.TICKET), '€ 49 per month'],
  ])('price in %s: %s', (language, productData, text) => {
    expect(getTicketPriceText(productData, texts(language))).toBe(text);
  });

  // The job ticket appears in both languages because its German label comes from the tenant and
  // its English one does not. Types without a label of their own yield an empty string, not a
  // missing value.
  it.each<[TicketType | undefined, string, string]>([
    [undefined, 'en', ''],
    [TicketType.TICKET, 'en', ''],
    [TicketType.JOB_TICKET, 'de', 'Fixture Job-Ticket'],
    [TicketType.JOB_TICKET, 'en', 'JobTicket'],
    [TicketType.STUDENT_TICKET, 'en', 'Students'],
    [TicketType.SCHOOL_TICKET, 'en', 'Schoolticket'],
    [TicketType.TEST_TICKET, 'en', 'TEST TICKET'],
    [TicketType.SEMESTER_TICKET, 'en', ''],
  ])('type %s in %s: "%s", the tenant label first', (type, language, text) => {
    expect(getTicketTypeText(product('X', type), texts(language))).toBe(text);
  });
});

/**
 * The page takes its context from `PageContextReact`, so it is wrapped in one. The context is
 * returned with the view, which lets a test compare it with what the page passes on.
 */
function renderCheckout(productData: ProductData) {
  const context = pageContext();
  const order = records(productData);
  const view = renderInApp(
    <PageContextReact value={context}>
      <CheckoutPageWidget {...order} />
    </PageContextReact>,
  );
  return { ...view, context };
}

/**
 * Searches anew on each call and fails unless exactly one button has this full label, so a missing
 * chip shows up at the click.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('checkout page', () => {
  it('needs a chip and, for a student ticket, the ticked confirmation', () => {
    today(new Date(2024, 2, 15));
    renderCheckout(product('ZT-CAMPUS', TicketType.STUDENT_TICKET, { price: 29 }));
    const next = screen.getByRole('button', { name: 'Continue to payment' });
    const box = screen.getByRole('checkbox', { name: /I confirm that I am a student/ });
    expect(next).toBeDisabled();
    // A date alone is not enough for a student ticket: the confirmation is still open.
    fireEvent.click(chip('01.04.2024'));
    expect(next).toBeDisabled();
    fireEvent.click(box);
    expect(next).toBeEnabled();
    fireEvent.click(box);
    expect(next).toBeDisabled();
    fireEvent.click(box);
    // A second click on the chosen chip deselects it. The box is ticked at this point, so the
    // missing date alone must disable Next.
    fireEvent.click(chip('01.04.2024'));
    expect(next).toBeDisabled();
  });

  it('shows no confirmation for other types and names Next after the order', () => {
    today(new Date(2024, 2, 15));
    // A price of 0 is a real price and not an absent one: the card has to show € 0.00, not the
    // fallback text.
    renderCheckout(product('ZT-SCHOOL', TicketType.SCHOOL_TICKET, { price: 0 }));
    // `queryByRole` answers null when nothing matches, whereas `getByRole` would throw before the
    // expectation is checked.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(chip('01.05.2024'));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.getByTestId('ticket-card-price')).toHaveTextContent('€ 0.00 per month');
  });

  it('shows the current-month hint for the first chip only, and hides it on deselect', () => {
    today(new Date(2024, 2, 15));
    renderCheckout(product());
    // On 15 March the chip for 1 March is the one with a notice, so it alone brings up the hint.
    fireEvent.click(chip('01.03.2024'));
    expect(screen.getByText(HINT)).toBeInTheDocument();
    // Floating above Next, the hint's transparent frame lets taps through to the button.
    const card = screen.getByRole('status');
    expect(card).toHaveStyle({ pointerEvents: 'auto' });
    expect(card.parentElement).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.click(chip('01.04.2024'));
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.click(chip('01.03.2024'));
    expect(screen.getByText(HINT)).toBeInTheDocument();
    // Deselecting hands the page an empty selection. That path must hide the hint and also clear
    // the start date, which the disabled Next proves.
    fireEvent.click(chip('01.03.2024'));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeDisabled();
  });

  it('hides the hint after 6 s', () => {
    // The fake timers replace `Date` as well and start it on 15 March, so `today` is not needed
    // here. They must be in place before the click that starts the hint's countdown.
    vi.useFakeTimers({ now: new Date(2024, 2, 15) });
    renderCheckout(product());
    fireEvent.click(chip('01.03.2024'));
    // `act` lets React apply the updates set off by the timers before the next expectation reads
    // the screen.
    act(() => {
      vi.advanceTimersByTime(5_900);
    });
    expect(screen.getByText(HINT)).toBeInTheDocument();
    act(() => {
      // Together with the first step this makes 6,100 ms, just past the 6,000 ms of
      // `HINT_DURATION_MS`; at 5,900 ms the hint still had to be there.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('orders the chosen start date and opens the payment page', async () => {
    today(new Date(2024, 2, 15));
    renderCheckout(product());
    fireEvent.click(chip('01.05.2024'));
    fireEvent.click(screen.getByRole('button', { name: 'Continue to payment' }));
    // Next starts asynchronous work, so the launch has not necessarily happened when the click
    // returns.
    await waitFor(() => {
      expect(fake.launchURL).toHaveBeenCalledTimes(1);
    });
    // Reads the request from the first call's first argument: the chip 01.05.2024 must arrive as
    // 2024-05-01, without a shift of day or month.
    expect(fake.addSubscription.mock.calls[0]?.[0].startDate.toString()).toBe('2024-05-01');
    expect(screen.getByRole('button', { name: '01.05.2024' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('after a reply without payment addresses, the next Next orders again and opens the payment page', async () => {
    today(new Date(2024, 2, 15));
    // Only the first reply is replaced. It has a provider address but no `paymentUrl`, so
    // `hasPaymentAddresses` is false; the second call falls back to the default reply, which has
    // both.
    fake.addSubscription.mockResolvedValueOnce(
      createdReply({ billwerkJsUrl: 'https://pay.fixture.test/provider.js' }),
    );
    renderCheckout(product());
    fireEvent.click(chip('01.05.2024'));
    const next = screen.getByRole('button', { name: 'Continue to payment' });
    fireEvent.click(next);
    await waitFor(() => {
      expect(screen.getByTestId('message-text')).toBeInTheDocument();
    });
    expect(fake.launchURL).not.toHaveBeenCalled();

    // Waits for the first attempt to finish, because a click on a disabled button would be lost
    // and no second order would follow.
    await waitFor(() => {
      expect(next).toBeEnabled();
    });
    fireEvent.click(next);
    await waitFor(() => {
      expect(fake.launchURL).toHaveBeenCalledTimes(1);
    });
    // Two calls show that the unusable first reply was not taken up again, although the start date
    // stayed the same.
    expect(fake.addSubscription).toHaveBeenCalledTimes(2);
  });
});
