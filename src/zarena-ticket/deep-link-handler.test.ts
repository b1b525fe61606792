/*
 * Checks how a deep link becomes navigation, payment state and calls to the subscription service.
 * `beforeEach` rebuilds the application state and a handler whose collaborators are mocks or small
 * recorders, so a case sets up state, passes in a link and reads what was recorded. The cases
 * cover the word a link carries, the configured address it has to lie under, and the longer path
 * of a successful payment, where navigation must follow even if the service fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ZTicketUserBuilder } from '@/subscription-service-client';
import { ApplicationState, registerStateRouter } from './application-state';
import { StackRouter } from './blockform/nav/stack-router';
import type { ApplicationStateManager } from './application-state-manager';
import { DeepLinkHandler, underAppAddress } from './deep-link-handler';
import type { DeepLinkClient } from './deep-link-handler';
import { FakePreferences } from '@/platform/preferences';
import { PrivacyPolicyStorage } from './records/privacy-policy-storage';

/**
 * Ends with a slash, so the cases append the word or the query directly.
 */
const APP = 'https://app.example.test/app/';
/**
 * The handler refuses to work without a navigation context. This one-route router exists just to
 * supply one from its first page, and the cases check that the same context reaches `showResult`
 * and `handleError`.
 */
const context = new StackRouter({
  routes: [
    {
      name: '/',
      path: '/',
      routes: [],
      redirect: () => undefined,
      buildPage: () => ({ element: null }),
    },
  ],
  errorBuilder: () => null,
}).pages[0]!.context;

let state: ApplicationState;
let client: {
  fetchLatestSubscription: ReturnType<typeof vi.fn<DeepLinkClient['fetchLatestSubscription']>>;
  updateSubscriptionStatusToPending: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
};
let flow: { goToNamed: ReturnType<typeof vi.fn<ApplicationStateManager['goToNamed']>> };
let handleError: ReturnType<typeof vi.fn<(error: unknown, context: unknown) => void>>;
let showResult: ReturnType<typeof vi.fn<(success: boolean, context: unknown) => void>>;
let reports: unknown[];
let handler: DeepLinkHandler;
/**
 * Decides whether the handler's `loadCustomer` call really puts a customer into the state. False
 * stands for a record that cannot be loaded.
 */
let loadCustomerOnRefresh: boolean;
let refreshes: number;

/**
 * Puts a customer record into the state, either before a link arrives or, through the handler's
 * own `loadCustomer`, while it is being handled.
 */
async function loadCustomer(): Promise<void> {
  const b = new ZTicketUserBuilder();
  b.firebaseId = 'uid-1';
  b.acceptedTerms = true;
  await state.updateTicketUser(b.build());
}

/**
 * The route names in the order they were requested, so comparing the whole list also catches an
 * extra navigation.
 */
const routesTaken = () => flow.goToNamed.mock.calls.map((call) => call[0]);

beforeEach(async () => {
  // The state is replaced before each case, so a subscription id or payment flag set by one case
  // does not reach the next. The handler below must be built on this new instance.
  state = ApplicationState.resetInstance({ storage: () => new FakeSecureStorage() });
  registerStateRouter({ currentPath: () => '/ticket-view', goNamed: () => undefined });
  await PrivacyPolicyStorage.initialize(new FakePreferences());
  client = {
    fetchLatestSubscription: vi.fn(() => Promise.resolve({ subscriptionId: 'latest-1' })),
    updateSubscriptionStatusToPending: vi.fn(() => Promise.resolve()),
  };
  flow = { goToNamed: vi.fn<ApplicationStateManager['goToNamed']>() };
  handleError = vi.fn<(error: unknown, context: unknown) => void>();
  showResult = vi.fn<(success: boolean, context: unknown) => void>();
  reports = [];
  // The collaborators are closures over the variables above and read them when called. A case can
  // therefore set `loadCustomerOnRefresh` or change a mock's answer after the handler has been
  // built.
  handler = new DeepLinkHandler(state, flow, {
    client: () => client,
    appAddress: () => APP,
    handleError,
    showResult,
    report: (error) => reports.push(error),
    loadCustomer: async () => {
      // Counted before the flag is looked at, so attempts that load nothing count too.
      refreshes += 1;
      if (loadCustomerOnRefresh) await loadCustomer();
    },
  });
  loadCustomerOnRefresh = false;
  refreshes = 0;
});

