/*
 * Checks that the money routes share: the PIN, the configured limits, the fee, and finding a
 * customer from typed digits. A check that can refuse returns a ready Answer, or undefined to go
 * on, so a caller returns the first Answer it gets and moves money after that. pinRefusal counts
 * tries in state.pinTries, so it changes state even when it refuses. limitRefusal just reads the
 * ledger's usage, and the caller records the use itself.
 */
import { z } from 'zod';
import { LIMIT_CONFIG_KEYS, type LimitKind } from '../ledger';
import { verifySecret } from '../passwords';
import type { Customer, SandboxState } from '../state';
import { quoteFee } from './fees';
import { type Answer, answer, refusal } from './moneyPost';
import { accountMatches } from './registrationRules';

/**
 * The text rounds up to whole minutes, so 61 seconds reads as 2 minutes, while retry_after stays
 * in seconds.
 */
const pinLocked = (seconds: number): Answer =>
  answer(403, {
    ok: false,
    code: 'PIN_LOCKED',
    message: `Too many wrong PINs. Try again in ${Math.ceil(seconds / 60)} minutes.`,
    retry_after: seconds,
  });

/**
 * The transaction PIN check of every PIN-checked post: wrong PINs in a row lock them all for a
 * while, and while locked even the right PIN is refused.
 */
export function pinRefusal(
  state: SandboxState,
  customer: Customer,
  pin: string,
  wrongStatus = 403,
): Answer | undefined {
  // Without a stored PIN there is nothing to compare, so this leaves before a try is counted.
  if (!customer.pin) return refusal(403, 'PIN_NOT_SET', 'Set your transaction PIN before moving money.');
  const key = String(customer.id);
  const locked = state.pinTries.lockedFor(key);
  if (locked > 0) return pinLocked(locked);
  if (!verifySecret(pin, customer.pin)) {
    // fail counts this try and returns the lock's seconds if it set one, so the try that trips the
    // lock is answered as locked, without tries_left. wrongStatus applies just to misses short of
    // that.
    const lock = state.pinTries.fail(key);
    if (lock > 0) return pinLocked(lock);
    const wrong = refusal(wrongStatus, 'PIN_INCORRECT', 'The PIN you entered is incorrect.');
    return answer(wrong.status, { ...wrong.body, tries_left: state.pinTries.triesLeft(key) });
  }
  // A right PIN wipes the earlier misses; without this, misses spread over many good payments
  // would add up to a lock.
  state.pinTries.clear(key);
  return undefined;
}

interface LimitBlock {
  status?: unknown;
  transaction_limit_per_day?: unknown;
  max_amount_per_transaction?: unknown;
  total_transaction_amount_per_day?: unknown;
  transaction_limit_per_month?: unknown;
  total_transaction_amount_per_month?: unknown;
}

/**
 * Anything but a finite number becomes 0, which over() below takes as no limit.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const on = (v: unknown): boolean => v === true || v === 1 || v === '1';

/**
 * The configured limit of this kind that the amount would break, if any; `limit` names which one
 * (and `max` the most one transaction may carry), so the app can say it in the customer's language.
 */
export function limitRefusal(
  state: SandboxState,
  customer: Customer,
  kind: LimitKind,
  amount: number,
): Answer | undefined {
  const block = state.config[LIMIT_CONFIG_KEYS[kind]] as LimitBlock | undefined;
  if (!block || !on(block.status)) return undefined;
  const used = state.money.ledger.used(customer.id, kind);
  // Reaching a limit is allowed, passing it is not: with a daily count limit of 5, the fifth post
  // gives 5 > 5 and passes, the sixth gives 6 > 5 and is refused.
  const over = (limit: unknown, value: number) => num(limit) > 0 && value > num(limit);
  const refuse = (limit: string, message: string, extra: Record<string, unknown> = {}) =>
    answer(400, { ok: false, code: 'LIMIT_EXCEEDED', message, limit, ...extra });
  const max = num(block.max_amount_per_transaction);
  if (over(max, amount))
    return refuse('per_transaction', `The most you can move in one transaction is ₦${max}.`, {
      max,
      currency: 'NGN',
    });
  if (over(block.transaction_limit_per_day, used.dailyCount + 1))
    return refuse('daily_count', 'You have reached your number of transactions for today.');
  if (over(block.total_transaction_amount_per_day, used.dailyAmount + amount))
    return refuse('daily_amount', 'This amount is above what you may still move today.');
  if (over(block.transaction_limit_per_month, used.monthlyCount + 1))
    return refuse('monthly_count', 'You have reached your number of transactions for this month.');
  if (over(block.total_transaction_amount_per_month, used.monthlyAmount + amount))
    return refuse('monthly_amount', 'This amount is above what you may still move this month.');
  return undefined;
}

export const insufficient = () => refusal(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');

export function feeOf(
  type: string,
  amount: number,
  isFavourite: boolean,
): { fee: number; lines: { name: string; amount: number }[] } {
  const quote = quoteFee(type, amount, isFavourite);
  // No quote means no fee, not a refusal.
  if (!quote) return { fee: 0, lines: [] };
  return { fee: quote.totalFee, lines: quote.lines.map((l) => ({ name: l.description, amount: l.amount })) };
}

export function customerByAccount(state: SandboxState, account: string): Customer | undefined {
  // Spaces, dashes and "+" are dropped before matching; input with no digit left finds nobody.
  const digits = account.replace(/\D/g, '');
  if (digits === '') return undefined;
  return state.customers.find((o) => accountMatches(digits, o.dialCode, o.phone));
}

export function isFavouriteOf(state: SandboxState, customerId: number, phone: string): boolean {
  const digits = phone.replace(/\D/g, '');
  return state.money.favouritesOf(customerId).some((f) => f.phone.replace(/\D/g, '') === digits);
}

/**
 * trim runs before the length checks, so blanks alone count as missing and outer spaces do not use
 * up the 32 characters.
 */
export const recipientSchema = z
  .string({ error: 'The receiver kavu acc field is required.' })
  .trim()
  .min(1, 'The receiver kavu acc field is required.')
  .max(32);
