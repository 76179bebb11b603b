// Start-up against a blank React page of the same build, in chromium under 4x CPU throttling.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureInstalled } from './ensureInstalled.mjs';

const RUNS = 10;
const SPLASH_WAIT_MS = 1000;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const VITE = 'node_modules/vite/bin/vite.js';

ensureInstalled();
// Node itself, not npx: a wrapper process would outlive what it started.
execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
execFileSync(process.execPath, [VITE, 'build', '--config', 'bench/vite.blank.config.ts'], {
  stdio: 'inherit',
});

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** All the servers started, so that every way out of this script stops them. */
const started = new Set();

/**
 * The sandbox serving `dir` on a free port, in its own process group. Resolves only once that very
 * process answers with this build's page: whatever else might answer on the port is never measured.
 */
async function serve(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, KAVU_SANDBOX_PORT: String(port), KAVU_DIST_DIR: dir },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  started.add(child);
  let stderr = '';
  child.stderr.on('data', (d) => {
    stderr += String(d);
  });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  child.once('exit', () => started.delete(child));

  const url = `http://127.0.0.1:${port}/`;
  const expected = readFileSync(join(dir, 'index.html'), 'utf8');
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const ended = await Promise.race([exited, sleep(200).then(() => null)]);
    if (ended) {
      throw new Error(
        `the server for ${dir} ended before it answered (${ended.signal ?? ended.code})\n${stderr}`,
      );
    }
    try {
      const r = await fetch(url);
      if (r.ok && (await r.text()) === expected && child.exitCode === null) return { child, url };
    } catch {
      // not listening yet
    }
  }
  throw new Error(
    `the server for ${dir} did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s\n${stderr}`,
  );
}

/** Stops a server and everything it started: TERM to its group, KILL when it lingers. */
async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch (e) {
      if (e.code !== 'ESRCH') throw e;
    }
  };
  signalGroup('SIGTERM');
  const ended = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
  if (!ended) {
    signalGroup('SIGKILL');
    await exited;
  }
}

const stopAll = () => Promise.all([...started].map(stop));

// Ctrl-C or a kill of the bench still stops its servers.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void stopAll().finally(() => process.exit(1));
  });
}

function initialJsGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

async function measure(browser, url, routed) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    if (routed) await page.waitForSelector(`[data-route="${routed}"]`, { timeout: 20000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const r = await page.evaluate((route) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const mark = route ? performance.getEntriesByName(`kavu:screen:${route}`)[0] : undefined;
      return { paint, routed: mark ? mark.startTime : paint };
    }, routed);
    results.push(r);
    await context.close();
  }
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { paint: median(results.map((r) => r.paint)), routed: median(results.map((r) => r.routed)) };
}

let browser;
let failed = false;
try {
  const [app, blank] = await Promise.all([serve('dist'), serve('dist-blank')]);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const a = await measure(browser, app.url, '/chose_language_screen');
  const b = await measure(browser, blank.url, null);
  const appJs = initialJsGzip('dist');
  const blankJs = initialJsGzip('dist-blank');
  const fmt = (n) => `${n.toFixed(0)} ms`;
  console.log(`\nStart-up, median of ${RUNS} cold loads, 4x CPU throttling`);
  console.log(
    `  app   first paint ${fmt(a.paint)}, routed first screen ${fmt(a.routed - SPLASH_WAIT_MS)} (less the splash's 1 s wait)`,
  );
  console.log(`  blank first paint ${fmt(b.paint)}`);
  console.log(`  first paint ratio app/blank: ${(a.paint / b.paint).toFixed(2)} (target within 1.5)`);
  console.log(
    `  initial JavaScript gzipped: app ${(appJs / 1024).toFixed(1)} KB, blank ${(blankJs / 1024).toFixed(1)} KB (target under 130 KB)`,
  );
} catch (e) {
  failed = true;
  console.error(`\nbench: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  await browser?.close();
  await stopAll();
}
process.exit(failed ? 1 : 0);
