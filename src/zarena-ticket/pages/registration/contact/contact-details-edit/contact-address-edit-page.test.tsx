/*
 * Runs the address edit page with its real model under fake timers. Each test gives renderEdit the
 * answers for loading and saving the customer, steps the clock with advance to the delays the page
 * exports, and then looks at the form, the message and whether the page is still mounted. Setup
 * puts in a small country list, and teardown resets the countries, the configuration and the
 * session, so that no test starts with another one's data.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import type { ZTicketUser } from '@/zarena-ticket/backend/subscription/service-types';
import { ContactAddressPageModel } from '../contact-address-page/contact-address-page-model';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';
import { forgetCountriesAsset } from '../loading-countries';
import {
  fullCustomerRecord,
  SMALL_COUNTRY_LIST,
  testPageContext,
} from '../registration-test-support';
import {
  CLOSE_DELAY_MS,
  ContactAddressEditPageWidget,
  LOAD_DELAY_MS,
} from './contact-address-edit-page';

/**
 * Saving answers 204 unless a test hands in its own function, which it does only to make the save
 * fail.
 */
function renderEdit(
  fetchCurrentUser: () => Promise<ZTicketUser | undefined>,
  save: () => Promise<number> = () => Promise.resolve(204),
) {
  const context = testPageContext();
  const model = new ContactAddressPageModel({
    session: () => ContactSessionStorage.instance,
    fetchCurrentUser,
    updateCurrentUserAddress: save,
  });
  renderInApp(
    <PageContextReact value={context}>
      <ContactAddressEditPageWidget createModel={() => model} />
    </PageContextReact>,
  );
  return { context, model };
}

/**
 * The async variant also runs promise callbacks between timers, and act applies the React updates
 * before the next expectation. With 0 no time passes, but a settled save still reaches the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Needed before the render, because the page sets its load timer as it mounts.
  vi.useFakeTimers();
  BuildConfigManager.resetInstance(() => Promise.resolve(SMALL_COUNTRY_LIST));
});

afterEach(() => {
  vi.useRealTimers();
  forgetCountriesAsset();
  BuildConfigManager.resetInstance();
  ContactSessionStorage.resetInstance();
});

describe('address edit page', () => {
  it('loads after 100 ms, enables Save for a valid NL record, and closes 2 s after saving', async () => {
    const { context } = renderEdit(() => Promise.resolve(fullCustomerRecord()));
    const save = screen.getByRole('button', { name: 'Save Changes' });
    expect(save).toBeDisabled();
    await advance(LOAD_DELAY_MS);
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('Netherlands');
    expect(screen.getByLabelText('Zipcode')).toHaveValue('1234AB');
    expect(save).toBeEnabled();

    fireEvent.click(save);
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent('Changes are successfully saved.');
    // At 1,999 ms after the message the page must still be there; the one millisecond added next
    // completes 2,000 and closes it.
    await advance(CLOSE_DELAY_MS - 1);
    expect(context.mounted).toBe(true);
    await advance(1);
    expect(context.mounted).toBe(false);
  });

  it('a failed load is shown once and closes the page after 2 s', async () => {
    const { context } = renderEdit(() => Promise.reject(new Error('Planned failure')));
    await advance(LOAD_DELAY_MS);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(
      'An internal error has occurred. Please try again later.',
    );
    await advance(CLOSE_DELAY_MS);
    expect(context.mounted).toBe(false);
  });

  it('a refused save keeps the page and the texts', async () => {
    const { context } = renderEdit(
      () => Promise.resolve(fullCustomerRecord()),
      () => Promise.reject(new Error('500')),
    );
    await advance(LOAD_DELAY_MS);
    // The city differs from the record, so the last expectation can tell a kept entry from a
    // reloaded one.
    fireEvent.change(screen.getByLabelText('City'), { target: { value: 'Zarenburg' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent('Error occurred while saving changes.');
    // Waiting out the whole delay shows that a failed save starts no close timer.
    await advance(CLOSE_DELAY_MS);
    expect(context.mounted).toBe(true);
    expect(screen.getByLabelText('City')).toHaveValue('Zarenburg');
  });
});
