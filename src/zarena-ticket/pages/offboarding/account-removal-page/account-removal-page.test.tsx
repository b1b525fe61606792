/*
 * Drives the account removal page through its real buttons and dialog, with fakes in place of
 * navigation and user management. Both fakes write to one shared log, so a test can check the
 * order across them as well as the calls themselves. The log and the fakes are rebuilt before each
 * test, and a test that needs another outcome replaces a single method before it opens the page or
 * presses the button. The cases cover the ways to close the success dialog, leaving the page
 * during the request, a refused closing and a failed sign-out.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NoSignedInCustomerError } from '@/zarena-ticket/local-user-manager';
import { renderAccountPage } from '@/zarena-ticket/pages/settings/settings-test-support';
import {
  AccountRemovalPageWidget,
  type AccountRemovalRouting,
  type AccountRemovalUserManager,
} from './account-removal-page-widget';

/**
 * One log for both fakes; two separate ones could not show that clearUser runs between the two
 * routing steps.
 */
let calls: string[];
let routing: AccountRemovalRouting;
/**
 * The intersection keeps the mock methods visible to the compiler, so tests can call
 * mockImplementationOnce on deleteUserForever.
 */
let users: AccountRemovalUserManager & {
  deleteUserForever: Mock<AccountRemovalUserManager['deleteUserForever']>;
};

beforeEach(() => {
  calls = [];
  routing = {
    prepareAuthEvent: () => {
      calls.push('prepareAuthEvent');
    },
    clearNavigationStackAndNavigateToLoginScreen: () => {
      calls.push('toLoginScreen');
    },
  };
  users = {
    deleteUserForever: vi.fn(() => {
      calls.push('close account');
      return Promise.resolve();
    }),
    clearUser: () => {
      calls.push('clearUser');
      return Promise.resolve();
    },
  };
});

/**
 * Reads routing and users when called, so a test has to replace a fake's method before the step
 * that uses it.
 */
function open(online = true) {
  return renderAccountPage(
    <AccountRemovalPageWidget routing={routing} localUserManager={users} />,
    { online },
  );
}

/**
 * A function and not a stored element, so that each check looks at the button as it is drawn at
 * that moment. The dialog carries the same name, hence the query by role.
 */
const removeButton = () => screen.getByRole('button', { name: 'Delete Account' });

/**
 * Ticks the box first, because the button is disabled until then. Resolves with the success
 * dialog, so it suits only tests in which the closing succeeds.
 */
async function confirmAndRemove(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('checkbox'));
  await userEvent.click(removeButton());
  return screen.findByRole('dialog', { name: 'Delete Account' });
}

describe('AccountRemovalPageWidget', () => {
  it('offers the removal only while ticked and online', async () => {
    const view = open();
    expect(removeButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox'));
    expect(removeButton()).toBeEnabled();
    // The box is still ticked here, so this isolates the network as the reason for the disabled
    // button.
    view.setOnline(false);
    expect(removeButton()).toBeDisabled();
    view.setOnline(true);
    // The second click unticks the box. With the network back, the missing confirmation alone must
    // disable the button.
    await userEvent.click(screen.getByRole('checkbox'));
    expect(removeButton()).toBeDisabled();
  });

  it.each([
    [
      'Next',
      (dialog: HTMLElement) =>
        userEvent.click(within(dialog).getByRole('button', { name: 'Next' })),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap beside it',
      () => {
        // MUI treats a click on the container around the dialog's paper as a click on the
        // backdrop, so the container is the element to hit.
        const backdrop = document.querySelector('.MuiDialog-container');
        if (!(backdrop instanceof HTMLElement)) throw new Error('no backdrop');
        return userEvent.click(backdrop);
      },
    ],
  ])('signs out however the success dialog is closed: %s', async (_case, closeDialog) => {
    open();
    const dialog = await confirmAndRemove();
    expect(dialog).toHaveTextContent('Your account data is successfully removed.');
    await closeDialog(dialog);
    // The sign-out continues asynchronously after the dialog closes, so the log is polled until
    // all four entries are there. Comparing the whole array also rules out repeated or extra
    // steps.
    await vi.waitFor(() => {
      expect(calls).toEqual(['close account', 'prepareAuthEvent', 'clearUser', 'toLoginScreen']);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signs out on the system back too, without popping the page beneath the dialog', async () => {
    const { router } = open();
    await confirmAndRemove();
    act(() => {
      // True means that back was consumed, here by the open dialog.
      expect(router.handleBack()).toBe(true);
    });
    await vi.waitFor(() => {
      expect(calls).toContain('toLoginScreen');
    });
    // The routing is a fake that moves nothing, so the page would be missing from the top only if
    // back had popped it.
    expect(router.top?.name).toBe('page-under-test');
  });

  it.each([
    [
      'succeeds',
      () => Promise.resolve(),
      ['close account', 'prepareAuthEvent', 'clearUser', 'toLoginScreen'],
    ],
    ['fails', () => Promise.reject(new Error('offline')), ['close account']],
  ])(
    'signs out without a dialog when the page was left before the closing %s, else changes nothing',
    async (_case, outcome, expected) => {
      // Filled in by the promise below once the request starts. Until the test calls it, the
      // closing stays pending.
      let answer: () => void = () => undefined;
      users.deleteUserForever.mockImplementationOnce(() => {
        calls.push('close account');
        return new Promise<void>((resolve, reject) => {
          answer = () => {
            outcome().then(resolve, reject);
          };
        });
      });
      const { router } = open();
      await userEvent.click(screen.getByRole('checkbox'));
      await userEvent.click(removeButton());
      // Leaves while the request is still unanswered, so the page is unmounted when the answer
      // arrives.
      await userEvent.click(screen.getByRole('button', { name: 'back' }));
      expect(router.top?.name).toBe('settings');
      // Lets the answer and the promise steps that follow it run inside act, so React applies
      // their updates before the checks.
      await act(async () => {
        answer();
        await Promise.resolve();
      });
      await vi.waitFor(() => {
        expect(calls).toEqual(expected);
      });
      // Neither the success dialog nor an error message may appear over the page the customer went
      // to.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByTestId('message-text')).toBeNull();
    },
  );

  it('leaves for the login screen also when the sign-out fails', async () => {
    // Replaces the method on the shared object before the page is opened. It still logs its call,
    // so the attempt stays visible in the log.
    users.clearUser = () => {
      calls.push('clearUser');
      return Promise.reject(new Error('offline'));
    };
    open();
    const dialog = await confirmAndRemove();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    await vi.waitFor(() => {
      // Only the last entry matters here: the login screen must follow the rejected clearUser.
      expect(calls.at(-1)).toBe('toLoginScreen');
    });
  });

  it('shows a refused closing and keeps the box ticked', async () => {
    // Rejects a single time and logs nothing, unlike the default fake.
    users.deleteUserForever.mockImplementationOnce(() =>
      Promise.reject(new NoSignedInCustomerError()),
    );
    open();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(removeButton());
    expect(await screen.findByText('You must be signed in for this operation.')).toBeVisible();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A refusal must leave the customer signed in.
    expect(calls).not.toContain('clearUser');
  });
});
