/*
 * Checks the stop page on three levels: the formatted amount, the model alone, and the whole page
 * with its dialog. A fake store and a fake client, rebuilt before each test, stand behind the
 * model on each of the last two levels. Tests set the store's values or the client's next answer
 * before they open the page or call init, because the model reads them right away. The page tests
 * follow the customer from the preview over a failed attempt to the stored end date, and also
 * watch for text that appears only briefly.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  CalendarDate,
  SubscriptionStopPreviewResponseBuilder,
  type SubscriptionStopPreviewResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import { renderAccountPage } from '@/zarena-ticket/pages/settings/settings-test-support';
import {
  formatAmount,
  StopSubscriptionPageModel,
  type StopSubscriptionDependencies,
  type StopSubscriptionStore,
} from './stop-subscription-page-model';
import { StopSubscriptionPageWidget } from './stop-subscription-page-widget';

/**
 * CalendarDate counts months from 1 and Date counts them from 0, so this 2027, 1, 1 is the new
 * Date(2027, 0, 1) expected further down.
 */
function preview(totalGross = 12.5): SubscriptionStopPreviewResponse {
  const builder = new SubscriptionStopPreviewResponseBuilder();
  builder.endDate = new CalendarDate(2027, 1, 1);
  builder.totalGross = totalGross;
  builder.subscriptionId = 'sub-1';
  return builder.build();
}

/**
 * Plain cells with a value, like the ones the model reads and writes. Tests change them in place
 * and look here to see what was stored.
 */
let store: {
  keySubscriptionId: { value: string };
  keyDate_SubscriptionEndDate: { value: Date | undefined };
};
/**
 * The preview may also answer undefined, which the model has to treat as having no preview.
 */
let client: {
  cancelSubscriptionPreview: Mock<
    (id: string) => Promise<SubscriptionStopPreviewResponse | undefined>
  >;
  cancelSubscription: Mock<(id: string, date: Date) => Promise<void>>;
};

// New objects for each test, as a stop writes its end date into the store and the mocks count
// their calls.
beforeEach(() => {
  store = {
    keySubscriptionId: { value: 'sub-1' },
    keyDate_SubscriptionEndDate: { value: undefined },
  };
  client = {
    cancelSubscriptionPreview: vi.fn(() =>
      Promise.resolve<SubscriptionStopPreviewResponse | undefined>(preview()),
    ),
    cancelSubscription: vi.fn(() => Promise.resolve()),
  };
});

/**
 * The functions read store and client when the model calls them, so the model uses the objects of
 * the current test.
 */
function model(languageCode = 'en'): StopSubscriptionPageModel {
  const deps: StopSubscriptionDependencies = {
    // The cast is needed because the cells hold nothing but a value.
    store: () => store as StopSubscriptionStore,
    client: () => client,
    languageCode: () => languageCode,
  };
  return new StopSubscriptionPageModel(deps);
}

describe('formatAmount', () => {
  // The patterns use \s because Intl puts a no-break space beside the euro sign in de and nl,
  // which a typed space would not match.
  it.each([
    ['de', 12.5, /^12,50\s€$/],
    ['en', 0, /^€0\.00$/],
    ['nl', 1234.5, /^€\s1\.234,50$/],
  ])('%s', (languageCode, amount, shown) => {
    expect(formatAmount(amount, languageCode)).toMatch(shown);
  });
});

