/*
 * Exercises the picture cache against a sandbox server, an SQLite-backed store and a clock the
 * tests move themselves. The store is built over an in-memory vault, and opening a second store
 * over the same vault plays the part of an app restart. Most cases load an address, change the
 * time, the bounds or the stored files, and load again. The sandbox's request log then shows
 * whether the picture came from the cache or was downloaded.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import type { Fault } from '../../sandbox/state';
import { type ImageCacheStore, MemoryVault, memoryImageCacheStore } from '../platform/device/imageCacheStore';
import { IMAGE_CACHE_MAX_AGE_MS, ImageCacheService } from './ImageCacheService';

/**
 * Resolved through Node's module lookup, so the binary comes from the installed sql.js package
 * wherever that is. It is read once and reused for every store.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const DAY = 24 * 60 * 60 * 1000;
/**
 * Used both to build addresses and to match the request log, so the two cannot drift apart.
 */
const path = (name: string) => `/storage/app/public/customer/${name}.png`;
const url = (name: string) => `http://sandbox.test${path(name)}`;

describe('ImageCacheService', () => {
  let sb: Sandbox;
  let vault: MemoryVault;
  let store: ImageCacheStore;
  let now: number;

  beforeEach(async () => {
    sb = createSandbox();
    vault = new MemoryVault();
    store = await memoryImageCacheStore(wasm, vault);
    now = Date.UTC(2026, 0, 1);
  });

  // Builds a new service at each call, so two calls share only the store. The clock is passed as a
  // function that reads the variable, which lets a later change to `now` reach services that
  // already exist.
  const cache = (o: { maxFiles?: number; maxBytes?: number; store?: ImageCacheStore } = {}) =>
    new ImageCacheService({ store: o.store ?? store, fetch: sb.fetch, now: () => now, ...o });
  // Counts requests that reached the sandbox, including failed ones. A cache hit leaves the number
  // unchanged.
  const downloads = (name: string) => sb.state.requests.filter((q) => q.path === path(name)).length;
  const keys = async () => (await store.list()).map((r) => r.url);

  it('serves a cached picture without a second download, also after a restart', async () => {
    const first = await cache().load(url('a'));
    expect(first).toMatch(/^blob:/);
    // A different service instance returns the very same blob address, so that address belongs to
    // the shared store and not to one service.
    expect(await cache().load(url('a'))).toBe(first);
    const reopened = await memoryImageCacheStore(wasm, vault);
    await cache({ store: reopened }).load(url('a'));
    expect(downloads('a')).toBe(1);
    const [row] = await store.list();
    // Both times come from the injected clock, so they can be compared exactly.
    expect(row).toMatchObject({ url: url('a'), validUntil: now + 30 * DAY, lastUsed: now });
    expect(row!.size).toBeGreaterThan(0);
    expect(row!.file).toMatch(/^[0-9a-f]{64}\.png$/);
  });

  // Both loads start before either has finished, so the second cannot find a stored picture and
  // has to join the running download.
  it('shares one download between loads of the same address at once', async () => {
    const c = cache();
    const [x, y] = await Promise.all([c.load(url('a')), c.load(url('a'))]);
    expect(x).toBe(y);
    expect(downloads('a')).toBe(1);
  });

  // The limit itself already counts as expired: one millisecond less gives 1 download, exactly 30
  // days gives 2. The new copy replaces the old row, so the store still lists one picture.
  it.each([
    ['just before', IMAGE_CACHE_MAX_AGE_MS - 1, 1],
    ['at', IMAGE_CACHE_MAX_AGE_MS, 2],
    ['after', IMAGE_CACHE_MAX_AGE_MS + DAY, 2],
  ])('a picture %s 30 days old is downloaded %i time(s)', async (_, age, times) => {
    const c = cache();
    await c.load(url('a'));
    now += age;
    await c.load(url('a'));
    expect(downloads('a')).toBe(times);
    expect(await store.list()).toHaveLength(1);
  });

  // Last uses after the fourth load are b at 1 s, c at 2 s, a at 3 s and d at 4 s. Four files
  // exceed the bound of 3, so b goes, although a was downloaded before it.
  it('drops the least recently used picture past the file bound', async () => {
    const c = cache({ maxFiles: 3 });
    for (const name of ['a', 'b', 'c']) {
      await c.load(url(name));
      now += 1000;
    }
    await c.load(url('a')); // a hit: b is now the oldest
    now += 1000;
    await c.load(url('d'));
    expect(await keys()).toEqual([url('c'), url('a'), url('d')]);
    // The file has to leave the vault together with its row, or the storage would keep growing.
    expect(vault.files.size).toBe(3);
    await c.load(url('b'));
    expect(downloads('b')).toBe(2);
    expect(downloads('a')).toBe(1);
  });

  it('drops the oldest pictures past the byte bound, never the newest', async () => {
    // Measures the real size of a sandbox picture, then empties the store so the probe takes up
    // none of the bound.
    await cache().load(url('probe'));
    const size = (await store.list())[0]!.size;
    await store.remove((await store.list()).map((r) => r.key));
    // Room for two pictures: when c arrives the total is three times the size, so a is dropped.
    const c = cache({ maxBytes: size * 2 });
    for (const name of ['a', 'b', 'c']) {
      await c.load(url(name));
      now += 1000;
    }
    expect(await keys()).toEqual([url('b'), url('c')]);
    // A picture larger than the whole bound is shown but not kept.
    expect(await cache({ maxBytes: 1 }).load(url('e'))).toMatch(/^blob:/);
    // The oversized picture must not push out the ones already kept, even though this service's
    // bound is 1 byte.
    expect(await keys()).toEqual([url('b'), url('c')]);
  });

  // Status 200 alone is not enough, as the JSON answer shows: it must be refused like the error
  // statuses.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a missing file', { status: 404 }],
    ['a server error', { status: 500 }],
    ['an answer that is not a picture', { status: 200, body: { message: 'ok' } }],
    ['an HTML error page', { notJson: true }],
    ['a dropped connection', { drop: true }],
  ])('%s is not cached and fails the load', async (_, fault) => {
    // The fault applies once, so the second load gets a real picture. Two downloads prove that the
    // failure was not remembered.
    sb.state.faults.push({ path: path('f'), ...fault, times: 1 });
    const c = cache();
    await expect(c.load(url('f'))).rejects.toThrow();
    expect(await store.list()).toEqual([]);
    expect(vault.files.size).toBe(0);
    await c.load(url('f'));
    expect(downloads('f')).toBe(2);
  });

  it('gives up on a download past its time-out', async () => {
    // Settles only when the caller aborts its signal. A service that passed no signal would leave
    // this load pending until the test itself timed out.
    const hanging: typeof fetch = (_, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    const c = new ImageCacheService({ store, fetch: hanging, timeoutMs: 20 });
    await expect(c.load(url('slow'))).rejects.toThrow();
    expect(await store.list()).toEqual([]);
  });

  it('keeps an address with quotes as plain text and finds it again', async () => {
    // The quote and the statement text must come back from the store unchanged as part of one
    // address. If they altered the lookup, the second load would download again.
    const quoted = `${url('q')}?name=o'brien&x=');DROP TABLE cached_files;--`;
    const c = cache();
    await c.load(quoted);
    await c.load(quoted);
    expect(downloads('q')).toBe(1);
    expect(await keys()).toEqual([quoted]);
  });

  it('downloads again when a cached file has gone', async () => {
    const c = cache();
    await c.load(url('a'));
    // Removes the files only. The lookup must notice that the content is missing and fetch it
    // again, which puts one file back.
    vault.files.clear();
    const reopened = await memoryImageCacheStore(wasm, vault);
    await cache({ store: reopened }).load(url('a'));
    expect(downloads('a')).toBe(2);
    expect(vault.files.size).toBe(1);
  });

  it('still shows pictures when the store cannot be opened', async () => {
    const c = new ImageCacheService({
      // The store can also be given as a function that opens it. Here opening fails, and the load
      // must fall back to a plain download.
      store: () => Promise.reject(new Error('no IndexedDB')),
      fetch: sb.fetch,
    });
    expect(await c.load(url('a'))).toMatch(/^blob:/);
    // Working without a store must not hide a failed load: this address still has to reject.
    await expect(c.load('http://sandbox.test/storage/app/public/customer/a.txt')).rejects.toThrow();
  });
});
