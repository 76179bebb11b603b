// Types, lint, unit tests and browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

// A free port per run, so two checkouts on one machine can test side by side.
const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
if (!process.env.KAVU_E2E_PORT) process.env.KAVU_E2E_PORT = String(await freePort());
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const run = (label, cmd, args) => {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
};

let passed = 0;
let failed = 0;
let ok = true;

ok = run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok = run('lint', 'npx', ['biome', 'check', '.']) && ok;

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.reports/vitest.json',
]);
if (existsSync('.reports/vitest.json')) {
  const r = JSON.parse(readFileSync('.reports/vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (unitOk || r.numFailedTests ? 0 : 1);
} else if (!unitOk) failed += 1;
ok = unitOk && ok;

const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
// The run's own build folder (playwright.config.ts): removed, so runs on other ports do not pile up.
const e2eDist = process.env.KAVU_E2E_PORT === '8799' ? 'dist-e2e' : `dist-e2e-${process.env.KAVU_E2E_PORT}`;
rmSync(e2eDist, { recursive: true, force: true });
if (existsSync('.reports/playwright.json')) {
  const s = JSON.parse(readFileSync('.reports/playwright.json', 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += (s.unexpected ?? 0) + (e2eOk || s.unexpected ? 0 : 1);
} else if (!e2eOk) failed += 1;
ok = e2eOk && ok;

if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
