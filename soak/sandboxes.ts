/*
 * Starts sandbox servers as child processes and stops them again. `startSandbox` finds a port,
 * spawns the server and polls it until it answers. Each child is kept in `started` until it exits,
 * which lets `stopSandboxes` end them all, including one whose start failed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose an unused port. The probe closes before the number is handed
    // on, so the sandbox can bind it.
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export interface Sandbox {
  url: string;
  child: ChildProcess;
}

const started = new Set<ChildProcess>();

/** A sandbox with its control API serving `dir` on a free port, in its own process group. */
export async function startSandbox(dir: string): Promise<Sandbox> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, KAVU_SANDBOX_PORT: String(port), KAVU_DIST_DIR: dir, KAVU_SANDBOX_CONTROL: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  // Registered before the first poll, so a sandbox that never answers can still be stopped.
  started.add(child);
  child.once('exit', () => started.delete(child));
  let stderr = '';
  // The pipe has to be drained, or a child that writes much would block; the text goes into the
  // start errors.
  child.stderr?.on('data', (d) => {
    stderr += String(d);
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the sandbox on ${port} ended before it answered\n${stderr}`);
    try {
      if ((await fetch(`${url}/api/v1/config`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`the sandbox did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s\n${stderr}`);
}

/** Stops one sandbox and what it started: TERM to its group, KILL when it lingers. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      // A negative pid addresses the whole group: for pid 4321, -4321. This works because
      // `detached` made the child its group's leader.
      process.kill(-child.pid!, signal);
    } catch (e) {
      // ESRCH means the group has already gone, which is the result wanted.
      if ((e as NodeJS.ErrnoException).code !== 'ESRCH') throw e;
    }
  };
  signalGroup('SIGTERM');
  const ended = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
  if (!ended) {
    signalGroup('SIGKILL');
    await exited;
  }
}

export const stopSandboxes = () => Promise.all([...started].map(stop));
