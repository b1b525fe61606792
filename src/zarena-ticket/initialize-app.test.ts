/*
 * Checks the startup sequence with fake steps that write to one shared log, so the order of the
 * entries shows the order of the calls. The fakes come in three kinds: synchronous ones, awaited
 * ones that settle a timer tick later, and ones whose promise the sequence must not wait for. Each
 * test builds its own set with fakes(), runs initializeApp on it and then reads the log, the
 * reported errors or both.
 */
import { describe, expect, it, vi } from 'vitest';
import { initializeApp } from './main';
import type { StartupSteps } from './main';

const AWAITED = [
  'loadConfiguration',
  'initAuthEmulator',
  'loadApplicationState',
  'initializeTheme',
  'initializeLocalizations',
  'initializePrivacyPolicy',
  'determineSession',
] as const;

interface Fakes {
  readonly steps: StartupSteps;
  readonly log: string[];
  readonly reports: unknown[];
}

/** Every awaited step finishes a macrotask later, so a step that does not wait for it shows. */
function fakes({
  emulator = true,
  failing,
  firebaseFailure,
}: { emulator?: boolean; failing?: string; firebaseFailure?: Error } = {}): Fakes {
  const log: string[] = [];
  const reports: unknown[] = [];
  const sync = (name: string) => () => {
    log.push(name);
  };
  const awaited = (name: string) => () => {
    log.push(`${name} started`);
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        // Rejecting before the done entry leaves the step's started entry as the last one in the
        // log, which the failure test relies on.
        if (name === failing) {
          reject(new Error(`${name} failed`));
          return;
        }
        log.push(`${name} done`);
        resolve();
      }, 1);
    });
  };
  // Without a failure the promise stays pending for good, so awaiting this step would hang the
  // test until its timeout. With one it is already rejected when the step returns.
  const neverAwaited = (name: string, failure?: Error) => () => {
    log.push(`${name} started`);
    return failure ? Promise.reject(failure) : new Promise<void>(() => undefined);
  };
  const steps: StartupSteps = {
    guardZone: sync('guardZone'),
    bindToolkit: sync('bindToolkit'),
    startFirebase: neverAwaited('startFirebase', firebaseFailure),
    loadConfiguration: awaited('loadConfiguration'),
    isEmulatorBuild: () => emulator,
    initAuthEmulator: awaited('initAuthEmulator'),
    loadApplicationState: awaited('loadApplicationState'),
    firstRun: neverAwaited('firstRun'),
    initializeTheme: awaited('initializeTheme'),
    initializeLocalizations: awaited('initializeLocalizations'),
    initializePrivacyPolicy: awaited('initializePrivacyPolicy'),
    createFlowController: sync('createFlowController'),
    determineSession: awaited('determineSession'),
    routeFrameworkErrors: sync('routeFrameworkErrors'),
    setupLocator: sync('setupLocator'),
    startInterface: sync('startInterface'),
    report: (error) => reports.push(error),
  };
  return { steps, log, reports };
}

describe('initializeApp', () => {
  it('runs the steps in their order, waiting for each awaited one', async () => {
    const { steps, log, reports } = fakes();
    await initializeApp(steps);
    const done = (name: (typeof AWAITED)[number]) => [`${name} started`, `${name} done`];
    expect(log).toEqual([
      'guardZone',
      'bindToolkit',
      'startFirebase started',
      ...done('loadConfiguration'),
      ...done('initAuthEmulator'),
      ...done('loadApplicationState'),
      'firstRun started',
      ...done('initializeTheme'),
      ...done('initializeLocalizations'),
      ...done('initializePrivacyPolicy'),
      'createFlowController',
      ...done('determineSession'),
      'routeFrameworkErrors',
      'setupLocator',
      'startInterface',
    ]);
    expect(reports).toEqual([]);
  });

  it('talks to the authentication emulator only in the emulator build', async () => {
    const { steps, log } = fakes({ emulator: false });
    await initializeApp(steps);
    expect(log.filter((line) => line.startsWith('initAuthEmulator'))).toEqual([]);
    // Skipping the emulator step must not end the sequence: the last step is still reached.
    expect(log.at(-1)).toBe('startInterface');
  });

  it.each(AWAITED.filter((name) => name !== 'initAuthEmulator'))(
    'stops at a failing %s and reports it; the interface is not started',
    async (failing) => {
      const { steps, log, reports } = fakes({ failing });
      // The plain await also shows that initializeApp resolves after a failed step; a rejection
      // would fail the test here.
      await initializeApp(steps);
      expect(log.at(-1)).toBe(`${failing} started`);
      expect(log).not.toContain('startInterface');
      expect(reports).toEqual([new Error(`${failing} failed`)]);
    },
  );

  it('reports a failed Firebase start, which nobody waits for, and starts anyway', async () => {
    const failure = new Error('no Firebase');
    const { steps, log, reports } = fakes({ firebaseFailure: failure });
    await initializeApp(steps);
    expect(log.at(-1)).toBe('startInterface');
    // The report hangs on a promise nobody awaits, so it is polled for instead of being expected
    // the moment initializeApp resolves.
    await vi.waitFor(() => {
      expect(reports).toEqual([failure]);
    });
  });
});
