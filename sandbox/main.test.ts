// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from './seedCustomers';

/** Starts the sandbox as `npm start` does and collects what it prints until it exits or listens. */
function startSandbox(port: number, env: Record<string, string> = {}) {
  // The caller's env is spread last, so a test can override both the inherited variables and the
  // defaults set here. KAVU_DIST_DIR names a folder that should not exist, so main.ts skips
  // serving a built app and the tests need no build.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, KAVU_SANDBOX_PORT: String(port), KAVU_DIST_DIR: 'no-such-dir', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => {
    out += String(d);
  });
  child.stderr.on('data', (d) => {
    err += String(d);
  });
  // Listening for the exit right after the spawn means a child that dies early is not missed, even
  // when a test awaits it much later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // A function rather than a value: out and err keep growing as chunks arrive, and each call reads
  // what has come in so far.
  return { child, exited, output: () => ({ out, err }) };
}

/**
 * Port 0 lets the system pick a free port. The address is the one main.ts binds, so holding it
 * makes a real clash.
 */
function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

describe('sandbox start-up', () => {
  it('says clearly that its port is taken, never "listening", and exits non-zero', async () => {
    const { server, port } = await holdPort();
    try {
      const run = startSandbox(port);
      expect(await run.exited).toBe(1);
      const { out, err } = run.output();
      expect(err).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(out).not.toContain('listening');
    } finally {
      server.close();
    }
  }, 20_000);

  it('prints "listening" once it answers, and serves no control API unless started for tests', async () => {
    const { server, port } = await holdPort();
    // The port is freed but its number kept for the sandbox. Without waiting for the close, the
    // child could find it still taken and exit with 1.
    await new Promise((r) => server.close(r));
    // The empty string overrides a value inherited from the test run's own environment; main.ts
    // announces the control API only for exactly "1".
    const run = startSandbox(port, { KAVU_SANDBOX_CONTROL: '' });
    try {
      await expect.poll(() => run.output().out, { timeout: 15_000 }).toContain('listening');
      const config = await fetch(`http://127.0.0.1:${port}/api/v1/config`);
      expect(config.status).toBe(200);
      const reset = await fetch(`http://127.0.0.1:${port}/__sandbox/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
    } finally {
      // Waiting for the exit after the signal keeps the child from outliving the test and holding
      // its port.
      run.child.kill('SIGTERM');
      await run.exited;
    }
  }, 20_000);
  it('prints the code a mobile-money number is sent, and that code verifies it', async () => {
    const { server, port } = await holdPort();
    await new Promise((r) => server.close(r));
    // The codes are kept off the unit tests' output, not off a started sandbox's.
    const run = startSandbox(port, { KAVU_SANDBOX_CONTROL: '', VITEST: '' });
    const api = async (path: string, body: unknown, token?: string) => {
      const r = await fetch(`http://127.0.0.1:${port}/api/v1${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: r.status, body: (await r.json()) as { data?: Record<string, unknown> } };
    };
    try {
      await expect.poll(() => run.output().out, { timeout: 15_000 }).toContain('listening');
      const ada = DEMO_CUSTOMERS[0];
      const login = await api('/customer/auth/login', {
        phone: ada.phone,
        dial_country_code: ada.dialCode,
        password: ada.password,
      });
      const token = String(login.body.data?.access_token);
      const added = await api('/customer/mobile-money-accounts', { phone_number: '699123456' }, token);
      expect(added.status).toBe(200);
      // Searches the whole output again on each call and gives the six captured digits, or
      // undefined until the line is printed. The nine digits posted above appear here with 237 in
      // front.
      const printed = () => /mobile-money code for 237699123456: (\d{6})/.exec(run.output().out)?.[1];
      // The output comes through a pipe, apart from the HTTP answer, so the code may arrive after
      // the 200 and has to be polled for.
      await expect.poll(printed).toMatch(/^\d{6}$/);
      const verified = await api(
        '/customer/mobile-money-accounts/verify',
        { account_id: added.body.data?.account_id, otp: printed() },
        token,
      );
      expect(verified.status).toBe(200);
    } finally {
      run.child.kill('SIGTERM');
      await run.exited;
    }
  }, 20_000);
});
