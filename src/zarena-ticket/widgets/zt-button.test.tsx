/*
 * Renders the primary button in the app's test wrapper and checks how it reacts to taps,
 * connection changes and a running action, and how it is drawn. The handle returned by the wrapper
 * switches the connection, while a promise resolved by hand keeps an action open long enough to
 * look at the busy state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { R } from '@/zarena-ticket/r';
import { ZTButton } from './zt-button';

/**
 * A Promise runs its executor synchronously, so `resolve` already holds the real resolver when the
 * returned object copies it.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('ZTButton', () => {
  it('has its action only while the phone is online, and follows the connection', async () => {
    const action = vi.fn(() => Promise.resolve());
    const app = renderInApp(<ZTButton labelKey={R.strings.buttonOkText} onPressed={action} />, {
      online: false,
    });
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();

    app.setOnline(true);
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    app.setOnline(false);
    expect(button).toBeDisabled();
  });

  it('shows the busy indicator while its action runs and ignores taps meanwhile', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    renderInApp(<ZTButton labelKey={R.strings.buttonOkText} onPressed={action} />);
    const button = screen.getByRole('button', { name: 'OK' });

    await userEvent.click(button);
    expect(screen.getByLabelText('busy')).toBeInTheDocument();
    expect(screen.queryByText('OK')).not.toBeInTheDocument();
    // The element found earlier is reused because the text "OK" is gone while the action runs.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    // Awaiting the same promise inside `act` lets the button's own continuation run and its redraw
    // finish before the queries below.
    await act(async () => {
      run.resolve();
      await run.promise;
    });
    expect(screen.queryByLabelText('busy')).not.toBeInTheDocument();
    expect(screen.getByText('OK')).toBeInTheDocument();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('draws the label in the translation of its key, white on primary', () => {
    renderInApp(<ZTButton labelKey={R.strings.buttonOkText} onPressed={() => undefined} />, {
      language: 'de',
    });
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(/^OK$/);
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(10, 65, 162)');
    // Computed colours read back as rgb() text, so the option 0xffffffff appears as rgb(255, 255,
    // 255).
    expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
  });
});
