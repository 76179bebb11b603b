import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, readBody, requireCustomer } from '../http';
import { agentParty, LIMIT_CONFIG_KEYS, type LimitKind, partyOf, round2 } from '../ledger';
import type { MoneyRequest, Withdrawal, WithdrawalMode } from '../moneyStore';
import { verifySecret } from '../passwords';
import type { Customer, SandboxState } from '../state';
import { amount, check, digits, optional, plainText, refuse422 } from '../validate';
import { enquiryMatches } from './banks';
import { quoteFee } from './fees';
import { accountMatches } from './registration';

type Ctx = Context<Env>;

/** What a handler decided; the key store keeps it when money moved. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const KEY = /^[A-Za-z0-9_-]{16,128}$/;
const SEND_WINDOW_MS = 60_000;
const SENDS_PER_WINDOW = 10;

export const answer = (status: number, body: Record<string, unknown>): Answer => ({ status, body });
export const refusal = (status: number, code: string, message: string): Answer =>
  answer(status, { ok: false, code, message });

export const reply = (c: Ctx, a: Answer, headers: Record<string, string> = {}) =>
  c.json(a.body, a.status as 200, headers);

/**
 * Runs a post once per idempotency key: a repeat gets the first answer again and moves nothing.
 * Every money post carries its key; one without is refused before anything happens.
 */
