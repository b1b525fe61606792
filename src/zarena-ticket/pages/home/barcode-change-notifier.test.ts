/*
 * Drives `BarcodeChangeNotifier` through its public methods with a real `ApplicationState` on fake
 * storage, a fake token source, mocked service calls and a fake clock. Before each test the state
 * is built anew with connectivity, a valid token and an active subscription, so a test changes
 * only the condition it is about. A test prepares the store, calls `make`, then raises a notice or
 * moves the clock; evaluation is asynchronous, so even a move of zero milliseconds matters.
 * Results are read from the notifier's display fields, from the raw storage and from the call
 * counts of the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '@/platform/device-info';
import { FakeSecureStorage } from '@/platform/secure-storage';
import {
  BarcodeBuilder,
  HttpClientError,
  HttpErrorKind,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { Barcode } from '@/zarena-ticket/backend/subscription/service-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import { BarcodeChangeNotifier } from './barcode-change-notifier';

const MINUTE = 60_000;
/**
 * The month is zero-based, so this is 10 March 2025, 09:00 local time. All ages and expiry times
 * below are offsets from it.
 */
const START = new Date(2025, 2, 10, 9, 0, 0).getTime();

class FakeTokens extends ChangeNotifier {
  hasValidToken = true;
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The bytes decode to "hello" while those of `storeBarcode` decode to "stored", so an assertion on
 * the text tells a fetched barcode from a restored one.
 */
function barcode(fields: Partial<Record<string, unknown>> = {}): Barcode {
  const b = new BarcodeBuilder();
  b.barcodeBytes = 'aGVsbG8=';
  b.ticketId = 'T-1';
  b.minutesToLive = 30;
  Object.assign(b, fields);
  return b.build();
}

let storage: FakeSecureStorage;
let state: ApplicationState;
let tokens: FakeTokens;
let online: boolean;
let fetchBarcode: ReturnType<typeof vi.fn<() => Promise<Barcode | undefined>>>;
let refreshSubscription: ReturnType<typeof vi.fn<() => Promise<void>>>;
let updater: BarcodeChangeNotifier | undefined;

function activeSubscription(): void {
  state.keyIsPaymentCompleted.value = true;
  // One day before the fake present, so the period has already started at every moment a test
  // looks at it.
  state.keyDate_SubscriptionStartDate.value = new Date(START - 24 * 60 * MINUTE);
}

/**
 * Expiry is the refresh time plus the minutes to live: refreshed at `START - MINUTE` with 30
 * minutes gives `START + 29 * MINUTE`.
 */
function storeBarcode(refreshedAt: number, minutesToLive = 30): void {
  state.keyBarcodeBytes.value = 'c3RvcmVk';
  state.keyBarcodeTicketId.value = 'T-stored';
  state.keyBarcodeMinutesToLive.value = minutesToLive;
  state.keyBarcodeRefreshDateTime.value = refreshedAt;
}

function make(): BarcodeChangeNotifier {
  // The instance is kept in `updater` so that `afterEach` can stop its timers and listeners even
  // when an assertion fails halfway.
  updater = new BarcodeChangeNotifier(state, tokens, {
    // Reads `online` at each call, so a test may switch connectivity before or after the notifier
    // is made.
    hasInternetConnectivity: () => Promise.resolve(online),
    fetchBarcode,
    refreshSubscription,
  });
  return updater;
}

/** A change notice of the stored state, as a refresh would give. */
async function notice(): Promise<void> {
  state.update(() => undefined);
  // The evaluation first awaits the connectivity answer. Moving the clock by zero lets those
  // promises settle without bringing any later timer closer.
  await vi.advanceTimersByTimeAsync(0);
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  storage = new FakeSecureStorage();
  const web = new FakeDeviceInfo({ ...new FakeDeviceInfo().details, platform: 'Web' });
  state = ApplicationState.resetInstance({ storage: () => storage, deviceInfo: () => web });
  // Loaded, so its values tell their listeners as in the app.
  await state.initialize();
  tokens = new FakeTokens();
  online = true;
  fetchBarcode = vi.fn(() => Promise.resolve(barcode()));
  refreshSubscription = vi.fn(() => Promise.resolve());
  // Done before a notifier exists, so this preparation starts no evaluation and no fetch.
  activeSubscription();
});

