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

/** The last source each address gave, so a row coming back into view draws its picture at once. */
const lastSources = new Map<string, string>();
const LAST_SOURCES_MAX = 500;

export function loadNetworkImage(url: string): Promise<string> {
  return loader(url).then((source) => {
    lastSources.delete(url);
    lastSources.set(url, source);
    if (lastSources.size > LAST_SOURCES_MAX) lastSources.delete(lastSources.keys().next().value as string);
    return source;
  });
}

/** The source the address gave last time, if any: a first guess that the next load confirms. */
export function lastNetworkImage(url: string): string | undefined {
  return lastSources.get(url);
}

/** Sources an <img> has drawn this session: the browser holds them decoded, so they show at once. */
const drawnSources = new Set<string>();

export function markImageDrawn(source: string): void {
  drawnSources.delete(source);
  drawnSources.add(source);
  if (drawnSources.size > LAST_SOURCES_MAX) drawnSources.delete(drawnSources.values().next().value as string);
}

export function wasImageDrawn(source: string | undefined): boolean {
  return source !== undefined && drawnSources.has(source);
}

/** Swaps the loader (a test's); no argument puts the platform's back. */
export function setNetworkImageLoader(next?: NetworkImageLoader): void {
  loader = next ?? platformLoader;
  lastSources.clear();
  drawnSources.clear();
}
