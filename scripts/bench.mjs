// Start-up against a blank React page of the same build, in chromium under 4x CPU throttling;
// Lighthouse (mobile: slow network, 4x CPU) on both pages in the same run; then the long lists'
// worst frame and the money roads' own latency (e2e/speed.bench.ts, against the test build), and
// what one page holds in long use (e2e/longUse.bench.ts). `--long-use` runs the long use alone,
// `--lists` the long lists alone.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { ensureInstalled } from './ensureInstalled.mjs';

const RUNS = 10;
const SPLASH_WAIT_MS = 1000;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const VITE = 'node_modules/vite/bin/vite.js';
const LIGHTHOUSE_RUNS = Number(process.env.KAVU_LIGHTHOUSE_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TARGETS = {
  performance: 0.95,
  fcpRatio: 1.2,
  accessibility: 1,
  bestPractices: 1,
  frameMs: 50,
  ownMs: 100,
  growthPct: 5,
};

const LONG_USE_ONLY = process.argv.includes('--long-use');
const LISTS_ONLY = process.argv.includes('--lists');

ensureInstalled();
if (!LONG_USE_ONLY && !LISTS_ONLY) {
  // Node itself, not npx: a wrapper process would outlive what it started.
  execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  execFileSync(process.execPath, [VITE, 'build', '--config', 'bench/vite.blank.config.ts'], {
    stdio: 'inherit',
  });
}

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
  // The app's page names its entry for the boot script to start (data-entry).
  const files = [...html.matchAll(/(?:src|href|data-entry)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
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

/** Lighthouse's mobile defaults (simulated slow 4G, 4x CPU) on `url`, in a chromium of its own. */
async function lighthouseRun(url) {
  const port = await freePort();
  const lhBrowser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    return {
      performance: lhr.categories.performance.score,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      accessibility: lhr.categories.accessibility.score,
      bestPractices: lhr.categories['best-practices'].score,
    };
  } finally {
    await lhBrowser.close();
  }
}

/** The median run by performance score; the runs alternate between the pages so both see the same load. */
async function lighthouseBoth(appUrl, blankUrl) {
  const runs = { app: [], blank: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    runs.app.push(await lighthouseRun(appUrl));
    runs.blank.push(await lighthouseRun(blankUrl));
  }
  const mid = (xs) => [...xs].sort((a, b) => a.performance - b.performance)[Math.floor(xs.length / 2)];
  return { app: mid(runs.app), blank: mid(runs.blank) };
}

/** The list, latency and long-use figures: Playwright runs the `files` on a port of its own. */
async function interactionFigures(files) {
  const dir = mkdtempSync(join(tmpdir(), 'kavu-bench-'));
  const out = join(dir, 'figures.json');
  const port = await freePort();
  try {
    await new Promise((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['node_modules/@playwright/test/cli.js', 'test', '-c', 'playwright.bench.config.ts', ...files],
        // Its own process group, so a stop of the bench ends its servers too.
        {
          env: { ...process.env, KAVU_BENCH_PORT: String(port), KAVU_BENCH_OUT: out },
          stdio: 'inherit',
          detached: true,
        },
      );
      started.add(child);
      child.once('exit', (code) => {
        started.delete(child);
        code === 0 ? resolve() : reject(new Error(`the list and latency benches failed (exit ${code})`));
      });
    });
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`dist-bench-${port}`, { recursive: true, force: true });
  }
}

const mark = (ok) => (ok ? 'ok' : 'MISSED');
const fmt = (n) => `${n.toFixed(0)} ms`;

const LIST_NAMES = {
  ours: 'ours',
  'react-window': 'react-window',
  tanstack: 'tanstack virtual',
  virtuoso: 'virtuoso',
};
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const signedKb = (bytes) => `${bytes >= 0 ? '+' : '-'}${Math.abs(bytes / 1024).toFixed(0)} KB`;

