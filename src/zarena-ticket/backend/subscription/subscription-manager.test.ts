/*
 * Exercises the refresh and sign-in paths of `SubscriptionManager` and the flag logic of
 * `SubscriptionTimeoutNotifier`. The manager talks to a fake client and a fake store, while the
 * device-changed mappers and the notifier are the real ones. Before each test the shared variables
 * are put back to a signed-in, online customer with a valid token, and a test then changes just
 * the part it is about. Request order is read from the fake client's `calls` list, and what was
 * stored from the mocks of the fake store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@/zarena-ticket/backend/firebase/firebase-types';
import {
  ApprovalBuilder,
  CalendarDate,
  HttpClientError,
  HttpErrorKind,
  SubscriptionBuilder,
  TicketType,
  ZTicketUserBuilder,
} from '@/subscription-service-client';
import type { Approval, Subscription, ZTicketUser } from '@/subscription-service-client';
import * as mappers from './error-mappers';
import type { RecordRead } from './record-read';
import { SubscriptionManager } from './subscription-manager';
import type { RefreshClient, RefreshStore } from './subscription-manager';
import { SubscriptionTimeoutNotifier } from './subscription-timeout-notifier';

const summary = {
  method: 'GET',
  baseAddress: 'http://service.test',
  path: '/x',
  uri: 'http://service.test/x',
  contentType: undefined,
  extra: {},
};

/**
 * An error that carries a reply with the given status, unlike `timeoutError`, which has no
 * `response` at all. The tests use 404 for "no record" and 406 for "device changed".
 */
function replyError(statusCode: number, data: unknown = ''): HttpClientError {
  return new HttpClientError({
    kind: HttpErrorKind.badStatus,
    requestOptions: summary,
    response: {
      data,
      statusCode,
      statusMessage: '',
      headers: {},
      requestOptions: summary,
      redirected: false,
      realUri: summary.uri,
    },
    message: `Http status error [${statusCode}]`,
  });
}

/**
 * Stands for a request that got no answer. It serves as the error of a `failed` read and as the
 * subscription failure that the device-changed mappers let through.
 */
const timeoutError = new HttpClientError({
  kind: HttpErrorKind.connectTimeout,
  requestOptions: summary,
  message: 'Connecting timed out [5000ms]',
});

/**
 * Builds a new but equal object on each call, so the expectations compare by content and not by
 * identity. The same holds for `subscription()` and `approval()`.
 */
function customer(): ZTicketUser {
  const b = new ZTicketUserBuilder();
  b.firebaseId = 'uid-1';
  b.firstname = 'Anna';
  return b.build();
}

function subscription(): Subscription {
  const b = new SubscriptionBuilder();
  b.subscriptionId = 'sub-1';
  b.status = 'PaymentSucceeded';
  b.startDate = new CalendarDate(2024, 3, 1);
  b.productCode = 'MONTH';
  b.ticketType = TicketType.TICKET;
  return b.build();
}

function approval(): Approval {
  const b = new ApprovalBuilder();
  b.id = 'appr-1';
  b.organizationId = 'org-1';
  b.productCode = 'JOB';
  b.startDate = new CalendarDate(2024, 4, 1);
  b.ticketType = TicketType.JOB_TICKET;
  return b.build();
}

type Read = 'record' | 'none' | 'failed';

/**
 * Turns an outcome name into the matching `RecordRead`. `value` is used for `record` alone; the
 * other two carry an error: a 404 reply for `none`, a time-out for `failed`.
 */
function read<T>(outcome: Read, value: T): RecordRead<T> {
  if (outcome === 'record') return { outcome, value };
  if (outcome === 'none') return { outcome, error: replyError(404) };
  return { outcome, error: timeoutError };
}

/**
 * Answers as its public fields say at the moment of the call, so a test can steer it before or
 * after the manager is made. `writeCount` is writable here because a test raises it to imitate a
 * write to the service.
 */
class FakeClient implements RefreshClient {
  writeCount = 0;
  customer: Read = 'record';
  approval: Read = 'record';
  /**
   * A function and not a ready promise: a rejection is created when the manager asks, so it never
   * lies around unhandled.
   */
  subscription: () => Promise<Subscription | undefined> = () => Promise.resolve(subscription());
  tokenValid = true;
  readonly calls: string[] = [];
  readonly onDeviceChanged = vi.fn<() => void>();
  readonly deleteUserForever = vi.fn(() => Promise.resolve());

  /**
   * The name is pushed before the promise is made, so `calls` shows the order in which requests
   * start, not the order in which they finish.
   */
  readCurrentUser(): Promise<RecordRead<ZTicketUser>> {
    this.calls.push('customer');
    return Promise.resolve(read(this.customer, customer()));
  }

