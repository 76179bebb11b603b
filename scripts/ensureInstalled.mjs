import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const STAMP = 'node_modules/.kavu-lock-hash';

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureInstalled() {
  const hash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  const installed = existsSync('node_modules/.package-lock.json');
  const stamp = existsSync(STAMP) ? readFileSync(STAMP, 'utf8') : null;
  // A tree installed by hand (no stamp yet) is trusted once and stamped.
  if (installed && (stamp === hash || stamp === null)) {
    if (stamp === null) writeFileSync(STAMP, hash);
    return;
  }
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(STAMP, hash);
}
