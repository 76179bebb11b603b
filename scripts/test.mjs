// Types, lint, unit tests and browser tests; ends with one line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { ensureInstalled } from './ensureInstalled.mjs';
import { shardPorts } from './shardPorts.mjs';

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
// Checked first: a bad setting stops the run before minutes of checks.
try {
  await shardPorts(process.env, freePort);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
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
ok = run('layers', 'npx', ['tsx', 'scripts/layers.ts']) && ok;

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

// The browser tests in shards side by side, each with its own build and sandbox on its own port.
// Free ports are taken just before use, so nothing else grabs them meanwhile.
const ports = await shardPorts(process.env, freePort);
const SHARDS = ports.length;
console.log(`\n=== browser tests (${SHARDS} shards, ports ${ports.join(', ')}) ===`);
const shardRuns = [];
for (let i = 1; i <= SHARDS; i++) {
  const port = String(ports[i - 1]);
  const report = `.reports/playwright-${i}.json`;
  const env = { ...process.env, KAVU_E2E_PORT: port, KAVU_E2E_REPORT: report };
  const args = ['playwright', 'test', ...(SHARDS > 1 ? [`--shard=${i}/${SHARDS}`] : [])];
  shardRuns.push(
    new Promise((resolve) => {
      const child = spawn('npx', args, { stdio: 'inherit', env });
      child.on('close', (code) => {
        // The shard's own build folder (playwright.config.ts): removed, so runs do not pile up.
        rmSync(port === '8799' ? 'dist-e2e' : `dist-e2e-${port}`, { recursive: true, force: true });
        resolve({ ok: code === 0, report });
      });
    }),
  );
}
let e2eOk = true;
for (const { ok: shardOk, report } of await Promise.all(shardRuns)) {
  if (existsSync(report)) {
    const s = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += (s.unexpected ?? 0) + (shardOk || s.unexpected ? 0 : 1);
  } else if (!shardOk) failed += 1;
  e2eOk = shardOk && e2eOk;
}
ok = e2eOk && ok;

if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