  readActiveApproval(): Promise<RecordRead<Approval>> {
    this.calls.push('approval');
    return Promise.resolve(read(this.approval, approval()));
  }

  fetchSubscription(): Promise<Subscription | undefined> {
    this.calls.push('subscription');
    return this.subscription();
  }

  /**
   * Goes through the real mapper with this fake's callback, so the 406 test covers the actual
   * mapping and not a copy of it.
   */
  whenDeviceChanged<T>(future: Promise<T>): Promise<T | undefined> {
    return mappers.whenDeviceChanged(future, {
      field: '_onDeviceChanged',
      current: () => this.onDeviceChanged,
    });
  }

  whenDeviceChangedTooManyTimes<T>(future: Promise<T>): Promise<T | undefined> {
    return mappers.whenDeviceChangedTooManyTimes(future, {
      field: '_onDeviceChangedTooManyTimes',
      current: () => () => undefined,
    });
  }

  updateAndValidateToken(token: string): Promise<boolean> {
    // Recording the token with the call proves that the token from `fetchIdToken` is the one
    // handed on.
    this.calls.push(`token ${token}`);
    return Promise.resolve(this.tokenValid);
  }
}

class FakeStore implements RefreshStore {
  /**
   * The unused parameter gives the mock its argument type, so `mock.calls` can be compared with
   * typed records.
   */
  readonly updateTicketUser = vi.fn((_customer: ZTicketUser | undefined) => Promise.resolve());
  readonly updateAdvertisementId = vi.fn(() => Promise.resolve());
  readonly updateSubscription = vi.fn((_subscription: Subscription | undefined) => undefined);
  readonly setApproval = vi.fn((_approval: Approval | undefined) => undefined);
}

/**
 * Refilled by `beforeEach`. `manager()` wraps most of these in closures, so a later assignment
 * such as `uid = 'uid-2'` reaches a manager already made. `fetchIdToken` and
 * `signInWithEmailAndPassword` are passed as they are; reconfigure those mocks instead of
 * replacing them after `manager()`.
 */
let client: FakeClient;
let store: FakeStore;
let tokens: { hasValidToken: boolean; reset: ReturnType<typeof vi.fn<() => void>> };
let signedIn: boolean;
let uid: string;
let online: boolean;
let fetchIdToken: ReturnType<typeof vi.fn<(force: boolean) => Promise<string>>>;
let signInWithEmailAndPassword: ReturnType<typeof vi.fn<() => Promise<User | undefined>>>;
let timeout: SubscriptionTimeoutNotifier;

/**
 * Replaces the singleton on every call, so no running refresh carries over from another test. A
 * test about sharing must call this once and keep the result, since two managers would not know of
 * each other's refresh.
 */
function manager(): SubscriptionManager {
  const made = SubscriptionManager.resetInstance({
    client: () => client,
    tokens: () => tokens,
    store: () => store,
    loggedIn: () => signedIn,
    signedInUid: () => uid,
    fetchIdToken,
    hasInternetConnectivity: () => Promise.resolve(online),
    signInWithEmailAndPassword,
  });
  // The notifier is a property and not a constructor dependency. Left unset, `refresh` would skip
  // the reset and the flag would stay set.
  made.subscriptionTimeoutNotifier = timeout;
  return made;
}

beforeEach(() => {
  client = new FakeClient();
  store = new FakeStore();
  tokens = { hasValidToken: true, reset: vi.fn() };
  signedIn = true;
  uid = 'uid-1';
  online = true;
  fetchIdToken = vi.fn(() => Promise.resolve('fresh-token'));
  signInWithEmailAndPassword = vi.fn(() => Promise.resolve({ uid: 'uid-1' } as User));
  timeout = new SubscriptionTimeoutNotifier({
    isBarcodeValid: () => false,
    navigateToLoginScreen: () => undefined,
  });
});