afterEach(() => {
  updater?.dispose();
  // Cleared so that a test without a notifier of its own does not dispose the previous one again.
  updater = undefined;
  setLogDetails(false);
});

describe('restoring from the store', () => {
  it('shows a stored barcode at once, without asking the service', () => {
    storeBarcode(START - MINUTE);
    const made = make();
    expect(made.available).toBe(true);
    expect(text(made.barcodeImage)).toBe('stored');
    expect(made.currentTicketId).toBe('T-stored');
    expect(made.validUntil.getTime()).toBe(START + 29 * MINUTE);
    expect(fetchBarcode).not.toHaveBeenCalled();
  });

  it('starts without a barcode when the stored text is not base64', () => {
    storeBarcode(START);
    // Decoding throws before any display field is assigned, so the stored ticket id is not taken
    // over either, although it is readable.
    state.keyBarcodeBytes.value = '%%% not base64';
    const made = make();
    expect(made.available).toBe(false);
    expect(made.currentTicketId).toBe('');
  });
});

describe('fetching', () => {
  it('evaluates on the first 60 s tick, then waits an hour after a successful fetch', async () => {
    const made = make();
    const told = vi.fn();
    made.addListener(told);
    // Construction alone evaluates nothing. One millisecond before the first tick there is still
    // no request.
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    expect(fetchBarcode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    expect(text(made.barcodeImage)).toBe('hello');
    expect(made.currentTicketId).toBe('T-1');
    expect(storage.values.get('keyBarcodeBytes')).toBe('aGVsbG8=');
    expect(told).toHaveBeenCalled();

    // The fetch at minute 1 sets the next one to minute 61. The comparison is strict, so the tick
    // at exactly minute 61 does nothing and the one at minute 62 fetches.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(fetchBarcode).toHaveBeenCalledTimes(2);
  });

  it('starts at most one fetch per 15 s, however many notices arrive', async () => {
    make();
    await notice();
    await notice();
    tokens.changed();
    // The first notice at second 0 opens the window. The notice at second 14 is dropped, the one
    // at exactly second 15 passes.
    await vi.advanceTimersByTimeAsync(14_000);
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(2);
  });

  it('keeps one fetch in flight', async () => {
    let answer: (value: Barcode) => void = () => undefined;
    // Hands the resolver to the test, so the request stays open until `answer` is called.
    fetchBarcode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const made = make();
    await notice();
    // Longer than the 15 s limit, so the limiter would let a second fetch through; only the
    // `fetching` flag can hold it back.
    await vi.advanceTimersByTimeAsync(20_000);
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    answer(barcode());
    await vi.advanceTimersByTimeAsync(0);
    expect(made.fetching).toBe(false);
    expect(made.available).toBe(true);
  });

  // Each case takes away one of the three conditions for a fetch while the other two still hold
  // from `beforeEach`.
  it.each([
    { why: 'offline', set: () => (online = false) },
    { why: 'without a valid token', set: () => (tokens.hasValidToken = false) },
    {
      why: 'without an active subscription',
      set: () => (state.keyIsPaymentCompleted.value = false),
    },
  ])('asks nothing $why', async ({ set }) => {
    set();
    make();
    await notice();
    // Adds two ticks to the notice. Nothing was received, so the next refresh stays in the past
    // and both ticks do evaluate.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(fetchBarcode).not.toHaveBeenCalled();
  });

  it('tries again on the next tick after a failed fetch', async () => {
    const failure = new HttpClientError({
      kind: HttpErrorKind.connectTimeout,
      requestOptions: {
        method: 'GET',
        baseAddress: '',
        path: '/barcodes',
        uri: '/barcodes',
        contentType: undefined,
        extra: {},
      },
      message: 'Connecting timed out [5000ms]',
    });
    // Only the first call fails; later ones fall back to the default answer with a barcode.
    fetchBarcode.mockRejectedValueOnce(failure);
    const made = make();
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    expect(made.available).toBe(false);
    // A failure does not move the next refresh, so the very next tick finds it due, and by then
    // the 15 s limit has passed too.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(fetchBarcode).toHaveBeenCalledTimes(2);
    expect(made.available).toBe(true);
  });
});

describe('deleting the stored barcode', () => {
  // Run with and without connectivity because the deletion must not depend on being online.
  it.each([true, false])(
    'deletes it once the subscription is no longer active (online %s)',
    async (isOnline) => {
      online = isOnline;
      storeBarcode(START);
      make();
      state.keyIsPaymentCompleted.value = false;
      await notice();
      expect(storage.values.has('keyBarcodeBytes')).toBe(false);
      expect(storage.values.has('keyBarcodeRefreshDateTime')).toBe(false);
      expect(fetchBarcode).not.toHaveBeenCalled();
    },
  );

  it('deletes an expired barcode offline; the display copy follows at the next evaluation', async () => {
    online = false;
    // Refreshed 31 minutes ago with 30 minutes to live, so it expired one minute before `START`.
    storeBarcode(START - 31 * MINUTE);
    const made = make();
    await notice();
    expect(storage.values.has('keyBarcodeBytes')).toBe(false);
    // The evaluation copies the store into the display fields before it deletes, so the first
    // notice still leaves the old image on show. The second one copies the emptied store.
    expect(made.available).toBe(true);
    await notice();
    expect(made.available).toBe(false);
    expect(made.currentTicketId).toBe('');
  });

  it('keeps a valid barcode offline', async () => {
    online = false;
    storeBarcode(START - MINUTE);
    make();
    await notice();
    expect(storage.values.get('keyBarcodeBytes')).toBe('c3RvcmVk');
  });
});

describe('the payment poll', () => {
  it('refreshes the subscription every 5 s while the payment is pending', async () => {
    const made = make();
    state.keySubscriptionPaymentStatus.value = 'PENDING';
    // Lets the evaluation see the new status, which starts the poll at `START`. The beats at 5, 10
    // and 15 s give the three calls below.
    await vi.advanceTimersByTimeAsync(0);
    expect(made.paymentStatusName).toBe('PENDING');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refreshSubscription).toHaveBeenCalledTimes(3);

    // The change is evaluated before the next 5 s beat is due, and any status other than pending
    // ends the poll.
    state.keySubscriptionPaymentStatus.value = 'PAID';
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refreshSubscription).toHaveBeenCalledTimes(3);
    expect(made.paymentStatusName).toBe('PAID');
  });
});

