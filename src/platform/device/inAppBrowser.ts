import { Browser } from '@capacitor/browser';

/** An outside page shown over the app in the system's browser; the app learns when it is closed. */
export interface InAppBrowser {
  /** Opens the page; `onClosed` runs once when the customer closes it. Resolves once it is shown. */
  open(url: string, onClosed: () => void): Promise<BrowserSession>;
}

export interface BrowserSession {
  /** Stops listening for the close (the screen that opened it is gone). */
  release(): void;
}

/** The phone: Custom Tabs, with its own toolbar and address bar; back on its first page closes it. */
export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string, onClosed: () => void): Promise<BrowserSession> {
    let released = false;
    const handle = await Browser.addListener('browserFinished', () => {
      if (released) return;
      released = true;
      void handle.remove();
      onClosed();
    });
    try {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
    } catch (e) {
      released = true;
      void handle.remove();
      throw e;
    }
    return {
      release() {
        if (released) return;
        released = true;
        void handle.remove();
      },
    };
  }
}

const CLOSED_POLL_MS = 500;

/**
 * A browser: the page opens in a new tab, cut off from this one (no `opener`), and the tab's
 * closing is noticed by polling its window handle.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  async open(url: string, onClosed: () => void): Promise<BrowserSession> {
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('The browser refused to open a new tab');
    tab.opener = null;
    tab.location.href = url;
    const timer = setInterval(() => {
      if (!tab.closed) return;
      clearInterval(timer);
      onClosed();
    }, CLOSED_POLL_MS);
    return { release: () => clearInterval(timer) };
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
