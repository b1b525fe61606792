/*
 * Renders the privacy page with real storage over fake preferences and a controller whose
 * acceptTerms each test supplies, then presses Next. The helper ticks both boxes before it
 * returns, so what is left to vary is the connection and the outcome of the acceptance.
 * Configuration, controller and storage are shared singletons: they are filled before rendering
 * and reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakePreferences } from '@/platform/preferences';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { fullConfiguration, loadConfiguration } from '@/zarena-ticket/config/config-test-support';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { testPageContext } from '../../contact/registration-test-support';
import { PrivacyPolicyPageController } from './privacy-policy-page-controller';
import { PrivacyPolicyPageWidget } from './privacy-policy-page-widget';
import { PrivacyPolicyStorage } from '@/zarena-ticket/records/privacy-policy-storage';

async function renderPrivacy(online: boolean, acceptTerms: () => Promise<void>) {
  // Must come before rendering, as the page reads the document addresses from the configuration in
  // its first render.
  await loadConfiguration(fullConfiguration());
  await PrivacyPolicyStorage.initialize(new FakePreferences());
  PrivacyPolicyPageController.resetInstance({ hasCustomerRecord: () => true, acceptTerms });
  const navigateAfter = vi.fn(() => Promise.resolve());
  const view = renderInApp(
    <PageContextReact value={testPageContext()}>
      <PrivacyPolicyPageWidget navigateAfter={navigateAfter} />
    </PageContextReact>,
    { online },
  );
  fireEvent.click(screen.getByRole('checkbox', { name: 'Privacy Statement' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'Terms & Conditions' }));
  return { view, navigateAfter, next: screen.getByRole('button', { name: 'Next' }) };
}

afterEach(() => {
  PrivacyPolicyPageController.resetInstance();
  PrivacyPolicyStorage.resetForTests();
  BuildConfigManager.resetInstance();
});

describe('privacy page', () => {
  it('keeps Next disabled offline, even with both boxes ticked', async () => {
    const { view, next } = await renderPrivacy(false, () => Promise.resolve());
    expect(next).toBeDisabled();
    // The same rendered page goes online, so Next becoming enabled also shows that the ticks made
    // offline were kept.
    view.setOnline(true);
    expect(next).toBeEnabled();
  });

  it('a failed acceptance is shown; the flag and both ticks stay', async () => {
    const { next, navigateAfter } = await renderPrivacy(true, () =>
      Promise.reject(new Error('Planned failure')),
    );
    // The click starts an asynchronous chain; awaiting inside act lets its first steps and the
    // renders they cause finish before the assertions.
    await act(async () => {
      fireEvent.click(next);
      await Promise.resolve();
    });
    expect(await screen.findByRole('status')).toHaveTextContent(
      'An internal error has occurred. Please try again later.',
    );
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    // True is also what an empty store reads as, so this shows that the failed acceptance did not
    // write false.
    expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(true);
    expect(navigateAfter).not.toHaveBeenCalled();
  });

  it('an accepted consent clears the flag, then hands over to the flow controller', async () => {
    const { next, navigateAfter } = await renderPrivacy(true, () => Promise.resolve());
    await act(async () => {
      fireEvent.click(next);
      await Promise.resolve();
    });
    expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(false);
    expect(navigateAfter).toHaveBeenCalledTimes(1);
  });
});