describe('refresh', () => {
  it('without a signed-in user empties the token, fetches nothing and clears the time-out flag', async () => {
    // Without a context the flag is set silently. The listener is added afterwards, so the one
    // notification counted below comes from the reset that `refresh` does before it looks for a
    // user.
    timeout.onTimeout(undefined);
    const told = vi.fn();
    timeout.addListener(told);
    signedIn = false;
    await manager().refresh();
    expect(tokens.reset).toHaveBeenCalledTimes(1);
    expect(client.calls).toEqual([]);
    expect(timeout.timedOut).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('with a valid token loads customer, subscription and approval in this order', async () => {
    await manager().refresh();
    expect(client.calls).toEqual(['customer', 'subscription', 'approval']);
    expect(store.updateTicketUser).toHaveBeenCalledWith(customer());
    expect(store.updateAdvertisementId).toHaveBeenCalledTimes(1);
    expect(store.updateSubscription).toHaveBeenCalledWith(subscription());
    expect(store.setApproval).toHaveBeenCalledWith(approval());
    expect(fetchIdToken).not.toHaveBeenCalled();
  });

  // A rejected token ends the refresh quietly: the promise still resolves, but none of the three
  // reads is sent.
  it.each([
    { valid: true, calls: ['token fresh-token', 'customer', 'subscription', 'approval'] },
    { valid: false, calls: ['token fresh-token'] },
  ])(
    'with an expired token fetches one without forcing; valid $valid',
    async ({ valid, calls }) => {
      tokens.hasValidToken = false;
      client.tokenValid = valid;
      await manager().refresh();
      expect(fetchIdToken).toHaveBeenCalledWith(false);
      expect(client.calls).toEqual(calls);
    },
  );
});

describe('refreshes asked for together', () => {
  const oneSet = ['customer', 'subscription', 'approval'];

  it('share the one under way: one set of requests, the same outcome', async () => {
    const made = manager();
    const first = made.refresh();
    const second = made.refresh();
    // Compares the promises themselves. This holds because `refresh` is a plain function that
    // returns the stored promise; as an `async` function it would wrap it in a new one for each
    // caller.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(client.calls).toEqual(oneSet);
  });

  it.each([
    {
      why: 'something was written to the service since it began',
      // Raises the count from 0 to 1, while the running refresh remembers 0, so the two no longer
      // match and the next call starts its own reads.
      between: () => (client.writeCount += 1),
    },
    { why: 'another customer has signed in', between: () => (uid = 'uid-2') },
  ])('run anew when $why', async ({ between }) => {
    const made = manager();
    const first = made.refresh();
    // Nothing is awaited between the two calls, so the first refresh is still under way here. With
    // an `await` in between, the second would run anew for the wrong reason.
    between();
    const second = made.refresh();
    await Promise.all([first, second]);
    // Side by side, as before.
    expect([...client.calls].sort()).toEqual([...oneSet, ...oneSet].sort());
    // The newer one is the one to share from now on.
    const third = made.refresh();
    await third;
    // Three sets of three requests: the first two refreshes have settled before the third is asked
    // for, so it sends its own.
    expect(client.calls).toHaveLength(9);
  });

  it('run anew once the earlier one has finished, also after a failure', async () => {
    const made = manager();
    await made.refresh();
    // Fails one call only. The failing refresh still sends all three requests, because the store
    // error is held back until the end, which is why three full sets are expected.
    store.updateTicketUser.mockRejectedValueOnce(new Error('storage full'));
    await expect(made.refresh()).rejects.toThrow('storage full');
    await made.refresh();
    expect(client.calls).toEqual([...oneSet, ...oneSet, ...oneSet]);
  });
});

describe('fetchUserAndSubscription', () => {
  it.each([
    { read: 'record' as const, stored: 'the record' },
    { read: 'none' as const, stored: 'nothing (cleared)' },
    { read: 'failed' as const, stored: 'no change' },
  ])(
    'a customer read that gives $read stores $stored; the approval alike',
    async ({ read: outcome }) => {
      client.customer = outcome;
      client.approval = outcome;
      await manager().fetchUserAndSubscription();
      // `[[undefined]]` means one call that clears the record, `[]` means no call at all. Keeping
      // these apart is the point of the test: a failed read must not wipe what is stored.
      const expected = { record: [[customer()]], none: [[undefined]], failed: [] }[outcome];
      const expectedApproval = { record: [[approval()]], none: [[undefined]], failed: [] }[outcome];
      expect(store.updateTicketUser.mock.calls).toEqual(expected);
      expect(store.setApproval.mock.calls).toEqual(expectedApproval);
      expect(store.updateSubscription).toHaveBeenCalledTimes(1);
    },
  );

  it('offline stores no customer but still asks for subscription and approval', async () => {
    // Connectivity is asked after the customer has been read, so `customer` still appears in
    // `calls`; only storing it and updating the advertisement id are skipped.
    online = false;
    await manager().fetchUserAndSubscription();
    expect(client.calls).toEqual(['customer', 'subscription', 'approval']);
    expect(store.updateTicketUser).not.toHaveBeenCalled();
    expect(store.updateAdvertisementId).not.toHaveBeenCalled();
    expect(store.setApproval).toHaveBeenCalledWith(approval());
  });

  it('reports a failed store of the customer after the subscription and approval', async () => {
    store.updateTicketUser.mockRejectedValue(new Error('storage full'));
    await expect(manager().fetchUserAndSubscription()).rejects.toThrow('storage full');
    expect(store.updateSubscription).toHaveBeenCalledTimes(1);
    expect(store.setApproval).toHaveBeenCalledTimes(1);
  });
});

describe('fetchSubscription', () => {
  it('maps a 406 reply to the device-changed callback and stores nothing', async () => {
    client.subscription = () => Promise.reject(replyError(406));
    await manager().fetchSubscription();
    expect(client.onDeviceChanged).toHaveBeenCalledTimes(1);
    // The mapper turns the 406 into `undefined`, which is then passed to the store. The failure in
    // the next test takes the other path and never reaches the store.
    expect(store.updateSubscription).toHaveBeenCalledWith(undefined);
  });

  it('swallows any other failure without storing', async () => {
    client.subscription = () => Promise.reject(timeoutError);
    await expect(manager().fetchSubscription()).resolves.toBeUndefined();
    expect(store.updateSubscription).not.toHaveBeenCalled();
  });
});

describe('signIn', () => {
  it('completes with the user once the refresh has run', async () => {
    const user = await manager().signIn('anna@example.test', 'pw');
    expect(user).toEqual({ uid: 'uid-1' });
    expect(client.calls).toEqual(['customer', 'subscription', 'approval']);
  });

  it('fails as the sign-in did, after the refresh', async () => {
    // The sign-in error is kept while the refresh runs and thrown afterwards, so the three
    // requests are expected even though the sign-in failed.
    signInWithEmailAndPassword.mockRejectedValue(new Error('auth/wrong-password'));
    await expect(manager().signIn('anna@example.test', 'pw')).rejects.toThrow('wrong-password');
    expect(client.calls).toEqual(['customer', 'subscription', 'approval']);
  });

  it('fails with the refresh failure when the refresh fails', async () => {
    // The sign-in itself succeeds here; the refresh error is thrown before its user can be
    // returned.
    store.updateTicketUser.mockRejectedValue(new Error('storage full'));
    await expect(manager().signIn('anna@example.test', 'pw')).rejects.toThrow('storage full');
  });
});

describe('SubscriptionTimeoutNotifier.onTimeout', () => {
  function notifier(barcodeValid: boolean) {
    const navigateToLoginScreen = vi.fn();
    const made = new SubscriptionTimeoutNotifier({
      isBarcodeValid: () => barcodeValid,
      navigateToLoginScreen,
    });
    const told = vi.fn();
    made.addListener(told);
    return { made, told, navigateToLoginScreen };
  }
  const at = (currentPath: string) => ({ router: { currentPath } });

  // A valid barcode counts on the ticket view only: there the flag ends clear, and listeners are
  // told just when it was set before (rows two and three). On `/settings` the same valid barcode
  // does not stop the flag from being set. Of these paths, `/products` alone also leads to the
  // login screen.
  it.each([
    { path: '/products', valid: false, before: false, after: true, told: 1, login: true },
    { path: '/ticket-view', valid: true, before: false, after: false, told: 0, login: false },
    { path: '/ticket-view', valid: true, before: true, after: false, told: 1, login: false },
    { path: '/ticket-view', valid: false, before: false, after: true, told: 1, login: false },
    { path: '/settings', valid: true, before: false, after: true, told: 1, login: false },
  ])('at $path (barcode valid $valid, flag $before): flag $after', (row) => {
    const { made, told, navigateToLoginScreen } = notifier(row.valid);
    // Written straight to the field, so the starting value causes no notification and `told`
    // counts `onTimeout` alone.
    made.timedOut = row.before;
    const context = at(row.path);
    made.onTimeout(context);
    expect(made.timedOut).toBe(row.after);
    expect(told).toHaveBeenCalledTimes(row.told);
    expect(navigateToLoginScreen.mock.calls).toEqual(row.login ? [[context]] : []);
  });

  it('before the navigator has a context sets the flag without telling anyone', () => {
    const { made, told } = notifier(false);
    made.onTimeout(undefined);
    expect(made.timedOut).toBe(true);
    expect(told).not.toHaveBeenCalled();
  });

  it('prints the route without its query', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // The text is cut at the first `?` or `#`, so the address in the query never reaches the log.
    // The two spaces in the expected line come from the logged text itself.
    notifier(false).made.onTimeout(at('/products?pd_email=anna@example.test'));
    expect(lines).toEqual(['current route:  /products']);
  });

  // `clear` goes through `reset`, so the two calls give two notifications although the flag was
  // false throughout.
  it('reset clears the flag and tells the listeners even when it was clear', () => {
    const { made, told } = notifier(false);
    made.reset();
    made.clear();
    expect(made.timedOut).toBe(false);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
