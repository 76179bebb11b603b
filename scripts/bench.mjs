// Start-up against a blank React page of the same build, in chromium under 4x CPU throttling.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureInstalled } from './ensureInstalled.mjs';

const RUNS = 10;
const SPLASH_WAIT_MS = 1000;

ensureInstalled();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
execSync('npx vite build --config bench/vite.blank.config.ts', { stdio: 'inherit' });

function serve(dir, port) {
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    env: { ...process.env, KAVU_SANDBOX_PORT: String(port), KAVU_DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening')) resolve(child);
    });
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

const app = await serve('dist', 8791);
const blank = await serve('dist-blank', 8792);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const a = await measure(browser, 'http://127.0.0.1:8791/', '/chose_language_screen');
  const b = await measure(browser, 'http://127.0.0.1:8792/', null);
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
    `  initial JavaScript gzipped: app ${(appJs / 1024).toFixed(1)} KB, blank ${(blankJs / 1024).toFixed(1)} KB (target under 200 KB)`,
  );
} finally {
  await browser.close();
  for (const child of [app, blank]) process.kill(-child.pid, 'SIGTERM');
}
