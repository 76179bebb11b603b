import { debugLog } from '../../util/debugLog';
import { textOrNone } from '../../util/json';
import type { JsonMap } from './controllers/MyOnlineController';

export interface MomoPollRules {
  intervalMs: number;
  /** Gives up this long after the start (a one-shot timer of its own). */
  giveUpAfterMs?: number;
  /** Gives up at this tick, without asking. */
  giveUpAtTick?: number;
  /** The status an answer without one stands for. */
  defaultStatus: string;
  /** From the tick after this one, an unreadable answer ends the poll. */
  failUnreadableAfterTick?: number;
}

/** Direct charge: every 3 s, for 180 s. */
export const DIRECT_CHARGE_POLL: MomoPollRules = {
  intervalMs: 3000,
  giveUpAfterMs: 180_000,
  defaultStatus: 'pending_momo',
};

/** After a paid checkout: every 2 s, 30 ticks. */
export const CHECKOUT_POLL: MomoPollRules = {
  intervalMs: 2000,
  giveUpAtTick: 30,
  defaultStatus: 'processing',
  failUnreadableAfterTick: 10,
};

export type MomoPollEnd =
  | { kind: 'completed' | 'liquidity_pending' }
  | { kind: 'failed'; errorMessage: string | undefined }
  | { kind: 'timeout' }
  | { kind: 'unreadable' };

const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/**
 * Follows a mobile-money-funded transfer until a final status or its limit. One request at a time:
 * a tick that finds the last one unanswered asks nothing. Once ended, no answer changes anything.
 */
export class MomoSendPoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  private ticks = 0;
  private inFlight = false;
  private ended = false;

  constructor(
    private readonly rules: MomoPollRules,
    private readonly read: () => Promise<JsonMap | undefined>,
    private readonly onStatus: (status: string) => void,
    private readonly onEnd: (end: MomoPollEnd) => void,
  ) {}

  start(): void {
    if (this.timer !== undefined || this.ended) return;
    this.timer = setInterval(() => void this.tick(), this.rules.intervalMs);
    if (this.rules.giveUpAfterMs !== undefined)
      this.limitTimer = setTimeout(() => this.end({ kind: 'timeout' }), this.rules.giveUpAfterMs);
  }

  /** Stops without an end (the sheet closed). */
  stop(): void {
    this.ended = true;
    this.clear();
  }

  get isRunning(): boolean {
    return this.timer !== undefined && !this.ended;
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.limitTimer !== undefined) clearTimeout(this.limitTimer);
    this.timer = undefined;
    this.limitTimer = undefined;
  }

  private end(end: MomoPollEnd): void {
    if (this.ended) return;
    this.ended = true;
    this.clear();
    this.onEnd(end);
  }

  private async tick(): Promise<void> {
    if (this.ended) return;
    const tick = ++this.ticks;
    if (this.rules.giveUpAtTick !== undefined && tick >= this.rules.giveUpAtTick) {
      this.end({ kind: 'timeout' });
      return;
    }
    if (this.inFlight) return;
    this.inFlight = true;
    let d: JsonMap | undefined;
    try {
      d = await this.read();
    } catch {
      d = undefined;
    } finally {
      this.inFlight = false;
    }
    if (this.ended || d === undefined) return;
    if (!isText(d.status) || !isText(d.error_message)) {
      debugLog(`Error polling checkout status: unreadable answer at tick ${tick}`);
      const after = this.rules.failUnreadableAfterTick;
      if (after !== undefined && tick > after) this.end({ kind: 'unreadable' });
      return;
    }
    const status = textOrNone(d.status) ?? this.rules.defaultStatus;
    if (status === 'completed' || status === 'liquidity_pending') {
      this.onStatus(status);
      this.end({ kind: status });
    } else if (status === 'failed' || status === 'momo_failed') {
      this.onStatus(status);
      this.end({
        kind: 'failed',
        errorMessage: textOrNone(d.error_message),
      });
    } else this.onStatus(status);
  }
}
