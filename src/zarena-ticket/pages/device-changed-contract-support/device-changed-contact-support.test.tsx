/*
 * Checks how a tenant's contact value becomes a mailto link, and how the page that offers this
 * link behaves. The link function is called directly with a table of values. The page is rendered
 * over fake services whose contact information is a promise chosen by the test, so pending,
 * fulfilled and rejected fetches can each be set up. The page fills in only after that promise
 * settles, which is why renderContact waits for one act turn before a test looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TenantContactInfoBuilder } from '@/zarena-ticket/backend/subscription/service-types';
import type { TenantContactInfo } from '@/zarena-ticket/backend/subscription/service-types';
import {
  fakeServices,
  renderAsTopPage,
  routerWith,
} from '../switch-to-new-phone/device-change-test-support';
import { InvalidContactEmailError, supportMailtoAddress } from './contact-email';
import { DeviceChangedContactSupportWidgetPage } from './device-changed-contact-support-page';

/**
 * Without an argument the builder's field is left untouched, so a missing address stays a
 * different input from an empty string.
 */
function contactInfo(contactEmail?: string): TenantContactInfo {
  const builder = new TenantContactInfoBuilder();
  if (contactEmail !== undefined) builder.contactEmail = contactEmail;
  return builder.build();
}

/**
 * Gives promise callbacks a turn inside act, so that the updates they cause are rendered before
 * the next assertion.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('supportMailtoAddress', () => {
  // Each row holds the test name, the configured value, the expected link and whether an error
  // must be reported. Empty and absent values give no link but are no error; a value that is
  // present but unusable gives no link and one report. An address followed by "?bcc=" is refused
  // as a whole, not cut down to the part before the question mark.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a plain address', 'support@zticket.example', 'mailto:support@zticket.example', false],
    ['after "mailto:"', 'mailto:support@zticket.example', 'mailto:support@zticket.example', false],
    ['after "MAILTO:"', 'MAILTO:support@zticket.example', 'mailto:support@zticket.example', false],
    ['a web address', 'https://zticket.example/support', undefined, true],
    ['a script', 'javascript:alert(1)', undefined, true],
    ['an app intent', 'intent://support#Intent;scheme=mailto;end', undefined, true],
    [
      '"mailto:" with more than an address',
      'mailto:a@zticket.example?bcc=b@x.example',
      undefined,
      true,
    ],
    ['empty', '', undefined, false],
    ['absent', undefined, undefined, false],
  ])('%s', (_name, value, link, reported) => {
    const report = vi.fn();
    expect(supportMailtoAddress(value, report)).toBe(link);
    if (reported) {
      expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(InvalidContactEmailError));
      // The value itself stays out of the report.
      expect(String(report.mock.calls[0]?.[0])).not.toContain(value);
    } else {
      expect(report).not.toHaveBeenCalled();
    }
  });
});

describe('DeviceChangedContactSupportWidgetPage', () => {
  const LINE = 'Please contact the support team if you have any further questions.';

  // Takes a promise, not a value, so that a caller can pass one that never settles or one that
  // rejects.
  async function renderContact(info: Promise<TenantContactInfo>) {
    const services = fakeServices({ tenantContactInfo: vi.fn(() => info) });
    const router = routerWith('device-changed-contact-support');
    renderAsTopPage(router, <DeviceChangedContactSupportWidgetPage services={services} />);
    await settle();
    return { services, router };
  }

  it('explains with the tenant id and offers the support link once the address is known', async () => {
    const { services } = await renderContact(
      Promise.resolve(contactInfo('mailto:support@zticket.example')),
    );
    expect(screen.getByText(/logged into the KVX Z-Ticket app on one device/)).toBeInTheDocument();
    // The link splits the sentence over several nodes, so the matcher compares the whole
    // textContent of an element. getByText throws on more than one match, so a wrapper holding
    // exactly this text and nothing else would fail the test.
    expect(screen.getByText((_content, element) => element?.textContent === LINE)).toBeVisible();
    const link = screen.getByRole('link', { name: 'contact the support team' });
    expect(link).toHaveAttribute('href', 'mailto:support@zticket.example');
    fireEvent.click(link);
    expect(services.launchURL).toHaveBeenCalledExactlyOnceWith('mailto:support@zticket.example');
  });

  // The last column says whether an error must have been reported. The promises come from
  // functions so that each is made inside its own test; a rejected one made in the table would
  // have no handler until its row ran.
  it.each<[string, () => Promise<TenantContactInfo>, boolean]>([
    ['while the contact information is on its way', () => new Promise(() => undefined), false],
    ['without a contact e-mail', () => Promise.resolve(contactInfo()), false],
    [
      'for a value that is no address',
      () => Promise.resolve(contactInfo('javascript:alert(1)')),
      true,
    ],
    [
      'when the contact information cannot be fetched',
      () => Promise.reject(new Error('offline')),
      true,
    ],
  ])('shows no contact line %s, and still offers Sign out', async (_name, info, reported) => {
    const { services } = await renderContact(info());
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    expect(screen.queryByText(/further questions/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    // Compares only whether report was called, not how often or with what.
    expect(vi.mocked(services.report).mock.calls.length > 0).toBe(reported);
  });

  it('reports a link that cannot be opened', async () => {
    const failure = new Error('no mail app');
    const { services } = await renderContact(
      Promise.resolve(contactInfo('support@zticket.example')),
    );
    // Set after rendering because the launch comes only with the click; the rejection holds for a
    // single call.
    vi.mocked(services.launchURL).mockRejectedValueOnce(failure);
    fireEvent.click(screen.getByRole('link'));
    await settle();
    expect(services.report).toHaveBeenCalledWith(failure);
  });

  it('signs out without a warning dialog', async () => {
    // The contact information never arrives here, so signing out is shown not to wait for it.
    const { services } = await renderContact(new Promise(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(services.clearUser).toHaveBeenCalledTimes(1);
    expect(services.fakeFlow.clearNavigationStackAndNavigateToLoginScreen).toHaveBeenCalledTimes(1);
  });
});
