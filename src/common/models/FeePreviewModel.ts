import {
  type JsonRecord,
  needList,
  needNumber,
  needText,
  optList,
  optNumber,
  optObject,
  optText,
  requireObject,
} from '../../util/json';

/** One line of a fee quote. */
export class FeeBreakdownItem {
  constructor(
    readonly provider: string,
    readonly feeType: string,
    readonly amount: number,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): FeeBreakdownItem {
    const o = requireObject(json, 'A fee line');
    return new FeeBreakdownItem(
      needText(o, 'provider'),
      needText(o, 'fee_type'),
      needNumber(o, 'amount'),
      needText(o, 'description'),
    );
  }

  /** A line of the withdrawal-fee answer, which names its members differently and may leave them out. */
  static fromWithdrawalJson(json: unknown): FeeBreakdownItem {
    const o = requireObject(json, 'A fee line');
    return new FeeBreakdownItem(
      optText(o, 'provider') ?? 'kavu',
      optText(o, 'type', 'fee_type') ?? 'transaction_fee',
      optNumber(o, 'customer_pays', 'amount') ?? 0,
      optText(o, 'description', 'name') ?? 'Fee',
    );
  }

  toJson(): { provider: string; fee_type: string; amount: number; description: string } {
    return {
      provider: this.provider,
      fee_type: this.feeType,
      amount: this.amount,
      description: this.description,
    };
  }
}

/** The server's fee quote for an operation and amount. */
export class FeePreviewModel {
  constructor(
    readonly transactionType: string,
    readonly amount: number,
    readonly totalFee: number,
    readonly totalAmount: number,
    readonly feeBreakdown: readonly FeeBreakdownItem[],
    /** Discount details ("has_discount", "original_fee", "discount_percentage") when the server sends them. */
    readonly metadata?: JsonRecord,
  ) {}

  /** Throws when a member is missing or unreadable: a quote we cannot trust is no quote. */
  static fromJson(json: unknown): FeePreviewModel {
    const o = requireObject(json, 'A fee preview');
    const breakdown = needList(o, 'fee_breakdown', (item) => FeeBreakdownItem.fromJson(item));
    const metadata = optObject(o, 'metadata');
    return new FeePreviewModel(
      needText(o, 'transaction_type'),
      needNumber(o, 'amount'),
      needNumber(o, 'total_fee'),
      needNumber(o, 'total_amount'),
      breakdown,
      metadata,
    );
  }

  /**
   * The "data" of a withdrawal-fee answer, whose members may be missing: the amount asked for
   * stands in for the amounts, 0 for the fee.
   */
  static fromWithdrawalJson(json: unknown, requestedAmount: number): FeePreviewModel {
    const o = requireObject(json, 'A withdrawal fee');
    const feeBreakdown = optObject(o, 'fee_breakdown');
    const items =
      feeBreakdown && optList(feeBreakdown, 'breakdown', (i) => FeeBreakdownItem.fromWithdrawalJson(i));
    return new FeePreviewModel(
      'withdrawal',
      optNumber(o, 'amount') ?? requestedAmount,
      optNumber(o, 'fee') ?? 0,
      optNumber(o, 'total_amount') ?? requestedAmount,
      items ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      transaction_type: this.transactionType,
      amount: this.amount,
      total_fee: this.totalFee,
      total_amount: this.totalAmount,
      fee_breakdown: this.feeBreakdown.map((i) => i.toJson()),
    };
    if (this.metadata !== undefined) json.metadata = this.metadata;
    return json;
  }
}
