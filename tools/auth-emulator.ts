// Starts the Firebase Auth emulator (offline, demo project) and waits until it answers.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_PORT, HOST, PROJECT_ID } from './ports.ts';
import { startNode, stopAll, waitForHttp } from './process.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The emulator writes its debug log into its working folder: keep that out of the tree.
const logDir = join(root, '.local', 'auth-emulator');

/** The emulator's node arguments, working folder and environment. */
export function authEmulatorCommand(): { args: string[]; cwd: string; env: NodeJS.ProcessEnv } {
  mkdirSync(logDir, { recursive: true });
  return {
    args: [
      join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      join(root, 'firebase.json'),
    ],
    cwd: logDir,
    env: { CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
  };
}

export function startAuthEmulator() {
  const { args, cwd, env } = authEmulatorCommand();
  return startNode('auth emulator', args, { cwd, env, quiet: true });
}

export const AUTH_EMULATOR_URL = `http://${HOST}:${AUTH_EMULATOR_PORT}/`;

// True when run as a script; an import gets the exports and starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { child } = startAuthEmulator();
  const stop = () => stopAll();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Ends with the emulator's own exit code; a null code, from a signal, counts as 0.
  child.on('exit', (code) => process.exit(code ?? 0));
  waitForHttp(AUTH_EMULATOR_URL, 60_000).then(
    () => console.log(`Auth emulator ready on ${AUTH_EMULATOR_URL}`),
    (error: unknown) => {
      console.error(String(error));
      stopAll();
      process.exit(1);
    },
  );
}