/**
 * The four lists side by side on each long list, and whether ours is at least as good as the best
 * library on frames over 50 ms per 1,000 and on the 99th percentile frame, with no larger heap.
 * The heaps are the whole page's, which holds all four lists' code and the same rows: ours counts
 * as larger only by more than the readings of one list lie apart, which is the reading's own noise.
 */
function printLists(lists) {
  console.log(
    '\nLong lists scrolled top to bottom under 4x CPU throttling, drawn by each list in turn (the order turned each round)',
  );
  for (const [title, key] of [
    ['History tab', 'history'],
    ['notification list', 'notification'],
    ['phone book', 'phoneBook'],
  ]) {
    const { rows, rounds, lists: by } = lists[key];
    console.log(`  ${title}, ${rows} rows, ${rounds} scrolls each`);
    console.log('    list               frames  >50ms/1000  p95    p99    worst   heap after  rows at rest');
    for (const [name, label] of Object.entries(LIST_NAMES)) {
      const r = by[name];
      console.log(
        `    ${label.padEnd(18)} ${String(r.frames).padStart(6)}  ${r.overPer1000.toFixed(1).padStart(10)}  ${fmt(r.p95).padStart(5)}  ${fmt(r.p99).padStart(5)}  ${fmt(r.worst).padStart(6)}  ${MB(r.heap).padStart(10)}  ${String(r.mounted).padStart(12)}`,
      );
    }
    const ours = by.ours;
    const libs = Object.keys(LIST_NAMES)
      .filter((n) => n !== 'ours')
      .map((n) => by[n]);
    const over = Math.min(...libs.map((l) => l.overPer1000));
    const p99 = Math.min(...libs.map((l) => l.p99));
    const least = libs.reduce((a, b) => (b.heap < a.heap ? b : a));
    const noise = Math.max(ours.heapSpread, least.heapSpread);
    const ok = ours.overPer1000 <= over && ours.p99 <= p99 && ours.heap <= least.heap + noise;
    console.log(
      `    ours against the best library: >50ms/1000 ${ours.overPer1000.toFixed(1)} vs ${over.toFixed(1)}, p99 ${fmt(ours.p99)} vs ${fmt(p99)}, heap ${MB(ours.heap)} vs ${MB(least.heap)} (${signedKb(ours.heap - least.heap)}; readings apart by up to ${(noise / 1024).toFixed(0)} KB)  ${mark(ok)}`,
    );
  }
}

/**
 * What one page holds after a few and after many walks of each road, and the growth between. The
 * mark reads the heap less V8's code, the DOM nodes and the listeners: V8's code is printed beside
 * them, as it moves with V8's compiler and not with what the page keeps.
 */
function printLongUse(longUse) {
  const { few, many, roads } = longUse;
  console.log(
    `\nLong use: each road walked ${many} times in one page against the sandbox; held after forced collections, after ${few} and after ${many} walks (target: growth under ${TARGETS.growthPct}%)`,
  );
  console.log(
    '  road                       JS heap (all)             V8 code                   JS heap less code         DOM nodes          listeners',
  );
  const cell = (a, b, show) => {
    const pct = ((b - a) / a) * 100;
    return {
      text: `${show(a)} -> ${show(b)} (${pct >= 0 ? '+' : ''}${pct.toFixed(1)}%)`,
      ok: pct < TARGETS.growthPct,
    };
  };
  for (const [title, key] of [
    ['send money', 'send'],
    ['open/close History', 'history'],
    ['open/close notifications', 'notifications'],
    ['open/close details', 'details'],
  ]) {
    const r = roads[key];
    const heap = cell(r.few.heap, r.many.heap, MB);
    const code = cell(r.few.code, r.many.code, MB);
    const data = cell(r.few.heap - r.few.code, r.many.heap - r.many.code, MB);
    const nodes = cell(r.few.nodes, r.many.nodes, String);
    const listeners = cell(r.few.listeners, r.many.listeners, String);
    console.log(
      `  ${title.padEnd(26)} ${heap.text.padEnd(25)} ${code.text.padEnd(25)} ${data.text.padEnd(25)} ${nodes.text.padEnd(18)} ${listeners.text}  ${mark(data.ok && nodes.ok && listeners.ok)}`,
    );
  }
}

