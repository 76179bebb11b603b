import { randomBytes } from 'node:crypto';

/** A push message as the stream carries it. */
export interface HubMessage {
  id: number;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  at: number;
}

export type HubListener = (message: HubMessage) => void;

/** Messages kept for a device that is not listening, oldest dropped first. */
const QUEUE_LIMIT = 50;

/**
 * Stands in for the push service: device tokens, topic subscriptions, and delivery to the browsers
 * listening for a token. A message for a token nobody listens to waits until one connects.
 */
export class PushHub {
  private tokensByDevice = new Map<string, string>();
  private topics = new Map<string, Set<string>>();
  private queues = new Map<string, HubMessage[]>();
  private readonly streams = new Map<string, Set<HubListener>>();
  private nextId = 1;

  /** Forgets tokens, topics and waiting messages; open streams stay connected. */
  reset(): void {
    this.tokensByDevice = new Map();
    this.topics = new Map();
    this.queues = new Map();
  }

  /** The device's token: the same one each time for the same device. */
  register(deviceId: string): string {
    let token = this.tokensByDevice.get(deviceId);
    if (!token) {
      token = `sandbox-push-${randomBytes(12).toString('hex')}`;
      this.tokensByDevice.set(deviceId, token);
    }
    return token;
  }

  subscribe(token: string, topic: string): void {
    let set = this.topics.get(topic);
    if (!set) {
      set = new Set();
      this.topics.set(topic, set);
    }
    set.add(token);
  }

  topicsOf(token: string): string[] {
    return [...this.topics].filter(([, tokens]) => tokens.has(token)).map(([topic]) => topic);
  }

  /** Delivers to the token, or keeps the message until it listens; tells which happened. */
  sendToToken(token: string, m: Omit<HubMessage, 'id' | 'at'>): 'delivered' | 'queued' {
    const message: HubMessage = { ...m, id: this.nextId++, at: Date.now() };
    const listeners = this.streams.get(token);
    if (listeners && listeners.size > 0) {
      for (const l of [...listeners]) l(message);
      return 'delivered';
    }
    const queue = this.queues.get(token) ?? [];
    queue.push(message);
    if (queue.length > QUEUE_LIMIT) queue.shift();
    this.queues.set(token, queue);
    return 'queued';
  }

  /** Sends to every token of the topic; returns the tokens reached. */
  sendToTopic(topic: string, m: Omit<HubMessage, 'id' | 'at'>): { delivered: number; queued: number } {
    const counts = { delivered: 0, queued: 0 };
    for (const token of this.topics.get(topic) ?? []) counts[this.sendToToken(token, m)]++;
    return counts;
  }

  /** Hands over what waited for the token and listens for more; returns the way to stop. */
  attach(token: string, listener: HubListener): { waiting: HubMessage[]; detach: () => void } {
    const waiting = this.queues.get(token) ?? [];
    this.queues.delete(token);
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(listener);
    return {
      waiting,
      detach: () => {
        set.delete(listener);
        if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      },
    };
  }

  listening(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }
}
