/*
 * Checks which entries the settings page offers for a given customer and how the payment-change
 * request affects them. `open()` renders the page with a real model whose session, store, request
 * and error handler are fakes. The model reads its flags when it starts and again on a session
 * notice, so a test sets the session's fields before `open()` or calls `tell()` afterwards. Since
 * the request is answered asynchronously, its tests let pending promises settle before they look
 * for the entry.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  HttpClientError,
  HttpErrorKind,
  PaymentChangeUrlBuilder,
  ZTicketUserBuilder,
  type PaymentChangeUrl,
} from '@/zarena-ticket/backend/subscription/service-types';
import { fullConfiguration, loadConfiguration } from '@/zarena-ticket/config/config-test-support';
import { renderAccountPage } from './settings-test-support';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import {
  SettingsPageModel,
  type SettingsDependencies,
  type SettingsStore,
} from './settings-page-model';
import { SettingsPageWidget, type SettingsRouting } from './settings-page-widget';

/**
 * Stands in for the session handler with real listener bookkeeping. Assigning a field reaches
 * nobody by itself; `tell()` sends the notice.
 */
class FakeSession extends ChangeNotifier {
  hasBiometricsFeature = true;
  isBiometricsEnabled = false;
  isVerifiedUser = true;
  isColdStart = false;

  tell(): void {
    this.notifyListeners();
  }
}

/**
 * A flat description of the stored state, which `fakeStore()` turns into the nested shape the
 * model reads.
 */
interface StoredFlags {
  paid: boolean;
  status: string;
  type: string;
  firstname: string;
  customerLoaded: boolean;
}

/**
 * The base case the tables vary by spreading. The type only has to differ from 'SEMESTER_TICKET',
 * and the status only from 'NEW', for the model to treat it as an ordinary paid ticket.
 */
const paidTicket: StoredFlags = {
  paid: true,
  status: 'PaymentSucceeded',
  type: 'TICKET',
  firstname: 'Erika',
  customerLoaded: true,
};

/**
 * Builds only the entries the page model reads. `currentUser` can be an unfilled record, because
 * the model merely checks whether it is undefined.
 */
function fakeStore(flags: StoredFlags) {
  const store = {
    keyIsPaymentCompleted: { value: flags.paid },
    keySubscriptionStatus: { value: flags.status },
    keySubscriptionType: { value: flags.type },
    keyFirstname: { value: flags.firstname },
    currentUser: flags.customerLoaded ? new ZTicketUserBuilder().build() : undefined,
  };
  // The combined type satisfies the model's dependencies and still lets a test write to a `value`
  // later.
  return store as typeof store & SettingsStore;
}

function paymentChange(): PaymentChangeUrl {
  const builder = new PaymentChangeUrlBuilder();
  builder.paymentChangeUrl = 'https://provider.fixture.test/change';
  builder.changePaymentPageUrl = 'https://pay.fixture.test/payment-change';
  builder.publicApiKey = 'pk';
  return builder.build();
}

/**
 * Builds an error shaped like a failed HTTP reply. The model looks only at `response.statusCode`:
 * 404 is passed over in silence, and other codes are reported.
 */
function replyError(statusCode: number): HttpClientError {
  const requestOptions = {
    method: 'GET',
    baseAddress: 'https://service.fixture.test',
    path: '/payment-change',
    uri: 'https://service.fixture.test/payment-change',
    contentType: undefined,
    extra: {},
  };
  return new HttpClientError({
    kind: HttpErrorKind.badStatus,
    requestOptions,
    message: `Http status error [${String(statusCode)}]`,
    response: {
      data: '',
      statusCode,
      statusMessage: '',
      headers: {},
      requestOptions,
      redirected: false,
      realUri: '',
    },
  });
}

let session: FakeSession;
let routing: SettingsRouting & {
  navigateToRightToLeft: Mock<SettingsRouting['navigateToRightToLeft']>;
};

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  // A new session for each test, because tests change its fields and one of them checks that no
  // listener is left.
  session = new FakeSession();
  routing = { navigateToRightToLeft: vi.fn() };
});

/**
 * Renders the page and returns the view with the fakes. The overrides are spread last and so
 * replace the defaults; without one, the request resolves to undefined and no payment entry
 * appears.
 */
function open(
  flags: StoredFlags = paidTicket,
  overrides: Partial<SettingsDependencies> = {},
  options: { online?: boolean } = {},
) {
  const store = fakeStore(flags);
  const deps: SettingsDependencies = {
    session: () => session,
    store: () => store,
    fetchPaymentChange: vi.fn(() => Promise.resolve(undefined)),
    handleError: vi.fn(),
    ...overrides,
  };
  const view = renderAccountPage(
    <SettingsPageWidget createModel={() => new SettingsPageModel(deps)} routing={routing} />,
    options,
  );
  return { ...view, deps, store };
}

/**
 * Returns the entry titles in display order. The Easy Login button's text also holds its subtitle
 * and state, so the pattern cuts from there on: 'Easy LoginAvailable on your device.Off' becomes
 * 'Easy Login'.
 */
function entryNames(): string[] {
  return within(screen.getByTestId('settings-entries'))
    .getAllByRole('button')
    .map((button) => button.textContent.replace(/(Not a|A)vailable on.*/, ''));
}

