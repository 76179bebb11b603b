/** Turns a picture's address into the source an <img> shows. */
export type NetworkImageLoader = (url: string) => Promise<string>;

// The browser's HTTP cache serves repeated pictures for now; an on-disk cache replaces this loader.
const browserCache: NetworkImageLoader = (url) => Promise.resolve(url);

let loader: NetworkImageLoader = browserCache;

export function loadNetworkImage(url: string): Promise<string> {
  return loader(url);
}

/** Swaps the loader (the on-disk cache, or a test's); no argument puts the browser cache back. */
export function setNetworkImageLoader(next?: NetworkImageLoader): void {
  loader = next ?? browserCache;
}
