/*
 * Checks under fake timers that a second toast replaces the first and gets its own full display
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppToast, TOAST_DURATION_MS } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const toasts = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

describe('InAppToast', () => {
  it('shows one toast at a time for the short display time', async () => {
    const toast = new InAppToast();
    await toast.show('Copied');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    await toast.show('Sent');
    expect(toasts()).toEqual(['Sent']);
    // Sent appears at 1500 ms and must last until 3500; a leftover timer from Copied would remove
    // it at 2000.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toasts()).toEqual(['Sent']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });
});
