import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, requireCustomer } from '../http';
import { partyOf, round2 } from '../ledger';
import { verifySecret } from '../passwords';
import type { Customer, SandboxState } from '../state';
import { amount, digits, refuse422, text, validBody } from '../validate';
import { type Answer, answer, once, refusal } from './money';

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
function checksOf(state: SandboxState): Map<string, NameCheck> {
  let m = checks.get(state);
  if (!m) {
    m = new Map();
    checks.set(state, m);
  }
  return m;
}

const accountNumber = digits('account number', 10);
const bankCode = text('bank code', { max: 10 });

const prepareBody = z.object({
  amount: amount(),
  bank_code: bankCode,
  account_number: accountNumber,
  session_id: text('session id', { max: 64 }),
  note: text('note', { max: 100, optional: true }),
});

function figures(state: SandboxState, me: Customer, value: number) {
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
function checkedName(
  state: SandboxState,
  me: Customer,
  b: z.output<typeof prepareBody>,
): NameCheck | undefined {
  const check = checksOf(state).get(b.session_id);
  if (!check || check.customerId !== me.id) return undefined;
  if (check.bankCode !== b.bank_code || check.accountNumber !== b.account_number) return undefined;
  return check;
}

const badSession = () => refusal(422, 'INVALID_SESSION', 'Verify the account name again before sending.');

/** The online-banking area: its dashboard and sending naira to a bank account. */
export function myOnlineRoutes() {
  const r = new Hono<Env>();
  const base = '/customer/my-online';

  r.get(`${base}/dashboard`, requireCustomer, (c) => {
    const state = c.get('state');
    const me = c.get('customer');
    return c.json({
      ok: true,
      data: { balance: state.money.ledger.balanceOf(me), recent_transactions: [] },
    });
  });

  r.get(`${base}/banks`, requireCustomer, (c) => c.json({ ok: true, data: SEND_TO_BANK_BANKS }));

  r.post(`${base}/verify-account-name`, requireCustomer, async (c) => {
    const b = await validBody(c, z.object({ bank_code: bankCode, account_number: accountNumber }));
    if (b instanceof Response) return b;
    const found = SEND_TO_BANK_ACCOUNTS.find(
      (a) => a.bank_code === b.bank_code && a.account_number === b.account_number,
    );
    if (!found) return c.json({ ok: false, message: 'The account could not be found at this bank.' }, 404);
    const sessionId = crypto.randomUUID();
    checksOf(c.get('state')).set(sessionId, {
      customerId: c.get('customer').id,
      bankCode: b.bank_code,
      accountNumber: b.account_number,
      accountName: found.account_name,
    });
    return c.json({ ok: true, data: { account_name: found.account_name, session_id: sessionId } });
  });

  r.post(`${base}/calculate-send-to-bank-fee`, requireCustomer, async (c) => {
    const b = await validBody(c, z.object({ amount: amount() }));
    if (b instanceof Response) return b;
    return c.json({ ok: true, data: { amount: b.amount, fee: sendToBankFee(b.amount) } });
  });

  r.post(`${base}/prepare-send-to-bank`, requireCustomer, async (c) => {
    const b = await validBody(c, prepareBody);
    if (b instanceof Response) return b;
    const state = c.get('state');
    const me = c.get('customer');
    const check = checkedName(state, me, b);
    if (!check) {
      const a = badSession();
      return c.json(a.body, 422);
    }
    return c.json({ ok: true, data: { ...figures(state, me, b.amount), account_name: check.accountName } });
  });

  r.post(`${base}/send-to-bank-request`, requireCustomer, async (c) => {
    const b = await validBody(c, prepareBody.extend({ pin: digits('pin', 4) }), refuse422);
    if (b instanceof Response) return b;
    const state = c.get('state');
    const me = c.get('customer');
    const { pin, ...post } = b;
    return once(c, post, false, (): Answer => {
      if (SEND_TO_BANK_DISABLED.has(me.id))
        return refusal(403, 'FEATURE_DISABLED', 'Send to Bank is not activated for this account.');
      if (!me.pin) return refusal(403, 'PIN_NOT_SET', 'Set your transaction PIN before moving money.');
      if (!verifySecret(pin, me.pin))
        return refusal(400, 'PIN_INCORRECT', 'The PIN you entered is incorrect.');
      const check = checkedName(state, me, b);
      if (!check) return badSession();
      const ledger = state.money.ledger;
      const fee = sendToBankFee(b.amount);
      const total = round2(b.amount + fee);
      if (ledger.balanceOf(me) < total) return refusal(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');
      ledger.debit(me, total);
      ledger.earnFee(fee);
      const bank = SEND_TO_BANK_BANKS.find((x) => x.code === b.bank_code)?.name ?? b.bank_code;
      const row = ledger.record(me.id, {
        transaction_type: 'send_to_bank',
        display_text: `Sent to ${check.accountName}`,
        description: b.note ? `Send to bank: ${b.note}` : 'Send to bank',
        amount: b.amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: { name: check.accountName, phone: '' },
        financials: {
          debit: total,
          credit: 0,
          charge: fee,
          net_amount: b.amount,
          fees: [{ name: 'Bank fee', amount: fee }],
        },
        reference: c.req.header('x-idempotency-key') ?? '',
        narration: b.note || undefined,
        balance_after: ledger.balanceOf(me),
        bank_metadata: { bank_name: bank, account_number: b.account_number, account_name: check.accountName },
      });
      checksOf(state).delete(b.session_id);
      return answer(200, {
        ok: true,
        message: 'Transfer initiated.',
        content: {
          transaction_id: row.transaction_id,
          amount: b.amount,
          fee,
          total_amount: total,
          account_name: check.accountName,
          bank_name: bank,
        },
      });
    });
  });

  return r;
}
