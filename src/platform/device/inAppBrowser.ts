/** An outside page shown over the app in the system's browser; the app learns when it is closed. */
export interface InAppBrowser {
  /** Opens the page; `onClosed` runs once when the customer closes it. Resolves once it is shown. */
  open(url: string, onClosed: () => void): Promise<BrowserSession>;
}

export interface BrowserSession {
  /** Stops listening for the close (the screen that opened it is gone). */
  release(): void;
}

/** Loads its implementation with the first page opened: start-up does without it. */
export class LazyInAppBrowser implements InAppBrowser {
  private loaded: Promise<InAppBrowser> | undefined;

  constructor(private readonly load: () => Promise<InAppBrowser>) {}

  open(url: string, onClosed: () => void): Promise<BrowserSession> {
    this.loaded ??= this.load();
    return this.loaded.then((b) => b.open(url, onClosed));
  }
}

/** For tests: records the pages and closes them on request. */
export class MemoryInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  private closers: (() => void)[] = [];
  failure: Error | undefined;

  async open(url: string, onClosed: () => void): Promise<BrowserSession> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    let live = true;
    this.closers.push(() => {
      if (live) {
        live = false;
        onClosed();
      }
    });
    return {
      release: () => {
        live = false;
      },
    };
  }

  /** The customer closes the last page. */
  closeLast(): void {
    this.closers.pop()?.();
  }
}
