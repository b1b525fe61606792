// Error reports to Crashlytics on the phone; the browser build prints them instead.
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { platformService } from './platform-service';

export interface CrashReport {
  readonly message: string;
  /** The stack trace as text, as JavaScript engines write it. */
  readonly stack?: string;
  /** Crashlytics takes only non-fatal reports from JS; a fatal one is marked by a custom key. */
  readonly fatal: boolean;
}

export interface CrashReporter {
  record(report: CrashReport): Promise<void>;
}

// "    at fn (file:12:5)", "    at file:12:5" (V8) and "fn@file:12:5" (WebKit, Gecko).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const OTHER_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

export function parseStackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? OTHER_FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName:
        functionName === undefined || functionName === '' ? '<anonymous>' : functionName,
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

export class PhoneCrashReporter implements CrashReporter {
  async record(report: CrashReport): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: report.message,
      ...(report.stack === undefined ? {} : { stacktrace: parseStackFrames(report.stack) }),
      ...(report.fatal ? { keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }] } : {}),
    });
  }
}

export class BrowserCrashReporter implements CrashReporter {
  record(report: CrashReport): Promise<void> {
    const kind = report.fatal ? 'fatal' : 'non-fatal';
    console.error(`Crash report (${kind}, not sent from the browser): ${report.message}`);
    if (report.stack !== undefined) console.error(report.stack);
    return Promise.resolve();
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  /** When set, every report fails with it. */
  failure: Error | undefined;

  record(report: CrashReport): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.reports.push(report);
    return Promise.resolve();
  }
}

export const crashReporter = platformService<CrashReporter>(
  () => new PhoneCrashReporter(),
  () => new BrowserCrashReporter(),
);
