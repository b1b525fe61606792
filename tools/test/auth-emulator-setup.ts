// Vitest global setup: one auth emulator for every test file that needs it, so that files running
// in parallel never start or stop it under each other.
import { AUTH_EMULATOR_URL, startAuthEmulator } from '../auth-emulator.ts';
import { stopAll, waitForHttp } from '../process.ts';

async function answers(): Promise<boolean> {
  try {
    await waitForHttp(AUTH_EMULATOR_URL, 500);
    return true;
  } catch {
    return false;
  }
}

export default async function setup(): Promise<() => void> {
  if (await answers()) return () => undefined;
  startAuthEmulator();
  await waitForHttp(AUTH_EMULATOR_URL, 60_000);
  return () => {
    stopAll();
  };
}
