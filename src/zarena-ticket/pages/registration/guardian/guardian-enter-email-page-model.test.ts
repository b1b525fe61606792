/*
 * Tests the model of the page that asks for a guardian's address, with fakes for the client, the
 * store and the signed-in customer. The first group covers the comparison with the customer's own
 * address; the second follows a request from the order that is sent to the values that are stored.
 * `model` builds a page with its fakes, and `next` presses Next on it and returns the callbacks of
 * that one call. Failure cases check the callbacks and the store together, since a failed request
 * must leave both consistent.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuardianEnterEmailPageModel } from './guardian-enter-email-page-model';
import { GuardianReplyError, NoSignedInCustomerForGuardianError } from './guardian-request';
import {
  fakeStore,
  guardianDependencies,
  guardianReply,
  minorOrder,
  noModels,
} from './guardian-test-support';

function model(options: Parameters<typeof guardianDependencies>[0] = {}) {
  const made = guardianDependencies(options);
  const page = new GuardianEnterEmailPageModel(made.dependencies);
  // The page is initialised before a test gets it. The fakes are returned beside it, so a test can
  // read what was sent and stored.
  page.initOnce(noModels);
  return { page, ...made };
}

async function next(page: GuardianEnterEmailPageModel, address = 'parent@example.test') {
  // Fresh callbacks for each call, so two calls on one page can be told apart by their outcome.
  const onFailure = vi.fn<(error: unknown) => void>();
  const onSuccess = vi.fn<() => void>();
  await page.requestGuardianToContinue(onFailure, onSuccess, address, minorOrder());
  return { onFailure, onSuccess };
}

describe('GuardianEnterEmailPageModel, the same-address check', () => {
  it.each<[string, string, string | undefined, boolean]>([
    // [case, typed address, sign-in address, may be sent]
    ['exactly the own address', 'kid@example.test', 'kid@example.test', false],
    ['the own address with blanks around', '  kid@example.test ', 'kid@example.test', false],
    ['the own address in capitals', 'KID@Example.TEST', 'kid@example.test', false],
    ['capitals and blanks', ' KID@EXAMPLE.TEST  ', 'Kid@example.test', false],
    ['another address', 'parent@example.test', 'kid@example.test', true],
    ['nobody signed in', 'kid@example.test', undefined, true],
  ])('%s', (_case, typed, own, expected) => {
    const { page } = model({ email: own });
    expect(page.validateGuardianEmail(typed)).toBe(expected);
  });

  it('takes the field text without blanks as the address', () => {
    const { page } = model();
    // The trailing tab goes as well, because `trim` removes white space of every kind.
    page.emailController.text = '  parent@example.test \t';
    expect(page.guardianEmail).toBe('parent@example.test');
  });
});

describe('GuardianEnterEmailPageModel, the guardian request', () => {
  it('sends the address with the order of the signed-in customer and stores the five values', async () => {
    const { page, store, createGuardian } = model({ reply: guardianReply('sub-9') });
    const { onFailure, onSuccess } = await next(page);

    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The recorded arguments are the address and the order, in that order. The order is the one
    // built for sending, with the customer's uid added to the request.
    const [address, sent] = createGuardian.mock.calls[0]!;
    expect(address).toBe('parent@example.test');
    expect(sent.firebaseId).toBe('uid-signed-in');
    expect(sent.id).toBeUndefined();
    expect(sent.firstname).toBe('Tim');
    expect(store.keySubscriptionId.value).toBe('sub-9');
    expect(store.keySalutation.value).toBe('MAN');
    expect(store.keyFirstname.value).toBe('Tim');
    expect(store.keyLastname.value).toBe('Jung');
    // Months count from zero in `Date`, so 5 is June and the expected birthday is 2 June 2008.
    expect(store.keyDate_DateOfBirth.value).toEqual(new Date(2008, 5, 2));
  });

  it('carries a stored subscription id as id in the body, but not into the pending page', async () => {
    const { page, createGuardian } = model({ store: fakeStore('sub-earlier') });
    await next(page);
    expect(createGuardian.mock.calls[0]![1].id).toBe('sub-earlier');

    // The parameters are built from the original request and not from the order that was sent,
    // which is why the stored id can't get into them.
    const params = page.toQueryParams('parent@example.test', minorOrder());
    expect(params.ged_guardianEmail).toBe('parent@example.test');
    expect(params).not.toHaveProperty('scrd_id');
    // Looks through the values too, so the id would also be found under another key.
    expect(Object.values(params)).not.toContain('sub-earlier');
    expect(params.scrd_firstname).toBe('Tim');
  });

  it.each<[string, Parameters<typeof guardianDependencies>[0], new () => Error]>([
    ['a reply without subscription id', { reply: guardianReply(undefined) }, GuardianReplyError],
    ['no reply body', { reply: undefined }, GuardianReplyError],
    ['nobody signed in', { uid: undefined }, NoSignedInCustomerForGuardianError],
  ])('%s: the failure callback, nothing stored', async (_case, options, errorType) => {
    // Every row starts with a fresh store, so nothing written in one case can show up in the next.
    const { page, store, createGuardian } = model({ store: fakeStore(), ...options });
    const { onFailure, onSuccess } = await next(page);

    expect(onFailure).toHaveBeenCalledWith(expect.any(errorType));
    expect(onSuccess).not.toHaveBeenCalled();
    // The store is written only once the reply has given an id, so these failures leave the names
    // untouched along with the id.
    expect(store.keySubscriptionId.value).toBe('');
    expect(store.keyFirstname.value).toBe('');
    // With nobody signed in, the failure comes before the client is called. The other two rows
    // fail on the reply, so a request did go out.
    if (errorType === NoSignedInCustomerForGuardianError)
      expect(createGuardian).not.toHaveBeenCalled();
  });

  it('a failed request goes to the failure callback, and Next can send again', async () => {
    const { page, createGuardian } = model();
    const failure = new Error('Http status error [500]');
    // Rejects the first call only; the second gets the usual reply.
    createGuardian.mockRejectedValueOnce(failure);
    const first = await next(page);
    expect(first.onFailure).toHaveBeenCalledWith(failure);

    // Succeeds only if the failed run has released the single-flight guard; otherwise this call
    // would be ignored.
    const second = await next(page);
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
    expect(createGuardian).toHaveBeenCalledTimes(2);
  });

  it('ignores a second Next while the request runs', async () => {
    const { page, createGuardian } = model();
    // Does nothing until the mock is called and its promise puts `resolve` here.
    let answer: (reply: ReturnType<typeof guardianReply>) => void = () => undefined;
    createGuardian.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    // Neither call is awaited yet, so the second one arrives while the first still waits for its
    // reply.
    const first = next(page);
    const second = next(page);
    answer(guardianReply('sub-1'));
    const [a, b] = await Promise.all([first, second]);

    expect(createGuardian).toHaveBeenCalledTimes(1);
    // The sum shows that one success was reported in total; the ignored call must not report one
    // of its own.
    expect(a.onSuccess.mock.calls.length + b.onSuccess.mock.calls.length).toBe(1);
  });
});