describe('SettingsPageWidget entries', () => {
  it.each([
    [
      'a paid ticket',
      paidTicket,
      {},
      ['Easy Login', 'Change E-Mail', 'Change Address', 'Cancel subscription', 'Delete Account'],
      2,
    ],
    [
      'a semester ticket',
      { ...paidTicket, type: 'SEMESTER_TICKET' },
      {},
      ['Easy Login', 'Change E-Mail', 'Change Address', 'Delete Account'],
      2,
    ],
    [
      'no first name',
      { ...paidTicket, firstname: '' },
      {},
      ['Easy Login', 'Change Address', 'Cancel subscription', 'Delete Account'],
      2,
    ],
    [
      'a new, unpaid order on a cold start',
      { ...paidTicket, paid: false, status: 'NEW' },
      { isColdStart: true },
      ['Easy Login', 'Change E-Mail', 'Change Address'],
      1,
    ],
    [
      'an unverified customer without order',
      { ...paidTicket, paid: false, status: '' },
      { isVerifiedUser: false },
      ['Easy Login', 'Change E-Mail'],
      1,
    ],
  ])('%s', (_case, flags, sessionFlags, expected, dividers) => {
    // Must happen before `open()`, since the model reads the session when it starts.
    Object.assign(session, sessionFlags);
    open(flags);
    expect(entryNames()).toEqual(expected);
    // The first divider is unconditional; the second needs a paid ticket or a removable account.
    // The new order on a cold start is unpaid and its account cannot be removed yet, which leaves
    // 1.
    expect(screen.getAllByRole('separator')).toHaveLength(dividers);
  });

  it('disables the account entries while offline but keeps the Easy Login row', () => {
    open(paidTicket, {}, { online: false });
    const buttons = within(screen.getByTestId('settings-entries')).getAllByRole('button');
    // The first button is the Easy Login row, which depends on the device's ability and not on the
    // connection.
    expect(buttons[0]).toBeEnabled();
    for (const button of buttons.slice(1)) expect(button).toBeDisabled();
  });

  it('shows the Easy Login state and opens its page only where the phone can check', async () => {
    session.hasBiometricsFeature = false;
    const { unmount } = open();
    const unavailable = screen.getByRole('button', { name: /Easy Login/ });
    expect(unavailable).toHaveTextContent('Not available on your device.');
    expect(unavailable).toHaveTextContent('Off');
    expect(unavailable).toBeDisabled();
    // The first page has to go before the second is opened, or the query for the row would find
    // two.
    unmount();

    session.hasBiometricsFeature = true;
    session.isBiometricsEnabled = true;
    const { page } = open();
    const row = screen.getByRole('button', { name: /Easy Login/ });
    expect(row).toHaveTextContent('Available on your device.');
    expect(row).toHaveTextContent('On');
    await userEvent.click(row);
    // Navigation must start from the page's own context, so that very object is expected.
    expect(routing.navigateToRightToLeft).toHaveBeenCalledWith('settings-biometric', page);
  });

  it('reads the flags again on a session notice only, and stops listening when it goes', () => {
    const { store, unmount } = open();
    // Changes the stored value without a notice. The e-mail entry therefore stays until `tell()`
    // makes the model read everything again, the first name included.
    store.keyFirstname.value = '';
    expect(screen.queryByRole('button', { name: /Change E-Mail/ })).not.toBeNull();
    act(() => {
      session.isBiometricsEnabled = true;
      session.tell();
    });
    expect(screen.queryByRole('button', { name: /Change E-Mail/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Easy Login/ })).toHaveTextContent('On');
    unmount();
    // Shows that the effect's cleanup removed the same listener it had added.
    expect(session.hasListeners).toBe(false);
  });
});

describe('SettingsPageWidget payment-change offer', () => {
  it('shows the entry once the reply is there, asking only once', async () => {
    const fetchPaymentChange = vi.fn(() => Promise.resolve(paymentChange()));
    const { rerender } = open(paidTicket, { fetchPaymentChange });
    // Waits for the entry, because the reply is applied only after the first render.
    expect(await screen.findByRole('button', { name: 'Change payment' })).toBeEnabled();
    rerender(<></>);
    expect(fetchPaymentChange).toHaveBeenCalledTimes(1);
  });

  // The replies are functions, so a rejected promise is created only when the page asks and is
  // handled at once.
  it.each([
    ['an empty reply', () => Promise.resolve(undefined), false],
    ['a 404', () => Promise.reject(replyError(404)), false],
    ['a 500', () => Promise.reject(replyError(500)), true],
  ])('%s leaves the entry out (reported: %s)', async (_case, reply, reported) => {
    const { deps } = open(paidTicket, { fetchPaymentChange: vi.fn(reply) });
    // Gives the reply time to be handled. Without it, the entry would be missing simply because
    // nothing had arrived yet, and the 500 might not have been reported.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('button', { name: 'Change payment' })).toBeNull();
    expect(deps.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it.each([
    ['a semester ticket', { ...paidTicket, type: 'SEMESTER_TICKET' }],
    ['no customer record yet', { ...paidTicket, customerLoaded: false }],
  ])('asks nothing for %s', (_case, flags) => {
    // No waiting is needed: the model decides about the request synchronously in the page's
    // effect.
    const { deps } = open(flags);
    expect(deps.fetchPaymentChange).not.toHaveBeenCalled();
  });

  it('drops a reply that comes after the page has gone', async () => {
    // The placeholder satisfies the compiler. The promise's executor runs immediately, so `answer`
    // is the real resolver before the page opens.
    let answer: (reply: PaymentChangeUrl) => void = () => undefined;
    const late = new Promise<PaymentChangeUrl>((resolve) => {
      answer = resolve;
    });
    const { router, deps } = open(paidTicket, { fetchPaymentChange: () => late });
    // Removes the page while the request is still pending.
    act(() => {
      router.pop();
    });
    await act(async () => {
      // Answers only now; the model finds the page gone and drops the data without reporting an
      // error.
      answer(paymentChange());
      await late;
    });
    expect(screen.queryByRole('button', { name: 'Change payment' })).toBeNull();
    expect(deps.handleError).not.toHaveBeenCalled();
  });
});
