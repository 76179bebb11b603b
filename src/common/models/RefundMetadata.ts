/*
 * Reads a refund and its optional timeline from JSON and answers display questions about them. The
 * refund factory tries the `refund_` keys first and falls back to plainer ones, then hands a plain
 * fields object to the constructor, which copies it unchanged. Defaults are therefore applied in
 * `fromJson` only. The getters compute from the stored values at each call, and the age of a
 * timeline event also depends on the clock.
 */
import { type JsonRecord, numberForm, optText, requireObject } from '../../util/json';
import { optTime } from '../../util/jsonTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const two = (n: number) => String(n).padStart(2, '0');

/** One step of a refund as the provider reported it. */
export class RefundTimelineEvent {
  constructor(
    readonly status: string,
    readonly description: string | undefined,
    readonly timestamp: Date,
  ) {}

  /**
   * A missing status becomes an empty text. A missing or unreadable timestamp becomes the moment
   * of parsing, so such an event first reads "Just now".
   */
  static fromJson(o: JsonRecord): RefundTimelineEvent {
    return new RefundTimelineEvent(
      optText(o, 'status') ?? '',
      optText(o, 'description'),
      optTime(o, 'timestamp') ?? new Date(),
    );
  }

  /** "Just now", "5m ago", "3h ago", else "7/3/2025 09:05" in local time. */
  get formattedTime(): string {
    const d = Date.now() - this.timestamp.getTime();
    // A timestamp ahead of the local clock gives a negative difference and lands here too.
    if (d < MINUTE_MS) return 'Just now';
    if (d < HOUR_MS) return `${Math.trunc(d / MINUTE_MS)}m ago`;
    // Truncation never rounds up: 5 h 59 min reads "5h ago".
    if (d < DAY_MS) return `${Math.trunc(d / HOUR_MS)}h ago`;
    const t = this.timestamp;
    // `getMonth` counts from 0, hence the + 1. Only hours and minutes are padded.
    return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()} ${two(t.getHours())}:${two(t.getMinutes())}`;
  }
}

export interface RefundFields {
  refundId?: string;
  originalTransactionId?: string;
  refundAmount?: number;
  currency: string;
  reason?: string;
  status?: string;
  initiatedAt?: Date;
  completedAt?: Date;
  provider: string;
  reference?: string;
  timeline?: readonly RefundTimelineEvent[];
}

/** Money sent back to the customer after a failed mobile-money deposit or card payment. */
export class RefundMetadata {
  readonly refundId?: string;
  readonly originalTransactionId?: string;
  /** 0 when the server sends none; none when what it sent is not a number. */
  readonly refundAmount?: number;
  readonly currency: string;
  readonly reason?: string;
  readonly status?: string;
  readonly initiatedAt?: Date;
  readonly completedAt?: Date;
  readonly provider: string;
  readonly reference?: string;
  readonly timeline?: readonly RefundTimelineEvent[];

  constructor(f: RefundFields) {
    this.refundId = f.refundId;
    this.originalTransactionId = f.originalTransactionId;
    this.refundAmount = f.refundAmount;
    this.currency = f.currency;
    this.reason = f.reason;
    this.status = f.status;
    this.initiatedAt = f.initiatedAt;
    this.completedAt = f.completedAt;
    this.provider = f.provider;
    this.reference = f.reference;
    this.timeline = f.timeline;
  }

  static fromJson(o: JsonRecord): RefundMetadata {
    // Read raw, because an absent amount (0) must stay distinct from an unreadable one
    // (undefined), which `formattedAmount` shows differently.
    const amount = o.refund_amount;
    // Anything but an array gives no timeline, while an array entry that is not an object throws
    // and fails the whole refund.
    const timeline = o.timeline;
    return new RefundMetadata({
      refundId: optText(o, 'refund_id'),
      originalTransactionId: optText(o, 'original_transaction_id', 'deposit_id'),
      refundAmount: amount === undefined || amount === null ? 0 : numberForm(amount),
      currency: optText(o, 'refund_currency', 'currency') ?? 'XAF',
      reason: optText(o, 'refund_reason', 'reason'),
      status: optText(o, 'refund_status', 'status'),
      initiatedAt: optTime(o, 'refund_initiated_at'),
      completedAt: optTime(o, 'refund_completed_at'),
      provider: optText(o, 'refund_provider', 'provider') ?? 'PawaPay',
      reference: optText(o, 'refund_reference', 'reference'),
      timeline: Array.isArray(timeline)
        ? timeline.map((e) => RefundTimelineEvent.fromJson(requireObject(e, 'A timeline event')))
        : undefined,
    });
  }

  /**
   * The status keeps the server's spelling; the three checks below compare through this. A missing
   * or unlisted status makes all three false.
   */
  private get lowerStatus(): string | undefined {
    return this.status?.toLowerCase();
  }

  get isCompleted(): boolean {
    return this.lowerStatus === 'completed';
  }

  get isPending(): boolean {
    return this.lowerStatus === 'pending' || this.lowerStatus === 'processing';
  }

  get isFailed(): boolean {
    return this.lowerStatus === 'failed' || this.lowerStatus === 'rejected';
  }

  /** Milliseconds from initiation to completion, when both are known. */
  get refundDuration(): number | undefined {
    if (!this.initiatedAt || !this.completedAt) return undefined;
    // Negative when the completion time lies before the initiation.
    return this.completedAt.getTime() - this.initiatedAt.getTime();
  }

  /** "2500 XAF"; "0" when the amount could not be read. */
  get formattedAmount(): string {
    if (this.refundAmount === undefined) return '0';
    // Rounds to whole units for display only: 2500.4 gives "2500 XAF".
    return `${this.refundAmount.toFixed(0)} ${this.currency}`;
  }
}
