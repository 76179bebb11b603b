import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page, Request } from '@playwright/test';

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

const outstanding = new WeakMap<Page, Set<Request>>();

/** From now on `page`'s requests are counted until they end, for `settled`. */
export function watchRequests(page: Page): void {
  if (outstanding.has(page)) return;
  const out = new Set<Request>();
  outstanding.set(page, out);
  page.on('request', (r) => out.add(r));
  page.on('requestfinished', (r) => out.delete(r));
  page.on('requestfailed', (r) => out.delete(r));
}

/** Frames in a row the page must stay unchanged to count as at rest. */
const QUIET_FRAMES = 10;
const SETTLE_TIMEOUT_MS = 15_000;

/**
 * Resolves once `page` has been at rest for ten frames in a row: no request out, no animation
 * running, and the same count of the elements `rows` selects and, with `cdp`, of the DOM's nodes
 * and listeners (a banner's page turn holds a few listeners for a moment). A page that never
 * rests fails the bench rather than being measured mid-change.
 */
export async function settled(
  page: Page,
  { rows, cdp }: { rows?: string; cdp?: CDPSession } = {},
): Promise<void> {
  const out = outstanding.get(page);
  if (!out) throw new Error('settled: watchRequests(page) first');
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let quiet = 0;
  let last = '';
  while (quiet < QUIET_FRAMES) {
    if (Date.now() > deadline)
      throw new Error(`the page did not come to rest (${last}, ${out.size} requests out)`);
    let now = await page.evaluate(
      (sel) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => {
            const running = document.getAnimations().filter((a) => a.playState === 'running').length;
            resolve(`${running} animations, ${sel ? document.querySelectorAll(sel).length : 0} rows`);
          }),
        ),
      rows,
    );
    if (cdp) {
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      now += `, ${nodes} nodes, ${jsEventListeners} listeners`;
    }
    quiet = out.size === 0 && now.startsWith('0 ') && now === last ? quiet + 1 : 0;
    last = now;
  }
}

/**
 * The page's live JavaScript heap, in bytes: full collections until one frees less than a
 * kilobyte, since a single pass can leave what a weak reference or a finalizer lets go only at
 * the next.
 */
export async function liveHeap(cdp: CDPSession): Promise<number> {
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 10; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (used - now < 1024) return now;
    used = now;
  }
  return used;
}

/**
 * The bytes of that heap that are V8's code, from a heap snapshot: bytecode, compiled machine
 * code, feedback and the scripts' own records, and the lists by which shapes and global cells
 * name the optimised code to throw away when they change. V8 adds to it while functions warm up
 * and drops it again when they go cold (bytecode flushing), whatever the page keeps.
 */
export async function v8Code(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const {
    node_fields: fields,
    node_types: types,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = snapshot.snapshot.meta;
  const { nodes, edges } = snapshot;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const edgeCountAt = fields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const internal = edgeTypes[0].indexOf('internal');
  const edgeToAt = edgeFields.indexOf('to_node');
  const code = types[0].indexOf('code');
  const dependentCode = snapshot.strings.indexOf('dependent_code');
  const counted = new Set<number>();
  let bytes = 0;
  let edge = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt]!;
    for (let n = nodes[i + edgeCountAt]!; n > 0; n--, edge += edgeFields.length) {
      const to = edges[edge + edgeToAt]!;
      if (
        edges[edge + edgeTypeAt] === internal &&
        edges[edge + edgeNameAt] === dependentCode &&
        nodes[to + typeAt] !== code &&
        !counted.has(to)
      ) {
        counted.add(to);
        bytes += nodes[to + sizeAt]!;
      }
    }
  }
  return bytes;
}
