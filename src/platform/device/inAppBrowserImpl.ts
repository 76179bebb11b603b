import { Browser } from '@capacitor/browser';
import type { BrowserSession, InAppBrowser } from './inAppBrowser';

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
