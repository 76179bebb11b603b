/** Sending naira to a bank: the known banks and accounts, the fee, name checks and each send's course. */
import { z } from 'zod';
import { type HistoryRecord, type RecordStatus, round2 } from '../ledger';
import type { BankSend, BankSendOutcome } from '../momoStore';
import type { Customer, SandboxState } from '../state';
import { amount, digits, plainText, text } from '../validate';
import { refusal } from './moneyPost';

export const SEND_TO_BANK_BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '057', name: 'Zenith Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
] as const;

/** Accounts whose holders' names the bank check knows. */
export const SEND_TO_BANK_ACCOUNTS = [
  { bank_code: '044', account_number: '0123456789', account_name: 'ADA OBI' },
  { bank_code: '058', account_number: '0234567890', account_name: 'TUNDE BAKARE' },
  { bank_code: '057', account_number: '1234567890', account_name: 'NGOZI OKAFOR' },
] as const;

/** Customers for whom sending to a bank is not switched on (the server answers 403). */
export const SEND_TO_BANK_DISABLED = new Set([5]);

/** Naira for one XAF. */
const NGN_PER_XAF = 2.5;

export function sendToBankFee(value: number): number {
  if (value <= 5_000) return 10;
  if (value <= 50_000) return 25;
  return 50;
}

interface NameCheck {
  customerId: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
}

/** The name checks of each sandbox, by session id. */
const checks = new WeakMap<SandboxState, Map<string, NameCheck>>();
export function checksOf(state: SandboxState): Map<string, NameCheck> {
  let m = checks.get(state);
  if (!m) {
    m = new Map();
    checks.set(state, m);
  }
  return m;
}

export const accountNumber = digits('account number', 10);
export const bankCode = text('bank code', { max: 10 });

export const prepareBody = z.object({
  amount: amount(),
  bank_code: bankCode,
  account_number: accountNumber,
  session_id: text('session id', { max: 64 }),
  note: plainText('note', { max: 100, optional: true }),
});

export function figures(state: SandboxState, me: Customer, value: number) {
  const fee = sendToBankFee(value);
  const total = round2(value + fee);
  const balance = state.money.ledger.balanceOf(me);
  const totalXaf = Math.ceil(total / NGN_PER_XAF);
  return {
    amount: value,
    fee,
    total_amount: total,
    wallet_balance: balance,
    can_pay_with_wallet: balance >= total,
    payment_options: { wallet: { shortfall: round2(Math.max(0, total - balance)) } },
    exchange_rate: NGN_PER_XAF,
    display_rate: 1 / NGN_PER_XAF,
    total_xaf: totalXaf,
    total_payable_xaf: totalXaf,
  };
}

/** The name check this transfer relies on, when it was made by this customer for this account. */
export function checkedName(
  state: SandboxState,
  me: Customer,
  b: z.output<typeof prepareBody>,
): NameCheck | undefined {
  const check = checksOf(state).get(b.session_id);
  if (!check || check.customerId !== me.id) return undefined;
  if (check.bankCode !== b.bank_code || check.accountNumber !== b.account_number) return undefined;
  return check;
}

export const momoBody = prepareBody.extend({ momo_account_id: z.number().int().min(0) });

/** The row of a customer's history a send keeps up to date. */
function rowOf(state: SandboxState, send: BankSend): HistoryRecord | undefined {
  return state.money.ledger.historyOf(send.customerId).find((r) => r.id === send.rowId);
}

const ROW_STATUS: Record<string, RecordStatus> = {
  awaiting_checkout: 'momo_pending',
  pending_momo: 'momo_pending',
  processing: 'momo_completed',
  processing_bank_transfer: 'momo_completed',
  liquidity_pending: 'liquidity_pending',
  completed: 'completed',
  momo_failed: 'momo_failed',
  failed: 'failed',
  cancelled: 'cancelled',
};

const FINAL = new Set(['completed', 'momo_failed', 'failed', 'cancelled']);

function move(state: SandboxState, send: BankSend, status: string): void {
  send.status = status;
  if (FINAL.has(status) && status !== 'completed') send.voidUsage();
  const row = rowOf(state, send);
  if (row) {
    row.status = ROW_STATUS[status] ?? row.status;
    state.money.ledger.touch(row);
  }
  // The bank is credited once, whatever number of reads see the send completed.
  if (status === 'completed' && !send.settled) {
    send.settled = true;
    state.money.ledger.earnFee(send.fee);
    checksOf(state).delete(send.sessionId);
  }
}

/**
 * One read moves a paid send a step: the payment is taken ("processing_bank_transfer"), then it ends
 * as its outcome says. A send whose outcome is "pending" waits where it is.
 */
export function advance(state: SandboxState, send: BankSend): void {
  if (FINAL.has(send.status) || send.status === 'awaiting_checkout') return;
  const o: BankSendOutcome = send.outcome;
  if (o === 'pending') return;
  if (send.status === 'pending_momo' || send.status === 'processing') {
    move(state, send, o === 'momo_failed' ? 'momo_failed' : 'processing_bank_transfer');
    return;
  }
  if (send.status === 'processing_bank_transfer')
    move(state, send, o === 'liquidity_pending' ? 'liquidity_pending' : o);
  else if (send.status === 'liquidity_pending' && o !== 'liquidity_pending') move(state, send, o);
}

export const ERRORS: Record<string, string> = {
  momo_failed: 'The mobile money payment was declined.',
  failed: 'The bank transfer could not be completed.',
  cancelled: 'The payment was cancelled.',
};

/** The checkout's return page: a paid page lets the send go on, any other end cancels it. */
export function bankSendCheckoutReturned(state: SandboxState, ref: string, status: string): void {
  const send = [...state.momo.bankSends.values()].find((s) => s.ref === ref);
  if (send?.status !== 'awaiting_checkout') return;
  move(
    state,
    send,
    ['success', 'successful', 'completed', 'paid'].includes(status) ? 'processing' : 'cancelled',
  );
}

export const badSession = () =>
  refusal(422, 'INVALID_SESSION', 'Verify the account name again before sending.');
