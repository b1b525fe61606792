// `npm start`: the local stack on 127.0.0.1 (auth emulator, subscription service, app dev server)
// until Ctrl-C.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_URL, startAuthEmulator } from './auth-emulator.ts';
import { HOST, START_PORTS } from './ports.ts';
import { startNode, stopAll, waitForHttp } from './process.ts';

/**
 * Derived from this module's own location, so the stack starts correctly from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appOrigin = `http://${HOST}:${START_PORTS.app}`;
const appUrl = `${appOrigin}/`;
const serviceOrigin = `http://${HOST}:${START_PORTS.service}`;

let stopping = false;
/**
 * Only the first call acts, so its exit code wins. The flag is set before stopAll so that the
 * exits it causes are not reported as failures below. Children get up to 1.5 seconds before the
 * process is ended.
 */
function shutdown(code: number): void {
  if (stopping) return;
  stopping = true;
  stopAll();
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

/**
 * All three start at once without waiting for each other. The service and the app learn each
 * other's origin through their environment.
 */
const children = [
  startAuthEmulator(),
  startNode(
    'subscription service',
    ['--import', 'tsx', join(root, 'tools', 'local-service', 'main.ts')],
    {
      env: { ZT_SERVICE_PORT: String(START_PORTS.service), ZT_APP_ORIGIN: appOrigin },
    },
  ),
  startNode(
    'app',
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--mode',
      'emulator',
      '--host',
      HOST,
      '--port',
      String(START_PORTS.app),
      '--strictPort',
      '--clearScreen',
      'false',
    ],
    { env: { ZT_LOCAL_SERVICE_URL: serviceOrigin, ZT_APP_URL: appOrigin } },
  ),
];
for (const { name, child } of children) {
  // The code is null when a signal ended the child, hence the fallback text.
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit ${code ?? 'signal'}); stopping the stack.`);
      shutdown(1);
    }
  });
}

try {
  // The first wait that times out rejects the whole group and leads to shutdown(1).
  await Promise.all([
    waitForHttp(AUTH_EMULATOR_URL, 60_000),
    waitForHttp(`${serviceOrigin}/`, 60_000),
    waitForHttp(appUrl, 60_000),
  ]);
  console.log(
    `\nZ-Ticket is running. Open ${appUrl}\n(auth emulator: ${AUTH_EMULATOR_URL}; ` +
      `subscription service: ${serviceOrigin}/; Ctrl-C stops everything)\n`,
  );
} catch (error) {
  console.error(String(error));
  shutdown(1);
}
