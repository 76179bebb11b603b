// Apart from the share code, so the route table can hand the loader over without shipping it.

let load: () => Promise<unknown> = () => Promise.resolve();

/**
 * The QR card's screen loads with its first use; the card is captured 100 ms after it opens, so it
 * opens only once its code is in.
 */
export function registerQrCardLoader(loader: () => Promise<unknown>): void {
  load = loader;
}

/** Settles once the QR card's screen can be drawn at once. */
export function qrCardReady(): Promise<unknown> {
  return load();
}
