/*
 * Renders the personal data page with a real model and checks what needs both: how the two ways
 * back treat typed text, when a failed lock check is repeated, and how stored entries mix with the
 * customer record. The page gets a test context whose router can cover it and uncover it, and the
 * view returned by renderPage can switch the connection off and on. Entries are followed through
 * the shared session, which is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Salutation, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { captureConsole } from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { TemporaryContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';
import { customerRecord, testPageContext } from '../registration-test-support';
import {
  ContactPersonalPageModel,
  type ContactPersonalDependencies,
} from './contact-personal-page-model';
import { ContactPersonalPageWidget } from './contact-personal-page-widget';

const product = new ProductData('ZTICKET_MONTHLY', TicketType.TICKET);

afterEach(() => {
  ContactSessionStorage.resetInstance();
});

/**
 * Sources not named here or by the test, such as the session, come from the model's own defaults.
 * The model is returned beside the view for values the screen does not show directly.
 */
function renderPage(context: PageContext, deps: Partial<ContactPersonalDependencies>) {
  const model = new ContactPersonalPageModel(product, {
    customer: () => customerRecord(),
    languageCode: () => 'en',
    hasSubscription: () => false,
    firebaseEmail: () => 'anna@example.test',
    ...deps,
  });
  const view = renderInApp(
    <PageContextReact value={context}>
      <ContactPersonalPageWidget productData={product} createModel={() => model} />
    </PageContextReact>,
  );
  return { ...view, model };
}

async function settle() {
  await act(async () => {
    // A zero timer fires after the promise callbacks already waiting, so a whole chain of awaits
    // can finish; act then applies the updates.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('personal data page', () => {
  it('the system back keeps the page and stores what was typed; the app bar arrow leaves unsaved', async () => {
    const context = testPageContext();
    const model = new ContactPersonalPageModel(product, {
      customer: () => undefined,
      languageCode: () => 'en',
      hasSubscription: () => false,
    });
    renderInApp(
      <PageContextReact value={context}>
        <ContactPersonalPageWidget productData={product} createModel={() => model} />
      </PageContextReact>,
    );
    // Without a customer record no request is sent, so one promise turn is enough here.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: ' Jan ' } });
    // A first name without a salutation is what brings up the hint.
    expect(screen.getByText('Please make a selection')).toBeVisible();

    act(() => {
      // The router reports the press as handled although the page stays; the typed text goes into
      // the session, trimmed to "Jan".
      expect(context.router.handleBack()).toBe(true);
    });
    expect(context.mounted).toBe(true);
    expect(ContactSessionStorage.instance.temporaryContactPerson.firstName).toBe('Jan');

    // A second, different text makes the arrow's behaviour visible: had it stored anything, the
    // session would hold "Janne" at the end.
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Janne' } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
    });
    expect(context.mounted).toBe(false);
    expect(ContactSessionStorage.instance.temporaryContactPerson.firstName).toBe('Jan');
  });

  it('a lock check the service fails asks once, shows it once, leaves the form usable and asks again once per reconnect while shown', async () => {
    const fetch = vi.fn<ContactPersonalDependencies['fetchUserSubscriptions']>(() =>
      Promise.reject(new Error('Http status error [503]')),
    );
    captureConsole();
    const context = testPageContext();
    const page = renderPage(context, { fetchUserSubscriptions: fetch });
    await settle();
    // The extra turn leaves time for a second request, so a count of one shows that a failure does
    // not repeat itself.
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('message-text')).toHaveLength(1);
    expect(screen.queryByTestId('personal-loading')).toBeNull();
    // The form opens despite the failure because the model starts out editable and a failed check
    // does not change that.
    expect(screen.getByLabelText('First Name')).toBeEnabled();

    // Off and on again makes one reconnect. The repeated check fails too, which leaves the model
    // ready for the next reconnect.
    page.setOnline(false);
    page.setOnline(true);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);

    // Covered by the next page: nothing is sent until the page is shown again.
    act(() => {
      context.router.pushNamed('below');
    });
    page.setOnline(false);
    page.setOnline(true);
    await settle();
    // The reconnect has marked the check as due, but a covered page does not run it.
    expect(fetch).toHaveBeenCalledTimes(2);
    act(() => {
      // Uncovering the page is enough to send the waiting check; no further reconnect is needed.
      context.router.pop();
    });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(3);
    await settle();
    // The third check used up the mark, so nothing follows until the phone reconnects again,
    // although it failed as well.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('a reopened page keeps the stored entries where the record holds no value', async () => {
    // Both session entries have to be there before the render, because the page takes them over as
    // it opens.
    ContactSessionStorage.instance.temporaryContactPerson = new TemporaryContactPersonalData(
      Salutation.MAN,
      'Jan',
      'Jansen',
      new Date(1990, 3, 12),
    );
    ContactSessionStorage.instance.adress = new ContactAddressData(
      'NL',
      'Dorpsstraat',
      '12',
      '1234AB',
      'Zarendam',
    );
    // The blank first name and the empty country code count as absent, so of these four values
    // only the last name and the city may replace stored ones.
    const { model } = renderPage(testPageContext(), {
      customer: () =>
        customerRecord({ lastname: 'Berg', firstname: ' ', city: 'Utrecht', countryCode: '' }),
      fetchUserSubscriptions: () => Promise.resolve([]),
    });
    await settle();
    expect(screen.getByLabelText('First Name')).toHaveValue('Jan');
    expect(screen.getByLabelText('Last Name')).toHaveValue('Berg');
    expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
    // Months count from 0, so this is 12 April 1990.
    expect(model.dateOfBirth).toEqual(new Date(1990, 3, 12));
    // Next needs all four values; here the last name comes from the record and the other three
    // from the session.
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    // Only the city has changed; the record's empty country code did not displace "NL", nor did
    // "DE" step in.
    expect(ContactSessionStorage.instance.adress).toEqual(
      new ContactAddressData('NL', 'Dorpsstraat', '12', '1234AB', 'Utrecht'),
    );
  });
});
