// Global setup of the unit and the browser tests: a lease on the machine's one auth emulator, so
// that runs side by side never start or stop it under each other.
import { shareAuthEmulator } from '../auth-emulator-lease.ts';

export default function setup(): Promise<() => Promise<void>> {
  return shareAuthEmulator();
}
