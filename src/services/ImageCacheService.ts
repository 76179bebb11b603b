/*
 * Turns a picture's address into a source an img can show, trying a session map, then the store on
 * disk, then the network. Simultaneous loads of one address share a single promise. A miss hashes
 * the address into a key, downloads the picture, saves it, trims the store to its bounds and
 * remembers the source with its expiry. When the store cannot be opened or cannot keep the
 * picture, the fetched bytes are shown through an object URL instead.
 */
import {
  type CachedImage,
  type ImageCacheStore,
  openImageCacheStore,
} from '../platform/device/imageCacheStore';
import { debugLog } from '../util/debugLog';
import { errorText } from '../util/errorText';

export const IMAGE_CACHE_MAX_FILES = 200;
export const IMAGE_CACHE_MAX_BYTES = 50 * 1024 * 1024;
/**
 * 2,592,000,000 ms. It is added to the time of the download to give a row's `validUntil`.
 */
export const IMAGE_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const IMAGE_FETCH_TIMEOUT_MS = 30_000;

export interface ImageCacheOptions {
  /** The store, or how to open it (opened on the first picture). */
  store: ImageCacheStore | (() => Promise<ImageCacheStore>);
  fetch?: typeof fetch;
  now?: () => number;
  maxFiles?: number;
  maxBytes?: number;
  maxAgeMs?: number;
  timeoutMs?: number;
}

export class ImageLoadError extends Error {}

/**
 * The 32-byte digest becomes 64 hex characters, so an address of any length or spelling gives a
 * key that can serve as a file name.
 */
async function keyOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  // The padding keeps byte 10 as "0a"; without it the key's length would vary and different
  // digests could join into the same text.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Subtypes that need another extension. Without its entry, "svg+xml" would fail the pattern below
 * because of the "+" and end as "img".
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/svg+xml': 'svg',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
};

/** The phone's file server types a file by its extension (an SVG shows only when typed). */
function extensionOf(type: string): string {
  // Parameters and case are dropped first: "image/SVG+XML; charset=utf-8" is looked up as
  // "image/svg+xml" and gives "svg".
  const mime = type.split(';')[0]!.trim().toLowerCase();
  const known = EXTENSIONS[mime];
  if (known) return known;
  const sub = mime.slice('image/'.length);
  return /^[a-z0-9]{1,8}$/.test(sub) ? sub : 'img';
}

/**
 * Network pictures kept on disk: a bounded set (least recently used dropped first), each valid for
 * 30 days; only real pictures are kept. Pictures are public server files, fetched plainly.
 */
export class ImageCacheService {
  /**
   * Holds an address from the start of its lookup until the promise settles.
   */
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Pictures found or kept this session: a row scrolled back into view skips the index lookups. */
  private readonly known = new Map<string, { key: string; source: string; validUntil: number }>();
  /**
   * Keeps the promise rather than the store, so loads that start together share one opening.
   */
  private store: Promise<ImageCacheStore> | undefined;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly maxFiles: number;
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly timeoutMs: number;

  constructor(private readonly options: ImageCacheOptions) {
    // The wrapper calls fetch on globalThis; a bare reference held in a field would run with this
    // service as its receiver, which browsers refuse.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.maxFiles = options.maxFiles ?? IMAGE_CACHE_MAX_FILES;
    this.maxBytes = options.maxBytes ?? IMAGE_CACHE_MAX_BYTES;
    this.maxAgeMs = options.maxAgeMs ?? IMAGE_CACHE_MAX_AGE_MS;
    this.timeoutMs = options.timeoutMs ?? IMAGE_FETCH_TIMEOUT_MS;
  }

  /** The source an <img> shows for the address; rejects when no picture can be had. */
  load(url: string): Promise<string> {
    const seen = this.known.get(url);
    const now = this.now();
    // The touch is not awaited, so the picture shows at once and a failed touch is only logged.
    if (seen && seen.validUntil > now) {
      void this.openStore()
        .then((store) => store.touch(seen.key, now))
        .catch((e: unknown) => debugLog(`ImageCache: not touched: ${errorText(e)}`));
      return Promise.resolve(seen.source);
    }
    if (seen) this.known.delete(url);
    const running = this.inFlight.get(url);
    if (running) return running;
    // Runs on failure too, so a failed address can be tried again by the next load.
    const load = this.resolve(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, load);
    return load;
  }