export function once(c: Ctx, body: Record<string, unknown>, run: () => Answer): Response {
  const key = c.req.header('x-idempotency-key');
  if (!key)
    return reply(c, refusal(400, 'IDEMPOTENCY_KEY_REQUIRED', 'The X-Idempotency-Key header is required.'));
  if (!KEY.test(key))
    return reply(c, refusal(400, 'IDEMPOTENCY_KEY_INVALID', 'The X-Idempotency-Key header is not valid.'));
  const ledger = c.get('state').money.ledger;
  const customerId = c.get('customer').id;
  const path = new URL(c.req.url).pathname;
  // The PIN is not part of what the key stands for: the same post typed again is the same post.
  const fingerprint = JSON.stringify(
    Object.entries(body)
      .filter(([k]) => k !== 'pin')
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const kept = ledger.keptAnswer(customerId, path, key);
  if (kept) {
    if (kept.fingerprint !== fingerprint)
      return reply(
        c,
        refusal(422, 'DUPLICATE_REQUEST', 'This request key was already used for a different request.'),
      );
    return reply(c, answer(kept.status, kept.body as Record<string, unknown>), {
      'Idempotent-Replayed': 'true',
    });
  }
  const a = run();
  // Only a post that took effect is kept; a refusal moved nothing and may be sent again.
  if (a.status >= 200 && a.status < 300) ledger.keep(customerId, path, key, { fingerprint, ...a });
  return reply(c, a);
}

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
  if (!customer.pin) return refusal(403, 'PIN_NOT_SET', 'Set your transaction PIN before moving money.');
  const key = String(customer.id);
  const locked = state.pinTries.lockedFor(key);
  if (locked > 0) return pinLocked(locked);
  if (!verifySecret(pin, customer.pin)) {
    const lock = state.pinTries.fail(key);
    if (lock > 0) return pinLocked(lock);
    const wrong = refusal(wrongStatus, 'PIN_INCORRECT', 'The PIN you entered is incorrect.');
    return answer(wrong.status, { ...wrong.body, tries_left: state.pinTries.triesLeft(key) });
  }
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

const insufficient = () => refusal(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');

function feeOf(
  type: string,
  amount: number,
  isFavourite: boolean,
): { fee: number; lines: { name: string; amount: number }[] } {
  const quote = quoteFee(type, amount, isFavourite);
  if (!quote) return { fee: 0, lines: [] };
  return { fee: quote.totalFee, lines: quote.lines.map((l) => ({ name: l.description, amount: l.amount })) };
}

function customerByAccount(state: SandboxState, account: string): Customer | undefined {
  const digits = account.replace(/\D/g, '');
  if (digits === '') return undefined;
  return state.customers.find((o) => accountMatches(digits, o.dialCode, o.phone));
}

function isFavouriteOf(state: SandboxState, customerId: number, phone: string): boolean {
  const digits = phone.replace(/\D/g, '');
  return state.money.favouritesOf(customerId).some((f) => f.phone.replace(/\D/g, '') === digits);
}

const recipientSchema = z
  .string({ error: 'The receiver kavu acc field is required.' })
  .trim()
  .min(1, 'The receiver kavu acc field is required.')
  .max(32);

const sendSchema = z.object({
  receiver_kavu_acc: recipientSchema,
  amount: amount(),
  purpose: optional(plainText('purpose', { max: 255 })),
  pin: digits('pin', 4),
});

const requestSchema = z.object({
  receiver_kavu_acc: recipientSchema,
  amount: amount(),
  note: optional(plainText('note', { max: 255 })),
});

const cashOutSchema = z.object({
  receiver_kavu_acc: recipientSchema,
  amount: amount(),
  pin: digits('pin', 4),
});

const answerSchema = z.object({
  id: z.number({ error: 'The id field is required.' }).int().positive(),
  pin: digits('pin', 4),
});

const withdrawSchema = z.object({
  pin: digits('pin', 4),
  amount: amount(),
  withdrawal_method_id: z.union(
    [
      z.number().int().positive(),
      z
        .string()
        .regex(/^\d{1,9}$/)
        .transform(Number),
    ],
    {
      error: 'The withdrawal method id field is required.',
    },
  ),
  withdrawal_method_fields: z.string({ error: 'The withdrawal method fields field is required.' }).max(4000),
});

function requestJson(state: SandboxState, r: MoneyRequest): Record<string, unknown> {
  const party = (id: number) => {
    const c = state.customers.find((o) => o.id === id);
    return c ? partyOf(c) : null;
  };
  return {
    id: r.id,
    sender: party(r.fromId),
    receiver: party(r.toId),
    type: r.type,
    amount: r.amount,
    note: r.note,
    created_at: r.createdAt,
  };
}

function requestPage(state: SandboxState, list: MoneyRequest[]): Record<string, unknown> {
  const newestFirst = [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  return {
    total_size: newestFirst.length,
    limit: newestFirst.length,
    offset: 1,
    requested_money: newestFirst.map((r) => requestJson(state, r)),
  };
}

function withdrawalJson(state: SandboxState, w: Withdrawal): Record<string, unknown> {
  const method = state.money.methods.find((m) => m.id === w.methodId);
  return {
    id: w.id,
    user_id: w.customerId,
    amount: w.amount,
    admin_charge: w.adminCharge,
    request_status: w.state,
    withdrawal_method_id: w.methodId,
    withdrawal_method_fields: w.fields,
    created_at: w.createdAt,
    updated_at: w.updatedAt,
    withdrawal_method: method ? { id: method.id, method_name: method.method_name } : null,
  };
}

/** The method's fields as sent: a JSON text of a list holding one object of texts. */
function readMethodFields(text: string): Record<string, string> | undefined {
  try {
    const list: unknown = JSON.parse(text);
    const first = Array.isArray(list) && list.length === 1 ? list[0] : undefined;
    if (!first || typeof first !== 'object' || Array.isArray(first)) return undefined;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(first)) {
      if (typeof v !== 'string') return undefined;
      out[k] = v.trim();
    }
    return out;
  } catch {
    return undefined;
  }
}

/** Gives a refused withdrawal's money and fee back and closes its history row as failed. */
export function refundWithdrawal(state: SandboxState, w: Withdrawal): void {
  const customer = state.customers.find((c) => c.id === w.customerId);
  if (customer) state.money.ledger.credit(customer, round2(w.amount + w.adminCharge));
  w.voidUsage();
  w.state = 'denied';
  w.row.status = 'failed';
  if (customer) w.row.balance_after = state.money.ledger.balanceOf(customer);
}

function decideWithdrawal(state: SandboxState, w: Withdrawal, decision: 'approved' | 'denied'): void {
  const now = new Date(state.money.ledger.now()).toISOString();
  if (decision === 'denied') refundWithdrawal(state, w);
  else {
    w.state = 'approved';
    w.row.status = 'completed';
    state.money.ledger.earnFee(w.adminCharge);
  }
  w.updatedAt = now;
  state.money.ledger.touch(w.row);
}

/** Sending, requesting, cash-out, bank withdrawal, money requests and the lists the flows pick from. */
export function moneyRoutes() {
  const r = new Hono<Env>();
  // Middleware per route: a sub-app's "*" would also cover the public and sign-in paths.
  const signedIn = new Hono<Env>();
  const notBlocked: MiddlewareHandler<Env> = async (c, next) => {
    if (c.get('customer').blocked) return blockedAnswer(c);
    return next();
  };

  signedIn.get('/customer/get-purpose', requireCustomer, notBlocked, (c) =>
    c.json({ ok: true, data: c.get('state').money.purposes }),
  );

  signedIn.get('/customer/withdrawal-methods', requireCustomer, notBlocked, (c) =>
    c.json({
      ok: true,
      message: 'Withdrawal methods',
      data: c.get('state').money.methods.map((m) => ({
        id: m.id,
        method_name: m.method_name,
        method_fields: m.fieldsAsText ? JSON.stringify(m.method_fields) : m.method_fields,
      })),
    }),
  );

  signedIn.post('/customer/send-money', requireCustomer, notBlocked, async (c) => {
    const body = await readBody(c);
    const parsed = check(sendSchema, body);
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const state = c.get('state');
    const me = c.get('customer');
    const { ledger } = state.money;
    return once(c, body, () => {
      const { receiver_kavu_acc, amount, purpose, pin } = parsed.data;
      if (ledger.recentCount(me.id, 'send_money', SEND_WINDOW_MS) >= SENDS_PER_WINDOW)
        return answer(429, {
          ok: false,
          message: 'Too many transactions. Please wait before sending again.',
          retry_after: 60,
          type: 'financial',
        });
      const to = customerByAccount(state, receiver_kavu_acc);
      if (!to) return refusal(404, 'RECEIVER_NOT_FOUND', 'No customer was found with this number.');
      if (to.id === me.id) return refusal(400, 'SAME_ACCOUNT', 'You cannot send money to your own account.');
      if (to.blocked)
        return refusal(400, 'RECEIVER_UNAVAILABLE', 'This account cannot receive money right now.');
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      const limit = limitRefusal(state, me, 'send_money', amount);
      if (limit) return limit;
      const { fee, lines } = feeOf('send_money', amount, isFavouriteOf(state, me.id, partyOf(to).phone));
      const total = round2(amount + fee);
      if (ledger.balanceOf(me) < total) return insufficient();

      ledger.debit(me, total);
      ledger.credit(to, amount);
      ledger.earnFee(fee);
      ledger.use(me.id, 'send_money', amount);
      const narration = purpose ?? undefined;
      const sent = ledger.record(me.id, {
        transaction_type: 'send_money',
        display_text: `Sent to ${partyOf(to).name}`,
        description: narration ? `Send money: ${narration}` : 'Send money',
        amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(to),
        financials: { debit: total, credit: 0, charge: fee, net_amount: amount, fees: lines },
        reference: c.req.header('x-idempotency-key') ?? '',
        narration,
        balance_after: ledger.balanceOf(me),
        additional_info: narration ? { purpose: narration } : undefined,
      });
      ledger.record(to.id, {
        transaction_id: sent.transaction_id,
        transaction_type: 'received_money',
        display_text: `Received from ${partyOf(me).name}`,
        description: 'Received money',
        amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(to),
        financials: { debit: 0, credit: amount, charge: 0, net_amount: amount, fees: [] },
        reference: sent.transaction_id,
        narration,
        balance_after: ledger.balanceOf(to),
      });
      return answer(200, {
        ok: true,
        message: 'Money sent successfully',
        transaction_id: sent.transaction_id,
        data: { transaction_id: sent.transaction_id, amount, charge: fee, balance: ledger.balanceOf(me) },
      });
    });
  });

  signedIn.post('/customer/request-money', requireCustomer, notBlocked, async (c) => {
    const body = await readBody(c);
    const parsed = check(requestSchema, body);
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const state = c.get('state');
    const me = c.get('customer');
    return once(c, body, () => {
      const { receiver_kavu_acc, amount, note } = parsed.data;
      const to = customerByAccount(state, receiver_kavu_acc);
      if (!to) return refusal(404, 'RECEIVER_NOT_FOUND', 'No customer was found with this number.');
      if (to.id === me.id) return refusal(400, 'SAME_ACCOUNT', 'You cannot request money from yourself.');
      if (to.blocked)
        return refusal(400, 'RECEIVER_UNAVAILABLE', 'This account cannot receive requests right now.');
      const limit = limitRefusal(state, me, 'send_money_request', amount);
      if (limit) return limit;
      state.money.ledger.use(me.id, 'send_money_request', amount);
      const request = state.money.addRequest(me.id, to.id, amount, note ?? null);
      return answer(200, {
        ok: true,
        message: 'Request sent successfully',
        data: requestJson(state, request),
      });
    });
  });

  signedIn.post('/customer/cash-out-fido2', requireCustomer, notBlocked, async (c) => {
    const body = await readBody(c);
    const parsed = check(cashOutSchema, body);
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const state = c.get('state');
    const me = c.get('customer');
    const { ledger } = state.money;
    return once(c, body, () => {
      const { receiver_kavu_acc, amount, pin } = parsed.data;
      const digits = receiver_kavu_acc.replace(/\D/g, '');
      const agent = state.agents.find((a) => accountMatches(digits, a.dialCode, a.phone));
      if (!agent) return refusal(404, 'RECEIVER_NOT_FOUND', 'No agent was found with this number.');
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      const limit = limitRefusal(state, me, 'cash_out', amount);
      if (limit) return limit;
      const { fee, lines } = feeOf('cash_out', amount, false);
      const total = round2(amount + fee);
      if (ledger.balanceOf(me) < total) return insufficient();
      ledger.debit(me, total);
      ledger.creditAgent(agent.id, amount);
      ledger.earnFee(fee);
      ledger.use(me.id, 'cash_out', amount);
      const row = ledger.record(me.id, {
        transaction_type: 'cash_out',
        display_text: `Cash out at ${agent.name}`,
        description: 'Cash out',
        amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: agentParty(agent),
        financials: { debit: total, credit: 0, charge: fee, net_amount: amount, fees: lines },
        reference: c.req.header('x-idempotency-key') ?? '',
        balance_after: ledger.balanceOf(me),
        agent_metadata: { agent_name: agent.name, agent_phone: agentParty(agent).phone },
      });
      return answer(200, { ok: true, message: 'Cash out successful', transaction_id: row.transaction_id });
    });
  });

  signedIn.post('/customer/withdraw', requireCustomer, notBlocked, async (c) => {
    const body = await readBody(c);
    const parsed = check(withdrawSchema, body);
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const state = c.get('state');
    const me = c.get('customer');
    const { money } = state;
    const { ledger } = money;
    return once(c, body, () => {
      const { pin, amount, withdrawal_method_id, withdrawal_method_fields } = parsed.data;
      const method = money.methods.find((m) => m.id === withdrawal_method_id);
      if (!method) return refusal(422, 'VALIDATION_ERROR', 'The selected withdrawal method is invalid.');
      const fields = readMethodFields(withdrawal_method_fields);
      if (!fields) return refusal(422, 'VALIDATION_ERROR', 'The withdrawal method fields are not valid.');
      const missing = method.method_fields.find((f) => !fields[f.input_name]);
      if (missing)
        return refusal(422, 'VALIDATION_ERROR', `The ${missing.placeholder.toLowerCase()} is required.`);
      if (method.method_name === 'NIBSS' && !enquiryMatches(state, me.id, fields))
        return refusal(
          422,
          'BENEFICIARY_NOT_VERIFIED',
          'The beneficiary account was not verified. Check the account number again.',
        );
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      const limit = limitRefusal(state, me, 'withdraw_request', amount);
      if (limit) return limit;
      const { fee, lines } = feeOf('withdraw', amount, false);
      const total = round2(amount + fee);
      if (ledger.balanceOf(me) < total) return insufficient();
      ledger.debit(me, total);
      const voidUsage = ledger.use(me.id, 'withdraw_request', amount);
      const row = ledger.record(me.id, {
        transaction_type: 'withdraw',
        display_text: `Withdrawal to ${fields.account_name ?? method.method_name}`,
        description: `Bank withdrawal (${method.method_name})`,
        amount,
        status: 'pending',
        sender: partyOf(me),
        receiver: {
          name: fields.account_name ?? '',
          phone: fields.account_number ?? fields.wallet_phone ?? '',
        },
        financials: { debit: total, credit: 0, charge: fee, net_amount: amount, fees: lines },
        reference: c.req.header('x-idempotency-key') ?? '',
        balance_after: ledger.balanceOf(me),
        bank_metadata: {
          account_name: fields.account_name ?? '',
          account_number: fields.account_number ?? '',
          payment_method: method.method_name,
        },
      });
      const at = new Date(ledger.now()).toISOString();
      const w: Withdrawal = {
        id: money.newWithdrawalId(),
        customerId: me.id,
        amount,
        adminCharge: fee,
        state: 'pending',
        methodId: method.id,
        fields,
        createdAt: at,
        updatedAt: at,
        row,
        voidUsage,
      };
      money.withdrawals.push(w);
      const data = () => withdrawalJson(state, w);
      switch (money.withdrawalMode) {
        case 'approve':
          decideWithdrawal(state, w, 'approved');
          return answer(200, {
            ok: true,
            message: 'Withdrawal completed',
            transaction_id: row.transaction_id,
            data: data(),
          });
        case 'deny':
          decideWithdrawal(state, w, 'denied');
          // The refusal gave the money back: kept like any answer that settled the post.
          return answer(200, {
            ok: false,
            response_code: 'failed',
            message: 'The bank refused this withdrawal. Your money has been returned.',
            data: data(),
          });
        default:
          return answer(202, {
            ok: true,
            response_code: 'pending',
            message: 'Your withdrawal is being processed.',
            transaction_id: row.transaction_id,
            data: data(),
          });
      }
    });
  });

  signedIn.get('/customer/withdrawal-requests', requireCustomer, notBlocked, (c) => {
    const state = c.get('state');
    const mine = state.money.withdrawals
      .filter((w) => w.customerId === c.get('customer').id)
      .sort((a, b) => b.id - a.id)
      .map((w) => withdrawalJson(state, w));
    return c.json({ ok: true, msg: 'Withdrawal requests', data: mine });
  });

  signedIn.get('/customer/get-requested-money', requireCustomer, notBlocked, (c) => {
    const state = c.get('state');
    const me = c.get('customer');
    return c.json({
      ok: true,
      data: requestPage(
        state,
        state.money.requests.filter((q) => q.toId === me.id),
      ),
    });
  });

  signedIn.get('/customer/get-own-requested-money', requireCustomer, notBlocked, (c) => {
    const state = c.get('state');
    const me = c.get('customer');
    return c.json({
      ok: true,
      data: requestPage(
        state,
        state.money.requests.filter((q) => q.fromId === me.id),
      ),
    });
  });

  /** Only the customer asked to pay answers a request, once, with the PIN. */
  const answerRequest = (decision: 'approved' | 'denied') => async (c: Ctx) => {
    const body = await readBody(c);
    const parsed = check(answerSchema, body);
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const state = c.get('state');
    const me = c.get('customer');
    const { ledger } = state.money;
    return once(c, body, () => {
      const { id, pin } = parsed.data;
      const request = state.money.requests.find((q) => q.id === id && q.toId === me.id);
      if (!request) return refusal(404, 'NOT_FOUND', 'This request was not found.');
      if (request.type !== 'pending')
        return refusal(409, 'REQUEST_ALREADY_ANSWERED', `This request was already ${request.type}.`);
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      if (decision === 'denied') {
        request.type = 'denied';
        return answer(200, { ok: true, message: 'Request denied' });
      }
      const requester = state.customers.find((o) => o.id === request.fromId);
      if (!requester || requester.blocked)
        return refusal(400, 'RECEIVER_UNAVAILABLE', 'This account cannot receive money right now.');
      const limit = limitRefusal(state, me, 'send_money', request.amount);
      if (limit) return limit;
      if (ledger.balanceOf(me) < request.amount) return insufficient();
      ledger.debit(me, request.amount);
      ledger.credit(requester, request.amount);
      ledger.use(me.id, 'send_money', request.amount);
      request.type = 'approved';
      const paid = ledger.record(me.id, {
        transaction_type: 'send_money',
        display_text: `Paid request of ${partyOf(requester).name}`,
        description: 'Money request approved',
        amount: request.amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(requester),
        financials: { debit: request.amount, credit: 0, charge: 0, net_amount: request.amount, fees: [] },
        reference: `REQ${request.id}`,
        narration: request.note ?? undefined,
        balance_after: ledger.balanceOf(me),
      });
      ledger.record(requester.id, {
        transaction_id: paid.transaction_id,
        transaction_type: 'received_money',
        display_text: `Request paid by ${partyOf(me).name}`,
        description: 'Money request paid',
        amount: request.amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(requester),
        financials: { debit: 0, credit: request.amount, charge: 0, net_amount: request.amount, fees: [] },
        reference: `REQ${request.id}`,
        narration: request.note ?? undefined,
        balance_after: ledger.balanceOf(requester),
      });
      return answer(200, { ok: true, message: 'Request approved', transaction_id: paid.transaction_id });
    });
  };
  signedIn.post('/customer/request-money/approve', requireCustomer, notBlocked, answerRequest('approved'));
  signedIn.post('/customer/request-money/deny', requireCustomer, notBlocked, answerRequest('denied'));

  r.route('/api/v1', signedIn);

  // Control API: decide withdrawals, choose how new ones are answered, read a customer's ledger.
  r.post('/__sandbox/withdrawal-mode', async (c) => {
    const mode = (await readBody(c)).mode;
    if (mode !== 'pending' && mode !== 'approve' && mode !== 'deny')
      return c.json({ ok: false, message: 'mode is pending, approve or deny' }, 400);
    c.get('state').money.withdrawalMode = mode as WithdrawalMode;
    return c.json({ ok: true });
  });
  r.post('/__sandbox/withdrawals/:id/decide', async (c) => {
    const state = c.get('state');
    const decision = (await readBody(c)).decision;
    const w = state.money.withdrawals.find((o) => String(o.id) === c.req.param('id'));
    if (!w) return c.json({ ok: false, message: 'No such withdrawal' }, 404);
    if (decision !== 'approved' && decision !== 'denied')
      return c.json({ ok: false, message: 'decision is approved or denied' }, 400);
    if (w.state !== 'pending') return c.json({ ok: false, message: `Already ${w.state}` }, 409);
    decideWithdrawal(state, w, decision);
    return c.json({ ok: true, data: withdrawalJson(state, w) });
  });
  r.get('/__sandbox/ledger', (c) => {
    const state = c.get('state');
    const id = Number(c.req.query('customer_id') ?? 1);
    const customer = state.customers.find((o) => o.id === id);
    if (!customer) return c.json({ ok: false, message: 'No such customer' }, 404);
    return c.json({
      ok: true,
      balance: state.money.ledger.balanceOf(customer),
      history: state.money.ledger.historyOf(id),
    });
  });

  return r;
}
