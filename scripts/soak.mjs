// `npm run soak`: builds the test build (control API and harness) once, then runs the fault storm
// (soak/main.ts) against sandboxes serving it. Arguments pass through: --runs N, --flow name,
// --seed S, --run N (one run alone), --workers W, --max-minutes M.
import { execFileSync, spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensureInstalled.mjs';

const DIST = 'dist-e2e-soak';
ensureInstalled();
// Node itself, not npx: a wrapper process would outlive what it started.
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'warn'],
  { stdio: 'inherit' },
);
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'soak/main.ts', '--dist', DIST, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
