import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** What the embedded page reports, in the order a page produces it. */
export type CheckoutPageEvent =
  | { type: 'pageStarted'; url: string }
  /** 0 to 100. */
  | { type: 'progress'; progress: number }
  /** `url` is empty when the page's address cannot be read (a frame on another origin). */
  | { type: 'pageFinished'; url: string }
  | { type: 'loadError'; url: string; description: string; mainFrame: boolean }
  | { type: 'httpError'; url: string; status: number; mainFrame: boolean }
  /** The page tried to go to an origin it may not: the view stayed where it was. */
  | { type: 'refused'; url: string };

export interface CheckoutViewOptions {
  url: string;
  title: string;
  /** The only origins ("https://pay.example") the page may show; every other navigation is refused. */
  allowedOrigins: readonly string[];
  /** The screen's element the page covers. */
  host: HTMLElement;
}

export interface CheckoutView {
  /** Hides the page while the app shows a dialog over it (a native view would cover the dialog). */
  setVisible(visible: boolean): void;
  /** Removes the page; no event is delivered afterwards. Safe to call twice. */
  close(): void;
}

/** A payment page embedded in a screen, reporting its navigations; the screen decides what they mean. */
export interface CheckoutWebView {
  open(o: CheckoutViewOptions, onEvent: (e: CheckoutPageEvent) => void): Promise<CheckoutView>;
}

const originOf = (url: string): string | undefined => {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? undefined : u.origin;
  } catch {
    return undefined;
  }
};

/** Whether `url` is on one of the allowed origins (scheme, host and port all equal). */
export function onAllowedOrigin(url: string, allowed: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== undefined && allowed.some((a) => originOf(a) === origin);
}

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

type NativeEvent = {
  id: string;
  type: CheckoutPageEvent['type'];
  url?: string;
  progress?: number;
  description?: string;
  status?: number;
  mainFrame?: boolean;
};

interface CheckoutWebViewPlugin {
  open(o: { id: string; url: string; title: string; allowedOrigins: string[] } & Bounds): Promise<void>;
  setBounds(o: { id: string } & Bounds): Promise<void>;
  setVisible(o: { id: string; visible: boolean }): Promise<void>;
  close(o: { id: string }): Promise<void>;
  addListener(event: 'pageEvent', listener: (e: NativeEvent) => void): Promise<PluginListenerHandle>;
}

/** Our own native plugin: an Android WebView laid over the screen's element. */
const CheckoutWebViewNative = registerPlugin<CheckoutWebViewPlugin>('CheckoutWebView');

