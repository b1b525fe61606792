/*
 * Renders the personal data page on a real router context, with a model whose lookups are stubbed
 * to no customer, English and no subscription. Typed text goes from the input through the model
 * into the ContactSessionStorage singleton, and the two ways back are told apart by what they
 * leave there and by whether the page stays mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { renderInApp } from '@/zarena-ticket/pages/components/furniture-test-support';
import { ProductData } from '@/zarena-ticket/pages/registration/product/product-data';
import { ContactSessionStorage } from '../contact-session-storage';
import { testPageContext } from '../registration-test-support';
import { ContactPersonalPageModel } from './contact-personal-page-model';
import { ContactPersonalPageWidget } from './contact-personal-page-widget';

const product = new ProductData('ZTICKET_MONTHLY', TicketType.TICKET);

afterEach(() => {
  ContactSessionStorage.resetInstance();
});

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
    // Gives the load that the mount effect started a turn inside act, before typing begins.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: ' Jan ' } });
    // A changed name validates the salutation too, so its message appears although no radio button
    // was touched.
    expect(screen.getByText('Please make a selection')).toBeVisible();

    act(() => {
      expect(context.router.handleBack()).toBe(true);
    });
    expect(context.mounted).toBe(true);
    expect(ContactSessionStorage.instance.temporaryContactPerson.firstName).toBe('Jan');

    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Janne' } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
    });
    expect(context.mounted).toBe(false);
    // Still "Jan": the arrow pops the page without saving, so "Janne" is not stored.
    expect(ContactSessionStorage.instance.temporaryContactPerson.firstName).toBe('Jan');
  });
});