describe('the word of a link', () => {
  // The word may stand in the path or in the `result` query parameter. Rows without `result`
  // expect no call of `showResult`; the others expect exactly one, with that value.
  it.each([
    { rest: 'payment-change-success', route: 'ticket-view', result: true },
    { rest: 'payment-change-error', route: 'ticket-view', result: false },
    { rest: '?result=payment-change-error', route: 'ticket-view', result: false },
    { rest: 'change-device-success', route: 'device-changed-success' },
    { rest: 'change-device-error', route: 'switch-to-new-phone' },
    { rest: 'error', route: 'payment-error' },
  ])('"$rest" goes to $route', async ({ rest, route, result }) => {
    // The two device-change rows need a customer in the state; without one they would lead
    // nowhere.
    await loadCustomer();
    await handler.handleDeepLink(`${APP}${rest}`, context);
    expect(routesTaken()).toEqual([route]);
    expect(showResult.mock.calls).toEqual(result === undefined ? [] : [[result, context]]);
    expect(client.updateSubscriptionStatusToPending).not.toHaveBeenCalled();
  });

  it('ignores the device-change links when no customer record can be loaded', async () => {
    await handler.handleDeepLink(`${APP}change-device-success`, context);
    await handler.handleDeepLink(`${APP}change-device-error`, context);
    expect(flow.goToNamed).not.toHaveBeenCalled();
    // No customer was stored by the first attempt, so the second link tries again.
    expect(refreshes).toBe(2);
  });

  it('on a cold start waits for the customer record before it takes a device-change link', async () => {
    loadCustomerOnRefresh = true;
    await handler.handleDeepLink(`${APP}change-device-success`, context);
    expect(routesTaken()).toEqual(['device-changed-success']);
    await handler.handleDeepLink(`${APP}change-device-error`, context);
    expect(routesTaken()).toEqual(['device-changed-success', 'switch-to-new-phone']);
    // The first link loads the customer and the second finds it in the state, so one load serves
    // both.
    expect(refreshes).toBe(1);
  });

  it('records a failed payment', async () => {
    // Starts as true so that the false expected below proves the link wrote it.
    state.keyIsPaymentCompleted.value = true;
    await handler.handleDeepLink(`${APP}error`, context);
    expect(state.keySubscriptionPaymentStatus.value).toBe('FAILED');
    expect(state.keyIsPaymentCompleted.value).toBe(false);
  });

  it('fails for a link without a known word, naming the link without its query', async () => {
    await expect(
      handler.handleDeepLink(`${APP}unknown?email=anna@example.test`, context),
    ).rejects.toThrow(`Deep link: ${APP}unknown could not be parsed`);
    expect(flow.goToNamed).not.toHaveBeenCalled();
  });

  it('fails without a context', async () => {
    // The word is a valid one, so the missing context alone causes the failure.
    await expect(handler.handleDeepLink(`${APP}success`, undefined)).rejects.toThrow(
      'Context is missing. Cannot Parse deep link',
    );
  });
});

describe('the configured address', () => {
  // The first three rows each differ from the configured address in one part: host, path, then
  // scheme. The last is no full address at all.
  it.each([
    ['https://evil.example.test/app/success'],
    ['https://app.example.test/other/success'],
    ['http://app.example.test/app/success'],
    ['success'],
  ])('ignores %s and reports it', async (link) => {
    // Unlike an unknown word under the right address, a foreign link does not reject; it leaves
    // navigation and payment state alone and produces one report.
    await handler.handleDeepLink(link, context);
    expect(flow.goToNamed).not.toHaveBeenCalled();
    expect(client.updateSubscriptionStatusToPending).not.toHaveBeenCalled();
    expect(state.keyIsPaymentCompleted.value).toBe(false);
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).not.toContain('?');
  });

  it.each([
    { link: 'https://x.test/app/success', address: 'https://x.test/app', rest: '/success' },
    {
      link: 'https://x.test/app?result=error',
      address: 'https://x.test/app',
      rest: '?result=error',
    },
    { link: 'https://x.test/application/success', address: 'https://x.test/app', rest: undefined },
    { link: 'https://x.test/app/success', address: undefined, rest: undefined },
    { link: 'https://x.test/app/success', address: '', rest: undefined },
  ])('$link under $address: $rest', ({ link, address, rest }) => {
    expect(underAppAddress(link, address)).toBe(rest);
  });
});

describe('a successful payment', () => {
  // Waits for the navigation as well as the handler's promise, so the checks that follow do not
  // depend on whether the handler awaits its payment work. `vi.waitFor` repeats the expectation
  // until it passes or times out.
  async function paid(link = `${APP}success`): Promise<void> {
    await handler.handleDeepLink(link, context);
    await vi.waitFor(() => {
      expect(flow.goToNamed).toHaveBeenCalled();
    });
  }

  it('sets the stored subscription to pending and opens the ticket view', async () => {
    // A stored id takes precedence, so the service is not asked for the latest subscription.
    state.keySubscriptionId.value = 'sub-7';
    await paid();
    expect(client.updateSubscriptionStatusToPending).toHaveBeenCalledWith('sub-7');
    expect(client.fetchLatestSubscription).not.toHaveBeenCalled();
    expect(state.keySubscriptionPaymentStatus.value).toBe('PENDING');
    expect(state.keyIsPaymentCompleted.value).toBe(true);
    expect(routesTaken()).toEqual(['ticket-view']);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('takes the latest subscription when none is stored', async () => {
    await paid();
    // 'latest-1' is the id the client mock returns by default; nothing was stored in this case.
    expect(client.updateSubscriptionStatusToPending).toHaveBeenCalledWith('latest-1');
  });

  it('shows a failed pending request, and still counts the payment and opens the ticket', async () => {
    state.keySubscriptionId.value = 'sub-7';
    const failure = new Error('service down');
    // The payment itself has already succeeded, so a failed status request is passed to
    // `handleError` and must not keep the customer from the ticket.
    client.updateSubscriptionStatusToPending.mockRejectedValue(failure);
    await paid();
    expect(handleError).toHaveBeenCalledWith(failure, context);
    expect(state.keyIsPaymentCompleted.value).toBe(true);
    expect(routesTaken()).toEqual(['ticket-view']);
  });

  it('sends no pending request without any subscription id', async () => {
    // With no stored id and a failed lookup there is no id to send, so the request is left out
    // while the payment still counts.
    client.fetchLatestSubscription.mockRejectedValue(new Error('offline'));
    await paid();
    expect(client.updateSubscriptionStatusToPending).not.toHaveBeenCalled();
    expect(state.keyIsPaymentCompleted.value).toBe(true);
    expect(routesTaken()).toEqual(['ticket-view']);
  });
});
