/*
 * Checks the snack bars through the rendered host: text, duration, replacement and details line.
 * Time is faked, so each expiry is tested to the millisecond.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from './furniture-test-support';
import { showApiError, showError, showErrorLong, showInfo } from './snackbars';

// Must run before a snack bar is shown, or its timer would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Expiry redraws the host, so the clock moves inside `act`.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Gives undefined when no card is shown, and keeps the trailing line break that the API and long
 * errors add.
 */
function shownText(): string | null | undefined {
  return screen.queryByTestId('message-text')?.textContent;
}

describe('snack bars', () => {
  it.each<[string, (text: string) => void, number, string]>([
    ['showInfo', (text) => showInfo(text), 4_000, 'Saved'],
    ['showError', (text) => showError(text, 'code'), 4_000, 'Saved'],
    ['showApiError', (text) => showApiError(text), 4_000, 'Saved\n'],
    ['showErrorLong', (text) => showErrorLong(text), 7_000, 'Saved\n'],
  ])('%s shows its text for its duration', (_name, show, durationMs, expectedText) => {
    renderInApp(<div />);
    act(() => {
      show('Saved');
    });
    expect(shownText()).toBe(expectedText);
    // For 4,000 ms the card is still there at 3,999 and gone at 4,000.
    advance(durationMs - 1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('replaces the one on screen at once, and the new one keeps its own time', () => {
    renderInApp(<div />);
    act(() => {
      showInfo('first');
    });
    // The first has 1,000 ms left here. The second runs from 3,000 to 10,000, so the first's end
    // at 4,000 falls inside the 6,999 ms step.
    advance(3_000);
    act(() => {
      showErrorLong('second');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shownText()).toBe('second\n');
    // The first one's end passes without effect.
    advance(6_999);
    expect(shownText()).toBe('second\n');
    advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the details line of an error even when it is empty, and only for errors', () => {
    renderInApp(<div />);
    act(() => {
      showError('Sign-in failed', '');
    });
    // The line must exist and be empty: `''` counts as details, only undefined leaves the line
    // out.
    expect(screen.getByTestId('message-details')).toHaveTextContent(/^$/);
    act(() => {
      showInfo('Saved');
    });
    expect(screen.queryByTestId('message-details')).not.toBeInTheDocument();
  });
});
