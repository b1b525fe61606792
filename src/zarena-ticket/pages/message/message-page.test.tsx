/*
 * Checks how a message page's data is read from route parameters and how the page behaves on
 * screen. The data tests remove or change one parameter of a valid set and expect an error that
 * names it. The widget tests mount the page on top of a test router with a fake session and a
 * spied navigation, switch the network through the fake and then look at the Retry button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import {
  renderAsTopPage,
  routerWith,
  topContext,
} from '../switch-to-new-phone/device-change-test-support';
import { MessageActionType, MessageData } from './message-data';
import { MessagePageWidget } from './message-page-widget';

/**
 * A complete set that the tests copy before they break it. The first three values are translation
 * keys, which is why the widget test looks for the translated texts and not for these.
 */
const PARAMS = {
  msg_page_title: 'timeoutOnInternetConnectionTitle',
  msg_sub_title: 'connectionNaMessage',
  msg_message: 'timeoutOnInternetConnectionDescription',
  msg_action: 'OFFLINE_NO_SUBSCRIPTION',
};

const read = (queryParameters: Record<string, string>) =>
  MessageData.fromParams(new BFParameters({ queryParameters }));

class FakeSession extends ChangeNotifier {
  constructor(public isNetworkConnected: boolean) {
    super();
  }

  /**
   * The new state is stored before the listeners run, because the page's listener gets no argument
   * and reads `isNetworkConnected` itself.
   */
  setNetwork(connected: boolean): void {
    this.isNetworkConnected = connected;
    this.notifyListeners();
  }

  /**
   * Tells a test whether the page still holds its subscription.
   */
  get listening(): boolean {
    return this.hasListeners;
  }
}

describe('MessageData', () => {
  it('reads its four "msg_" parameters and names its action', () => {
    const data = read(PARAMS);
    expect(data).toMatchObject({
      pageTitle: PARAMS.msg_page_title,
      subTitle: PARAMS.msg_sub_title,
      message: PARAMS.msg_message,
      action: PARAMS.msg_action,
    });
    expect(data.toActionType()).toBe(MessageActionType.OFFLINE_NO_SUBSCRIPTION);
  });

  // One case for each key: the other three stay in place, and the error's message must contain the
  // missing name.
  it.each(Object.keys(PARAMS))('cannot be read without %s', (name) => {
    const params = Object.fromEntries(Object.entries(PARAMS).filter(([key]) => key !== name));
    expect(() => read(params)).toThrow(name);
  });

  // The lower-case name shows that case matters. `toString` is inherited by plain objects, so an
  // `in` check would accept it, while `Object.hasOwn` does not.
  it.each(['NO_SUCH_ACTION', 'offline_no_subscription', 'toString'])(
    'cannot be read for the action "%s", which names no member',
    (action) => {
      expect(() => read({ ...PARAMS, msg_action: action })).toThrow(/msg_action/);
    },
  );
});

describe('MessagePageWidget', () => {
  function renderMessage(networkConnected: boolean) {
    const session = new FakeSession(networkConnected);
    const navigateAfterSplash = vi.fn((_context: PageContext) => Promise.resolve());
    const router = routerWith('message');
    const app = renderAsTopPage(
      router,
      <MessagePageWidget
        messageData={read(PARAMS)}
        services={{ session: () => session, navigateAfterSplash }}
      />,
    );
    return { session, navigateAfterSplash, router, app };
  }

  const retry = () => screen.getByRole('button', { name: 'Retry' });
  const network = (session: FakeSession, connected: boolean) => {
    // The notification redraws the page; `act` lets React finish that before the next expectation
    // reads the button.
    act(() => {
      session.setNetwork(connected);
    });
  };

  it('shows the three texts the route names', () => {
    renderMessage(true);
    expect(screen.getByRole('heading', { name: 'An error has occurred.' })).toBeInTheDocument();
    expect(screen.getByText('Your internet connection is not available')).toBeInTheDocument();
    expect(screen.getByText(/may not be stable/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'back' })).not.toBeInTheDocument();
  });

  it.each<[string, boolean]>([
    ['online', true],
    ['offline', false],
  ])('opened %s, Retry follows the session at once', (_name, online) => {
    renderMessage(online);
    if (online) expect(retry()).toBeEnabled();
    else expect(retry()).toBeDisabled();
  });

  it('follows the session handler: disabled offline, enabled again when the network returns', async () => {
    const { session, navigateAfterSplash, router } = renderMessage(false);
    network(session, true);
    expect(retry()).toBeEnabled();
    network(session, false);
    expect(retry()).toBeDisabled();
    network(session, true);
    fireEvent.click(retry());
    // The click starts an async handler, so its promise gets a turn inside `act` before the result
    // is checked.
    await act(async () => {
      await Promise.resolve();
    });
    // The network came back twice, yet there is one call: its return only enables the button, and
    // the click alone navigates.
    expect(navigateAfterSplash).toHaveBeenCalledExactlyOnceWith(topContext(router));
  });

  it('stops listening when the page goes', () => {
    const { session, app } = renderMessage(true);
    // Checked before the unmount too, since the false below would also hold for a page that had
    // never subscribed.
    expect(session.listening).toBe(true);
    app.unmount();
    expect(session.listening).toBe(false);
  });

  it('refuses the system back', () => {
    const { router } = renderMessage(true);
    expect(router.handleBack()).toBe(true);
    expect(router.top?.name).toBe('message');
  });
});
