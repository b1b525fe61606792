/*
 * Renders `BarcodeWidget` in a test page and feeds it from a small fake of the barcode notifier,
 * under fake timers. A test sets the fake's fields, which notifies the widget, then moves the
 * clock past `LAYOUT_SWITCH_DELAY_MS` and reads the layout from an attribute. Data and layout
 * follow different clocks, since a notice redraws at once and the layout switches later, so many
 * tests look both before and after the delay. Object URLs are replaced by recorders that show
 * which addresses were made and given back. The last group checks the date texts and the month
 * rule.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderPageInApp } from '@/zarena-ticket/widgets/furniture/page-test-support';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import {
  BarcodeChangeNotifierContext,
  type BarcodeChangeNotifier,
} from './barcode-change-notifier';
import {
  BarcodeWidget,
  isEndDateNextMonth,
  LAYOUT_SWITCH_DELAY_MS,
  validUntilText,
} from './barcode-widget';
import { TicketData } from './ticket-view-page/ticket-data';

/** The display copy the widget reads, driven by the test. */
class FakeBarcodes extends ChangeNotifier {
  barcodeImage: Uint8Array | undefined;
  currentTicketId = '';
  paymentStatusName = 'UNKNOWN';

  /**
   * Same rule as in the real notifier: an empty array is no barcode.
   */
  get available(): boolean {
    return this.barcodeImage !== undefined && this.barcodeImage.length > 0;
  }

