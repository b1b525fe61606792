// Child-process helpers for the local stack: start node scripts directly and stop them all together.
import { spawn, type ChildProcess } from 'node:child_process';

export interface Started {
  name: string;
  child: ChildProcess;
}

/**
 * Shared by the whole module: startNode adds to it and stopAll walks it. Entries stay after a
 * child ends.
 */
const started: Started[] = [];

export function startNode(
  name: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string; quiet?: boolean } = {},
): Started {
  // Runs the same node binary as the parent. Values in options.env win over inherited ones, and
  // quiet still lets stderr through.
  const child = spawn(process.execPath, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  const entry = { name, child };
  started.push(entry);
  return entry;
}

export function stopAll(signal: NodeJS.Signals = 'SIGTERM'): void {
  for (const { child } of started) {
    // Both fields stay null while the child runs; one is set once it has ended.
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}

/**
 * Any HTTP reply counts as up, even a 404, since fetch rejects only when no response arrives.
 */
export async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
      await reply.body?.cancel();
      return;
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`, { cause: lastError });
}
