/*
 * Holds the customer routes to the rules on PINs, blocked accounts, limits and amounts. Most cases
 * run one check over a table of posts, so a route added to a table is held to the same rule as its
 * neighbours. Refusals are checked twice, by the answer and by Ada's balance or the stored
 * records, so a post that is refused but still moves money fails. Limits are counted in naira even
 * where the post gives XAF.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  adaRecord,
  balance,
  C,
  get,
  momoNumber,
  PIN_POSTS,
  post,
  quote,
  sandbox,
  setLimit,
  setUpMoneyRulesCases,
  toBank,
} from './moneyRulesCases';

// Wrong PINs and used-up limits are kept in the sandbox, so every case needs the new one this sets
// up.
setUpMoneyRulesCases();

describe('the transaction PIN', () => {
  it.each(PIN_POSTS)('%s: five wrong PINs lock it for 15 minutes, the right one included', async (_, run) => {
    const before = balance();
    const triesLeft: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      const wrong = await run('0000');
      // Rules out only the lock, leaving each route free to name a wrong PIN in its own way.
      expect(wrong.body.code).not.toBe('PIN_LOCKED');
      triesLeft.push(wrong.body.tries_left);
    }
    // The count is what remains after each miss; the fifth miss has none left and is answered with
    // the lock itself.
    expect(triesLeft).toEqual([4, 3, 2, 1]);
    const locked = await run('0000');
    expect(locked.status).toBe(403);
    expect(locked.body).toMatchObject({ code: 'PIN_LOCKED', retry_after: 900 });
    expect(locked.body.message).toMatch(/15 minutes/);
    expect((await run('2580')).body.code).toBe('PIN_LOCKED');
    // Checked before the last run, which has the right PIN after the lock and may well move money.
    expect(balance()).toBe(before);
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    // Any success will do, since routes differ: a withdrawal left pending answers 202, for
    // instance.
    expect((await run('2580')).status).toBeLessThan(300);
  });

  it('counts wrong PINs in a row across every PIN-checked post; a right one starts the count again', async () => {
    // Takes the first three rows by position, so reordering `PIN_POSTS` changes which routes this
    // case mixes.
    const [send, cashOut, withdraw] = PIN_POSTS.map(([, run]) => run);
    for (let i = 0; i < 4; i++) await send!('0000');
    expect((await cashOut!('2580')).status).toBe(200);
    // If the right PIN had not cleared the four misses on send, the first of these would be the
    // fifth in a row and lock.
    for (let i = 0; i < 4; i++) expect((await cashOut!('1111')).body.code).toBe('PIN_INCORRECT');
    expect((await withdraw!('1111')).body.code).toBe('PIN_LOCKED');
    // Another customer's PIN is not locked.
    const efe = sandbox.state.issueToken(5);
    const r = await post(
      `${C}/send-money`,
      { receiver_kavu_acc: '+2348012345678', amount: 10, pin: '0000' },
      { bearer: efe },
    );
    expect(r.body.code).toBe('PIN_INCORRECT');
  });
});

describe('a blocked customer', () => {
  // Method, path and body. Some bodies are incomplete, such as a bank send with no account or
  // session, so the block has to be answered before the body is judged.
  const ROUTES: [string, string, () => Promise<unknown>][] = [
    ['POST', '/send-money', async () => ({ receiver_kavu_acc: '+2348067891234', amount: 100, pin: '2580' })],
    ['POST', '/my-online/send-to-bank-request', () => Promise.resolve({ amount: 100, pin: '2580' })],
    ['POST', '/my-online/send-to-bank-momo', () => Promise.resolve({ amount: 100, momo_account_id: 0 })],
    [
      'POST',
      '/my-online/verify-account-name',
      () => Promise.resolve({ bank_code: '044', account_number: '0123456789' }),
    ],
    ['GET', '/my-online/dashboard', () => Promise.resolve(undefined)],
    ['POST', '/my-online/card/purchase', () => Promise.resolve({})],
    [
      'POST',
      '/my-online/virtual-addresses/create',
      () => Promise.resolve({ address_label: 'Home', duration: 1 }),
    ],
    ['POST', '/cards/purchase', () => Promise.resolve({})],
    ['GET', '/cards/me', () => Promise.resolve(undefined)],
    ['POST', '/add-money', () => Promise.resolve({ currency: 'XAF', amount: 100, phone: '670000001' })],
    ['POST', '/safes/savings/withdraw', () => Promise.resolve({ amount: 10, pin: '123456' })],
  ];

  it.each(ROUTES)('%s %s is refused as blocked, and nothing moves', async (method, path, body) => {
    // Set after Ada signed in, so a token issued earlier must not get round the block.
    adaRecord().blocked = true;
    const before = balance();
    const r = method === 'GET' ? await get(`${C}${path}`) : await post(`${C}${path}`, await body());
    expect(r.status).toBe(403);
    expect(r.body.code).toBe('ACCOUNT_BLOCKED');
    expect(balance()).toBe(before);
  });
});

describe('limits', () => {
  it('counts XAF deposits against the add-money limit, in naira, and lets a failed one go', async () => {
    momoNumber();
    // 1,000 XAF is 2,650 naira at the seeded rate.
    setLimit('customer_add_money_limit', {
      max_amount_per_transaction: 3_000,
      total_transaction_amount_per_day: 6_000,
    });
    const deposit = (amount: number) =>
      post(`${C}/add-money`, { currency: 'XAF', amount, phone: '670000001' });
    // 1,200 XAF is 3,180 naira, over the 3,000 allowed, though the XAF figure alone would pass.
    expect((await deposit(1_200)).body).toMatchObject({
      code: 'LIMIT_EXCEEDED',
      limit: 'per_transaction',
      max: 3_000,
    });
    sandbox.state.momo.nextOutcome = 'failed';
    const failed = (await deposit(1_000)).body.data as { charge_id: string };
    await get(`${C}/charge-status?charge_id=${failed.charge_id}`);
    sandbox.state.momo.nextOutcome = 'successful';
    expect((await deposit(1_000)).status).toBe(200);
    // Two good deposits make 5,300 of the 6,000 naira. Had the failed one still counted, this
    // would reach 7,950 and be refused.
    expect((await deposit(1_000)).status).toBe(200);
    const third = await deposit(1_000);
    expect(third.status).toBe(400);
    expect(third.body).toMatchObject({ success: false, code: 'LIMIT_EXCEEDED', limit: 'daily_amount' });
  });

  it('keeps sends to bank and XAF withdrawals to the withdrawal limit', async () => {
    setLimit('customer_withdraw_request_limit', { max_amount_per_transaction: 500 });
    const before = balance();
    const wallet = await post(
      `${C}/my-online/send-to-bank-request`,
      await toBank({ amount: 501, pin: '2580' }),
    );
    expect(wallet.body).toMatchObject({ code: 'LIMIT_EXCEEDED', limit: 'per_transaction' });
    const account = momoNumber();
    const byMomo = await post(
      `${C}/my-online/send-to-bank-momo`,
      await toBank({ amount: 501, momo_account_id: account.id }),
    );
    expect(byMomo.body).toMatchObject({ code: 'LIMIT_EXCEEDED' });
    // 300 XAF is 795 naira, over 500. The quote itself is given; the limit is applied when the
    // withdrawal is executed.
    const xaf = await post(`${C}/cameroon/withdrawal/execute`, {
      amount_xaf: 300,
      phone: '670000001',
      quote_reference: await quote(300),
      pin: '2580',
    });
    expect(xaf.body).toMatchObject({ code: 'LIMIT_EXCEEDED', success: false });
    expect(balance()).toBe(before);
    // The balance alone would not show a mobile-money send that was recorded and then refused.
    expect(sandbox.state.momo.bankSends.size).toBe(0);
  });
});

describe('amounts', () => {
  const POSTS: [string, (amount: unknown) => Promise<{ status: number }>][] = [
    [
      'send',
      (amount) => post(`${C}/send-money`, { receiver_kavu_acc: '+2348067891234', amount, pin: '2580' }),
    ],
    ['request', (amount) => post(`${C}/request-money`, { receiver_kavu_acc: '+2348067891234', amount })],
    [
      'cash-out',
      (amount) => post(`${C}/cash-out-fido2`, { receiver_kavu_acc: '+2348090000001', amount, pin: '2580' }),
    ],
    [
      'withdraw',
      (amount) =>
        post(`${C}/withdraw`, {
          pin: '2580',
          amount,
          withdrawal_method_id: 2,
          withdrawal_method_fields: JSON.stringify([
            { wallet_phone: '08011112222', account_name: 'Ada Obi' },
          ]),
        }),
    ],
    ['safe withdrawal', (amount) => post(`${C}/safes/savings/withdraw`, { amount, pin: '123456' })],
    [
      'send to bank',
      async (amount) => post(`${C}/my-online/send-to-bank-request`, await toBank({ amount, pin: '2580' })),
    ],
  ];
  // The tiny values are above zero, so a plain "more than 0" check would pass them, and 0.004
  // would round to nothing. The text `'100.555'` holds strings to the same rule as numbers.
  const AMOUNTS: unknown[] = [1e-9, 5e-324, 0.001, 100.555, '100.555', 0.004];

  it.each(POSTS)('%s refuses amounts below a kobo or with more than two decimals', async (_, run) => {
    const before = balance();
    const requests = sandbox.state.money.requests.length;
    // The amount labels the failure, as one case loops over them all.
    for (const amount of AMOUNTS) expect((await run(amount)).status, String(amount)).toBe(422);
    expect(balance()).toBe(before);
    // Asking for money moves no balance, so only the request count can show that one slipped
    // through.
    expect(sandbox.state.money.requests.length).toBe(requests);
    // One kobo is the smallest amount accepted, which fixes the lower edge exactly.
    expect((await run(0.01)).status).toBeLessThan(300);
  });
});
