/*
 * Checks when errors are sent, when they are only printed, and that a failing reporter does not
 * fail its caller. Each test loads a build configuration first, because the choice between sending
 * and printing is read from it at every call. A fake reporter takes the place of the real one and
 * collects the reports, while spies on the console catch what is printed.
 */
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter, crashReporter } from '@/platform/crash-reporter';
import { EMULATOR_APP_ID } from '@/zarena-ticket/config/app-ids';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import {
  isCrashlyticsEnabled,
  recordError,
  recordException,
  recordFrameworkFatalError,
} from './crash-reporting';

type Build = 'development' | 'acceptance' | 'production' | 'emulator';

/**
 * The emulator build keeps the environment "production" and differs in tenant id and package name,
 * so its rows show that being an emulator build is enough to turn reporting off.
 */
async function loadBuild(build: Build): Promise<void> {
  const json = fullConfiguration();
  const emulator = build === 'emulator';
  json.buildInfo.env = emulator ? 'production' : build;
  if (emulator) json.config.tenant.id = 'EMULATOR';
  await loadConfiguration(json, emulator ? { packageInfo: { packageName: EMULATOR_APP_ID } } : {});
}

let reporter: FakeCrashReporter;

// The reporter and the configuration are both process-wide, so each test gets a new reporter and
// `afterEach` puts both back.
beforeEach(() => {
  reporter = new FakeCrashReporter();
  crashReporter.override(reporter);
});

afterEach(() => {
  crashReporter.reset();
  resetConfiguration();
});

describe('isCrashlyticsEnabled', () => {
  it.each<[Build, boolean]>([
    ['development', false],
    ['emulator', false],
    ['acceptance', true],
    ['production', true],
  ])('in a %s build is %s', async (build, enabled) => {
    await loadBuild(build);
    expect(isCrashlyticsEnabled()).toBe(enabled);
  });

  // Without a loaded configuration neither the development nor the emulator flag holds, so errors
  // from a failed start are still sent.
  it('is on when the configuration cannot be read', () => {
    BuildConfigManager.resetInstance();
    expect(isCrashlyticsEnabled()).toBe(true);
  });
});

describe('recordError', () => {
  const plain = new Error('boom');
  const wrongPassword = new FirebaseError('auth/wrong-password', 'Firebase: wrong password');
  const unknownUser = new FirebaseError('auth/user-not-found', 'Firebase: no such user');

  // Two things lead to printing: a build with reporting off, whatever the error, and a wrong
  // password in any build. The unknown user shows that other authentication errors are sent.
  it.each<[Build, Error, 'sent' | 'printed']>([
    ['development', plain, 'printed'],
    ['development', unknownUser, 'printed'],
    ['emulator', plain, 'printed'],
    ['production', plain, 'sent'],
    ['production', wrongPassword, 'printed'],
    ['production', unknownUser, 'sent'],
    ['acceptance', wrongPassword, 'printed'],
    ['acceptance', unknownUser, 'sent'],
  ])('in a %s build, %s is %s', async (build, error, outcome) => {
    await loadBuild(build);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await recordError(error, 'at caller (app.ts:1:1)');

    if (outcome === 'sent') {
      expect(reporter.reports).toEqual([
        { message: String(error), stack: 'at caller (app.ts:1:1)', fatal: false },
      ]);
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(reporter.reports).toEqual([]);
      // Only the text is printed, once, without the stack that was passed in.
      expect(log.mock.calls).toEqual([[String(error)]]);
    }
  });

  // `recordException` passes null for the stack, which selects the fallback: an `Error` brings its
  // own, while a plain string has none and gets the stack of the place where it was reported.
  it("sends the error's own stack, or the current one, when none is given", async () => {
    await loadBuild('production');
    await recordException(plain);
    await recordException('a plain text');

    expect(reporter.reports.map((report) => report.message)).toEqual([
      'Error: boom',
      'a plain text',
    ]);
    expect(reporter.reports[0]?.stack).toBe(plain.stack);
    expect(reporter.reports[1]?.stack).toMatch(/crash-reporting/);
  });

  it('prints a failure of the reporting itself instead of passing it on', async () => {
    await loadBuild('production');
    // Makes the fake's `record` fail.
    reporter.failure = new Error('Crashlytics unavailable');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(recordError(plain)).resolves.toBeUndefined();
    // What is printed is the reporter's failure, not the "boom" it was asked to send.
    expect(log.mock.calls).toEqual([['Error: Crashlytics unavailable']]);
  });
});

describe('recordFrameworkFatalError', () => {
  // The component stack starts with a line break, so the printed message continues on a new line
  // after "in:".
  const details = { error: new Error('render failed'), componentStack: '\n    at TicketView' };

  it('only presents the error on the console while reporting is off', async () => {
    await loadBuild('development');
    const presented = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await recordFrameworkFatalError(details);

    expect(reporter.reports).toEqual([]);
    // The error object and the component stack are two separate calls, in this order.
    expect(presented.mock.calls).toEqual([
      [details.error],
      ['The error happened in:\n    at TicketView'],
    ]);
  });

  // Here the error is both printed and sent, unlike in `recordError`, which does one or the other.
  it('sends a report marked fatal, and presents it too, while reporting is on', async () => {
    await loadBuild('production');
    const presented = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await recordFrameworkFatalError(details);

    expect(reporter.reports).toEqual([
      { message: 'Error: render failed', stack: details.error.stack, fatal: true },
    ]);
    expect(presented).toHaveBeenCalledWith(details.error);
  });
});
