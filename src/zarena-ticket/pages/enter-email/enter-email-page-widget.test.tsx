/*
 * Drives the e-mail page together with its real model; only storing, lookup, stored address and
 * navigation are replaced. The tests follow an address from the field through normalising, storing
 * and lookup to the hand-over, and check that a failure at either step stops the rest. Console
 * output is collected so that a test can prove the address is not printed. Mocks are rebuilt
 * before each test, so a test changes their behaviour before it clicks Next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { renderPageInApp } from '@/zarena-ticket/widgets/furniture/page-test-support';
import { EnterEmailPageModel } from './enter-email-page-model';
import { EnterEmailPageWidget, PREFILL_VALIDATION_DELAY_MS } from './enter-email-page-widget';

// Vitest moves this call ahead of the imports, so the page's modules already receive the
// replacement and no failure in these tests reaches real crash reporting.
vi.mock('@/zarena-ticket/service/crash-reporting', () => ({
  recordException: vi.fn(() => Promise.resolve()),
}));

let entered: ReturnType<typeof vi.fn<(email: string) => Promise<void>>>;
let isExistingUser: ReturnType<typeof vi.fn<(email: string) => Promise<boolean>>>;
let navigateNext: ReturnType<typeof vi.fn<(context: PageContext) => Promise<void>>>;
let lines: string[];

/**
 * The model is created inside the callback, so the page makes it as in normal use and each render
 * starts with a new one. The default means that no address is stored.
 */
function renderEntry(stored = '') {
  return renderPageInApp(
    <EnterEmailPageWidget
      navigateNext={navigateNext}
      createModel={() =>
        new EnterEmailPageModel({
          userManager: () => ({ onEmailAdressEntered: entered }),
          isExistingUser,
          storedEmail: () => stored,
        })
      }
    />,
    'enter-email-address',
  );
}

const next = () => screen.getByRole('button', { name: 'Next' });
const field = () => screen.getByRole('textbox', { name: 'Your e-mail address' });

/**
 * Lets the chain of awaits in the save action advance through several microtasks, with React
 * updates applied by act. It does not move any timer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  lines = [];
  // Replacing the implementation keeps the output out of the test log while storing each line as
  // text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  entered = vi.fn(() => Promise.resolve());
  isExistingUser = vi.fn(() => Promise.resolve(true));
  navigateNext = vi.fn(() => Promise.resolve());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EnterEmailPageWidget', () => {
  it('pre-fills the stored address trimmed and in lower case and enables Next 100 ms later', () => {
    // Must come before rendering, because the page sets its validation timer in an effect on
    // mount.
    vi.useFakeTimers();
    renderEntry('  Erika@Example.TEST ');
    expect(field()).toHaveValue('erika@example.test');
    expect(next()).toBeDisabled();
    act(() => {
      // One millisecond short of the delay: at 99 ms Next is still disabled, and the single
      // millisecond added below reaches 100 and enables it. Together the two steps pin the exact
      // limit.
      vi.advanceTimersByTime(PREFILL_VALIDATION_DELAY_MS - 1);
    });
    expect(next()).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(next()).toBeEnabled();
  });

  it('starts empty without a stored address and validates each change', () => {
    renderEntry();
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    fireEvent.change(field(), { target: { value: 'erika@' } });
    expect(next()).toBeDisabled();
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    // Spaces around the address and capital letters count as valid input; they are removed on
    // save, not rejected here.
    fireEvent.change(field(), { target: { value: ' Erika@Example.test ' } });
    expect(next()).toBeEnabled();
  });

  it('stores and looks up the address in lower case, then hands over; the field is off meanwhile', async () => {
    // Receives the resolve function when navigation starts, so the test can hold the page in the
    // middle of its save action.
    let finish: () => void = () => undefined;
    navigateNext.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    const { context } = renderEntry();
    fireEvent.change(field(), { target: { value: ' Erika@Example.TEST ' } });
    fireEvent.click(next());
    await settle();
    expect(entered).toHaveBeenCalledWith('erika@example.test');
    expect(isExistingUser).toHaveBeenCalledWith('erika@example.test');
    expect(navigateNext).toHaveBeenCalledWith(context);
    // Storing and lookup are done but navigation is still pending, so the field has to remain off
    // for the whole action, not just for the save.
    expect(field()).toBeDisabled();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await settle();
    expect(field()).toBeEnabled();
  });

  it('shows a failed lookup, prints its code without the address, and does not go on', async () => {
    // The code loses its 'auth/' prefix in the printed line, while the message is printed
    // unchanged; the expected text below therefore contains both forms.
    isExistingUser.mockRejectedValue(
      new FirebaseError(
        'auth/network-request-failed',
        'Firebase: Error (auth/network-request-failed).',
      ),
    );
    renderEntry();
    fireEvent.change(field(), { target: { value: 'erika@example.test' } });
    fireEvent.click(next());
    await settle();
    expect(navigateNext).not.toHaveBeenCalled();
    const printed = lines.filter((line) =>
      line.startsWith('Error checking for known email address:'),
    );
    expect(printed).toEqual([
      'Error checking for known email address: network-request-failed Firebase: Error (auth/network-request-failed).',
    ]);
    // Searches everything printed during the test, not just the failure line, so the address may
    // not appear in any other output either.
    expect(lines.join('\n')).not.toContain('erika@example.test');
    expect(screen.getByTestId('message-text')).toHaveTextContent('A network error has occurred.');
    expect(field()).toBeEnabled();
    // The typed address survives the failure, so the customer can try again without entering it
    // anew.
    expect(field()).toHaveValue('erika@example.test');
  });

  it('shows any other failure of the storing and does not go on', async () => {
    // Storing is the first step of the save, so its failure must prevent both the lookup and the
    // navigation. An ordinary Error has no Firebase code and leads to the general message.
    entered.mockRejectedValue(new Error('store broke'));
    renderEntry();
    fireEvent.change(field(), { target: { value: 'erika@example.test' } });
    fireEvent.click(next());
    await settle();
    expect(isExistingUser).not.toHaveBeenCalled();
    expect(navigateNext).not.toHaveBeenCalled();
    expect(screen.getByTestId('message-text')).toHaveTextContent(
      'An internal error has occurred. Please try again later.',
    );
    expect(field()).toBeEnabled();
  });
});
