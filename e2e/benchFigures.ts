import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';

// The figures `npm run bench` prints: each bench file adds its own to the one file.

const OUT = process.env.KAVU_BENCH_OUT ?? '.reports/bench.json';

export function saveFigures(figures: Record<string, unknown>): void {
  const before = existsSync(OUT) ? (JSON.parse(readFileSync(OUT, 'utf8')) as Record<string, unknown>) : {};
  writeFileSync(OUT, JSON.stringify({ ...before, ...figures }, null, 2));
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The page's live JavaScript heap, in bytes, once a full collection has run. */
export async function liveHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
