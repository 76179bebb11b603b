import type { FeePreviewModel } from '../../../../common/models/FeePreviewModel';
import type { WithdrawalMethod } from '../../../../common/models/WithdrawModel';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

/** A number in its shortest decimal form, a whole number with one decimal zero: 0 reads "0.0". */
export function shortestDecimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/**
 * The charge the sheet shows before the post: the server's quote when it was asked for this flow and
 * amount, else none (the server will apply its own fee).
 */
export function quotedCharge(
  quote: FeePreviewModel | undefined,
  transactionType: string,
  amount: number,
): number | undefined {
  if (!quote || quote.transactionType !== transactionType || quote.amount !== amount) return undefined;
  return quote.totalFee;
}

/** The id of a completed movement, read only from a JSON answer. */
export function transactionIdOf(response: ApiResponse): string | null {
  const body = response.bodyObject;
  if (!body) return null;
  const id = body.transaction_id ?? (isRecord(body.data) ? body.data.transaction_id : undefined);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The charge the server took for this movement ("charge" or "fee", at the top or in "data"). */
export function serverChargeOf(response: ApiResponse): number | undefined {
  const body = response.bodyObject;
  if (!body) return undefined;
  const data = isRecord(body.data) ? body.data : {};
  for (const v of [data.charge, data.fee, body.charge, body.fee]) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
    if (Number.isFinite(n) && n >= 0) return n;
  }
  return undefined;
}

/** The account number of a withdrawal: the first field named "account_number". */
export function accountNumberOf(method: WithdrawalMethod | null | undefined): string {
  return method?.methodFields.find((f) => f.inputName === 'account_number')?.inputValue ?? '';
}

/** The fields the confirmation lists: every one but the bank code and the session id. */
export function listedMethodFields(method: WithdrawalMethod): { label: string; value: string }[] {
  return method.methodFields
    .filter((f) => f.inputName !== 'bank_code' && f.inputName !== 'session_id')
    .map((f) => ({ label: fieldLabel(f.inputName ?? ''), value: f.inputValue ?? '' }));
}

/** "account_name" reads "Account name". */
export function fieldLabel(inputName: string): string {
  const spaced = inputName.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

/** The withdrawal's body, every value a text. */
export function withdrawalBody(
  method: WithdrawalMethod,
  pin: string,
  amount: number,
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const f of method.methodFields) fields[f.inputName ?? ''] = f.inputValue ?? '';
  return {
    pin,
    amount: shortestDecimal(amount),
    withdrawal_method_id: String(method.id ?? ''),
    withdrawal_method_fields: JSON.stringify([fields]),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
