/*
 * Prices money movements and serves the prices through two endpoints, plus the customer's virtual
 * account. The pricing functions are pure: they take an amount and return fee lines whose sum is
 * the total. Both endpoints price a bank withdrawal from the same lines but answer in different
 * shapes. Only the virtual account touches the sandbox state, where it is stored on first request.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, errorBody, requireCustomer } from '../http';
import type { Customer, SandboxState, VirtualAccount } from '../state';
import * as v from '../validate';

export interface FeeLine {
  provider: string;
  fee_type: string;
  amount: number;
  description: string;
}

export interface FeeQuote {
  totalFee: number;
  lines: FeeLine[];
  metadata?: { has_discount: boolean; original_fee: number; discount_percentage: number };
}

/**
 * Rounds to two decimals, so 1.66665 becomes 1.67. Sums are rounded as well, because adding binary
 * fractions can leave stray digits.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const FAVOURITE_DISCOUNT_PERCENT = 50;

/** A NIBSS-style banded transfer fee. */
function transferFee(amount: number): number {
  // The upper bounds belong to the lower band: 5000 costs 10, 5000.01 costs 25 and 50000 still
  // costs 25.
  if (amount <= 5000) return 10;
  if (amount <= 50000) return 25;
  return 50;
}

/** Half a percent, at most 100. */
function serviceFee(amount: number): number {
  // The cap is reached at 20000, since 20000 * 0.005 = 100; larger amounts pay no more.
  return round2(Math.min(amount * 0.005, 100));
}

/**
 * The percentage is raised to `min`, then cut to `max`. With 1%, 10 and 200, an amount of 500
 * gives 5 and so 10, while 50000 gives 500 and so 200.
 */
function percentFee(amount: number, percent: number, min: number, max: number): number {
  return round2(Math.min(Math.max((amount * percent) / 100, min), max));
}

/** The lines of a withdrawal to a bank, as both fee endpoints price it. */
export function withdrawalLines(amount: number): FeeLine[] {
  return [
    { provider: 'nibss', fee_type: 'transfer_fee', amount: transferFee(amount), description: 'Transfer Fee' },
    { provider: 'kavu', fee_type: 'service_fee', amount: serviceFee(amount), description: 'Service Fee' },
  ];
}

/**
 * What the sandbox charges for a movement; the money routes charge the same, so a quote and the
 * debit agree. None for a kind it does not price.
 */
export function quoteFee(transactionType: string, amount: number, isFavorite: boolean): FeeQuote | undefined {
  // A fee of zero gives an empty breakdown, not a line of 0.
  const lines = (fee: number, fee_type: string, description: string): FeeLine[] =>
    fee > 0 ? [{ provider: 'kavu', fee_type, amount: fee, description }] : [];
  switch (transactionType) {
    case 'send_money': {
      const full = percentFee(amount, 1, 10, 200);
      if (!isFavorite) return { totalFee: full, lines: lines(full, 'transaction_fee', 'Transfer fee') };
      // The discount is taken after the minimum, so a favourite can pay less than it: sending 500
      // costs 10 in full and 5 here.
      const fee = round2((full * (100 - FAVOURITE_DISCOUNT_PERCENT)) / 100);
      return {
        totalFee: fee,
        lines: lines(fee, 'transaction_fee', 'Transfer fee (favourite number)'),
        metadata: { has_discount: true, original_fee: full, discount_percentage: FAVOURITE_DISCOUNT_PERCENT },
      };
    }
    case 'cash_out': {
      const fee = percentFee(amount, 1.5, 20, 500);
      return { totalFee: fee, lines: lines(fee, 'cash_out_fee', 'Cash-out fee') };
    }
    case 'withdraw':
    case 'withdraw_request':
    case 'withdrawal':
    case 'send_to_bank':
    case 'my_online_send_to_bank': {
      const all = withdrawalLines(amount);
      return { totalFee: round2(all.reduce((s, l) => s + l.amount, 0)), lines: all };
    }
    case 'request_money':
    case 'add_money':
      return { totalFee: 0, lines: [] };
    default:
      // Undefined means the kind is unknown, while a total of 0 means it is free. Callers must
      // keep the two apart; the preview answers 422 for the first.
      return undefined;
  }
}

const PreviewBody = z.object({
  transaction_type: v.text('transaction type', { max: 64 }),
  amount: v.amount(),
  user_type: z.literal('customer', { error: 'The selected user type is invalid.' }).optional(),
  is_favorite: v.flag,
});
/**
 * The bank code stays text so that leading zeros survive, as in "000017".
 */
const WithdrawalFeeBody = z.object({
  amount: v.amount(),
  bank_code: v.text('bank code', { max: 16 }).refine((s) => /^\d+$/.test(s), 'The bank code is not valid.'),
});

/** The account is opened once per customer and never changes. */
function virtualAccountOf(state: SandboxState, customer: Customer): VirtualAccount {
  // The first request creates the account and stores it under the customer's id; later ones return
  // that entry, so the account name stays as it was then.
  let account = state.virtualAccounts.get(customer.id);
  if (!account) {
    account = {
      account_number: `78${String(customer.id).padStart(8, '0')}`,
      bank_name: 'Wema Bank',
      account_name: `KAVU / ${customer.fName} ${customer.lName}`,
      external_reference: `VA-${String(customer.id).padStart(6, '0')}`,
    };
    state.virtualAccounts.set(customer.id, account);
  }
  return account;
}

/** Fee quotes and the customer's virtual account. */
export function feeRoutes() {
  const r = new Hono<Env>();

  r.post('/config/preview-fees', requireCustomer, async (c) => {
    // The callback gives the refusal this endpoint's own error shape; a Response coming back means
    // the body was refused and must be returned as it is.
    const body = await v.validBody(c, PreviewBody, (cx, errors) =>
      cx.json(errorBody('VALIDATION_ERROR', v.invalid(errors).message), 422),
    );
    if (body instanceof Response) return body;
    const { amount } = body;
    const type = body.transaction_type;
    const quote = quoteFee(type, amount, body.is_favorite);
    if (!quote)
      return c.json(errorBody('VALIDATION_ERROR', 'The selected transaction type is invalid.'), 422);
    // "metadata" is left out altogether unless a discount applies. Withdrawing 5000 gives a fee of
    // 35 and a total of 5035.
    return c.json({
      transaction_type: type,
      amount,
      total_fee: quote.totalFee,
      total_amount: round2(amount + quote.totalFee),
      fee_breakdown: quote.lines,
      ...(quote.metadata ? { metadata: quote.metadata } : {}),
    });
  });

  r.post('/customer/calculate-withdrawal-fee', requireCustomer, async (c) => {
    const body = await v.validBody(c, WithdrawalFeeBody, (cx, errors) =>
      cx.json({ success: false, message: v.invalid(errors).message }, 422),
    );
    if (body instanceof Response) return body;
    const { amount } = body;
    const lines = withdrawalLines(amount);
    // The same sum as in `quoteFee`; the two must stay in step for both endpoints to show one
    // price.
    const fee = round2(lines.reduce((s, l) => s + l.amount, 0));
    return c.json({
      success: true,
      data: {
        amount,
        fee,
        total_amount: round2(amount + fee),
        fee_breakdown: {
          breakdown: lines.map((l) => ({
            name: l.description,
            type: l.fee_type,
            customer_pays: l.amount,
            provider: l.provider,
          })),
        },
      },
    });
  });

  r.get('/customer/va-accounts', requireCustomer, (c) => {
    const account = virtualAccountOf(c.get('state'), c.get('customer'));
    return c.json({ ok: true, account: { ...account } });
  });

  return r;
}
