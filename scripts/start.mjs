// Builds the app and starts the sandbox API serving it at one local address.
import { execSync, spawn } from 'node:child_process';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();
// A development build: the sandbox's push and provider page work in it, unlike in production.
execSync('npx vite build --mode development --logLevel warn', { stdio: 'inherit' });
const port = process.env.KAVU_SANDBOX_PORT ?? '8787';
const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, KAVU_SANDBOX_PORT: port, KAVU_DIST_DIR: 'dist' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