describe('StopSubscriptionPageModel', () => {
  // The last column tells whether a preview is expected. It decides both the number of requests
  // and hasPreview, so only the row with an id and no end date has true.
  it.each([
    ['no subscription', '', undefined, false],
    ['a known end date', 'sub-1', new Date(2027, 0, 1), false],
    ['a running subscription', 'sub-1', undefined, true],
  ])('%s', async (_case, id, endDate, asked) => {
    store.keySubscriptionId.value = id;
    store.keyDate_SubscriptionEndDate.value = endDate;
    const stop = model();
    await stop.init();
    expect(client.cancelSubscriptionPreview).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(stop.hasPreview).toBe(asked);
    // Holds for the rows without a request too, where the loading never started.
    expect(stop.isLoading).toBe(false);
  });

  it.each([
    ['an empty reply', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('ends the loading without a preview after %s', async (_case, reply) => {
    // Replaces only the next answer. The first row resolves with undefined and the second rejects,
    // so both ways of ending without a reply are covered.
    client.cancelSubscriptionPreview.mockImplementationOnce(reply);
    const stop = model();
    // The failing row rejects here by design; the test looks at the state left behind, not at the
    // error.
    await stop.init().catch(() => undefined);
    expect(stop.isLoading).toBe(false);
    expect(stop.hasPreview).toBe(false);
    expect(stop.previewEndDateText).toBeUndefined();
  });

  it('stops on the calendar date of the preview and stores it', async () => {
    const stop = model();
    await stop.init();
    expect(stop.previewEndDate).toEqual(new Date(2027, 0, 1));
    expect(stop.previewEndDateText).toBe('01.01.2027');
    await stop.stopSubscription();
    // The empty array keeps the destructuring valid if no call was made; the id check then fails
    // with a readable message.
    const [id, date] = client.cancelSubscription.mock.calls[0] ?? [];
    expect(id).toBe('sub-1');
    // Compares the local parts, hour included, because the date must be local midnight of the
    // calendar day. A shift through UTC would show up here as another day or hour.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2027, 0, 1, 0,
    ]);
    expect(store.keyDate_SubscriptionEndDate.value).toEqual(new Date(2027, 0, 1));
    expect(stop.hasPreview).toBe(false);
    expect(stop.noEndDate).toBe(false);
  });

  it('stores nothing when the stop fails', async () => {
    // The preview still succeeds; only the stop itself is refused.
    client.cancelSubscription.mockRejectedValueOnce(new Error('down'));
    const stop = model();
    await stop.init();
    await expect(stop.stopSubscription()).rejects.toThrow('down');
    expect(store.keyDate_SubscriptionEndDate.value).toBeUndefined();
    // The preview must survive the failure, as a second attempt takes its end date from there.
    expect(stop.hasPreview).toBe(true);
  });
});

describe('StopSubscriptionPageWidget', () => {
  // Builds the model inside the callback, so it uses the store and the client as the test has set
  // them by then.
  function open() {
    return renderAccountPage(<StopSubscriptionPageWidget createModel={() => model()} />);
  }

  it('shows the preview, and Yes stops and shows the end date; a failure keeps the dialog', async () => {
    const { router } = open();
    expect(await screen.findByText('01.01.2027')).toBeVisible();
    expect(screen.getByText('€12.50')).toBeVisible();
    // The button says Next only while there is a preview; after the stop the same button says OK.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel subscription' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No must close the dialog without sending anything.
    expect(client.cancelSubscription).not.toHaveBeenCalled();

    // Only the first Yes fails. The second one, pressed in the same dialog, gets the default
    // answer and succeeds.
    client.cancelSubscription.mockRejectedValueOnce(new Error('Planned failure'));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(
      await screen.findByText('An internal error has occurred. Please try again later.'),
    ).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Cancel subscription' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(
      await screen.findByText('Your subscription is cancelled, it will end on:'),
    ).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // With the end date stored, the button no longer asks anything but closes the page.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(router.top?.name).toBe('settings');
  });

  it.each([
    ['a running subscription', 'sub-1', undefined, '01.01.2027'],
    ['a known end date', 'sub-1', new Date(2027, 0, 1), 'Your subscription is cancelled'],
  ])(
    'never draws "no subscription" while it reads what it knows of %s',
    async (_case, id, endDate, shown) => {
      store.keySubscriptionId.value = id;
      store.keyDate_SubscriptionEndDate.value = endDate;
      // Whatever a frame drew and a later one took away again.
      const drawn: string[] = [];
      // A plain query sees only the text that is there when it runs. The observer also catches a
      // wrong text that was drawn and then replaced before the query looked.
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          // Covers text that vanished together with its element.
          record.removedNodes.forEach((node) => drawn.push(node.textContent ?? ''));
          // Covers text changed within an element that stayed; the old value is null for other
          // kinds of change, hence the fallback.
          drawn.push(record.oldValue ?? '');
        }
      });
      // Has to start before the page is opened, or the first drawing would go unrecorded.
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        characterDataOldValue: true,
      });
      open();
      expect(await screen.findByText(new RegExp(shown))).toBeVisible();
      observer.disconnect();
      // Filters first, so that a failure lists the offending texts and not everything that was
      // drawn.
      expect(drawn.filter((text) => text.includes('You have no active subscriptions'))).toEqual([]);
    },
  );

  it('says so without a subscription, and OK closes the page', async () => {
    // An empty id is how the store says that there is no subscription; the end date stays
    // undefined.
    store.keySubscriptionId.value = '';
    const { router } = open();
    expect(await screen.findByText('You have no active subscriptions')).toBeVisible();
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    // OK pops the page without a question, which brings the settings page beneath it to the top.
    expect(router.top?.name).toBe('settings');
  });
});
