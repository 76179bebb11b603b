import {
  type BackgroundPushHandler,
  isPageHidden,
  Listeners,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  toPushMessage,
} from './pushMessaging';

export interface BrowserPushOptions {
  /** The sandbox's address; the page's own origin when empty. */
  baseUrl?: string;
  /** The device id the sandbox issues the token for. */
  deviceId: () => Promise<string>;
  fetch?: typeof fetch;
  /** Whether the page is out of sight now. */
  isHidden?: () => boolean;
  /** Shows a system notification and calls back on its click; false when the page may not. */
  systemNotify?: (message: PushMessage, onClick: () => void) => boolean;
  reconnectMs?: number;
  /** How long start-up waits for the sandbox to hand over messages that were waiting. */
  readyTimeoutMs?: number;
}

const STREAM_RECONNECT_MS = 3000;
const READY_TIMEOUT_MS = 2000;

/** The Notification API, when the page may show one. */
function defaultSystemNotify(message: PushMessage, onClick: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const title = message.notification?.title ?? message.data.title ?? '';
  const body = message.notification?.body ?? message.data.body ?? '';
  try {
    const n = new Notification(stripTags(title), { body: stripTags(body), tag: 'kavu-push' });
    n.onclick = () => {
      window.focus();
      n.close();
      onClick();
    };
    return true;
  } catch {
    return false;
  }
}

/** A system notification shows text only. */
function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

interface SseEvent {
  event: string;
  data: string;
}

/** Splits a server-sent-events text into events; returns the events and the unfinished tail. */
export function parseSse(buffer: string): { events: SseEvent[]; rest: string } {
  const events: SseEvent[] = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    // A block without data (a keep-alive comment) is no event.
    if (data.length > 0) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

/**
 * A browser has no Firebase: the sandbox issues a token for the device id and streams the messages
 * for that token and its topics. A message that was waiting before the page started is the
 * cold-start message; one that arrives while the page is hidden becomes a system notification
 * whose click opens the app like a tapped notification.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly base: string;
  private readonly fetchFn: typeof fetch;
  private readonly isHidden: () => boolean;
  private readonly systemNotify: (m: PushMessage, onClick: () => void) => boolean;
  private token: Promise<string> | undefined;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refresh = new Listeners<string>();
  private background: BackgroundPushHandler | undefined;
  /** Foreground messages that came before anyone listened. */
  private early: PushMessage[] = [];
  private streaming = false;
  private firstReady: Promise<void> | undefined;
  private markReady: () => void = () => {};
  private readySeen = false;
  private launchMessage: PushMessage | null = null;
  private launchTaken = false;
  private stopped = false;
  private abort: AbortController | undefined;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(private readonly o: BrowserPushOptions) {
    this.base = o.baseUrl ?? '';
    this.fetchFn = o.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.isHidden = o.isHidden ?? isPageHidden;
    this.systemNotify = o.systemNotify ?? defaultSystemNotify;
  }

  /** Gets the token and opens the stream, so both are ready when start-up asks for them. */
  async initialize(): Promise<void> {
    await this.connect();
  }

  getToken(): Promise<string | null> {
    this.token ??= this.register();
    this.token.catch(() => {
      this.token = undefined;
    });
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) return;
    await this.post('/__sandbox/push/subscribe', { token, topic });
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    const off = this.foreground.add(listener);
    const early = this.early;
    this.early = [];
    for (const m of early) listener(m);
    void this.connect();
    return off;
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    const off = this.opened.add(listener);
    void this.connect();
    return off;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchTaken) return null;
    const connected = await this.connect();
    if (connected && this.firstReady) {
      const timeout = this.o.readyTimeoutMs ?? READY_TIMEOUT_MS;
      await Promise.race([this.firstReady, new Promise((r) => setTimeout(r, timeout))]);
    }
    this.launchTaken = true;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }

  /** Stops listening (tests, page teardown). */
  close(): void {
    this.stopped = true;
    this.abort?.abort();
    void this.reader?.cancel().catch(() => {});
  }

  private async register(): Promise<string> {
    const deviceId = await this.o.deviceId();
    const answer = await this.post('/__sandbox/push/register', { device_id: deviceId });
    const token = (answer as { token?: unknown }).token;
    if (typeof token !== 'string' || token === '') throw new Error('No push token issued');
    return token;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const res = await this.fetchFn(`${this.base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.json();
  }

  /** Starts the stream once; false when no token could be had. */
  private async connect(): Promise<boolean> {
    if (this.streaming) return true;
    let token: string | null;
    try {
      token = await this.getToken();
    } catch {
      return false;
    }
    if (!token || this.streaming || this.stopped) return this.streaming;
    this.streaming = true;
    this.firstReady = new Promise((r) => {
      this.markReady = r;
    });
    void this.run(token);
    return true;
  }

  private async run(token: string): Promise<void> {
    const url = `${this.base}/__sandbox/push/stream?token=${encodeURIComponent(token)}`;
    while (!this.stopped) {
      this.abort = new AbortController();
      try {
        const res = await this.fetchFn(url, {
          headers: { Accept: 'text/event-stream' },
          signal: this.abort.signal,
        });
        if (res.ok && res.body) await this.read(res.body);
      } catch {
        // the stream dropped; it is opened again below
      }
      if (this.stopped) break;
      // Nothing was waiting if the stream could not deliver its hand-over.
      if (!this.readySeen) this.ready();
      await new Promise((r) => setTimeout(r, this.o.reconnectMs ?? STREAM_RECONNECT_MS));
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    this.reader = reader;
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      const { events, rest } = parseSse(buffer);
      buffer = rest;
      for (const e of events) this.dispatch(e);
    }
  }

  private dispatch(e: SseEvent): void {
    if (e.event === 'ready') {
      this.ready();
      return;
    }
    if (e.event !== 'message' && e.event !== 'pending') return;
    let message: PushMessage;
    try {
      message = toPushMessage(JSON.parse(e.data));
    } catch {
      return;
    }
    if (e.event === 'pending' && !this.readySeen && !this.launchTaken) {
      // Waiting since before start-up: the newest one is the message that launched the app;
      // the system would have shown the others while the app was not running.
      if (this.launchMessage) void this.background?.(this.launchMessage).catch(() => {});
      this.launchMessage = message;
      return;
    }
    this.deliver(message);
  }

  private ready(): void {
    this.readySeen = true;
    this.markReady();
  }

  private deliver(message: PushMessage): void {
    if (this.isHidden()) {
      void this.background?.(message).catch(() => {});
      if (this.systemNotify(message, () => this.opened.fire(message))) return;
    }
    if (this.foreground.size === 0) this.early.push(message);
    else this.foreground.fire(message);
  }
}