describe('the confirmed payment', () => {
  const NOT_YET_PAID = new Error('404 no barcode before the payment is confirmed');

  /** The payment pending, its first fetch refused, then `atMs` later the confirmation stored. */
  async function confirmAfter(atMs: number): Promise<BarcodeChangeNotifier> {
    fetchBarcode.mockRejectedValueOnce(NOT_YET_PAID);
    const made = make();
    state.keySubscriptionPaymentStatus.value = 'PENDING';
    // This first fetch is the refused one. It also opens the 15 s window that the confirmation has
    // to get past.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(atMs);
    state.keySubscriptionPaymentStatus.value = 'PAID';
    await vi.advanceTimersByTimeAsync(0);
    return made;
  }

  it('fetches the barcode at once, inside the 15 s limit, and then keeps to the limit', async () => {
    // Five seconds after the refused fetch the ordinary limit is still closed, so a second call
    // can only come from the path for confirmed payments.
    const made = await confirmAfter(5_000);
    expect(fetchBarcode).toHaveBeenCalledTimes(2);
    expect(made.available).toBe(true);
    expect(made.currentTicketId).toBe('T-1');

    // Now 19 s after the first fetch but only 14 s after the second. That no fetch runs shows that
    // the immediate one started a new window.
    await vi.advanceTimersByTimeAsync(14_000);
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(3);
  });

  it.each([
    { outcome: 'fails', answer: () => Promise.reject(NOT_YET_PAID), fetches: 2 },
    { outcome: 'brings the barcode', answer: () => Promise.resolve(barcode()), fetches: 1 },
  ])(
    'waits for a fetch in flight and fetches again only when that one $outcome',
    async ({ answer, fetches }) => {
      let settle: () => void = () => undefined;
      // Only the first request is held open. A second one gets the default barcode, which is why a
      // barcode is available at the end of both cases.
      fetchBarcode.mockImplementationOnce(
        () =>
          new Promise<Barcode | undefined>((resolve, reject) => {
            // Calls `answer` only now and attaches both handlers at once, so the rejected promise
            // never exists without a handler.
            settle = () => {
              answer().then(resolve, reject);
            };
          }),
      );
      const made = make();
      state.keySubscriptionPaymentStatus.value = 'PENDING';
      // Short enough that no payment poll runs in between.
      await vi.advanceTimersByTimeAsync(2_000);
      state.keySubscriptionPaymentStatus.value = 'PAID';
      await vi.advanceTimersByTimeAsync(0);
      // The confirmation arrived during the open request and is only remembered; no second request
      // runs beside it.
      expect(fetchBarcode).toHaveBeenCalledTimes(1);
      settle();
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchBarcode).toHaveBeenCalledTimes(fetches);
      expect(made.available).toBe(true);
    },
  );

  it('keeps the limit for a paid status that was not pending before', async () => {
    make();
    await notice();
    // The display copy never held the pending status, so this is not taken for a confirmation and
    // the notice falls under the ordinary limit.
    state.keySubscriptionPaymentStatus.value = 'PAID';
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
  });
});

