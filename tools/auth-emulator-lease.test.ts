// The machine's auth emulator is stopped only by the last run that leaves, and only if a run
// started it. A sleeping process group stands in for an emulator a run started.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { leaseFolder, livingLeases, shareAuthEmulator, withLock } from './auth-emulator-lease.ts';

const roots: string[] = [];
const children: ChildProcess[] = [];

function folder() {
  const root = mkdtempSync(join(tmpdir(), 'zt-lease-test-'));
  roots.push(root);
  return leaseFolder(root);
}

/** A detached process standing in for the emulator a run started; resolves on its exit. */
function startedEmulator(where: ReturnType<typeof leaseFolder>): Promise<void> {
  const child = spawn('sleep', ['60'], { detached: true, stdio: 'ignore' });
  children.push(child);
  mkdirSync(where.root, { recursive: true });
  writeFileSync(where.owner, String(child.pid));
  return new Promise((resolve) => child.on('exit', () => resolve()));
}

/** The id of a process that has ended. */
async function deadPid(): Promise<number> {
  const child = spawn('true');
  await new Promise((resolve) => child.on('exit', resolve));
  return child.pid ?? 1;
}

afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('shareAuthEmulator', () => {
  it('leaves the emulator running while another run holds a lease, and the last one stops it', async () => {
    const where = folder();
    const exited = startedEmulator(where);
    const first = await shareAuthEmulator(where);
    const second = await shareAuthEmulator(where);
    let gone = false;
    void exited.then(() => (gone = true));

    await first();
    expect(readdirSync(where.leases)).toHaveLength(1);
    expect(gone).toBe(false);

    await second();
    await exited;
    expect(readdirSync(where.leases)).toEqual([]);
  });

  it('never stops an emulator no run started', async () => {
    const where = folder();
    const give = await shareAuthEmulator(where);
    await give();
    // The machine's emulator still answers the next run.
    const again = await shareAuthEmulator(where);
    await again();
  });
});

describe('lease bookkeeping', () => {
  it("drops the leases of runs that died, keeps the living ones'", async () => {
    const where = folder();
    mkdirSync(where.leases, { recursive: true });
    writeFileSync(join(where.leases, 'dead'), String(await deadPid()));
    writeFileSync(join(where.leases, 'garbled'), 'x');
    writeFileSync(join(where.leases, 'mine'), String(process.pid));
    expect(livingLeases(where)).toEqual(['mine']);
  });

  it('takes over a lock left by a dead run and serialises the living', async () => {
    const where = folder();
    mkdirSync(where.lock, { recursive: true });
    writeFileSync(join(where.lock, 'pid'), String(await deadPid()));
    const order: string[] = [];
    await Promise.all([
      withLock(where, async () => {
        order.push('a in');
        await new Promise((resolve) => setImmediate(resolve));
        order.push('a out');
      }),
      withLock(where, () => {
        order.push('b');
      }),
    ]);
    expect(order).toEqual(['a in', 'a out', 'b']);
  });
});
