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

/**
 * The bytes of the page's own JavaScript objects, from a heap snapshot after a full collection:
 * the heap less V8's compiled code (which grows while functions warm up) and the browser's native
 * objects (among them DevTools' own record of the network and console, which the bench's session
 * keeps). A leak of the page's grows this with every walk.
 */
export async function liveObjects(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]!];
    if (type !== 'code' && type !== 'native') bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}
