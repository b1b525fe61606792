/*
 * Renders the activation page with a page context and a flow without side effects, then checks the
 * size and colour of its mail icon. The flow reports a signed-in but unverified user, so the page
 * stays in its waiting state.
 */
import { screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { testPageContext } from '../../contact/registration-test-support';
import { ActivationPendingPageWidget, type ActivationFlow } from './activation-pending-page-widget';

const flow: ActivationFlow = {
  navigateAfterSplash: () => Promise.resolve(),
  navigateNext: () => Promise.resolve(),
  resend: () => Promise.resolve(),
  watch: () => ({
    // A user has to be present: the watch treats a missing one as signed out and navigates away.
    currentUser: () => ({ emailVerified: false }),
    reload: () => Promise.resolve(),
    // NEVER neither emits nor completes, so the stream cannot change the page.
    userStream: () => NEVER,
    storeVerificationSent: () => undefined,
  }),
};

describe('activation pending page', () => {
  it('shows the half-transparent grey read-mail icon of the device-change pending page', () => {
    renderInApp(
      <PageContextReact value={testPageContext()}>
        <ActivationPendingPageWidget flow={flow} />
      </PageContextReact>,
    );
    const icon = screen.getByTestId('MarkEmailReadOutlinedIcon');
    expect(icon).toHaveStyle({ fontSize: '200px', color: 'rgba(155, 155, 155, 0.498)' });
  });
});
