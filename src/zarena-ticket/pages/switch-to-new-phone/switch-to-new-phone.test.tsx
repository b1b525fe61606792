/*
 * Checks the step that moves a ticket to this phone: its route data, the switch page and the
 * sign-out that leaves it. Each page test builds a router, renders the page as its top page and
 * hands it fake services, then reads the outcome from the recorded calls. Where timing matters,
 * the test holds the request open and settles it by hand. The error handler is replaced for the
 * whole file, so failures show up as calls on one shared mock that is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceChangeResponse } from '@/zarena-ticket/backend/subscription/service-types';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { DeviceChangeData } from './device-change-data';
import {
  changeResponse,
  fakeServices,
  renderAsTopPage,
  routerWith,
  topContext,
} from './device-change-test-support';
import { leaveDeviceChange } from './leave-device-change';
import { SwitchToNewPhoneWidgetPage } from './switch-to-new-phone-page';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that vi.hoisted has
 * created by then; an ordinary constant would not be initialised yet.
 */
const { handleError } = vi.hoisted(() => ({ handleError: vi.fn() }));
// Both the page and leaveDeviceChange import the handler from this path, so this one mock sees the
// failures of both.
vi.mock('@/zarena-ticket/widgets/furniture/handle-error', () => ({ handleError }));

beforeEach(() => {
  // The mock lives as long as the file. Without clearing, calls from an earlier test would break
  // the "exactly once" and "not called" checks.
  handleError.mockClear();
});

