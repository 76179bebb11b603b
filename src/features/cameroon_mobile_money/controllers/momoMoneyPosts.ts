/*
 * Sends the XAF deposit and withdrawal posts and turns what comes back into a plain result for the
 * caller. Both follow one order: raise the controller's busy flag, let the attempt history decide
 * whether a post may go out, get a key, begin the attempt, post, lower the flag, settle the
 * attempt. The same call object and key run through begin and settle, so the two must not drift
 * apart. A result is a success, a refusal with a message, an ambiguous failure, or "busy" with no
 * message when nothing was posted.
 */
import { type HistoryMatcher, isAmbiguousAnswer } from '../../../common/money/moneyAttempt';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { refusalText } from '../../../data/api/refusalText';
import type { CameroonMobileMoneyController } from './CameroonMobileMoneyController';
import { isObject, type MomoResult } from './momoRecords';

// The two money posts of mobile money: the XAF deposit and the XAF withdrawal.

export const NETWORK_ERROR = 'Network error. Please try again.';

/** The history records these in naira: the francs typed are not the record's figure. */
const xafLabel = (a: { amount: number }) => `${a.amount} XAF`;
/**
 * The amount check is off because the record's naira figure would not equal the francs held in the
 * attempt.
 */
const DEPOSIT_MOVES: HistoryMatcher = {
  kinds: ['mobile_money_deposit'],
  checksAmount: false,
  recipientOf: (a) => a.recipient,
  label: xafLabel,
};
const WITHDRAWAL_MOVES: HistoryMatcher = {
  kinds: ['mobile_money_withdraw'],
  checksAmount: false,
  // The attempt's recipient is "phone:quoteReference", so "670000000:Q1" is cut back to
  // "670000000" for the comparison.
  recipientOf: (a) => a.recipient.split(':')[0],
  label: xafLabel,
};

/**
 * Starts a charge: a money post with the attempt's key. "ambiguous" is true when the answer
 * leaves open whether the charge was started.
 */
export async function initiateDeposit(
  c: CameroonMobileMoneyController,
  phoneNumber: string,
  amountXaf: number,
): Promise<MomoResult> {
  // No await stands between this test and raising the flag, so a second tap cannot slip in
  // between.
  if (c.isDepositing) return { success: false, message: undefined, busy: true };
  c.isDepositing = true;
  c.update();
  // Here "done" also ends as busy, unlike in the withdrawal: a deposit's success carries a
  // charge_id and a reference, and this path has neither.
  if ((await c.attempts.resolveFromHistory('deposit', DEPOSIT_MOVES)) !== 'post') {
    c.isDepositing = false;
    c.update();
    return { success: false, message: undefined, busy: true };
  }
  const call = {
    operation: 'xaf_deposit',
    recipient: phoneNumber,
    userPhone: phoneNumber,
    amount: amountXaf,
  };
  let response: ApiResponse | undefined;
  const key = await c.attempts.keyFor('deposit', call);
  c.attempts.begin('deposit', call, key);
  try {
    response = await c.apiClient.postData(
      '/api/v1/customer/add-money',
      { currency: 'XAF', amount: amountXaf, phone: phoneNumber },
      { idempotencyKey: key },
    );
  } catch {
    // A post that threw may still have reached the server, so it is left undefined, which
    // depositResult reports as ambiguous.
    response = undefined;
  } finally {
    c.isDepositing = false;
    c.update();
  }
  c.attempts.settle('deposit', call, key, response);
  return depositResult(response);
}

/** A money post with the attempt's key; the PIN is not part of what the key stands for. */
export async function executeWithdrawal(
  c: CameroonMobileMoneyController,
  phone: string,
  pin: string,
  quoteReference: string,
  amountXaf: number,
): Promise<MomoResult> {
  if (c.isWithdrawing) return { success: false, message: undefined, busy: true };
  c.isWithdrawing = true;
  c.update();
  const earlier = await c.attempts.resolveFromHistory('withdrawal', WITHDRAWAL_MOVES);
  if (earlier !== 'post') {
    c.isWithdrawing = false;
    c.update();
    // Found in the history: the withdrawal is done, as after its own success.
    return earlier === 'done' ? { success: true } : { success: false, message: undefined, busy: true };
  }
  // With the quote reference inside the recipient, two withdrawals to one phone under different
  // quotes are different calls.
  const call = {
    operation: 'xaf_withdrawal',
    recipient: `${phone}:${quoteReference}`,
    userPhone: phone,
    amount: amountXaf,
  };
  const key = await c.attempts.keyFor('withdrawal', call);
  c.attempts.begin('withdrawal', call, key);
  let response: ApiResponse | undefined;
  try {
    response = await c.apiClient.postData(
      '/api/v1/customer/cameroon/withdrawal/execute',
      { amount_xaf: amountXaf, phone, quote_reference: quoteReference, pin },
      { idempotencyKey: key, quiet: true },
    );
  } catch {
    response = undefined;
  } finally {
    c.isWithdrawing = false;
    c.update();
  }
  // Settled before the answer is read, and also when it is undefined, so each begun attempt that
  // gets past the post is settled.
  c.attempts.settle('withdrawal', call, key, response);
  if (!response || isAmbiguousAnswer(response))
    return { success: false, ambiguous: true, message: NETWORK_ERROR };
  const body = response.bodyObject;
  if (!body) return { success: false, message: NETWORK_ERROR };
  // Both conditions are needed: a 200 whose success is not exactly true falls through to the
  // refusal below.
  if (response.statusCode === 200 && body.success === true)
    return { success: true, data: body.data, message: body.message };
  return {
    success: false,
    message: textOr(refusalText(body) ?? body.message, 'Failed to execute withdrawal'),
  };
}

/**
 * An empty string counts as missing too, which ?? alone would let through to the screen.
 */
export function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function depositResult(response: ApiResponse | undefined): MomoResult {
  if (!response || isAmbiguousAnswer(response))
    return { success: false, ambiguous: true, message: NETWORK_ERROR };
  const body = response.bodyObject;
  if (!body) return { success: false, message: NETWORK_ERROR };
  if (response.statusCode === 200 && body.success === true) {
    const data = body.data;
    if (!isObject(data)) return { success: false, message: NETWORK_ERROR };
    return { success: true, charge_id: data.charge_id, reference: data.reference, message: body.message };
  }
  return { success: false, message: textOr(refusalText(body) ?? body.message, 'Failed to initiate deposit') };
}
