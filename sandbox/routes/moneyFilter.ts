/*
 * Serves the money filter's rule, the safes, withdrawals from a safe, the yearly tax figures and
 * the XAF/NGN rate. The customer routes pass requireCustomer and then notBlocked, which reads the
 * customer from the context, so that order matters. A withdrawal goes through keyedPost, which
 * checks the body and the idempotency key before withdrawFromSafe does the PIN check and the move.
 * taxFigures feeds both the dashboard and the status on the tax safe, so the two agree. The
 * exchange rate stands apart, asks for no sign-in and keeps a counter in the state.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, readBody, requireCustomer } from '../http';
import { partyOf, round2 } from '../ledger';
import { verifySecret } from '../passwords';
import { type FilterRule, SAFE_NAMES, type SafeType } from '../safeStore';
import type { Customer, SandboxState } from '../state';
import { amount, check, digits, type FieldErrors, invalid } from '../validate';
import { type Answer, answer, keyedPost, reply } from './moneyPost';

type Ctx = Context<Env>;

/** A safe's type in the path: letters, digits, "_" and "-", as the app writes it. */
const SAFE_TYPE = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * Both ends are allowed and fractions pass: with a maximum of 50, 50 and 12.5 are fine and 50.5 is
 * refused.
 */
const percent = (label: string, max: number) =>
  z
    .number({ error: `The ${label} must be a number.` })
    .finite()
    .min(0, `The ${label} must be at least 0.`)
    .max(max, `The ${label} must not be greater than ${max}.`);
/**
 * Nothing is converted, so the string "true" is refused.
 */
const bool = (label: string) => z.boolean({ error: `The ${label} field must be true or false.` });

/** Either the switch of the whole filter alone, or any of the five rule values. */
const ruleSchema = z
  .strictObject(
    {
      is_active: bool('is active').optional(),
      savings_percent: percent('savings percent', 50).optional(),
      tax_safe_enabled: bool('tax safe enabled').optional(),
      emergency_fund_enabled: bool('emergency fund enabled').optional(),
      emergency_percent: percent('emergency percent', 20).optional(),
      instant_payout_enabled: bool('instant payout enabled').optional(),
    },
    { error: 'Only the money filter settings can be changed here.' },
  )
  .refine((b) => Object.keys(b).length > 0, { message: 'Nothing to change.', path: ['body'] });

const withdrawSchema = z.object({
  amount: amount(),
  // The safe's dialog asks for the 6-digit sign-in password, the customer's only 6-digit secret.
  pin: digits('pin', 6, 'Enter your 6-digit PIN.'),
});

/** A refused safe withdrawal: the app shows "error". */
const safeRefusal = (status: number, code: string, text: string): Answer =>
  answer(status, { ok: false, code, message: text, error: text });

const tooManyGuesses = (seconds: number): Answer =>
  answer(429, {
    ok: false,
    code: 'RATE_LIMITED',
    message: `Too many wrong PINs. Try again in ${seconds} seconds.`,
    error: `Too many wrong PINs. Try again in ${seconds} seconds.`,
    retry_after: seconds,
  });

/**
 * Repeats the message under "error", the field the app shows for a refused withdrawal.
 */
const refuseWithError = (c: Ctx, errors: FieldErrors) => {
  const body = invalid(errors);
  return c.json({ ok: false, error: body.message, ...body }, 422);
};

const notBlocked: MiddlewareHandler<Env> = async (c, next) => {
  if (c.get('customer').blocked) return blockedAnswer(c);
  return next();
};

function safeJson(state: SandboxState, customerId: number, type: SafeType): Record<string, unknown> {
  const balance = state.money.ledger.safeBalance(customerId, type);
  const safe: Record<string, unknown> = { type, name: SAFE_NAMES[type], balance };
  // A goal belongs to the savings safe; without one, both goal fields are left out of the answer.
  const goal = type === 'savings' ? state.filter.savingsGoal(customerId) : undefined;
  if (goal !== undefined) {
    safe.goal_amount = goal;
    // 45,000 saved towards 60,000 gives 75. The figure is not capped, so saving past the goal
    // gives more than 100.
    safe.goal_progress = round2((balance / goal) * 100);
  }
  if (type === 'tax') safe.status = taxFigures(state, customerId).status;
  return safe;
}

/** Income at or below this a year pays no tax. */
const EXEMPT_UP_TO = 800_000;
/**
 * Must stay in rising order and end with Infinity: taxFigures takes each band's lower edge from
 * the entry before it, and income above the last edge would go untaxed.
 */
const BRACKETS: readonly { upTo: number; rate: number; name: string }[] = [
  { upTo: EXEMPT_UP_TO, rate: 0, name: 'Exempt' },
  { upTo: 3_000_000, rate: 15, name: '15% band' },
  { upTo: 12_000_000, rate: 18, name: '18% band' },
  { upTo: Number.POSITIVE_INFINITY, rate: 21, name: '21% band' },
];

