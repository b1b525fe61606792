/*
 * Checks that a button runs its asynchronous action once at a time and shows the busy state
 * meanwhile. Each action returns a promise that the test settles itself, so the busy period lasts
 * exactly as long as the test needs. The guard is exercised through two finished buttons and
 * through a bare harness around `useBusyAction`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlockformIconButton } from './blockform-icon-button';
import { BFButtonWidget, useBusyAction, type BFButtonOptions } from './blockform-widgets';

const OPTIONS: BFButtonOptions = {
  color: 0xff0a41a2,
  borderRadius: 8,
  textStyle: { fontSize: 16 },
};

/**
 * A promise settled from outside. The two placeholder functions are replaced before `return`,
 * because the Promise constructor runs its callback immediately.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('BFButtonWidget', () => {
  it('runs its action once for two quick taps', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<BFButtonWidget text="Send" onPressed={action} options={OPTIONS} />);
    const button = screen.getByRole('button');
    // Both taps arrive before React has drawn the busy state.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Settling and awaiting inside `act` lets React apply the state change that follows the action
    // before the checks run.
    await act(async () => {
      run.resolve();
      await run.promise;
    });
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(button).toHaveTextContent('Send');
  });

  it('is disabled without an action', () => {
    render(<BFButtonWidget text="Send" options={OPTIONS} />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('leaves a page that went away alone when the action ends', async () => {
    const run = deferred();
    // Watches for errors that React or the button would log when state is touched after removal.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <BFButtonWidget text="Send" onPressed={() => run.promise} options={OPTIONS} />,
    );
    await userEvent.click(screen.getByRole('button'));
    // Removed while the action is still pending, so its end meets a button that no longer exists.
    unmount();
    await act(async () => {
      run.resolve();
      await run.promise;
    });
    expect(errors).not.toHaveBeenCalled();
  });
});

/**
 * Shows the hook's state as text and reports how each run ended: `undefined` for success, the
 * error for a failure.
 */
function BusyHarness({
  action,
  onDone,
}: {
  action: () => Promise<void>;
  onDone: (e: unknown) => void;
}) {
  const { busy, run } = useBusyAction(action);
  return (
    <button
      type="button"
      onClick={() => {
        // Both outcomes are handled here, so a failed action does not surface as an unhandled
        // rejection.
        run().then(() => onDone(undefined), onDone);
      }}
    >
      {busy ? 'busy' : 'idle'}
    </button>
  );
}

describe('the busy guard', () => {
  it('ends the busy state when the action fails and passes the failure on unchanged', async () => {
    const run = deferred();
    const failure = new Error('service down');
    const onDone = vi.fn();
    render(<BusyHarness action={() => run.promise} onDone={onDone} />);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('busy');
    await act(async () => {
      run.reject(failure);
      // The test's own wait has to swallow the failure, or it would throw here before the checks.
      await run.promise.catch(() => undefined);
    });
    expect(onDone).toHaveBeenCalledWith(failure);
    expect(screen.getByRole('button')).toHaveTextContent('idle');
  });

  it('guards the round icon button too, which keeps its icon while busy', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<BlockformIconButton label="back" icon={<span>icon</span>} onPressed={action} />);
    const button = screen.getByRole('button', { name: 'back' });
    await userEvent.click(button);
    // The first click has been fully processed by now, so this one meets a button already drawn as
    // busy.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('icon');
    await act(async () => {
      run.resolve();
      await run.promise;
    });
    // Once the first run has ended the guard opens again, so the count goes from 1 to 2.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