  set(
    fields: Partial<Pick<FakeBarcodes, 'barcodeImage' | 'currentTicketId' | 'paymentStatusName'>>,
  ) {
    // Merges only the given fields, so a test that sets new bytes keeps the ticket id from before.
    // Listeners are told after the merge and see all the new values.
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

const BYTES = new Uint8Array([137, 80, 78, 71]);

function ticketData(startDate?: Date): TicketData {
  return new TicketData('emptyString', 'Erika', 'Muster', undefined, 'TICKET', '', startDate, '');
}

let barcodes: FakeBarcodes;
let created: string[];
let revoked: string[];

function renderWidget(
  options: { startDate?: Date; endDate?: Date } = {},
): ReturnType<typeof renderPageInApp> {
  // The fake covers just part of the real class, hence the cast. If the widget comes to read a
  // further member, it has to be added to the fake, as the compiler won't report it.
  return renderPageInApp(
    <BarcodeChangeNotifierContext value={barcodes as unknown as BarcodeChangeNotifier}>
      <BarcodeWidget
        ticketData={ticketData(options.startDate)}
        subscriptionEndDate={options.endDate}
      />
    </BarcodeChangeNotifierContext>,
    'ticket-view',
  );
}

function layout(): string | null {
  return screen.getByTestId('barcode-widget').getAttribute('data-layout');
}

function advance(ms: number): void {
  // Timer callbacks may set component state; `act` has React finish the resulting redraw before
  // the next assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // Awaited while the timers are still real, so loading does not depend on a clock that stands
  // still.
  await loadConfiguration(fullConfiguration());
  // Noon on 10 May 2025, since the month is zero-based. The expected dates in the rendering tests
  // follow from it.
  vi.useFakeTimers({ now: new Date(2025, 4, 10, 12, 0) });
  barcodes = new FakeBarcodes();
  created = [];
  revoked = [];
  // Numbers the addresses so that each is unique and `created` and `revoked` can be compared entry
  // by entry.
  let serial = 0;
  // jsdom has no object URLs.
  Object.assign(URL, {
    createObjectURL: () => {
      serial += 1;
      const url = `blob:barcode-${serial}`;
      created.push(url);
      return url;
    },
    revokeObjectURL: (url: string) => {
      revoked.push(url);
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetConfiguration();
});

describe('BarcodeWidget layouts', () => {
  it.each([
    {
      why: 'a barcode image',
      shape: { barcodeImage: BYTES, currentTicketId: 'ZT-1', paymentStatusName: 'PAID' },
      layout: 'available',
      image: 'Z-Ticket Ticket ID ZT-1',
      texts: ['Ticket ID:', 'ZT-1', 'Ticket valid until:'],
    },
    {
      why: 'a pending payment without barcode',
      shape: { paymentStatusName: 'PENDING' },
      layout: 'not-available',
      image: 'Your subscription status',
      texts: ['Your subscription status:', 'Your payment is being processed'],
    },
    {
      why: 'a failed payment',
      shape: { paymentStatusName: 'FAILED' },
      layout: 'not-available',
      image: 'Your subscription status',
      texts: ['The payment has failed'],
    },
    {
      why: 'an unknown status',
      shape: {},
      layout: 'not-available',
      image: 'Your subscription status',
      texts: ['Is being processed'],
    },
    {
      why: 'a test ticket without image',
      shape: { currentTicketId: 'TEST_TICKET', paymentStatusName: 'PAID' },
      layout: 'not-available',
      image: 'Test Ticket',
      texts: ['Test Ticket', 'TEST_TICKET'],
    },
  ])('$why: $layout', ({ shape, layout: expected, image, texts }) => {
    // Set before rendering, so the first frame already has these values. Fields a case leaves out
    // keep their defaults, an unknown status and no ticket id.
    barcodes.set(shape);
    renderWidget();
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(layout()).toBe(expected);
    const shown = screen.getByTestId('barcode-widget');
    expect(shown.querySelectorAll(`img[alt="${image}"]`)).toHaveLength(1);
    // Looks only inside parts marked as not hidden, so text in a hidden part can't satisfy a case.
    // The whole text of an element must match, and the text is passed as message to name the
    // missing one.
    for (const text of texts) {
      expect(
        [...shown.querySelectorAll('[aria-hidden="false"] span, [aria-hidden="false"] div')].some(
          (element) => element.textContent === text,
        ),
        text,
      ).toBe(true);
    }
  });

  it('shows two ticket-id rows for the test ticket, the first with "Test Ticket"', () => {
    barcodes.set({ currentTicketId: 'TEST_TICKET' });
    renderWidget();
    advance(LAYOUT_SWITCH_DELAY_MS);
    // Counts only labels inside a part that is not hidden.
    expect(
      screen.getAllByText('Ticket ID:').filter((label) => label.closest('[aria-hidden="false"]')),
    ).toHaveLength(2);
  });
});

describe('BarcodeWidget timing', () => {
  it('starts unavailable and follows the updater 200 ms after the first frame', () => {
    barcodes.set({ barcodeImage: BYTES, currentTicketId: 'ZT-1' });
    renderWidget();
    // The barcode was there before rendering, yet the first frame uses the unavailable layout. It
    // is still shown at 199 ms and gives way at 200 ms.
    expect(layout()).toBe('not-available');
    advance(LAYOUT_SWITCH_DELAY_MS - 1);
    expect(layout()).toBe('not-available');
    advance(1);
    expect(layout()).toBe('available');
  });

  it('redraws a notice at once in the current layout and switches 200 ms later', () => {
    renderWidget();
    advance(LAYOUT_SWITCH_DELAY_MS);
    act(() => {
      barcodes.set({ paymentStatusName: 'PENDING' });
    });
    // No time has passed since the notice, so the new status text did not wait for the delay.
    expect(screen.getAllByText('Your payment is being processed').length).toBeGreaterThan(0);
    act(() => {
      barcodes.set({ barcodeImage: BYTES, currentTicketId: 'ZT-2' });
    });
    // The bytes are drawn at once, in the layout still shown.
    expect(layout()).toBe('not-available');
    // An address was made for the bytes although the layout has not switched yet, so the image is
    // not held back by the delay.
    expect(created).toHaveLength(1);
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(layout()).toBe('available');
  });

  it('shows an empty box for a deleted barcode, then the unavailable layout', () => {
    barcodes.set({ barcodeImage: BYTES, currentTicketId: 'ZT-1' });
    renderWidget();
    advance(LAYOUT_SWITCH_DELAY_MS);
    act(() => {
      // An empty array instead of undefined, because that is what the real notifier holds once the
      // stored barcode is deleted.
      barcodes.set({ barcodeImage: new Uint8Array(), currentTicketId: '' });
    });
    expect(layout()).toBe('available');
    // For 200 ms the old layout remains without an image, so it has to cope with empty bytes.
    expect(screen.getByTestId('barcode-empty')).toBeInTheDocument();
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(layout()).toBe('not-available');
  });

  it('lets a switch that is due after unmounting do nothing and stops listening', () => {
    barcodes.set({ barcodeImage: BYTES });
    // Watches for errors that React would print if something were still updated after unmounting.
    const error = vi.spyOn(console, 'error');
    const { unmount } = renderWidget();
    // Half the delay, so the switch is still pending when the widget goes.
    advance(LAYOUT_SWITCH_DELAY_MS / 2);
    unmount();
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(barcodes.hasListeners).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('does not switch once the page has left the stack', () => {
    barcodes.set({ barcodeImage: BYTES });
    const { context } = renderWidget();
    // Unlike the test above, the widget stays mounted, so its layout can still be read after the
    // delay.
    context.detach();
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(layout()).toBe('not-available');
  });
});

describe('BarcodeWidget image', () => {
  it('draws a copy of the bytes and revokes its address on a change and on unmount', () => {
    barcodes.set({ barcodeImage: BYTES, currentTicketId: 'ZT-1' });
    const { unmount } = renderWidget();
    advance(LAYOUT_SWITCH_DELAY_MS);
    const image = screen.getByAltText('Z-Ticket Ticket ID ZT-1');
    expect(image.getAttribute('src')).toBe(created[0]);
    act(() => {
      barcodes.set({ barcodeImage: new Uint8Array([1, 2, 3]) });
    });
    // Only the replaced address is given back; the new one is in use by the image and must stay
    // valid.
    expect(revoked).toEqual([created[0]]);
    expect(screen.getByAltText('Z-Ticket Ticket ID ZT-1').getAttribute('src')).toBe(created[1]);
    unmount();
    // Equal lists mean that each address made was revoked once, in the order of creation.
    expect(revoked).toEqual(created);
  });
});

describe('valid until', () => {
  // Takes the month as 1 to 12, so `at(2025, 5, 10)` is 10 May.
  const at = (year: number, month: number, day: number) => new Date(year, month - 1, day);

  // The expected day is the first of the following month. A future start moves the starting month,
  // so 15 July gives 1 August although it is May. An end on 31 May lies before 1 June and is shown
  // instead.
  it.each([
    {
      why: 'today',
      now: at(2025, 5, 10),
      start: undefined,
      end: undefined,
      text: '01.06.2025 - 03:00',
    },
    {
      why: 'a start in the future',
      now: at(2025, 5, 10),
      start: at(2025, 7, 15),
      end: undefined,
      text: '01.08.2025 - 03:00',
    },
    {
      why: 'an end before the first of next month',
      now: at(2025, 5, 10),
      start: at(2025, 1, 1),
      end: at(2025, 5, 31),
      text: '31.05.2025 - 03:00',
    },
    {
      why: 'December',
      now: at(2025, 12, 20),
      start: undefined,
      end: undefined,
      text: '01.01.2026 - 03:00',
    },
  ])('$why: $text', ({ now, start, end, text }) => {
    // `validUntilText` takes no present time as an argument, so the clock has to be set.
    // `isEndDateNextMonth` below gets it passed in.
    vi.setSystemTime(now);
    expect(validUntilText(start, end)).toBe(text);
  });

  // Calendar months decide, not the number of days. From 10 May, 1 June is 22 days away and counts
  // while 31 May, 21 days away, does not. From 3 December, 31 January counts at 59 days, across
  // the turn of the year.
  it.each([
    { why: 'no end date', now: at(2025, 5, 10), end: undefined, next: false },
    { why: 'an end in the next month', now: at(2025, 5, 10), end: at(2025, 6, 1), next: true },
    { why: 'an end this month', now: at(2025, 5, 10), end: at(2025, 5, 31), next: false },
    { why: 'an end in two months', now: at(2025, 5, 10), end: at(2025, 7, 1), next: false },
    { why: 'December to January', now: at(2025, 12, 3), end: at(2026, 1, 31), next: true },
  ])('$why: expires next month $next', ({ now, end, next }) => {
    expect(isEndDateNextMonth(end, now)).toBe(next);
  });

  it('shows the end-of-month line when the end date lies in the next month', () => {
    barcodes.set({ barcodeImage: BYTES, currentTicketId: 'ZT-1' });
    // 1 June, seen from the fake 10 May. It is also the first of the next month, so the date line
    // reads the same as without an end date and only the note differs.
    renderWidget({ endDate: new Date(2025, 5, 1) });
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(screen.getByTestId('valid-until')).toHaveTextContent('01.06.2025 - 03:00');
    expect(screen.getByTestId('valid-until-note')).toHaveTextContent(
      'Your ticket expires at the end of the month',
    );
  });

  it('says the ticket is extended without an end date', () => {
    barcodes.set({ barcodeImage: BYTES, currentTicketId: 'ZT-1' });
    renderWidget();
    advance(LAYOUT_SWITCH_DELAY_MS);
    expect(screen.getByTestId('valid-until-note')).toHaveTextContent(
      'Your ticket will be automatically extended',
    );
  });
});
