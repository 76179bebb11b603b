/*
 * Drives the money filter, safe withdrawal, tax dashboard and exchange rate routes through a whole
 * sandbox, checking both the answers and the balances behind them. Each test gets a new sandbox
 * and new tokens for two seeded customers, so money moved or PINs locked in one test do not reach
 * the next. The helpers fill in the bearer, a new idempotency key and a valid withdrawal body, and
 * a test overrides just the part it is about. The expected sums rest on the seeded balances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';

let sandbox: Sandbox;
let ada: string;
let efe: string;
/**
 * Not reset between tests, so a generated key does not come back within a run.
 */
let n = 0;

beforeEach(() => {
  sandbox = createSandbox();
  ada = sandbox.state.issueToken(1);
  efe = sandbox.state.issueToken(5);
});

/**
 * The first key is safe-key-00000001: 17 characters, which fits the 16 to 128 that the key check
 * asks for.
 */
const newKey = () => `safe-key-${String(++n).padStart(8, '0')}`;
/**
 * Ada is the default caller, and the key header is left out altogether when no key is given.
 */
const call = (method: string, path: string, body?: unknown, o: { bearer?: string; key?: string } = {}) =>
  callSandbox(sandbox, method, `/api/v1/customer${path}`, body, o.bearer ?? ada, {
    headers: o.key ? { 'X-Idempotency-Key': o.key } : {},
  });
/**
 * Read straight from the state, so a test sees the money itself and not what an answer says about
 * it.
 */
const wallet = (id: number) => sandbox.state.customers.find((c) => c.id === id)!.balance;
const safe = (id: number, type: string) => sandbox.state.money.ledger.safeBalance(id, type);
// Ada's sign-in password: the safe dialog's 6-digit secret.
const withdraw = (type: string, body: Record<string, unknown>, key = newKey()) =>
  call('POST', `/safes/${type}/withdraw`, { amount: 1000, pin: '123456', ...body }, { key });