  private openStore(): Promise<ImageCacheStore> {
    const { store } = this.options;
    this.store ??= typeof store === 'function' ? store() : Promise.resolve(store);
    return this.store;
  }

  private async resolve(url: string): Promise<string> {
    const key = await keyOf(url);
    const store = await this.openStore().catch((e: unknown) => {
      debugLog(`ImageCache: no store: ${errorText(e)}`);
      return null;
    });
    const hit = store && (await this.cached(store, key, url));
    if (hit) return hit;
    const bytes = await this.download(url);
    // Object URLs are not put in `known`, so a later load of this address downloads again.
    if (!store) return URL.createObjectURL(bytes);
    const now = this.now();
    const image: CachedImage = {
      key,
      url,
      file: `${key}.${extensionOf(bytes.type)}`,
      size: bytes.size,
      validUntil: now + this.maxAgeMs,
      lastUsed: now,
    };
    try {
      // `evict` spares the newest picture, so saving one larger than the whole byte limit would
      // push out the others and still break the limit.
      if (bytes.size > this.maxBytes) return URL.createObjectURL(bytes);
      await store.save(image, bytes);
      // Runs after the save so that the new picture counts towards the bounds.
      await this.evict(store, key);
      const source = await store.source(image);
      if (source === null) return URL.createObjectURL(bytes);
      this.known.set(url, { key, source, validUntil: image.validUntil });
      return source;
    } catch (e) {
      // A full or broken store still shows the picture just fetched.
      debugLog(`ImageCache: not kept: ${errorText(e)}`);
      return URL.createObjectURL(bytes);
    }
  }

  private async cached(store: ImageCacheStore, key: string, url: string): Promise<string | null> {
    const row = await store.find(key);
    if (!row) return null;
    const now = this.now();
    // An expired row and a row without a source end alike: the row is removed and the caller
    // downloads again.
    const source = row.validUntil > now ? await store.source(row) : null;
    if (source === null) {
      await store.remove([key]);
      return null;
    }
    await store.touch(key, now);
    this.known.set(url, { key, source, validUntil: row.validUntil });
    return source;
  }

  private async download(url: string): Promise<Blob> {
    // The time limit also covers reading the body below, not just the wait for the headers.
    const response = await this.fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (!response.ok) throw new ImageLoadError(`status ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (!/^image\//i.test(type.trim())) throw new ImageLoadError(`not a picture: ${type || 'no type'}`);
    const bytes = await response.blob();
    if (bytes.size === 0) throw new ImageLoadError('empty picture');
    return bytes;
  }

  /** Drops expired rows, then the least recently used until the bounds hold; never the newest. */
  private async evict(store: ImageCacheStore, keep: string): Promise<void> {
    const rows = await store.list();
    const now = this.now();
    let count = rows.length;
    let bytes = rows.reduce((sum, r) => sum + r.size, 0);
    const drop: string[] = [];
    // Drops from the front, so the store must list the least recently used rows first. With 202
    // valid rows, a limit of 200 and few bytes, the first two other than `keep` go and the rest
    // stay.
    for (const row of rows) {
      if (row.key === keep) continue;
      if (row.validUntil > now && count <= this.maxFiles && bytes <= this.maxBytes) continue;
      drop.push(row.key);
      count -= 1;
      bytes -= row.size;
    }
    // Without this, `load` would go on answering with the source of a removed picture until its
    // expiry.
    if (drop.length > 0) {
      const dropped = new Set(drop);
      for (const [url, seen] of this.known) if (dropped.has(seen.key)) this.known.delete(url);
    }
    await store.remove(drop);
  }
}

let shared: ImageCacheService | undefined;

/** The app's cache, on the platform's store. */
export function imageCache(): ImageCacheService {
  shared ??= new ImageCacheService({ store: openImageCacheStore });
  return shared;
}
