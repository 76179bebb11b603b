import { device } from '../../platform/device/platform';

/** Turns a picture's address into the source an <img> shows. */
export type NetworkImageLoader = (url: string) => Promise<string>;

const direct: NetworkImageLoader = (url) => Promise.resolve(url);

// The cache and its SQLite engine arrive with the first picture, in their own chunk.
let cache: Promise<NetworkImageLoader> | undefined;
const onDiskCache: NetworkImageLoader = (url) => {
  cache ??= import('../../services/ImageCacheService').then(
    ({ imageCache }) => {
      const service = imageCache();
      return (u: string) => service.load(u);
    },
    (e: unknown) => {
      cache = undefined;
      throw e;
    },
  );
  return cache.then((load) => load(url));
};

function platformKind(): string | undefined {
  try {
    return device().kind;
  } catch {
    return undefined;
  }
}

/** The on-disk cache on the phone and in the browser; without a device platform (tests), direct. */
const platformLoader: NetworkImageLoader = (url) => {
  const kind = platformKind();
  return kind === 'capacitor' || kind === 'browser' ? onDiskCache(url) : direct(url);
};

let loader: NetworkImageLoader = platformLoader;

/**
 * The last source each address gave, so a row coming back into view draws its picture at once, and
 * whether an <img> has drawn it this session (the browser then holds it decoded).
 */
const lastSources = new Map<string, { source: string; drawn: boolean }>();
const LAST_SOURCES_MAX = 500;

function remember(url: string, source: string, drawn: boolean): void {
  lastSources.delete(url);
  lastSources.set(url, { source, drawn });
  if (lastSources.size > LAST_SOURCES_MAX) lastSources.delete(lastSources.keys().next().value as string);
}

export function loadNetworkImage(url: string): Promise<string> {
  return loader(url).then((source) => {
    const last = lastSources.get(url);
    remember(url, source, last?.source === source && last.drawn);
    return source;
  });
}

/** The source the address gave last time, if any: a first guess that the next load confirms. */
export function lastNetworkImage(url: string): { source: string; drawn: boolean } | undefined {
  return lastSources.get(url);
}

/** An <img> has drawn the address's source. */
export function markImageDrawn(url: string, source: string): void {
  if (lastSources.get(url)?.source === source) remember(url, source, true);
}

/** Swaps the loader (a test's); no argument puts the platform's back. */
export function setNetworkImageLoader(next?: NetworkImageLoader): void {
  loader = next ?? platformLoader;
  lastSources.clear();
}
