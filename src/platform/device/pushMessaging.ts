import type { PluginListenerHandle } from '@capacitor/core';
import { type Notification as FcmNotification, FirebaseMessaging } from '@capacitor-firebase/messaging';

/** The notification part of a push message: what the system shows when the app is not in front. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  titleLocKey?: string;
}

/** A received push message; its data is a map of texts. */
export interface PushMessage {
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push-messaging client: the device token and its refresh, topics, and incoming messages. */
export interface PushMessaging {
  /**
   * Starts the service (at start-up, before the registry is filled); the calls below wait for
   * whatever of it they need, so start-up need not wait here.
   */
  initialize(): Promise<void>;
  /** The device's push token; null when the device has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** How a message that arrives in the foreground is presented by the system (iOS only). */
  setForegroundPresentationOptions(o: ForegroundPresentation): Promise<void>;
  /** Each new device token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** A system notification was tapped while the app was running in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification launched the app from a terminated state; taken once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

/** Push data values are texts; anything else a transport hands over is dropped. */
export function toPushData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return data;
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string') data[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
  }
  return data;
}

function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a message as a transport sends it ({notification?, data?}), keeping only known shapes. */
export function toPushMessage(value: unknown): PushMessage {
  const o = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const n = o.notification;
  const message: PushMessage = { data: toPushData(o.data) };
  if (n !== null && typeof n === 'object') {
    const part = n as Record<string, unknown>;
    message.notification = {
      title: optText(part.title),
      body: optText(part.body),
      titleLocKey: optText(part.titleLocKey ?? part.title_loc_key),
    };
  }
  return message;
}

/** A set of listeners fired in the order they were added. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(l: (value: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  get size(): number {
    return this.set.size;
  }
  fire(value: T): void {
    for (const l of [...this.set]) l(value);
  }
}

export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

const INITIAL_MESSAGE_WAIT_MS = 150;

/**
 * The phone: Firebase Cloud Messaging. The plugin keeps the tap that launched the app until a
 * listener takes it, so the first tap seen right after start-up is the cold-start message.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly opened = new Listeners<PushMessage>();
  private readonly foreground = new Listeners<PushMessage>();
  private background: BackgroundPushHandler | undefined;
  private openedHandle: Promise<PluginListenerHandle> | undefined;
  private receivedHandle: Promise<PluginListenerHandle> | undefined;
  private launchTap: PushMessage | null = null;
  private launchWindowOpen = true;

  async initialize(): Promise<void> {
    // The native Firebase SDK starts with the app.
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Android presents foreground messages through the app itself; iOS reads capacitor.config.
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
    return () => void handle.then((h) => h.remove());
  }

  onMessage(listener: PushListener): () => void {
    this.listenReceived();
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.listenOpened();
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listenOpened();
    await new Promise((r) => setTimeout(r, INITIAL_MESSAGE_WAIT_MS));
    this.launchWindowOpen = false;
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
    this.listenReceived();
  }

  private listenOpened(): Promise<PluginListenerHandle> {
    this.openedHandle ??= FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const message = fromFcm(e.notification);
      if (this.launchWindowOpen && this.opened.size === 0 && this.launchTap === null) {
        this.launchTap = message;
        return;
      }
      this.opened.fire(message);
    });
    return this.openedHandle;
  }

  private listenReceived(): void {
    this.receivedHandle ??= FirebaseMessaging.addListener('notificationReceived', (e) => {
      const message = fromFcm(e.notification);
      if (isPageHidden() && this.background) void this.background(message).catch(() => {});
      else this.foreground.fire(message);
    });
  }
}

function fromFcm(n: FcmNotification): PushMessage {
  const message: PushMessage = { data: toPushData(n.data) };
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  return message;
}

/** For tests: set the token, or an error that the token lookup or a subscription raises. */
export class MemoryPushMessaging implements PushMessaging {
  tokenCalls = 0;
  readonly topics: string[] = [];
  initialMessage: PushMessage | null = null;
  /** Set to make `getInitialMessage` throw. */
  initialFailure: Error | null = null;
  presentation: ForegroundPresentation | undefined;
  backgroundHandler: BackgroundPushHandler | undefined;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refresh = new Listeners<string>();

  constructor(
    public token: string | null = null,
    public tokenFailure: Error | null = null,
    public topicFailure: Error | null = null,
  ) {}

  initializeCalls = 0;

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  async getToken(): Promise<string | null> {
    this.tokenCalls++;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicFailure) throw this.topicFailure;
    this.topics.push(topic);
  }

  async setForegroundPresentationOptions(o: ForegroundPresentation): Promise<void> {
    this.presentation = o;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialFailure) throw this.initialFailure;
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  get listenerCounts(): { token: number; message: number; opened: number } {
    return { token: this.refresh.size, message: this.foreground.size, opened: this.opened.size };
  }

  /** A message arrives while the app is in front. */
  receive(message: PushMessage): void {
    this.foreground.fire(message);
  }

  /** A system notification of this message is tapped. */
  open(message: PushMessage): void {
    this.opened.fire(message);
  }

  /** The device gets a new token. */
  rotateToken(token: string): void {
    this.token = token;
    this.refresh.fire(token);
  }
}
