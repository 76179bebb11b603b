import { listOfData } from '../../../../common/models/WithdrawModel';
import { debugLog } from '../../../../util/debugLog';
import { anyTextForm, isJsonObject, needNumber, optText, requireObject } from '../../../../util/json';
import { needTime } from '../../../../util/jsonTime';

/** A value in text form; an absent one is the text "null", as the server's own records write it. */
function asText(v: unknown): string {
  return anyTextForm(v) ?? 'null';
}

function fieldsOf(v: unknown): Record<string, string> | undefined {
  if (!isJsonObject(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) out[k] = asText(value);
  return out;
}

/** One bank withdrawal request and its state. */
export class WithdrawHistory {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly amount: number,
    readonly adminCharge: number,
    readonly requestStatus: string,
    readonly withdrawalMethodId: string,
    readonly withdrawalMethodFields: Readonly<Record<string, string>> | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly methodName: string,
  ) {}

  /** A missing amount, fee or time throws: such an entry cannot be shown. */
  static fromJson(json: unknown): WithdrawHistory {
    const o = requireObject(json, 'A withdrawal request');
    const method = o.withdrawal_method;
    return new WithdrawHistory(
      asText(o.id),
      asText(o.user_id),
      needNumber(o, 'amount'),
      needNumber(o, 'admin_charge'),
      asText(o.request_status),
      asText(o.withdrawal_method_id),
      fieldsOf(o.withdrawal_method_fields),
      needTime(o, 'created_at'),
      needTime(o, 'updated_at'),
      isJsonObject(method) ? (optText(method, 'method_name') ?? '') : '',
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      amount: this.amount,
      admin_charge: this.adminCharge,
      request_status: this.requestStatus,
      withdrawal_method_id: this.withdrawalMethodId,
      withdrawal_method_fields: this.withdrawalMethodFields ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      method_name: this.methodName,
    };
  }
}

/** The withdrawal-requests answer. */
export class WithdrawHistoryModel {
  constructor(
    readonly ok: boolean,
    readonly message: string,
    readonly data: readonly WithdrawHistory[],
  ) {}

  static fromJson(json: unknown): WithdrawHistoryModel {
    const o = requireObject(json, 'The withdrawal-requests answer');
    return new WithdrawHistoryModel(
      o.ok === true,
      optText(o, 'msg', 'message') ?? '',
      // An entry that cannot be shown is left out; the rest of the history still lists.
      listOfData(o.data).flatMap((e) => {
        try {
          return [WithdrawHistory.fromJson(e)];
        } catch (err) {
          debugLog(`Withdrawal request left out: ${err instanceof Error ? err.message : String(err)}`);
          return [];
        }
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return { ok: this.ok, msg: this.message, data: this.data.map((e) => e.toJson()) };
  }
}