/** The tax position of this year as the server works it out from the customer's income so far. */
function taxFigures(state: SandboxState, customerId: number) {
  const now = new Date(state.money.ledger.now());
  // getUTCMonth counts from 0, so this is 1 to 12 and the division below cannot be by zero. The
  // running month counts as a whole one.
  const months = now.getUTCMonth() + 1;
  const income = state.filter.income(customerId);
  const ytd = round2(Object.values(income).reduce((a, b) => a + b, 0));
  // Stretches the income so far over twelve months: 900,000 by March gives 900,000 * 12 / 3 =
  // 3,600,000.
  const projected = round2((ytd * 12) / months);
  let tax = 0;
  let lower = 0;
  // With no income the loop matches no band, so the exempt one stands.
  let bracket = BRACKETS[0]!;
  for (const b of BRACKETS) {
    if (projected > lower) {
      // Taxes just the slice inside this band. For 3,600,000: 800,000 at 0, 2,200,000 at 15% =
      // 330,000 and 600,000 at 18% = 108,000, so 438,000 in all. The last band entered is the one
      // reported.
      tax += ((Math.min(projected, b.upTo) - lower) * b.rate) / 100;
      bracket = b;
    }
    lower = b.upTo;
  }
  tax = round2(tax);
  // The share of the year's tax due by now: 438,000 * 3 / 12 = 109,500 in March.
  const shouldHaveSaved = round2((tax * months) / 12);
  const safeBalance = state.money.ledger.safeBalance(customerId, 'tax');
  // Negative when the safe holds more than is due by now; the dashboard passes it on like that.
  const gap = round2(shouldHaveSaved - safeBalance);
  // Up to a quarter of the due share missing is "slightly_behind". With 109,500 due the edge is
  // 27,375, so a safe of 90,000 (gap 19,500) is slightly behind and one of 80,000 (gap 29,500)
  // needs attention.
  const status =
    gap <= 0 ? 'on_track' : gap <= shouldHaveSaved * 0.25 ? 'slightly_behind' : 'needs_attention';
  // Months count from 0 here, so 2 is March: the 31st of March of the next year, UTC.
  const filing = Date.UTC(now.getUTCFullYear() + 1, 2, 31);
  return {
    tax_year: now.getUTCFullYear(),
    days_to_filing: Math.ceil((filing - now.getTime()) / 86_400_000),
    ytd_income: ytd,
    projected_annual: projected,
    estimated_annual_tax: tax,
    monthly_tax_estimate: round2(tax / 12),
    effective_tax_rate: projected > 0 ? round2((tax / projected) * 100) : 0,
    tax_bracket: { name: bracket.name, rate: bracket.rate, is_exempt: projected <= EXEMPT_UP_TO },
    tax_safe_balance: safeBalance,
    should_have_saved: shouldHaveSaved,
    tax_gap: gap,
    status,
    income_breakdown: income,
  };
}

function ruleJson(rule: FilterRule): FilterRule {
  return rule;
}

function withdrawFromSafe(
  state: SandboxState,
  me: Customer,
  type: string,
  data: { amount: number; pin: string },
): Answer {
  const { ledger } = state.money;
  // Looking the path's text up in the customer's own safes also turns it into a SafeType. It comes
  // before the PIN check, so a wrong type costs no guess.
  const safe = state.filter.safesOf(me.id).find((t) => t === type);
  if (!safe) return safeRefusal(404, 'NOT_FOUND', 'You have no safe of this kind.');
  // The same secret as the sign-in, so wrong guesses count against the same lock.
  const phoneKey = `${me.dialCode}${me.phone}`;
  // Shared with the sign-in: misses here use up sign-in tries, and a lock set there stops
  // withdrawals too.
  const limiter = state.signIns.byPhone;
  const locked = limiter.lockedFor(phoneKey);
  if (locked > 0) return tooManyGuesses(locked);
  if (!verifySecret(data.pin, me.password)) {
    // The guess that reaches the limit gets the lock answer at once; earlier ones get tries_left.
    const lock = limiter.fail(phoneKey);
    if (lock > 0) return tooManyGuesses(lock);
    const wrong = safeRefusal(403, 'PIN_INCORRECT', 'The PIN you entered is incorrect.');
    return answer(wrong.status, { ...wrong.body, tries_left: limiter.triesLeft(phoneKey) });
  }
  // Cleared as soon as the PIN is right, even if the balance check below then refuses.
  limiter.clear(phoneKey);
  // Taking out the whole balance is allowed. This has to come before the move, since a refusal
  // must leave both balances as they were.
  if (ledger.safeBalance(me.id, safe) < data.amount)
    return safeRefusal(400, 'INSUFFICIENT_BALANCE', 'Your safe does not hold this much.');
  ledger.moveSafeToWallet(me, safe, data.amount);
  // Recorded after the move, so balance_after is the wallet with the money already in it.
  const row = ledger.record(me.id, {
    transaction_type: 'add_money',
    display_text: `From your ${SAFE_NAMES[safe]}`,
    description: 'Safe withdrawal',
    amount: data.amount,
    status: 'completed',
    sender: { name: SAFE_NAMES[safe], phone: '' },
    receiver: partyOf(me),
    financials: { debit: 0, credit: data.amount, charge: 0, net_amount: data.amount, fees: [] },
    reference: '',
    balance_after: ledger.balanceOf(me),
  });
  const body: Record<string, unknown> = {
    ok: true,
    message: 'Withdrawal successful',
    data: {
      transaction_id: row.transaction_id,
      safe_balance: ledger.safeBalance(me.id, safe),
      balance: ledger.balanceOf(me),
    },
  };
  if (safe === 'tax') body.warning = 'Money taken from your tax safe may leave you short at filing time.';
  return answer(200, body);
}

