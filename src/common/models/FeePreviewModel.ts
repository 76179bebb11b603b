import { isJsonObject, type JsonRecord, parseDecimal, pick, requireObject, textForm } from '../../util/json';

/** A required number, from a JSON number or a text holding a decimal; anything else fails the reading. */
function requiredNumber(o: JsonRecord, key: string): number {
  const v = o[key];
  const n = v === undefined || v === null ? undefined : typeof v === 'number' ? v : parseDecimal(textForm(v));
  if (n === undefined || !Number.isFinite(n)) throw new TypeError(`"${key}" is not a number`);
  return n;
}

function requiredText(o: JsonRecord, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The first present value among the keys as a number, else the fall-back. */
function numberOr(o: JsonRecord, keys: string[], fallback: number): number {
  const v = pick(o, ...keys);
  if (v === undefined) return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseDecimal(v) : undefined;
  if (n === undefined) throw new TypeError(`"${keys[0]}" is not a number`);
  return n;
}

function textOr(o: JsonRecord, keys: string[], fallback: string): string {
  const v = pick(o, ...keys);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${keys[0]}" is not a text`);
  return v;
}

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
      requiredText(o, 'provider'),
      requiredText(o, 'fee_type'),
      requiredNumber(o, 'amount'),
      requiredText(o, 'description'),
    );
  }

  /** A line of the withdrawal-fee answer, which names its members differently and may leave them out. */
  static fromWithdrawalJson(json: unknown): FeeBreakdownItem {
    const o = requireObject(json, 'A fee line');
    return new FeeBreakdownItem(
      textOr(o, ['provider'], 'kavu'),
      textOr(o, ['type', 'fee_type'], 'transaction_fee'),
      numberOr(o, ['customer_pays', 'amount'], 0),
      textOr(o, ['description', 'name'], 'Fee'),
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
    const breakdown = o.fee_breakdown;
    if (!Array.isArray(breakdown)) throw new TypeError('"fee_breakdown" is not a list');
    const metadata = o.metadata;
    if (metadata !== undefined && metadata !== null && !isJsonObject(metadata))
      throw new TypeError('"metadata" is not an object');
    return new FeePreviewModel(
      requiredText(o, 'transaction_type'),
      requiredNumber(o, 'amount'),
      requiredNumber(o, 'total_fee'),
      requiredNumber(o, 'total_amount'),
      breakdown.map((item) => FeeBreakdownItem.fromJson(item)),
      metadata ?? undefined,
    );
  }

  /**
   * The "data" of a withdrawal-fee answer, whose members may be missing: the amount asked for
   * stands in for the amounts, 0 for the fee.
   */
  static fromWithdrawalJson(json: unknown, requestedAmount: number): FeePreviewModel {
    const o = requireObject(json, 'A withdrawal fee');
    const feeBreakdown = o.fee_breakdown;
    let items: unknown[] = [];
    if (feeBreakdown !== undefined && feeBreakdown !== null) {
      const list = requireObject(feeBreakdown, '"fee_breakdown"').breakdown;
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) throw new TypeError('"breakdown" is not a list');
        items = list;
      }
    }
    return new FeePreviewModel(
      'withdrawal',
      numberOr(o, ['amount'], requestedAmount),
      numberOr(o, ['fee'], 0),
      numberOr(o, ['total_amount'], requestedAmount),
      items.map((item) => FeeBreakdownItem.fromWithdrawalJson(item)),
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