describe('debug lines', () => {
  it('name neither the image nor the ticket id of a received barcode', async () => {
    setLogDetails(true);
    const lines: string[] = [];
    // Collects the lines instead of printing them; set before `make` so that no line is missed.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    make();
    await notice();
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^BarcodeChangeNotifier: Updating locally stored barcode: image present, ticket id present, minutes to live 30 - /,
      ),
    );
    expect(lines.filter((line) => line.includes('aGVsbG8=') || line.includes('T-1'))).toEqual([]);
  });
});

describe('dispose', () => {
  it('stops both timers and leaves its sources', async () => {
    const made = make();
    // A pending payment starts the poll beside the refresh interval, so the timer count of zero
    // below covers both.
    state.keySubscriptionPaymentStatus.value = 'PENDING';
    await vi.advanceTimersByTimeAsync(0);
    const fetches = fetchBarcode.mock.calls.length;
    made.dispose();
    // Already disposed, so `afterEach` must not do it a second time.
    updater = undefined;
    expect(vi.getTimerCount()).toBe(0);
    expect(tokens.hasListeners).toBe(false);
    expect(state.hasListeners).toBe(false);
    // Time enough for 120 ticks and the hourly refetch, had either survived.
    await vi.advanceTimersByTimeAsync(2 * 60 * MINUTE);
    expect(fetchBarcode).toHaveBeenCalledTimes(fetches);
    expect(refreshSubscription).not.toHaveBeenCalled();
  });

  it('writes only its debug lines on suspend and evaluates at once on resume', async () => {
    const made = make();
    made.onSuspend();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchBarcode).not.toHaveBeenCalled();
    // Fetches with no time passed and no notice given, so the call comes from the resume itself.
    made.onResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchBarcode).toHaveBeenCalledTimes(1);
  });
});
