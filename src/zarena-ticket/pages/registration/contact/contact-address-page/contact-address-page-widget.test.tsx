/*
 * Renders the address page with a stored address and checks when the messages for zip code and
 * house number appear. The address goes through the real session storage, and the country list
 * comes from a small fixture in place of the real configuration. Storage, configuration and the
 * cached list are shared by the tests, so they are reset around each one. The pairs of visible and
 * absent messages matter: editing one field must not reveal another field's message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Salutation, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';
import { forgetCountriesAsset } from '../loading-countries';
import { SMALL_COUNTRY_LIST, testPageContext } from '../registration-test-support';
import { ContactAddressPageWidget } from './contact-address-page-widget';

const ZIP_MESSAGE = 'Please enter valid zipcode';
const HOUSE_MESSAGE = 'Please enter valid house number';

/**
 * Returns once the page has settled, so a test can look for texts straight away.
 */
async function renderPrefilled(address: ContactAddressData) {
  // Has to be stored before rendering, as the page fills its model from the session when it
  // creates it.
  ContactSessionStorage.instance.adress = address;
  renderInApp(
    <PageContextReact value={testPageContext()}>
      <ContactAddressPageWidget
        productData={new ProductData('ZTICKET_MONTHLY', TicketType.TICKET)}
        personalData={
          new ContactPersonalData(
            Salutation.MAN,
            'Jan',
            'Jansen',
            new Date(1990, 3, 12),
            'j@x.test',
          )
        }
        navigateNext={() => Promise.resolve()}
      />
    </PageContextReact>,
  );
  // The zero timeout lets promises already under way, such as the loading of the countries, finish
  // first. `act` then applies the resulting React updates.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Set before each render so that the page finds "Netherlands" in a short, known list.
  BuildConfigManager.resetInstance(() => Promise.resolve(SMALL_COUNTRY_LIST));
});

afterEach(() => {
  // The loaded list outlives a page, so it must be dropped or the next test would not load its
  // own.
  forgetCountriesAsset();
  BuildConfigManager.resetInstance();
  ContactSessionStorage.resetInstance();
});

describe('address page', () => {
  it('prefilled house number and zip code show their message only after the customer edits that field', async () => {
    // Both values are wrong on purpose: house number "0" and a German zip code with four digits.
    await renderPrefilled(new ContactAddressData('DE', 'Hauptstraße', '0', '1234', 'Berlin'));
    const register = screen.getByRole('button', { name: 'Register' });
    // The button already knows the form is invalid, while the messages are still held back.
    expect(register).toBeDisabled();
    expect(screen.queryByText(ZIP_MESSAGE)).toBeNull();
    expect(screen.queryByText(HOUSE_MESSAGE)).toBeNull();

    // Still too short, so only this field's message may appear; the equally wrong house number
    // stays quiet.
    fireEvent.change(screen.getByLabelText('Zipcode'), { target: { value: '123' } });
    expect(screen.getByText(ZIP_MESSAGE)).toBeVisible();
    expect(screen.queryByText(HOUSE_MESSAGE)).toBeNull();

    fireEvent.change(screen.getByLabelText('Number'), { target: { value: '0a' } });
    expect(screen.getByText(HOUSE_MESSAGE)).toBeVisible();

    // Correcting both fields removes the messages and, with street and city prefilled, enables
    // Register.
    fireEvent.change(screen.getByLabelText('Number'), { target: { value: '12a' } });
    fireEvent.change(screen.getByLabelText('Zipcode'), { target: { value: '12345' } });
    expect(screen.queryByText(ZIP_MESSAGE)).toBeNull();
    expect(screen.queryByText(HOUSE_MESSAGE)).toBeNull();
    expect(register).toBeEnabled();
  });

  it('a country choice checks the whole form, prefilled fields included', async () => {
    // Only the zip code is wrong here, so its message can come from the country choice alone.
    await renderPrefilled(new ContactAddressData('DE', 'Hauptstraße', '12', '1234', 'Berlin'));
    expect(screen.queryByText(ZIP_MESSAGE)).toBeNull();
    // The list must be open before its entries can be found.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Country' }));
    // "1234" is within the Dutch limit of 6, so it is not cut, but it is no Dutch code. The
    // message shows although the customer never edited the field.
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Netherlands'));
    expect(screen.getByText(ZIP_MESSAGE)).toBeVisible();
  });
});
