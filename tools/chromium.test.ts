// Where the browser tests get their Chromium: what is there, or Debian's, installed when allowed.
import { describe, expect, it } from 'vitest';
import { NO_CHROMIUM, provideChromium, type Machine } from './chromium.ts';

/**
 * The machine's closures keep appending to these two arrays, so a test reads them after calling
 * provideChromium.
 */
interface Fake {
  readonly machine: Machine;
  readonly commands: string[];
  readonly said: string[];
}

/** A machine with these executables; apt-get "installs" chromium into /usr/bin unless it fails. */
function fakeMachine(options: {
  executables: string[];
  /**
   * Defaults to 1000, an ordinary user; pass 0 to take the root path without sudo.
   */
  uid?: number;
  env?: NodeJS.ProcessEnv;
  sudoWithoutPassword?: boolean;
  aptFails?: boolean;
}): Fake {
  // Shared with isExecutable below, so the second lookup after a simulated install finds the new
  // executable.
  const executables = new Set(options.executables);
  const commands: string[] = [];
  const said: string[] = [];
  const machine: Machine = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...options.env },
    uid: options.uid ?? 1000,
    isExecutable: (path) => executables.has(path),
    run: (command, args, env) => {
      // Recorded before the outcome is decided, so failing commands and the sudo probe are listed
      // too.
      commands.push([command, ...args].join(' '));
      // The sudo probe runs with the plain environment, so it must be answered before the
      // DEBIAN_FRONTEND check, which would return 100.
      if (args.join(' ') === '-n true') return options.sudoWithoutPassword ? 0 : 1;
      if (env.DEBIAN_FRONTEND !== 'noninteractive' || options.aptFails) return 100;
      // Searching all arguments works with and without sudo, which shifts them: `-n
      // /usr/bin/apt-get -y -qq install chromium`.
      if (args.includes('install')) executables.add('/usr/bin/chromium');
      return 0;
    },
    say: (line) => said.push(line),
  };
  return { machine, commands, said };
}

describe('provideChromium', () => {
  it.each([
    ['chromium on PATH', ['/usr/bin/chromium'], {}, '/usr/bin/chromium'],
    [
      'chromium-browser on PATH',
      ['/usr/local/bin/chromium-browser'],
      {},
      '/usr/local/bin/chromium-browser',
    ],
    [
      'CHROMIUM_PATH before PATH',
      ['/opt/c/chrome', '/usr/bin/chromium'],
      { CHROMIUM_PATH: '/opt/c/chrome' },
      '/opt/c/chrome',
    ],
  ])('uses what is there: %s', (_, executables, env, expected) => {
    // Root with apt-get could install, so an empty command list shows that the lookup alone gave
    // the answer.
    const fake = fakeMachine({ executables: [...executables, '/usr/bin/apt-get'], uid: 0, env });
    expect(provideChromium(fake.machine)).toBe(expected);
    expect(fake.commands).toEqual([]);
  });

  it('installs Debian chromium as root with one line saying so', () => {
    const fake = fakeMachine({ executables: ['/usr/bin/apt-get'], uid: 0 });
    expect(provideChromium(fake.machine)).toBe('/usr/bin/chromium');
    expect(fake.commands).toEqual([
      '/usr/bin/apt-get -qq update',
      '/usr/bin/apt-get -y -qq install chromium',
    ]);
    expect(fake.said).toEqual([
      "No Chromium found for the browser tests: installing Debian's chromium with apt-get.",
    ]);
  });

  it('installs through password-less sudo for another user', () => {
    const fake = fakeMachine({
      executables: ['/usr/bin/apt-get', '/usr/bin/sudo'],
      sudoWithoutPassword: true,
    });
    expect(provideChromium(fake.machine)).toBe('/usr/bin/chromium');
    // The probe comes first, and each later call repeats `-n` so that sudo fails instead of
    // prompting.
    expect(fake.commands).toEqual([
      '/usr/bin/sudo -n true',
      '/usr/bin/sudo -n /usr/bin/apt-get -qq update',
      '/usr/bin/sudo -n /usr/bin/apt-get -y -qq install chromium',
    ]);
  });

  it.each([
    ['no apt-get', { executables: ['/usr/bin/sudo'], uid: 0 }],
    ['sudo asks for a password', { executables: ['/usr/bin/apt-get', '/usr/bin/sudo'] }],
    ['neither root nor sudo', { executables: ['/usr/bin/apt-get'] }],
  ])('stops with the instruction and installs nothing: %s', (_, options) => {
    const fake = fakeMachine(options);
    expect(() => provideChromium(fake.machine)).toThrow(NO_CHROMIUM);
    // The password case still records `/usr/bin/sudo -n true`, so only install commands are ruled
    // out. The message check alone would not do: toThrow matches substrings, and the
    // failed-install message contains NO_CHROMIUM.
    expect(fake.commands.filter((command) => command.includes('install'))).toEqual([]);
    expect(fake.said).toEqual([]);
  });

  it('says so when the install fails', () => {
    // The update already returns 100, which skips the install command and the second lookup.
    const fake = fakeMachine({ executables: ['/usr/bin/apt-get'], uid: 0, aptFails: true });
    expect(() => provideChromium(fake.machine)).toThrow(
      `Installing chromium with apt-get failed. ${NO_CHROMIUM}`,
    );
  });

  it('does not install over a CHROMIUM_PATH that is no executable', () => {
    const fake = fakeMachine({
      executables: ['/usr/bin/apt-get'],
      uid: 0,
      env: { CHROMIUM_PATH: '/opt/none' },
    });
    expect(() => provideChromium(fake.machine)).toThrow(
      'CHROMIUM_PATH is set to /opt/none, which is not an executable file.',
    );
    // The bad path throws during the lookup, before apt-get is considered, even though root could
    // run it.
    expect(fake.commands).toEqual([]);
  });
});
