// Starts the local subscription service on 127.0.0.1 until it is stopped.
import { buildServer } from './server.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildServer({ settings });
const address = await app.listen({ host: '127.0.0.1', port: settings.port });
console.log(
  `Local subscription service on ${address} (app origins: ${settings.appOrigins.join(', ')}` +
    `${settings.control ? '; control interface under /__control/' : ''})`,
);

/**
 * A second signal during shutdown is ignored, so the server is closed once.
 */
let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void app.close().then(() => process.exit(0));
  // Ends the process after two seconds if closing hangs, for example on an open connection; unref
  // keeps the timer itself from holding the process alive.
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
