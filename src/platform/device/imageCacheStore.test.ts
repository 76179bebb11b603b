/*
 * Runs the SQLite-backed picture cache on the real sql.js engine, with a vault in memory standing
 * for the browser's storage. Saves go through the store into the database and the vault, and the
 * tests look at both ends: the rows the store returns and the files, index and commit count the
 * vault holds. Sharing one vault between two stores plays a page reload.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { type CachedImage, MemoryVault, memoryImageCacheStore } from './imageCacheStore';

/**
 * Passing the engine's bytes directly avoids the bundler's `?url` address, which the loader uses
 * otherwise.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

const image = (key: string, lastUsed: number, o: Partial<CachedImage> = {}): CachedImage => ({
  key,
  url: `https://server.test/storage/app/public/customer/${key}.png`,
  file: `${key}.png`,
  size: 10,
  validUntil: 1_000_000,
  lastUsed,
  ...o,
});
const png = (text = 'png') => new Blob([text], { type: 'image/png' });

describe('the image cache store (sql.js)', () => {
  it('keeps rows and files, lists least recently used first and removes both', async () => {
    const vault = new MemoryVault();
    const store = await memoryImageCacheStore(wasm, vault);
    await store.save(image('a', 30), png('a'));
    await store.save(image('b', 10), png('b'));
    await store.save(image('c', 20), png('c'));
    await store.touch('b', 40);
    // Touching b moves it from 10 to 40, so the order by last use is c (20), a (30), b (40).
    expect((await store.list()).map((r) => r.key)).toEqual(['c', 'a', 'b']);
    expect(await store.find('b')).toEqual(image('b', 40));

    await store.remove(['a', 'c']);
    expect((await store.list()).map((r) => r.key)).toEqual(['b']);
    expect([...vault.files.keys()]).toEqual(['b.png']);
    expect(await store.find('a')).toBeUndefined();
  });

  it('writes a file and its row in one vault commit', async () => {
    const vault = new MemoryVault();
    const store = await memoryImageCacheStore(wasm, vault);
    await store.save(image('a', 1), png());
    // Writing the file only queues it; the row's batch then commits file and index together, hence
    // one commit and not two.
    expect(vault.commits).toBe(1);
    expect(vault.files.has('a.png')).toBe(true);
    expect(vault.index).not.toBeNull();
  });

  it('reopens the saved index from the vault', async () => {
    const vault = new MemoryVault();
    const first = await memoryImageCacheStore(wasm, vault);
    await first.save(image('a', 5), png('a'));
    // The second store builds its own database from the bytes the first one exported, so the row
    // must have survived the export.
    const again = await memoryImageCacheStore(wasm, vault);
    const row = await again.find('a');
    expect(row).toEqual(image('a', 5));
    const src = await again.source(row!);
    expect(src).toMatch(/^blob:/);
    // The object address is remembered by file name, so asking again returns the same string
    // instead of creating another.
    expect(await again.source(row!)).toBe(src);
  });

  it('answers null for a row whose file has gone', async () => {
    const vault = new MemoryVault();
    const store = await memoryImageCacheStore(wasm, vault);
    await store.save(image('a', 1), png());
    // No address was requested before this point, so the lookup must go to the vault, where the
    // file is now missing.
    vault.files.clear();
    expect(await store.source(image('a', 1))).toBeNull();
  });

  it('starts afresh from an unreadable saved index', async () => {
    const vault = new MemoryVault();
    vault.index = new TextEncoder().encode('not a database at all, just some text bytes');
    const store = await memoryImageCacheStore(wasm, vault);
    expect(await store.list()).toEqual([]);
    // The replacement database must have its table too, or this save would fail.
    await store.save(image('a', 1), png());
    expect(await store.find('a')).toBeDefined();
  });

  it('stores values as bound parameters: quotes and SQL in an address are plain text', async () => {
    const store = await memoryImageCacheStore(wasm);
    const url =
      "https://server.test/storage/app/public/customer/o'brien.png?x=1'); DROP TABLE cached_files; --";
    // The key holds a quote as well, so both the insert and the lookup by key depend on binding.
    await store.save(image("k'1", 1, { url }), png());
    await store.save(image('k2', 2), png());
    expect((await store.find("k'1"))?.url).toBe(url);
    expect(await store.list()).toHaveLength(2);
  });
});
