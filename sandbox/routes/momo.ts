/*
 * Lets a customer register Cameroon mobile money numbers, prove them with a code, and move money
 * between them and the naira wallet. Deposits and withdrawals accept only numbers that are
 * verified and active. A deposit creates a pending charge, and the wallet is credited when the app
 * polls charge-status and finds the charge successful. A withdrawal takes two calls: quote fixes
 * the naira amount and the fee for ten minutes, and execute checks the quote, PIN, limit and
 * balance before it debits. Time comes from the ledger's clock, so locks and quotes follow the
 * same now.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, readBody, requireCustomer } from '../http';
import { partyOf, round2 } from '../ledger';
import { MAX_OTP_ATTEMPTS, type MomoAccount, operatorOf, publicAccount } from '../momoStore';
import type { Customer, SandboxState } from '../state';
import * as v from '../validate';
import { limitRefusal, pinRefusal } from './moneyChecks';
import { answer, keyedPost, refusal } from './moneyPost';

type Ctx = Context<Env>;

const QUOTE_LIFETIME_MS = 10 * 60_000;
/**
 * Half a percent of the naira amount, added on top of it: 10,000 naira cost a fee of 50.
 */
const WITHDRAWAL_FEE = 0.005;

const AddBody = z.object({ phone_number: v.text('phone number', { max: 24 }) });
const AccountBody = z.object({ account_id: z.number().int().positive() });
const VerifyBody = AccountBody.extend({ otp: v.code('otp') });
const DepositBody = z.object({
  currency: z.literal('XAF'),
  amount: v.amount('amount'),
  phone: v.text('phone', { max: 24 }),
});
const QuoteBody = z.object({ amount_xaf: v.amount('amount'), phone: v.text('phone', { max: 24 }) });
/**
 * Repeats the quote's amount and phone, so that execute can compare them with what was quoted.
 */
const ExecuteBody = QuoteBody.extend({
  quote_reference: v.text('quote reference', { max: 64 }),
  pin: v.digits('pin', 4),
});

/**
 * The config section may be missing or hold something other than an object. An empty object then
 * stands in, and the rates read from it are 0.
 */
function block(state: SandboxState): Record<string, unknown> {
  const b = state.config.cameroon_mobile_money;
  return b !== null && typeof b === 'object' ? (b as Record<string, unknown>) : {};
}

/**
 * Accepts a number or a numeric text. Missing, zero, negative and non-numeric values all become 0,
 * which lets the quote fall through to its second rate with ||.
 */
const rateOf = (state: SandboxState, key: string): number => {
  const n = Number(block(state)[key]);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The nine local digits of a Cameroon number written with or without its country code. */
function localDigits(raw: string): string | undefined {
  // "+237 670-000-000" loses its plus, space and hyphens, then the 237 because twelve digits are
  // left, and gives 670000000. Anything that is not nine digits starting with 6 gives undefined.
  const d = raw.replace(/[\s+-]/g, '');
  const local = d.length === 12 && d.startsWith('237') ? d.slice(3) : d;
  return /^6\d{8}$/.test(local) ? local : undefined;
}

/** The customer's number that may be charged or paid: verified and active only. */
function usableAccount(state: SandboxState, customer: Customer, phone: string): MomoAccount | undefined {
  const local = localDigits(phone);
  if (!local) return undefined;
  // Stored numbers include the country code, so it is put back before comparing; the customer may
  // type the number either way.
  return state.momo
    .listOf(customer.id)
    .find((a) => a.phone_number === `237${local}` && a.is_verified && a.is_active);
}

/**
 * Sends both ok and success as false, since the answers here use one or the other for good
 * results. The cast to 400 only satisfies the type; the status passed in is the one sent.
 */
const failed = (c: Ctx, status: number, message: string, extra: Record<string, unknown> = {}) =>
  c.json({ ok: false, success: false, message, ...extra }, status as 400);

/**
 * Gives either the checked data or a finished 422 answer, so callers must test for Response and
 * return it before using the result. The first field's error doubles as the message.
 */
async function parsed<S extends z.ZodType>(c: Ctx, schema: S): Promise<z.output<S> | Response> {
  const r = v.check(schema, await readBody(c));
  if (r.ok) return r.data;
  const first = Object.values(r.errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ ok: false, success: false, message: first, errors: r.errors }, 422);
}

