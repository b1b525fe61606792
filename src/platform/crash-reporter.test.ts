/*
 * Tests how stack text becomes frames and what each reporter does with a report. The Crashlytics
 * plugin is replaced by one shared mock, so the phone tests read the exact payloads and the
 * browser test can prove nothing was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporter, PhoneCrashReporter, parseStackFrames } from './crash-reporter';

/**
 * Vitest lifts vi.mock above the imports, so its factory needs a mock created through vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const recordException = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: { recordException } }));

// Restores console.error and empties the shared call list, which the browser test expects to be
// untouched.
afterEach(() => {
  vi.restoreAllMocks();
  recordException.mockClear();
});

describe('parseStackFrames', () => {
  it('reads the frames of V8 and of other engines, skipping the message line', () => {
    const stack = [
      'TypeError: boom',
      '    at TicketView.render (http://127.0.0.1:5173/src/pages/ticket-view.tsx:41:9)',
      '    at http://127.0.0.1:5173/src/main.tsx:12:3',
      'loadTicket@https://localhost/assets/index.js:3:1501',
    ].join('\n');

    expect(parseStackFrames(stack)).toEqual([
      {
        functionName: 'TicketView.render',
        fileName: 'http://127.0.0.1:5173/src/pages/ticket-view.tsx',
        lineNumber: 41,
      },
      {
        functionName: '<anonymous>',
        fileName: 'http://127.0.0.1:5173/src/main.tsx',
        lineNumber: 12,
      },
      { functionName: 'loadTicket', fileName: 'https://localhost/assets/index.js', lineNumber: 3 },
    ]);
  });
});

describe('PhoneCrashReporter', () => {
  // The first report gets no fatal key, and the second, without a stack, gets no stacktrace.
  it('sends a non-fatal report with its frames, and marks a fatal one by a custom key', async () => {
    const reporter = new PhoneCrashReporter();
    await reporter.record({ message: 'Error: a', stack: '    at f (app.js:1:2)', fatal: false });
    await reporter.record({ message: 'Error: b', fatal: true });

    expect(recordException.mock.calls).toEqual([
      [
        {
          message: 'Error: a',
          stacktrace: [{ functionName: 'f', fileName: 'app.js', lineNumber: 1 }],
        },
      ],
      [{ message: 'Error: b', keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }] }],
    ]);
  });
});

describe('BrowserCrashReporter', () => {
  it('prints the report instead of sending it', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new BrowserCrashReporter().record({ message: 'Error: a', stack: 'at f', fatal: true });

    expect(printed.mock.calls).toEqual([
      ['Crash report (fatal, not sent from the browser): Error: a'],
      ['at f'],
    ]);
    expect(recordException).not.toHaveBeenCalled();
  });
});
