// One auth emulator serves every test run on the machine (port 9099). A run takes a lease on it and
// starts it only when none answers; the emulator a run started is stopped by whichever run leaves
// last, so a run that ends never stops it under another. An emulator started outside the test runs
// (`npm start`, by hand) is never stopped.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUTH_EMULATOR_URL, authEmulatorCommand } from './auth-emulator.ts';
import { waitForHttp } from './process.ts';

export interface LeaseFolder {
  readonly root: string;
  readonly leases: string;
  readonly lock: string;
  /** Holds the process id of the emulator that a test run started. */
  readonly owner: string;
}

export function leaseFolder(root = join(tmpdir(), 'zt-auth-emulator')): LeaseFolder {
  return {
    root,
    leases: join(root, 'leases'),
    lock: join(root, 'lock'),
    owner: join(root, 'emulator.pid'),
  };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(path: string): number | undefined {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

const nextTurn = () =>
  new Promise((resolve) => {
    setTimeout(resolve, 50);
  });

/** Runs `action` while holding the folder's lock; a lock left by a dead process is taken over. */
export async function withLock<T>(folder: LeaseFolder, action: () => T | Promise<T>): Promise<T> {
  mkdirSync(folder.root, { recursive: true });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      mkdirSync(folder.lock);
      writeFileSync(join(folder.lock, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readPid(join(folder.lock, 'pid'));
      // A holder that has not written its id yet is still alive.
      if (holder !== undefined && !alive(holder)) {
        rmSync(folder.lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`${folder.lock} stays locked`, { cause: error });
      await nextTurn();
    }
  }
  try {
    return await action();
  } finally {
    rmSync(folder.lock, { recursive: true, force: true });
  }
}

/** The leases of living processes; those of dead ones are dropped. */
export function livingLeases(folder: LeaseFolder): string[] {
  mkdirSync(folder.leases, { recursive: true });
  return readdirSync(folder.leases).filter((name) => {
    const pid = readPid(join(folder.leases, name));
    if (pid !== undefined && alive(pid)) return true;
    rmSync(join(folder.leases, name), { force: true });
    return false;
  });
}

async function answers(): Promise<boolean> {
  try {
    await waitForHttp(AUTH_EMULATOR_URL, 500);
    return true;
  } catch {
    return false;
  }
}

function startDetached(folder: LeaseFolder): void {
  const { args, cwd, env } = authEmulatorCommand();
  // Its own process group, so that it outlives the run that started it and is stopped as a whole.
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: 'ignore',
  });
  child.unref();
  if (child.pid !== undefined) writeFileSync(folder.owner, String(child.pid));
}

/**
 * Takes a lease on the machine's auth emulator, starting it when none answers; resolves once it
 * answers, with the function that gives the lease back.
 */
export async function shareAuthEmulator(folder = leaseFolder()): Promise<() => Promise<void>> {
  const lease = join(folder.leases, `${process.pid}-${randomUUID()}`);
  await withLock(folder, async () => {
    livingLeases(folder);
    writeFileSync(lease, String(process.pid));
    if (await answers()) return;
    const owner = readPid(folder.owner);
    if (owner === undefined || !alive(owner)) startDetached(folder);
  });
  try {
    await waitForHttp(AUTH_EMULATOR_URL, 60_000);
  } catch (error) {
    await giveBack(folder, lease);
    throw error;
  }
  return () => giveBack(folder, lease);
}

function giveBack(folder: LeaseFolder, lease: string): Promise<void> {
  return withLock(folder, () => {
    rmSync(lease, { force: true });
    if (livingLeases(folder).length > 0) return;
    const owner = readPid(folder.owner);
    rmSync(folder.owner, { force: true });
    if (owner !== undefined) return stop(owner);
  });
}

/** Stops the emulator's process group and waits until it is gone, so no run takes it for alive. */
async function stop(pid: number): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + 10_000;
  while (alive(pid)) {
    if (Date.now() > deadline) signal('SIGKILL');
    await nextTurn();
  }
}
