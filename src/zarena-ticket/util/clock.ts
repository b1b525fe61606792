// The one clock and scheduler of the app. Every timer goes through it so that tests can replace it
// (or use fake timers, which the default clock follows because it reads the globals at call time).

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle);
  },
  setInterval: (callback, periodMs) => globalThis.setInterval(callback, periodMs),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle);
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Tests only: replace the clock; call with no argument to restore the system clock. */
export function setClock(replacement: Clock = systemClock): void {
  current = replacement;
}

/** Resolves after `delayMs` on the app clock. */
export function delay(delayMs: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, delayMs));
}
