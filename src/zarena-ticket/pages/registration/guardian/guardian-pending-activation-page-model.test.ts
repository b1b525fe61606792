/*
 * Tests the page that waits for a guardian's payment, on fake timers, so minutes of polling pass
 * at once. The first group drives the poll through its start delay, its checks, failures and the
 * ways it ends; the second covers sending the payment link again. `pendingModel` joins the
 * guardian fakes with `paid` and `fetchSubscription`, which are set anew before each test. A test
 * changes them to play the guardian's payment or a slow or failing service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivationPendingGuardianPageModel,
  GUARDIAN_POLL_PERIOD_MS,
  GUARDIAN_POLL_START_DELAY_MS,
} from './guardian-pending-activation-page-model';
import { GuardianReplyError } from './guardian-request';
import {
  fakeStore,
  guardianDependencies,
  guardianReply,
  minorOrder,
  noModels,
} from './guardian-test-support';

let paid: boolean;
let fetchSubscription: ReturnType<typeof vi.fn<() => Promise<void>>>;

function pendingModel(options: Parameters<typeof guardianDependencies>[0] = {}) {
  const made = guardianDependencies(options);
  // The fetch mock is handed over as it is now, so a test has to adjust that same mock and not
  // assign a new one. `paid` is read through a function, so a later change is seen by the next
  // check.
  const page = new ActivationPendingGuardianPageModel({
    ...made.dependencies,
    fetchSubscription,
    isPaymentCompleted: () => paid,
  });
  page.initOnce(noModels);
  return { page, ...made };
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers. A check awaits its fetch, so
  // its result would not be there yet after a synchronous advance.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Comes before any model is built, so that every timer of a poll is a fake one.
  vi.useFakeTimers();
  paid = false;
  fetchSubscription = vi.fn(() => Promise.resolve());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ActivationPendingGuardianPageModel, the payment poll', () => {
  it('checks first 22 s after the page opened, then every 20 s, and stops once paid', async () => {
    const { page } = pendingModel();
    const redraws = vi.fn();
    page.addListener(redraws);
    page.startPoll(vi.fn());

    // 2,000 + 20,000 - 1 = 21,999 ms, one short of the first check: the interval starts after the
    // delay and fires only after a full period.
    await advance(GUARDIAN_POLL_START_DELAY_MS + GUARDIAN_POLL_PERIOD_MS - 1);
    expect(fetchSubscription).not.toHaveBeenCalled();
    await advance(1);
    expect(fetchSubscription).toHaveBeenCalledTimes(1);
    expect(page.paymentCompleted).toBe(false);

    paid = true;
    // The second check falls at 42,000 ms, the first one to see `paid` as true.
    await advance(GUARDIAN_POLL_PERIOD_MS);
    expect(fetchSubscription).toHaveBeenCalledTimes(2);
    expect(page.paymentCompleted).toBe(true);
    // Two checks have run, but listeners are told only of the one that found the payment.
    expect(redraws).toHaveBeenCalledTimes(1);

    // Another 100 seconds bring no fetch, because finding the payment also clears the interval.
    await advance(5 * GUARDIAN_POLL_PERIOD_MS);
    expect(fetchSubscription).toHaveBeenCalledTimes(2);
  });

  it('a payment made before the page opened is found at the first check', async () => {
    paid = true;
    const { page } = pendingModel();
    page.startPoll(vi.fn());
    await advance(GUARDIAN_POLL_START_DELAY_MS + GUARDIAN_POLL_PERIOD_MS);
    expect(page.paymentCompleted).toBe(true);
  });

  it('leaving within the first 2 s starts no poll', async () => {
    const { page } = pendingModel();
    page.startPoll(vi.fn());
    // At 1,999 ms the start timer is still pending, so `stopPoll` has to cancel the timeout and
    // not an interval.
    await advance(GUARDIAN_POLL_START_DELAY_MS - 1);
    page.stopPoll();
    await advance(10 * GUARDIAN_POLL_PERIOD_MS);
    expect(fetchSubscription).not.toHaveBeenCalled();
    // The count shows that the timer is really gone and not merely firing without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose stops a running poll', async () => {
    const { page } = pendingModel();
    page.startPoll(vi.fn());
    await advance(GUARDIAN_POLL_START_DELAY_MS + GUARDIAN_POLL_PERIOD_MS);
    // `dispose` is called on its own here, without `stopPoll`, as it has to end the poll itself.
    page.dispose();
    await advance(3 * GUARDIAN_POLL_PERIOD_MS);
    expect(fetchSubscription).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips ticks while a slow fetch is outstanding, and goes on after it', async () => {
    let finish: () => void = () => undefined;
    // Only the first fetch hangs, until `finish` resolves it.
    fetchSubscription.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { page } = pendingModel();
    page.startPoll(vi.fn());
    // 62,000 ms cover the ticks at 22, 42 and 62 seconds. The first fetch is still open, so the
    // other two return without starting one.
    await advance(GUARDIAN_POLL_START_DELAY_MS + 3 * GUARDIAN_POLL_PERIOD_MS);
    expect(fetchSubscription).toHaveBeenCalledTimes(1);

    // Set before `finish`, because the check asks for the payment right after its fetch resolves.
    paid = true;
    finish();
    // No time passes; this only lets the waiting check run to its end.
    await advance(0);
    expect(page.paymentCompleted).toBe(true);
  });

  it('a fetch failure that reaches the page is handed on and the poll goes on', async () => {
    const failure = new Error('refused');
    fetchSubscription.mockRejectedValueOnce(failure);
    const onFailure = vi.fn();
    const { page } = pendingModel();
    page.startPoll(onFailure);
    // 42,000 ms hold two ticks. The first fetch rejects, and the second can run because the
    // fetching flag is cleared after a failure too.
    await advance(GUARDIAN_POLL_START_DELAY_MS + 2 * GUARDIAN_POLL_PERIOD_MS);
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(fetchSubscription).toHaveBeenCalledTimes(2);
  });
});

describe('ActivationPendingGuardianPageModel, resending the payment link', () => {
  async function resend(page: ActivationPendingGuardianPageModel, address: string) {
    const onFailure = vi.fn<(error: unknown) => void>();
    const onSuccess = vi.fn<() => void>();
    // The address comes first here, while `requestGuardianToContinue` takes its callbacks first.
    await page.resentEmailPaymentLink(address, onFailure, onSuccess, minorOrder());
    return { onFailure, onSuccess };
  }

  it('sends the order with the stored id and the route address, and stores the new id only', async () => {
    const store = fakeStore('sub-1');
    const { page, createGuardian } = pendingModel({ store, reply: guardianReply('sub-2') });
    const { onSuccess } = await resend(page, 'parent@example.test');

    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [address, sent] = createGuardian.mock.calls[0]!;
    expect(address).toBe('parent@example.test');
    expect(sent.id).toBe('sub-1');
    expect(sent.firebaseId).toBe('uid-signed-in');
    expect(store.keySubscriptionId.value).toBe('sub-2');
    // The first name stays unset: a resend writes the id alone, unlike the first request, which
    // also stores name, salutation and birthday.
    expect(store.keyFirstname.value).toBe('');
  });

  it('an absent guardian address is sent as the empty text', async () => {
    const { page, createGuardian } = pendingModel();
    await resend(page, '');
    expect(createGuardian.mock.calls[0]![0]).toBe('');
  });

  it('a reply without subscription id is a failure, the stored id stays', async () => {
    const store = fakeStore('sub-1');
    const { page } = pendingModel({ store, reply: guardianReply(undefined) });
    const { onFailure, onSuccess } = await resend(page, 'parent@example.test');
    expect(onFailure).toHaveBeenCalledWith(expect.any(GuardianReplyError));
    expect(onSuccess).not.toHaveBeenCalled();
    // The id is assigned only after the reply has been accepted, so a failed resend keeps the
    // earlier one for the next attempt.
    expect(store.keySubscriptionId.value).toBe('sub-1');
  });

  it('each tap sends one request, a tap while one runs none', async () => {
    const { page, createGuardian } = pendingModel();
    // The two taps overlap, so they make one request. The third follows when both have settled and
    // sends another, which gives two.
    await Promise.all([resend(page, 'a@example.test'), resend(page, 'a@example.test')]);
    await resend(page, 'a@example.test');
    expect(createGuardian).toHaveBeenCalledTimes(2);
  });
});