function boundsOf(el: HTMLElement): Bounds {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function fromNative(e: NativeEvent): CheckoutPageEvent | undefined {
  const url = e.url ?? '';
  switch (e.type) {
    case 'pageStarted':
    case 'pageFinished':
    case 'refused':
      return { type: e.type, url };
    case 'progress':
      return { type: 'progress', progress: Number(e.progress ?? 0) };
    case 'loadError':
      return { type: 'loadError', url, description: e.description ?? '', mainFrame: e.mainFrame !== false };
    case 'httpError':
      return { type: 'httpError', url, status: Number(e.status ?? 0), mainFrame: e.mainFrame !== false };
    default:
      return undefined;
  }
}

let nextId = 0;

/**
 * The phone: the native view sits over the host element's rectangle (kept in step as it resizes)
 * and refuses, itself, every navigation off the allowed origins.
 */
export class CapacitorCheckoutWebView implements CheckoutWebView {
  async open(o: CheckoutViewOptions, onEvent: (e: CheckoutPageEvent) => void): Promise<CheckoutView> {
    nextId += 1;
    const id = `checkout-${nextId}`;
    let live = true;
    // Listening before the page opens: its first events can arrive before `open` answers.
    const handle = await CheckoutWebViewNative.addListener('pageEvent', (e) => {
      if (!live || e.id !== id) return;
      const event = fromNative(e);
      if (event) onEvent(event);
    });
    const resize = new ResizeObserver(() => {
      if (live) void CheckoutWebViewNative.setBounds({ id, ...boundsOf(o.host) }).catch(() => {});
    });
    const close = () => {
      if (!live) return;
      live = false;
      resize.disconnect();
      void handle.remove();
      void CheckoutWebViewNative.close({ id }).catch(() => {});
    };
    try {
      await CheckoutWebViewNative.open({
        id,
        url: o.url,
        title: o.title,
        allowedOrigins: [...o.allowedOrigins],
        ...boundsOf(o.host),
      });
    } catch (e) {
      close();
      throw e;
    }
    resize.observe(o.host);
    return {
      setVisible: (visible) => {
        if (live) void CheckoutWebViewNative.setVisible({ id, visible }).catch(() => {});
      },
      close,
    };
  }
}

/**
 * A browser: a frame in the host element. Only same-origin pages can be read, so the address of a
 * page on another origin is reported empty; a readable page off the allowed origins is refused and
 * the frame goes back to the last allowed address.
 */
export class FrameCheckoutWebView implements CheckoutWebView {
  async open(o: CheckoutViewOptions, onEvent: (e: CheckoutPageEvent) => void): Promise<CheckoutView> {
    if (!onAllowedOrigin(o.url, o.allowedOrigins)) throw new Error('The checkout address is not allowed');
    let live = true;
    let lastAllowed = o.url;
    const frame = document.createElement('iframe');
    frame.title = o.title;
    frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin allow-popups');
    frame.setAttribute('allow', 'payment');
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
    const emit = (e: CheckoutPageEvent) => {
      if (live) onEvent(e);
    };
    const started = (url: string) => {
      emit({ type: 'pageStarted', url });
      emit({ type: 'progress', progress: 10 });
    };
    frame.addEventListener('load', () => {
      let url = '';
      try {
        url = frame.contentWindow?.location.href ?? '';
        // Same origin: the next page's start can be seen as this one leaves.
        frame.contentWindow?.addEventListener('pagehide', () => started(''));
      } catch {
        url = '';
      }
      if (url === 'about:blank') return;
      if (url !== '' && !onAllowedOrigin(url, o.allowedOrigins)) {
        emit({ type: 'refused', url });
        frame.src = lastAllowed;
        return;
      }
      if (url !== '') lastAllowed = url;
      emit({ type: 'progress', progress: 100 });
      emit({ type: 'pageFinished', url });
    });
    started(o.url);
    frame.src = o.url;
    o.host.appendChild(frame);
    return {
      setVisible: (visible) => {
        frame.style.visibility = visible ? 'visible' : 'hidden';
      },
      close: () => {
        if (!live) return;
        live = false;
        frame.remove();
      },
    };
  }
}

/** For tests: records the pages opened; a test plays the page's events. */
export class MemoryCheckoutWebView implements CheckoutWebView {
  readonly opened: CheckoutViewOptions[] = [];
  failure: Error | undefined;
  private current: { onEvent: (e: CheckoutPageEvent) => void; live: boolean } | undefined;
  visible = true;
  closed = 0;

  async open(o: CheckoutViewOptions, onEvent: (e: CheckoutPageEvent) => void): Promise<CheckoutView> {
    if (this.failure) throw this.failure;
    this.opened.push(o);
    const page = { onEvent, live: true };
    this.current = page;
    this.visible = true;
    return {
      setVisible: (visible) => {
        if (page.live) this.visible = visible;
      },
      close: () => {
        if (!page.live) return;
        page.live = false;
        this.closed += 1;
      },
    };
  }

  /** Whether the last page opened is still shown. */
  get isOpen(): boolean {
    return this.current?.live === true;
  }

  /** The last page opened reports an event (nothing when it was closed). */
  emit(e: CheckoutPageEvent): void {
    if (this.current?.live) this.current.onEvent(e);
  }

  /** A whole page load: started, progress, finished. */
  load(url: string): void {
    this.emit({ type: 'pageStarted', url });
    this.emit({ type: 'progress', progress: 100 });
    this.emit({ type: 'pageFinished', url });
  }
}
