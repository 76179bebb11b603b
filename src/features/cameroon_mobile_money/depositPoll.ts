import { textOrNone } from '../../util/json';
import type { MomoResult } from './controllers/CameroonMobileMoneyController';

export const POLL_INTERVAL_MS = 3000;
export const POLL_LIMIT_S = 300;

export type PollState = { status: string; message: string; elapsedSeconds: number };

/**
 * Follows a charge every 3 s until it is final or 300 s have gone by. One request at a time: a
 * tick that finds the last one unanswered only counts the time. Once final, nothing changes.
 */
export class DepositPoll {
  state: PollState = { status: 'pending', message: '', elapsedSeconds: 0 };
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private finished = false;

  constructor(
    private readonly read: () => Promise<MomoResult>,
    private readonly onChange: (s: PollState) => void,
    private readonly onFinal: (s: PollState) => void,
  ) {}

  start(): void {
    if (this.timer !== undefined || this.finished) return;
    this.timer = setInterval(() => void this.tick(), POLL_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get isFinal(): boolean {
    return this.finished;
  }

  private set(next: PollState, final: boolean): void {
    if (this.finished) return;
    this.state = next;
    if (final) {
      this.finished = true;
      this.stop();
    }
    this.onChange(next);
    if (final) this.onFinal(next);
  }

  private async tick(): Promise<void> {
    if (this.finished) return;
    const elapsedSeconds = this.state.elapsedSeconds + 3;
    if (this.inFlight) {
      // The last request hangs past the limit: give up without waiting for it.
      if (elapsedSeconds > POLL_LIMIT_S) this.set({ ...this.state, status: 'timeout', elapsedSeconds }, true);
      else this.set({ ...this.state, elapsedSeconds }, false);
      return;
    }
    this.set({ ...this.state, elapsedSeconds }, false);
    this.inFlight = true;
    let r: MomoResult;
    try {
      r = await this.read();
    } catch {
      r = { status: 'unknown', message: 'Network error' };
    } finally {
      this.inFlight = false;
    }
    if (this.finished) return;
    const status = typeof r.status === 'string' && r.status !== '' ? r.status : 'pending';
    const message = textOrNone(r.message) ?? '';
    const now = this.state.elapsedSeconds;
    if (status === 'successful' || status === 'failed')
      this.set({ status, message, elapsedSeconds: now }, true);
    else if (now >= POLL_LIMIT_S) this.set({ status: 'timeout', message, elapsedSeconds: now }, true);
    else this.set({ status, message, elapsedSeconds: now }, false);
  }
}