describe('money filter', () => {
  it('seeds one customer with the filter on and money in three safes, another with it off', async () => {
    const on = await call('GET', '/filter/config');
    expect(on.body).toMatchObject({ ok: true, data: { is_active: true, tax_safe_enabled: true } });
    const safes = (await call('GET', '/safes')).body.data as {
      safes: { type: string }[];
      total_saved: number;
    };
    expect(safes.safes.map((s) => s.type)).toEqual(['savings', 'tax', 'emergency']);
    // 45,000 in savings, 12,500 in tax and 8,000 in emergency.
    expect(safes.total_saved).toBe(65_500);
    expect((await call('GET', '/filter/config', undefined, { bearer: efe })).body.data).toMatchObject({
      is_active: false,
    });
    expect((await call('GET', '/safes', undefined, { bearer: efe })).body.data).toEqual({
      safes: [],
      total_saved: 0,
    });
  });

  it('saves the rule or the switch alone, refuses values out of range, and never closes a safe holding money', async () => {
    const saved = await call('POST', '/filter/config', {
      savings_percent: 15.0,
      tax_safe_enabled: false,
      emergency_fund_enabled: false,
      emergency_percent: 5.0,
      instant_payout_enabled: true,
    });
    expect(saved.body).toMatchObject({ ok: true, data: { savings_percent: 15, tax_safe_enabled: false } });
    // Tax and emergency are switched off but still hold money.
    const types = ((await call('GET', '/safes')).body.data as { safes: { type: string }[] }).safes;
    expect(types.map((s) => s.type)).toEqual(['savings', 'tax', 'emergency']);

    const on = await call('POST', '/filter/config', { is_active: true }, { bearer: efe });
    expect(on.body).toMatchObject({ ok: true, message: 'Money filter switched on' });
    expect(
      ((await call('GET', '/safes', undefined, { bearer: efe })).body.data as { safes: unknown[] }).safes,
    ).toHaveLength(1);

    // In turn: above the maximum of 50, a string where a boolean is due, an unknown field, and an
    // empty change.
    for (const bad of [{ savings_percent: 80 }, { is_active: 'true' }, { other: 1 }, {}]) {
      const r = await call('POST', '/filter/config', bad);
      expect(r.status, JSON.stringify(bad)).toBe(422);
      expect(r.body.ok).toBe(false);
    }
  });

  it('moves money from a safe to the wallet once per key, with the tax safe warning', async () => {
    const key = newKey();
    const first = await withdraw('tax', { amount: 2500.5 }, key);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ ok: true, message: 'Withdrawal successful' });
    expect(first.body.warning).toEqual(expect.any(String));
    // Same key and same body, so the kept answer comes back and the withdrawal does not run again.
    const again = await withdraw('tax', { amount: 2500.5 }, key);
    expect(again.body).toEqual(first.body);
    // One withdrawal's worth: 12,500 - 2,500.5 = 9,999.5 in the safe, and 125,000.5 + 2,500.5 =
    // 127,501 in the wallet. A second run would show in both.
    expect(safe(1, 'tax')).toBe(9_999.5);
    expect(wallet(1)).toBe(127_501);
    expect(sandbox.state.money.ledger.historyOf(1)[0]).toMatchObject({ amount: 2500.5, status: 'completed' });
  });

  // The 422 rows fail in the schema, before a guess is counted or a safe looked up. The "goal"
  // type has a valid form but is not among the customer's safes, and 8,000.01 is one hundredth
  // more than the safe holds.
  it.each([
    ['a wrong PIN', 'savings', { pin: '654321' }, 403, 'The PIN you entered is incorrect.'],
    ['the transaction PIN', 'savings', { pin: '2580' }, 422, 'Enter your 6-digit PIN.'],
    [
      'more than the safe holds',
      'emergency',
      { amount: 8_000.01 },
      400,
      'Your safe does not hold this much.',
    ],
    ['a safe the customer has not', 'goal', {}, 404, 'You have no safe of this kind.'],
    ['three decimals', 'savings', { amount: 10.005 }, 422, 'The amount must be a number greater than 0.'],
  ])('refuses %s with an "error" and moves nothing', async (_, type, body, status, error) => {
    // The row's fields replace the valid defaults, so each row has one thing wrong.
    const r = await withdraw(type, body);
    expect([r.status, r.body.ok, r.body.error]).toEqual([status, false, error]);
    expect([wallet(1), safe(1, 'savings'), safe(1, 'emergency')]).toEqual([125_000.5, 45_000, 8_000]);
  });

  it('locks after five wrong PINs, the right one included, as the sign-in does', async () => {
    // Four misses are answered as wrong PINs; the fifth sets the lock and is already answered as
    // locked.
    for (let i = 0; i < 4; i++) expect((await withdraw('savings', { pin: '000000' })).status).toBe(403);
    expect((await withdraw('savings', { pin: '000000' })).status).toBe(429);
    // An empty override keeps the right PIN, so this refusal comes from the lock.
    const locked = await withdraw('savings', {});
    expect([locked.status, locked.body.error]).toEqual([429, expect.stringMatching(/Too many wrong PINs/)]);
    expect(safe(1, 'savings')).toBe(45_000);
  });

  it('requires an idempotency key on a safe withdrawal', async () => {
    // Calls the sandbox directly because the withdraw helper would add a key. Amount and PIN are
    // valid, so the 400 can come from the missing key.
    const r = await callSandbox(
      sandbox,
      'POST',
      '/api/v1/customer/safes/savings/withdraw',
      { amount: 1, pin: '123456' },
      ada,
    );
    expect(r.status).toBe(400);
    expect(wallet(1)).toBe(125_000.5);
  });

  it('computes the tax dashboard: an estimate for the earner, an exemption for the small income', async () => {
    // This local name hides the token of the same name inside the test, but call() still reads the
    // outer one.
    const ada = (await call('GET', '/tax/dashboard')).body.data as Record<string, unknown>;
    expect(ada).toMatchObject({ tax_safe_balance: 12_500, tax_bracket: { is_exempt: false } });
    // The estimate scales with the month on the ledger's clock, so the check accepts any figure
    // above zero.
    expect(ada.estimated_annual_tax).toBeGreaterThan(0);
    const low = (await call('GET', '/tax/dashboard', undefined, { bearer: efe })).body.data;
    expect(low).toMatchObject({
      estimated_annual_tax: 0,
      tax_bracket: { is_exempt: true },
      status: 'on_track',
    });
  });
});

describe('exchange rate', () => {
  it('answers without a bearer, and the rate moves between calls', async () => {
    const get = () => callSandbox(sandbox, 'GET', '/api/v1/exchange-rate/cameroon');
    const a = await get();
    const b = await get();
    expect(a.body).toMatchObject({ success: true, data: { xaf_to_ngn: { rate: expect.any(Number) } } });
    const rate = (r: typeof a) => (r.body.data as { xaf_to_ngn: { rate: number } }).xaf_to_ngn.rate;
    // Two calls in a row differ because the rate is worked out from a call counter, not from
    // chance.
    expect(rate(a)).not.toBe(rate(b));
  });
});
