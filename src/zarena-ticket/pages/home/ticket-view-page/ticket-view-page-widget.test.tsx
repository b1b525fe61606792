/*
 * Renders the ticket page with an in-memory state, a fixed clock and a barcode notifier that has
 * nothing to show, then reads what the card displays. Each test first writes its holder through
 * store and only then calls renderTicket, because the page's model keeps the holder data it first
 * read. Most checks look at the back of the card through back(), and the last test turns the card
 * over by clicks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from '@/zarena-ticket/application-state';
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
} from '../barcode-change-notifier';
import { TicketViewPageWidget } from './ticket-view-page-widget';

/**
 * With available false the front keeps its payment status layout, and nothing here ever notifies,
 * so the front stays the same throughout a test.
 */
class NoBarcode extends ChangeNotifier {
  barcodeImage = undefined;
  currentTicketId = '';
  paymentStatusName = 'PAID';
  available = false;
}

interface Stored {
  salutation?: string;
  type?: string;
  organisation?: string;
  studentId?: string;
  end?: Date;
}

let state: ApplicationState;

/**
 * Writes all the fields the card reads, so a test names just what it varies. Leaving out end
 * stores undefined, which the page treats as no end date.
 */
function store({
  salutation = 'WOMAN',
  type = 'TICKET',
  organisation = '',
  studentId = '',
  end,
}: Stored) {
  state.keySalutation.value = salutation;
  state.keyFirstname.value = 'Erika';
  state.keyLastname.value = 'Muster';
  state.keyDate_DateOfBirth.value = new Date(1990, 4, 17);
  state.keySubscriptionType.value = type;
  state.keyOrganizationName.value = organisation;
  state.keyStudentId.value = studentId;
  state.keyDate_SubscriptionStartDate.value = new Date(2025, 4, 1);
  state.keyDate_SubscriptionEndDate.value = end;
}

function renderTicket() {
  const result = renderPageInApp(
    <BarcodeChangeNotifierContext value={new NoBarcode() as unknown as BarcodeChangeNotifier}>
      <TicketViewPageWidget />
    </BarcodeChangeNotifierContext>,
    'ticket-view',
  );
  // The barcode widget schedules its first layout update 200 ms after mounting. Running it inside
  // act applies any resulting state change before the test reads the page.
  act(() => {
    vi.advanceTimersByTime(200);
  });
  return result;
}

/**
 * Both faces stay mounted, so queries are limited to the holder rows. Text queries also match
 * inside a hidden face, which is why the tests can read the back without turning the card.
 */
function back() {
  return within(screen.getByTestId('holder-data'));
}

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  // Months count from zero: this is noon on 10 May 2025, and the stored start date is 1 May.
  vi.useFakeTimers({ now: new Date(2025, 4, 10, 12, 0) });
  state = ApplicationState.resetInstance({ storage: () => new FakeSecureStorage() });
});

afterEach(() => {
  vi.useRealTimers();
  resetConfiguration();
});

describe('TicketViewPageWidget, the back of the card', () => {
  it.each([
    { why: 'Mrs.', stored: { salutation: 'WOMAN' }, name: 'Mrs. Erika Muster' },
    { why: 'Mr.', stored: { salutation: 'MAN' }, name: 'Mr. Erika Muster' },
    { why: 'any other salutation', stored: { salutation: 'OTHER' }, name: 'Erika Muster' },
  ])('names the holder with $why', ({ stored, name }) => {
    store(stored);
    renderTicket();
    expect(back().getByText(name)).toBeInTheDocument();
    expect(back().getByText('17.05.1990')).toBeInTheDocument();
    expect(back().getByText('01.05.2025')).toBeInTheDocument();
  });

  it.each([
    { why: 'the standard ticket', type: 'TICKET', label: 'Z-Ticket' },
    { why: 'an unknown type', type: 'NO_SUCH_TYPE', label: 'Z-Ticket' },
    { why: 'an empty type', type: '', label: 'Z-Ticket' },
    { why: 'the test ticket', type: 'TEST_TICKET', label: 'TEST TICKET' },
  ])('shows the product of $why', ({ type, label }) => {
    store({ type });
    renderTicket();
    // Label and value are sibling boxes in one row, so the parent's text joins them without a
    // space, as in "Type:Z-Ticket".
    const typeRow = back().getByText('Type:').parentElement;
    expect(typeRow).toHaveTextContent(`Type:${label}`);
  });

  it.each([
    {
      why: 'a semester ticket shows the university',
      stored: { type: 'SEMESTER_TICKET', organisation: 'Uni Zarena' },
      university: true,
      studentNumber: false,
    },
    {
      why: 'another type hides an organisation',
      stored: { type: 'JOB_TICKET', organisation: 'Zarena Werke' },
      university: false,
      studentNumber: false,
    },
    {
      why: 'a member number shows its row',
      stored: { type: 'STUDENT_TICKET', organisation: 'Uni', studentId: 'M-42' },
      university: false,
      studentNumber: true,
    },
  ])('$why', ({ stored, university, studentNumber }) => {
    store(stored);
    renderTicket();
    expect(back().queryByText('University:') !== null).toBe(university);
    // The third case has an organisation too, yet no university row: that row depends on the
    // ticket type alone, this one on a non-empty number.
    expect(back().queryByText('Student Number:') !== null).toBe(studentNumber);
    if (studentNumber) expect(back().getByText('M-42')).toBeInTheDocument();
  });

  it('shows "Not canceled" without an end date', () => {
    store({});
    renderTicket();
    expect(back().getByText('Not canceled')).toBeInTheDocument();
  });

  it('reads the end date at every build, the holder once per page', () => {
    store({ end: new Date(2025, 5, 30) });
    renderTicket();
    expect(back().getByText('30.06.2025')).toBeInTheDocument();
    // Both fields change after the first draw. The tap redraws the page, which reads the end date
    // again but keeps the cached first name.
    state.keyDate_SubscriptionEndDate.value = new Date(2025, 6, 31);
    state.keyFirstname.value = 'Anna';
    // A tap redraws the page.
    fireEvent.click(screen.getByTestId('ticket-card'));
    expect(back().getByText('31.07.2025')).toBeInTheDocument();
    expect(back().getByText('Mrs. Erika Muster')).toBeInTheDocument();
  });

  it('turns over on a tap: the face turned away is hidden and its control gone', () => {
    store({});
    renderTicket();
    const card = screen.getByTestId('ticket-card');
    expect(screen.getByRole('button', { name: 'Tap for details' })).toBeInTheDocument();
    // Role queries skip elements under aria-hidden, so the control of the face turned away is not
    // found although it is still mounted.
    expect(screen.queryByRole('button', { name: 'Tap for barcode' })).toBeNull();
    // The button has no handler of its own; its click bubbles up to the card, which turns once.
    fireEvent.click(screen.getByRole('button', { name: 'Tap for details' }));
    expect(card).toHaveAttribute('data-flipped', 'true');
    expect(screen.getByRole('button', { name: 'Tap for barcode' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tap for details' })).toBeNull();
    fireEvent.click(card);
    expect(card).toHaveAttribute('data-flipped', 'false');
  });
});