/** The money filter: its rule, the safes it fills, withdrawals from them and the tax dashboard. */
export function filterRoutes() {
  const r = new Hono<Env>();

  r.get('/customer/filter/config', requireCustomer, notBlocked, (c) =>
    c.json({ ok: true, data: ruleJson(c.get('state').filter.rule(c.get('customer').id)) }),
  );

  r.post('/customer/filter/config', requireCustomer, notBlocked, async (c) => {
    // This post carries no idempotency key, as it moves no money between safe and wallet.
    const parsed = check(ruleSchema, await readBody(c));
    if (!parsed.ok) return c.json({ ok: false, ...invalid(parsed.errors) }, 422);
    const state = c.get('state');
    const change = parsed.data;
    const rule = state.filter.changeRule(c.get('customer').id, change, state.money.ledger);
    // A change that names is_active gets the on or off message even if it also sets percentages;
    // the wording follows the rule as saved.
    const message =
      change.is_active === undefined
        ? 'Money filter settings saved'
        : rule.is_active
          ? 'Money filter switched on'
          : 'Money filter switched off';
    return c.json({ ok: true, message, data: ruleJson(rule) });
  });

  r.get('/customer/safes', requireCustomer, notBlocked, (c) => {
    const state = c.get('state');
    const id = c.get('customer').id;
    const safes = state.filter.safesOf(id).map((t) => safeJson(state, id, t));
    const total = round2(safes.reduce((sum, s) => sum + (s.balance as number), 0));
    return c.json({ ok: true, data: { safes, total_saved: total } });
  });

  r.post('/customer/safes/:type/withdraw', requireCustomer, notBlocked, async (c) => {
    const type = c.req.param('type');
    // A malformed type gets the same 404 as a safe the customer does not have, before the body is
    // read.
    if (!SAFE_TYPE.test(type))
      return reply(c, safeRefusal(404, 'NOT_FOUND', 'You have no safe of this kind.'));
    return keyedPost(c, withdrawSchema, ({ data, state, me }) => withdrawFromSafe(state, me, type, data), {
      refuse: refuseWithError,
    });
  });

  r.get('/customer/tax/dashboard', requireCustomer, notBlocked, (c) =>
    c.json({ ok: true, data: taxFigures(c.get('state'), c.get('customer').id) }),
  );

  return r;
}

/** XAF to NGN around this, moving a little with every answer. */
const BASE_RATE = 2.65;

/** The live XAF/NGN rate for the mobile-money flows and the home card; public. */
export function exchangeRateRoutes() {
  const r = new Hono<Env>();
  r.get('/exchange-rate/cameroon', (c) => {
    const state = c.get('state');
    // Uses the counter, then raises it; the counter is shared by all callers of this sandbox.
    const n = state.exchangeRateCalls++;
    // n * 7 % 11 runs 0, 7, 3, 10 and so on, through eleven different steps before it repeats, so
    // neighbouring calls differ. Step 0 gives 2.65, step 7 gives 2.70117, and the top step, 10,
    // gives 2.7231.
    const rate = Math.round((BASE_RATE + ((n * 7) % 11) * 0.00731) * 1e6) / 1e6;
    const at = new Date(state.money.ledger.now());
    const time = `${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')} UTC`;
    return c.json({
      success: true,
      ok: true,
      data: {
        xaf_to_ngn: { rate, base_rate: BASE_RATE, margin_percent: 2 },
        // No base rate here: the withdrawal rate stays the configured one.
        ngn_to_xaf: { rate: Math.round((1 / rate) * 1e6) / 1e6 },
        last_updated: time,
      },
    });
  });
  return r;
}
