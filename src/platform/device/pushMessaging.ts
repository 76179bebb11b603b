import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/** The push-messaging client as the session uses it: the device token and topic subscriptions. */
export interface PushMessaging {
  /** The device's push token; null when the device has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

export class CapacitorPushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}

/** A browser receives push through the sandbox, not Firebase, so it has no device token. */
export class BrowserPushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(): Promise<void> {}
}

/** For tests: set the token, or an error that the token lookup or a subscription raises. */
export class MemoryPushMessaging implements PushMessaging {
  tokenCalls = 0;
  readonly topics: string[] = [];
  constructor(
    public token: string | null = null,
    public tokenFailure: Error | null = null,
    public topicFailure: Error | null = null,
  ) {}
  async getToken(): Promise<string | null> {
    this.tokenCalls++;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicFailure) throw this.topicFailure;
    this.topics.push(topic);
  }
}

let current: PushMessaging | undefined;

/** The started push client: the phone's or the browser's, unless a test set another one. */
export function pushMessaging(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new BrowserPushMessaging();
  return current;
}

/** Replaces the push client (tests); undefined goes back to the platform's own. */
export function setPushMessaging(p: PushMessaging | undefined): void {
  current = p;
}
