/*
 * Follows the success page from its first render to Continue, with a refresh that the test settles
 * by hand. renderSuccess leaves the refresh open, so a test can look at the page while it runs,
 * then resolve or reject it and call settle to let the page react. The router holds the pending
 * page below this one, which gives the pop and back tests a stack to work on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  fakeServices,
  renderAsTopPage,
  routerWith,
  topContext,
} from '../switch-to-new-phone/device-change-test-support';
import { DeviceChangedSuccessPageWidget } from './device-changed-success-page-widget';

function deferred() {
  // The placeholders satisfy the type checker only; the Promise constructor runs its callback
  // synchronously, so both are replaced before the function returns.
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('DeviceChangedSuccessPageWidget', () => {
  function renderSuccess() {
    const refresh = deferred();
    const services = fakeServices({ refresh: vi.fn(() => refresh.promise) });
    const router = routerWith('device-changed-pending', 'device-changed-success');
    renderAsTopPage(router, <DeviceChangedSuccessPageWidget services={services} />);
    return { refresh, services, router };
  }

  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  it('clears the device flag at once, before the refresh, which runs once', () => {
    const { services } = renderSuccess();
    expect(services.fakeFlow.deviceChanged).toHaveBeenCalledExactlyOnceWith(false);
    // Call order numbers are shared by all mocks, so they can be compared across two of them. Had
    // refresh not been called, the fallback 0 would make the comparison fail, as no call has a
    // number below it.
    expect(services.fakeFlow.deviceChanged.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(services.refresh).mock.invocationCallOrder[0] ?? 0,
    );
    expect(services.refresh).toHaveBeenCalledTimes(1);
  });

  // Both the resolved and the rejected row expect an enabled button: a failed reload is reported
  // but must not leave the customer stuck on a page that refuses back.
  it.each<[string, 'pending' | 'resolved' | 'rejected', boolean]>([
    ['while the refresh runs', 'pending', false],
    ['once the refresh has finished', 'resolved', true],
    ['also when the refresh failed', 'rejected', true],
  ])('Continue %s: enabled %s', async (_name, outcome, enabled) => {
    const { refresh, services, router } = renderSuccess();
    const failure = new Error('refresh failed');
    if (outcome === 'resolved') refresh.resolve();
    if (outcome === 'rejected') refresh.reject(failure);
    await settle();
    // With the refresh still open there is nothing to click, so the pending row ends here.
    if (!enabled) {
      expect(continueButton()).toBeDisabled();
      return;
    }
    if (outcome === 'rejected') expect(services.report).toHaveBeenCalledWith(failure);
    expect(continueButton()).toBeEnabled();
    fireEvent.click(continueButton());
    expect(services.fakeFlow.navigateNext).toHaveBeenCalledWith(
      topContext(router),
      'device-changed-success',
    );
  });

  it('applies a refresh that ends after the page has gone nowhere', async () => {
    const { refresh, services, router } = renderSuccess();
    act(() => {
      router.pop();
    });
    refresh.resolve();
    await settle();
    // The page reads the payment flag only behind its mounted check, so the absence of this call
    // shows that the late result was dropped.
    expect(services.isPaymentCompleted).not.toHaveBeenCalled();
  });

  it('refuses the system back', () => {
    const { router } = renderSuccess();
    expect(router.handleBack()).toBe(true);
    expect(router.top?.name).toBe('device-changed-success');
  });
});