/**
 * Gives settled promises a turn and lets React apply the resulting updates, so the assertions
 * after it see the new state.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('DeviceChangeData', () => {
  it('travels as "cpd_changeId" and cannot be read without it', () => {
    const params = new DeviceChangeData('c-42').toQueryParams();
    expect(params).toEqual({ cpd_changeId: 'c-42' });
    expect(
      DeviceChangeData.fromParams(new BFParameters({ queryParameters: params })).changeId,
    ).toBe('c-42');
    // The error must name the parameter, so a broken route can be told from its message.
    expect(() => DeviceChangeData.fromParams(new BFParameters({ queryParameters: {} }))).toThrow(
      /cpd_changeId/,
    );
  });
});

describe('SwitchToNewPhoneWidgetPage', () => {
  // Looked up on each call, so a check after a re-render sees the button now on the page.
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  it('names the tenant in its explanation', () => {
    renderAsTopPage(
      routerWith('switch-to-new-phone'),
      <SwitchToNewPhoneWidgetPage services={fakeServices()} />,
    );
    expect(screen.getByRole('heading', { name: 'New device detected' })).toBeInTheDocument();
    expect(screen.getByText(/using the KVX Z-Ticket app on another device/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'back' })).not.toBeInTheDocument();
  });

  it('stays busy until the change is requested, then pushes the pending page with its id', async () => {
    // The placeholder is replaced only when the page calls changeDevice, so calling answer before
    // the click would settle nothing.
    let answer: (value: DeviceChangeResponse) => void = () => undefined;
    const services = fakeServices({
      changeDevice: vi.fn(
        () =>
          new Promise<DeviceChangeResponse>((resolve) => {
            answer = resolve;
          }),
      ),
    });
    const router = routerWith('switch-to-new-phone');
    renderAsTopPage(router, <SwitchToNewPhoneWidgetPage services={services} />);
    const button = continueButton();
    fireEvent.click(button);
    await settle();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A second press while the first request is open must not ask for a second move.
    fireEvent.click(button);
    expect(services.changeDevice).toHaveBeenCalledTimes(1);
    answer(changeResponse('c-9'));
    await settle();
    // The fake navigateTo records without pushing, so the switch page is still on top here. That
    // is why topContext gives the page's own context and the button can be found again below.
    expect(services.fakeFlow.navigateTo).toHaveBeenCalledExactlyOnceWith(
      'device-changed-pending',
      topContext(router),
      { cpd_changeId: 'c-9' },
    );
    expect(continueButton()).toBeEnabled();
  });

  it('presents a failed request on the page and stays, ready for another try', async () => {
    const failure = new Error('refused');
    const services = fakeServices({ changeDevice: vi.fn(() => Promise.reject(failure)) });
    const router = routerWith('switch-to-new-phone');
    renderAsTopPage(router, <SwitchToNewPhoneWidgetPage services={services} />);
    fireEvent.click(continueButton());
    await settle();
    // The very error of the request must arrive together with the context of the page that is
    // still shown.
    expect(handleError).toHaveBeenCalledExactlyOnceWith(failure, topContext(router));
    expect(services.fakeFlow.navigateTo).not.toHaveBeenCalled();
    expect(continueButton()).toBeEnabled();
  });

  it('drops a failure that comes after the page has gone', async () => {
    let fail: (error: unknown) => void = () => undefined;
    const services = fakeServices({
      changeDevice: vi.fn(
        () =>
          new Promise<DeviceChangeResponse>((_resolve, reject) => {
            fail = reject;
          }),
      ),
    });
    const router = routerWith('switch-to-new-phone');
    renderAsTopPage(router, <SwitchToNewPhoneWidgetPage services={services} />);
    fireEvent.click(continueButton());
    // Popping while the request is open unmounts the page's context, so the rejection below meets
    // context.mounted as false.
    act(() => {
      router.pop();
    });
    fail(new Error('late'));
    await settle();
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('leaving the device change (Cancel, Sign out)', () => {
  // The columns are the case name, whether another page lies beneath, and whether clearUser
  // succeeds.
  it.each<[string, boolean, boolean]>([
    ['over another page, signed out', true, true],
    ['over another page, sign-out failed', true, false],
    ['as the only page, signed out', false, true],
    ['as the only page, sign-out failed', false, false],
  ])('%s', async (_name, pageBeneath, signOutSucceeds) => {
    // Without a page beneath, the router holds "/" alone, canPop is false and the page being left
    // stays on the stack.
    const router = routerWith(...(pageBeneath ? ['switch-to-new-phone'] : []));
    // Taken before leaving, since after the pop the router would answer with the page beneath.
    const page = topContext(router);
    const steps: string[] = [];
    const contexts: PageContext[] = [];
    const services = fakeServices();
    services.fakeFlow.prepareAuthEvent.mockImplementation((context) => {
      // Noting the top page at the moment of the call shows that the pop came before the sign-out.
      // It reads "/" in all four cases, either uncovered by the pop or there from the start.
      steps.push(`prepareAuthEvent on ${router.top?.name ?? ''}`);
      contexts.push(context);
    });
    const failure = new Error('sign-out failed');
    services.clearUser.mockImplementation(() => {
      steps.push('clearUser');
      return signOutSucceeds ? Promise.resolve() : Promise.reject(failure);
    });
    services.fakeFlow.clearNavigationStackAndNavigateToLoginScreen.mockImplementation((context) => {
      steps.push('to the login screen');
      contexts.push(context);
    });

    await leaveDeviceChange(page, services);

    // The order is the same when clearUser rejects: the customer reaches the login screen even if
    // the sign-out failed.
    expect(steps).toEqual(['prepareAuthEvent on /', 'clearUser', 'to the login screen']);
    // With a page beneath, the left page was popped and is unmounted; as the only page it stays
    // mounted.
    expect(page.mounted).toBe(!pageBeneath);
    // The steps after the pop use a page that is still on the stack.
    expect(contexts.every((context) => context.mounted)).toBe(true);
    // A failed sign-out is presented on the page on top after the pop, not on the one that was
    // left.
    if (signOutSucceeds) expect(handleError).not.toHaveBeenCalled();
    else expect(handleError).toHaveBeenCalledWith(failure, router.top?.context);
  });

  it('Cancel runs it without a warning dialog', async () => {
    const services = fakeServices();
    renderAsTopPage(
      routerWith('switch-to-new-phone'),
      <SwitchToNewPhoneWidgetPage services={services} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The drawer's sign-out warns first; Cancel must go straight to clearing the user.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(services.clearUser).toHaveBeenCalledTimes(1);
    expect(services.fakeFlow.clearNavigationStackAndNavigateToLoginScreen).toHaveBeenCalledTimes(1);
  });
});
