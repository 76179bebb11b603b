import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import type { TvSubscriptionModel } from './domain/models/tvServiceModel';

export type PollMode = 'direct' | 'checkout';

/** The direct charge asks every 3 s up to tick 60; the checkout every 2 s up to tick 30. */
export const POLL_RULES: Readonly<
  Record<PollMode, { periodMs: number; lastTick: number; missesAllowed: number }>
> = {
  direct: { periodMs: 3000, lastTick: 60, missesAllowed: 5 },
  // A checkout's unreadable answers are waited out: only the time-out ends it.
  checkout: { periodMs: 2000, lastTick: 30, missesAllowed: Number.POSITIVE_INFINITY },
};

/** From this tick on, a tick whose own work breaks ends the poll. */
const BROKEN_FROM_TICK = 11;

/**
 * How a poll ended: a final status, or given up ("timeout" at the last tick, "unreachable" when
 * the direct charge's status cannot be read from tick 6 on, "broken" when a tick's work fails
 * from tick 11 on).
 */
export type PollEnd = 'completed' | 'liquidity_pending' | 'failed' | 'timeout' | 'unreachable' | 'broken';

export interface PollHandlers {
  onProcessing(): void;
  onEnd(end: PollEnd, record?: TvSubscriptionModel): void;
}

/**
 * Follows a subscription's status on a periodic timer. One request is in flight at a time: a tick
 * that finds the last one unanswered only counts. The first final state stops it for good.
 */
export class TvPaymentPoll {
  tick = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private ended = false;

  constructor(
    private readonly mode: PollMode,
    private readonly read: () => Promise<TvSubscriptionModel | undefined>,
    private readonly handlers: PollHandlers,
  ) {}

  start(): void {
    if (this.timer !== undefined || this.ended) return;
    this.timer = setInterval(() => void this.onTick(), POLL_RULES[this.mode].periodMs);
  }

  /** Stops without an outcome (the screen was closed). */
  stop(): void {
    this.ended = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return !this.ended;
  }

  private end(e: PollEnd, record?: TvSubscriptionModel): void {
    if (this.ended) return;
    this.stop();
    this.handlers.onEnd(e, record);
  }

  private async onTick(): Promise<void> {
    if (this.ended) return;
    this.tick += 1;
    const tick = this.tick;
    const rules = POLL_RULES[this.mode];
    if (tick >= rules.lastTick) {
      this.end('timeout');
      return;
    }
    if (this.inFlight) return;
    this.inFlight = true;
    let record: TvSubscriptionModel | undefined;
    try {
      record = await this.read();
    } catch (e) {
      debugLog(
        `${this.mode === 'direct' ? 'Error polling status' : 'Error polling checkout status'}: ${errorText(e)}`,
      );
      if (tick >= BROKEN_FROM_TICK) this.end('broken');
      return;
    } finally {
      this.inFlight = false;
    }
    if (this.ended) return;
    if (!record) {
      if (tick > rules.missesAllowed) this.end('unreachable');
      return;
    }
    if (record.isProcessing) this.handlers.onProcessing();
    else if (record.isLiquidityPending) this.end('liquidity_pending', record);
    else if (record.isCompleted) this.end('completed', record);
    else if (record.isFailed) this.end('failed', record);
  }
}