/** A money post's refusal of its fields, saying which post it was. */
const refuseAs =
  (message: string): v.Refusal =>
  (c, errors) =>
    c.json({ success: false, message, errors }, 422);

/**
 * Rounds up so that the customer isn't told to return too early: 61 seconds read as 2 minutes, and
 * 0 as 1.
 */
const minutes = (seconds: number) => Math.max(1, Math.ceil(seconds / 60));

/** Why the number gets no code now: locked by wrong codes, or its codes of the hour used up. */
function codeRefusal(c: Ctx, account: MomoAccount, wait: number): Response {
  // The caller has already found that a wait applies; this only picks the wording. A lock in the
  // future means wrong codes, and otherwise the sending limit is the cause.
  const now = c.get('state').money.ledger.now();
  return account.lockedUntil > now
    ? failed(c, 429, `Too many wrong codes. Try again in ${minutes(wait)} minutes.`, {
        code: 'OTP_LOCKED',
        retry_after: wait,
        attempts_remaining: 0,
      })
    : failed(c, 429, `Too many codes were sent to this number. Try again in ${minutes(wait)} minutes.`, {
        code: 'OTP_RESEND_LIMIT',
        retry_after: wait,
      });
}

/** Cameroon mobile money: the customer's numbers, deposits by charge, withdrawals by quote. */
export function momoRoutes() {
  const r = new Hono<Env>();
  const notBlocked: MiddlewareHandler<Env> = async (c, next) => {
    if (c.get('customer').blocked) return blockedAnswer(c);
    return next();
  };
  // The order counts: notBlocked reads the customer that requireCustomer puts into the context.
  const guard = [requireCustomer, notBlocked] as const;

  r.get('/customer/mobile-money-accounts', ...guard, (c) => {
    const list = c.get('state').momo.listOf(c.get('customer').id).map(publicAccount);
    return c.json({ ok: true, data: list });
  });

  r.post('/customer/mobile-money-accounts', ...guard, async (c) => {
    const b = await parsed(c, AddBody);
    if (b instanceof Response) return b;
    const local = localDigits(b.phone_number);
    // A number can have the right form and still belong to neither operator; it gets the same
    // refusal as a malformed one.
    const provider = local ? operatorOf(local) : undefined;
    if (!local || !provider) return failed(c, 422, 'Enter a valid MTN or Orange Cameroon number.');
    const state = c.get('state');
    const now = state.money.ledger.now();
    const known = state.momo.find(c.get('customer').id, local);
    // A wait is looked up only for a number that is listed but not verified. A verified one goes
    // on to the 409 below and is not told to wait for a code it doesn't need.
    const wait = known && !known.is_verified ? state.momo.codeWait(known, now) : 0;
    if (known && wait > 0) return codeRefusal(c, known, wait);
    const account = state.momo.add(c.get('customer').id, local, provider, now);
    // add is also reached for numbers already on the list, so the account it returns can be a
    // verified one.
    if (account.is_verified) return failed(c, 409, 'This number is already verified on your account.');
    return c.json({
      ok: true,
      message: 'A verification code was sent to your number.',
      data: {
        account_id: account.id,
        phone_number: account.phone_number,
        provider: account.provider,
        requires_verification: true,
      },
    });
  });

  // Searches the caller's own list, so another customer's account id gets the same 404 as one that
  // doesn't exist.
  const ownAccount = (c: Ctx, id: number) =>
    c
      .get('state')
      .momo.listOf(c.get('customer').id)
      .find((a) => a.id === id);

  r.post('/customer/mobile-money-accounts/verify', ...guard, async (c) => {
    const b = await parsed(c, VerifyBody);
    if (b instanceof Response) return b;
    const account = ownAccount(c, b.account_id);
    if (!account) return failed(c, 404, 'Mobile money account not found.');
    if (account.is_verified) return c.json({ ok: true, message: 'Number already verified.' });
    const store = c.get('state').momo;
    const now = c.get('state').money.ledger.now();
    // Comes before the code is compared: while the lock lasts, even the right code doesn't verify
    // the number.
    if (account.lockedUntil > now) return codeRefusal(c, account, store.codeWait(account, now));
    // Covers an account with no code waiting and one whose tries are used up; both need a new
    // code.
    if (!account.otp || account.attempts >= MAX_OTP_ATTEMPTS)
      return failed(c, 429, 'Too many attempts. Ask for a new code.', { attempts_remaining: 0 });
    if (b.otp !== account.otp) {
      store.wrongCode(account, now);
      // wrongCode changes the account, so the lock is read again. The try that sets the lock then
      // gets the locked answer instead of a count of remaining attempts.
      if (account.lockedUntil > now) return codeRefusal(c, account, store.codeWait(account, now));
      return failed(c, 400, 'Invalid verification code.', {
        attempts_remaining: MAX_OTP_ATTEMPTS - account.attempts,
      });
    }
    account.is_verified = true;
    // The code is spent. A repeated verify call stops earlier, at the answer that the number is
    // already verified.
    account.otp = undefined;
    return c.json({ ok: true, message: 'Number verified successfully.' });
  });

  r.post('/customer/mobile-money-accounts/resend-otp', ...guard, async (c) => {
    const b = await parsed(c, AccountBody);
    if (b instanceof Response) return b;
    const account = ownAccount(c, b.account_id);
    if (!account) return failed(c, 404, 'Mobile money account not found.');
    if (account.is_verified) return failed(c, 409, 'This number is already verified.');
    const store = c.get('state').momo;
    const now = c.get('state').money.ledger.now();
    // One wait covers both the lock and the sending limit, so asking for a new code is no way
    // round a lock.
    const wait = store.codeWait(account, now);
    if (wait > 0) return codeRefusal(c, account, wait);
    store.sendCode(account, now);
    return c.json({ ok: true, message: 'A new code was sent.' });
  });

  r.post('/customer/add-money', ...guard, async (c) => {
    return keyedPost(
      c,
      DepositBody,
      ({ data, state, me }) => {
        const account = usableAccount(state, me, data.phone);
        if (!account)
          return answer(422, { success: false, message: 'Use one of your verified mobile money numbers.' });
        // The amount is judged in francs before it is converted, so 100.5 is refused here and not
        // rounded.
        if (!Number.isInteger(data.amount))
          return answer(422, { success: false, message: 'The amount must be whole francs.' });
        // The deposit counts against the add-money limit in naira from the start; a failed one stops counting.
        const ngn = round2(data.amount * rateOf(state, 'xaf_to_ngn_exchange_rate'));
        const limit = limitRefusal(state, me, 'add_money', ngn);
        if (limit) return answer(limit.status, { ...limit.body, success: false });
        // Counts the amount as used and hands back the function that undoes it. The charge keeps
        // that function, because whether it fails is known only later, in charge-status.
        const voidUsage = state.money.ledger.use(me.id, 'add_money', ngn);
        const id = state.momo.newReference('CHG');
        // No money moves yet. The outcome is fixed now from nextOutcome but stays hidden behind
        // the status pending until the app asks.
        state.momo.charges.set(id, {
          id,
          customerId: me.id,
          amountXaf: data.amount,
          phone: account.phone_number,
          provider: account.provider,
          status: 'pending',
          outcome: state.momo.nextOutcome,
          credited: false,
          voidUsage,
        });
        return answer(200, {
          success: true,
          message: 'Payment request sent to your phone.',
          data: { charge_id: id, reference: id },
        });
      },
      { refuse: refuseAs('The deposit request is not valid.') },
    );
  });

  r.get('/customer/charge-status', ...guard, (c) => {
    const state = c.get('state');
    const me = c.get('customer');
    const charge = state.momo.charges.get(c.req.query('charge_id') ?? '');
    // Another customer's charge is answered like an unknown one.
    if (!charge || charge.customerId !== me.id) return failed(c, 404, 'Charge not found.');
    // The first poll settles the charge: its status leaves pending, so later polls skip this block
    // and credit nothing twice. A charge whose outcome is pending goes on waiting however often it
    // is polled.
    if (charge.status === 'pending' && charge.outcome !== 'pending') {
      charge.status = charge.outcome;
      // Returns the amount to the customer's add-money limit, as a declined payment brought no
      // money in.
      if (charge.status === 'failed') charge.voidUsage();
      if (charge.status === 'successful' && !charge.credited) {
        charge.credited = true;
        const ngn = round2(charge.amountXaf * rateOf(state, 'xaf_to_ngn_exchange_rate'));
        state.money.ledger.credit(me, ngn);
        // Recorded after the credit, so that balance_after already includes the deposit. The
        // charge id serves as the reference and links the row to the request.
        state.money.ledger.record(me.id, {
          transaction_type: 'mobile_money_deposit',
          display_text: `Mobile money deposit from ${charge.phone}`,
          description: 'Mobile money deposit',
          amount: ngn,
          status: 'completed',
          sender: { name: charge.provider, phone: charge.phone },
          receiver: partyOf(me),
          financials: { debit: 0, credit: ngn, charge: 0, net_amount: ngn, fees: [] },
          reference: charge.id,
          balance_after: state.money.ledger.balanceOf(me),
        } as Parameters<typeof state.money.ledger.record>[1]);
      }
    }
    const message =
      charge.status === 'failed'
        ? 'The payment was declined.'
        : charge.status === 'pending'
          ? 'Waiting for approval.'
          : '';
    return c.json({
      ok: true,
      data: {
        status: charge.status,
        message,
        amount: charge.amountXaf,
        provider: charge.provider,
        phone: charge.phone,
      },
    });
  });

  r.post('/customer/cameroon/withdrawal/quote', ...guard, async (c) => {
    const b = await parsed(c, QuoteBody);
    if (b instanceof Response) return b;
    const state = c.get('state');
    const me = c.get('customer');
    const account = usableAccount(state, me, b.phone);
    if (!account) return failed(c, 422, 'Use one of your verified mobile money numbers.');
    if (!Number.isInteger(b.amount_xaf)) return failed(c, 422, 'The amount must be whole francs.');
    // A withdrawal rate of its own wins; the deposit rate is used when that one is missing or not
    // a positive number.
    const rate = rateOf(state, 'withdrawal_rate') || rateOf(state, 'xaf_to_ngn_exchange_rate');
    // At a rate of 2.5, 10,000 francs need 25,000 naira with a fee of 125, so the wallet must hold
    // 25,125.
    const ngn = round2(b.amount_xaf * rate);
    const fee = round2(ngn * WITHDRAWAL_FEE);
    // Early notice only: the quote reserves nothing, and execute compares the balance again.
    if (ngn + fee > state.money.ledger.balanceOf(me))
      return failed(c, 400, 'Insufficient wallet balance for this withdrawal.', {
        code: 'INSUFFICIENT_BALANCE',
      });
    const reference = state.momo.newReference('QT');
    // Holds the phone in its stored form, so execute can match it however the customer types it,
    // and keeps the naira amounts, so a later change of the rate doesn't alter this quote.
    state.momo.quotes.set(reference, {
      reference,
      customerId: me.id,
      amountXaf: b.amount_xaf,
      phone: account.phone_number,
      ngnRequired: ngn,
      feeNgn: fee,
      used: false,
      expiresAt: state.money.ledger.now() + QUOTE_LIFETIME_MS,
    });
    return c.json({
      success: true,
      data: {
        amounts: { xaf_amount: b.amount_xaf, ngn_required: ngn, total_ngn_deduction: round2(ngn + fee) },
        fees: { our_fee_xaf: 0, fincra_fee: fee },
        provider: { name: account.provider === 'MTN' ? 'MTN Mobile Money' : 'Orange Money' },
        exchange_rate: rate,
        estimated_delivery_time: '5-15 minutes',
        quote_reference: reference,
      },
    });
  });

  r.post('/customer/cameroon/withdrawal/execute', ...guard, async (c) => {
    return keyedPost(
      c,
      ExecuteBody,
      ({ data, state, me }) => {
        const quote = state.momo.quotes.get(data.quote_reference);
        const account = usableAccount(state, me, data.phone);
        // An unknown reference, another customer's quote, an unusable number and a changed phone
        // or amount all get one answer. Past this test, quote and account are known to exist.
        if (
          !quote ||
          quote.customerId !== me.id ||
          !account ||
          quote.phone !== account.phone_number ||
          quote.amountXaf !== data.amount_xaf
        )
          return answer(422, { success: false, message: 'This quote is not valid. Get a new quote.' });
        // Asked before the expiry, so a quote that was used and has since run out is reported as
        // used.
        if (quote.used) return answer(409, { success: false, message: 'This quote was already used.' });
        if (quote.expiresAt < state.money.ledger.now())
          return answer(410, { success: false, message: 'This quote has expired. Get a new quote.' });
        // The PIN is looked at once the quote holds, so a stale or mismatched quote is answered
        // without reaching the PIN check.
        const pinWrong = pinRefusal(state, me, data.pin);
        if (pinWrong) return answer(pinWrong.status, { ...pinWrong.body, success: false });
        // The limit counts the amount without the fee, while the balance below has to cover both.
        const limit = limitRefusal(state, me, 'withdraw_request', quote.ngnRequired);
        if (limit) return answer(limit.status, { ...limit.body, success: false });
        const total = round2(quote.ngnRequired + quote.feeNgn);
        if (total > state.money.ledger.balanceOf(me))
          return refusalBody(400, 'INSUFFICIENT_BALANCE', 'Insufficient wallet balance for this withdrawal.');
        // Set after the last refusal, so a wrong PIN, a reached limit or a low balance leaves the
        // quote usable until it expires. From here on the withdrawal goes through, and a second
        // execute gets the 409.
        quote.used = true;
        state.money.ledger.use(me.id, 'withdraw_request', quote.ngnRequired);
        // The customer pays amount and fee in one debit, and the fee part is booked as earned.
        // Both come before the record, whose balance_after is read from the ledger.
        state.money.ledger.debit(me, total);
        state.money.ledger.earnFee(quote.feeNgn);
        const row = state.money.ledger.record(me.id, {
          transaction_type: 'mobile_money_withdraw',
          display_text: `Mobile money withdrawal to ${quote.phone}`,
          description: 'Mobile money withdrawal',
          amount: quote.ngnRequired,
          status: 'completed',
          sender: partyOf(me),
          receiver: { name: account.provider, phone: quote.phone },
          financials: {
            debit: total,
            credit: 0,
            charge: quote.feeNgn,
            net_amount: quote.ngnRequired,
            fees: [{ name: 'Transfer fee', amount: quote.feeNgn }],
          },
          reference: quote.reference,
          balance_after: state.money.ledger.balanceOf(me),
        } as Parameters<typeof state.money.ledger.record>[1]);
        return answer(200, {
          success: true,
          message: 'Withdrawal sent.',
          data: {
            transaction_id: row.transaction_id,
            amount_xaf: quote.amountXaf,
            total_ngn_deduction: total,
          },
        });
      },
      { refuse: refuseAs('The withdrawal request is not valid.') },
    );
  });
  return r;
}

/**
 * Adds success: false to the shared refusal body, to match the other refusals of the execute
 * route.
 */
function refusalBody(status: number, code: string, message: string) {
  const a = refusal(status, code, message);
  return answer(a.status, { ...a.body, success: false });
}
