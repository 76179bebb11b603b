// Start-up's push set-up, as the splash waits for it; apart from the push code, which loads beside
// the first render.

let done: Promise<void> = Promise.resolve();

/** Start-up hands over its push set-up; a failure of it never holds the splash. */
export function holdSplashForPush(setUp: Promise<unknown>): void {
  done = setUp.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once start-up's push blocks have run; the splash leaves only after them. */
export function startupPushDone(): Promise<void> {
  return done;
}