let browser;
let failed = false;

/** Start-up and Lighthouse, the app's build beside the blank page's. */
async function startUpFigures() {
  const [app, blank] = await Promise.all([serve('dist'), serve('dist-blank')]);
  browser = await chromium.launch({ executablePath: CHROMIUM });
  const a = await measure(browser, app.url, '/chose_language_screen');
  const b = await measure(browser, blank.url, null);
  const appJs = initialJsGzip('dist');
  const blankJs = initialJsGzip('dist-blank');
  console.log(`\nStart-up, median of ${RUNS} cold loads, 4x CPU throttling`);
  console.log(
    `  app   first paint ${fmt(a.paint)}, routed first screen ${fmt(a.routed - SPLASH_WAIT_MS)} (less the splash's 1 s wait)`,
  );
  console.log(`  blank first paint ${fmt(b.paint)}`);
  console.log(`  first paint ratio app/blank: ${(a.paint / b.paint).toFixed(2)} (target within 1.5)`);
  console.log(
    `  initial JavaScript gzipped: app ${(appJs / 1024).toFixed(1)} KB, blank ${(blankJs / 1024).toFixed(1)} KB (target under 100 KB)`,
  );
  await browser.close();
  browser = undefined;

  const lh = await lighthouseBoth(app.url, blank.url);
  const score = (n) => n.toFixed(2);
  const ratio = lh.app.fcp / lh.blank.fcp;
  console.log(`\nLighthouse ${'(mobile: slow 4G, 4x CPU)'}, median of ${LIGHTHOUSE_RUNS} runs each`);
  console.log('                      app     blank   target');
  console.log(
    `  performance         ${score(lh.app.performance)}    ${score(lh.blank.performance)}    >= ${TARGETS.performance}  ${mark(lh.app.performance >= TARGETS.performance)}`,
  );
  console.log(
    `  first paint (FCP)   ${fmt(lh.app.fcp)}  ${fmt(lh.blank.fcp)}  ratio ${ratio.toFixed(2)} <= ${TARGETS.fcpRatio}  ${mark(ratio <= TARGETS.fcpRatio)}`,
  );
  console.log(
    `  accessibility       ${score(lh.app.accessibility)}    ${score(lh.blank.accessibility)}    ${TARGETS.accessibility}  ${mark(lh.app.accessibility >= TARGETS.accessibility)}`,
  );
  console.log(
    `  best practices      ${score(lh.app.bestPractices)}    ${score(lh.blank.bestPractices)}    ${TARGETS.bestPractices}  ${mark(lh.app.bestPractices >= TARGETS.bestPractices)}`,
  );

  await stopAll();
}

try {
  if (LONG_USE_ONLY) {
    printLongUse((await interactionFigures(['e2e/longUse.bench.ts'])).longUse);
  } else if (LISTS_ONLY) {
    printLists((await interactionFigures(['e2e/speed.bench.ts', '-g', 'with 2,000|with 5,000'])).lists);
  } else {
    await startUpFigures();
    const f = await interactionFigures([]);
    printLists(f.lists);
    printLongUse(f.longUse);
    console.log(
      "Money roads, own time beside the server's answer (300 ms delay; the slide less the time the server reports), 4x CPU throttling (median of 5)",
    );
    console.log(
      `  amount's last key to fee line   ${fmt(f.feeLineOwnMs)} (no debounce; target <= ${TARGETS.ownMs} ms)  ${mark(f.feeLineOwnMs <= TARGETS.ownMs)}`,
    );
    console.log(
      `  slide to result view            ${fmt(f.slideResultOwnMs)} (target <= ${TARGETS.ownMs} ms)  ${mark(f.slideResultOwnMs <= TARGETS.ownMs)}`,
    );
  }
} catch (e) {
  failed = true;
  console.error(`\nbench: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  await browser?.close();
  await stopAll();
}
process.exit(failed ? 1 : 0);
