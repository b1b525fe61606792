// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. Run as a
// script, it installs Debian's chromium first where none is found and apt-get may be used.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

export const NO_CHROMIUM =
  'No Chromium found for the browser tests. Install it (Debian: `sudo apt-get install chromium`) ' +
  'or set CHROMIUM_PATH to a Chromium executable.';

export interface Machine {
  readonly env: NodeJS.ProcessEnv;
  /** The user id the tests run as (0: root). */
  readonly uid: number;
  readonly isExecutable: (path: string) => boolean;
  /** Runs a command with the output shown; its exit code. */
  readonly run: (command: string, args: readonly string[], env: NodeJS.ProcessEnv) => number;
  readonly say: (line: string) => void;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const thisMachine: Machine = {
  env: process.env,
  uid: process.getuid?.() ?? -1,
  isExecutable,
  run: (command, args, env) =>
    spawnSync(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] }).status ?? 1,
  say: (line) => {
    console.log(line);
  },
};

function onPath(machine: Pick<Machine, 'env' | 'isExecutable'>, names: readonly string[]) {
  for (const dir of (machine.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (machine.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium to drive, or undefined when there is none; a wrong CHROMIUM_PATH throws. */
function lookForChromium(machine: Pick<Machine, 'env' | 'isExecutable'>): string | undefined {
  const configured = machine.env.CHROMIUM_PATH;
  if (configured) {
    if (machine.isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  return onPath(machine, NAMES);
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = lookForChromium({ env, isExecutable });
  if (found === undefined) throw new Error(NO_CHROMIUM);
  return found;
}

/** How apt-get may be run here: directly as root, through password-less sudo, or not at all. */
function aptRunner(machine: Machine): readonly string[] | undefined {
  const aptGet = onPath(machine, ['apt-get']);
  if (aptGet === undefined) return undefined;
  if (machine.uid === 0) return [aptGet];
  const sudo = onPath(machine, ['sudo']);
  if (sudo === undefined || machine.run(sudo, ['-n', 'true'], machine.env) !== 0) return undefined;
  return [sudo, '-n', aptGet];
}

/**
 * The Chromium to drive; where none is found and Debian's apt-get may be run (root or
 * password-less sudo), Debian's chromium is installed first. Otherwise it fails with the
 * instruction to install one.
 */
export function provideChromium(machine: Machine = thisMachine): string {
  const found = lookForChromium(machine);
  if (found !== undefined) return found;
  const apt = aptRunner(machine);
  if (apt === undefined) throw new Error(NO_CHROMIUM);
  machine.say(
    "No Chromium found for the browser tests: installing Debian's chromium with apt-get.",
  );
  const [command = '', ...prefix] = apt;
  const env = { ...machine.env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    machine.run(command, [...prefix, '-qq', 'update'], env) === 0 &&
    machine.run(command, [...prefix, '-y', '-qq', 'install', 'chromium'], env) === 0;
  const now = installed ? lookForChromium(machine) : undefined;
  if (now === undefined) throw new Error(`Installing chromium with apt-get failed. ${NO_CHROMIUM}`);
  return now;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    provideChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
