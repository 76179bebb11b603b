/*
 * Drives the sandbox through its customer routes and then reads `sandbox.state` directly, so an
 * answer and what was really recorded are checked apart. The cases cover repeated posts, a
 * checkout return opened by hand, and the caps on code guesses, code sends and customer look-ups.
 * The shared `post` helper adds a fresh idempotency key unless told otherwise, so cases about keys
 * pass their own or `null`. Time stands still within a case until `vi.setSystemTime` moves it,
 * which is how waits of minutes or an hour are crossed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ada,
  balance,
  C,
  get,
  momoNumber,
  newKey,
  post,
  sandbox,
  setUpMoneyRulesCases,
  toBank,
} from './moneyRulesCases';
import { callSandbox, endOnCheckoutPage } from './testCall';

// Must run at file level, so its hooks cover the cases outside any `describe` too. `sandbox` and
// `ada` have no value until those hooks run, so the tables below read them only inside functions.
setUpMoneyRulesCases();

describe('idempotency keys', () => {
  const tvBody = (momo_account_id: number) => ({
    service_id: 'dstv',
    smartcard_number: '1234567890',
    bouquet_code: 'dstv-compact',
    bouquet_name: 'DStv Compact',
    amount_ngn: 18400,
    momo_account_id,
  });
  /** A money post, and how many charges, subscriptions or requests it has made so far. */
  const POSTS: [string, () => Promise<[string, unknown]>, () => number][] = [
    [
      'XAF deposit',
      async () => [`${C}/add-money`, { currency: 'XAF', amount: 100, phone: momoNumber().phone_number }],
      () => sandbox.state.momo.charges.size,
    ],
    [
      'TV payment',
      async () => [`${C}/tv/subscribe`, tvBody(momoNumber().id)],
      () => sandbox.state.tv.subscriptions.size,
    ],
    [
      'request money',
      async () => [`${C}/request-money`, { receiver_kavu_acc: '+2348067891234', amount: 100 }],
      () => sandbox.state.money.requests.length,
    ],
    [
      'mobile money to bank',
      async () => [`${C}/my-online/send-to-bank-momo`, await toBank({ momo_account_id: momoNumber().id })],
      () => sandbox.state.momo.bankSends.size,
    ],
    [
      'physical card',
      async () => [`${C}/cards/purchase`, {}],
      () => sandbox.state.money.ledger.historyOf(1).length,
    ],
  ];

  it.each(POSTS)(
    '%s: refused without a key; 20 parallel posts with one key make one',
    async (_, make, count) => {
      // Built once for all the posts: making it again would send a different body, for example one
      // with a new name-check session.
      const [path, body] = await make();
      const start = count();
      const none = await post(path, body, { key: null });
      expect(none.status).toBe(400);
      expect(none.body.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
      expect(count()).toBe(start);
      // Taken once, outside the loop. Left to itself `post` would make a new key for each of the
      // 20 calls.
      const key = newKey();
      // All 20 start before any is awaited, so a repeat can arrive while the first is still being
      // worked on.
      const answers = await Promise.all(Array.from({ length: 20 }, () => post(path, body, { key })));
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
      // Compared with the starting count because the store may not begin empty: six money requests
      // are seeded, so that row goes from 6 to 7.
      expect(count()).toBe(start + 1);
    },
  );
});

it('takes the physical card fee with a history row', async () => {
  sandbox.state.cards.delete(1);
  const before = balance()!;
  expect((await post(`${C}/cards/purchase`, {})).status).toBe(200);
  expect(balance()).toBe(before - 1500);
  // Index 0 has to be the newest row. Its `balance_after` is held to the same figure as the
  // wallet, so the two cannot drift apart.
  expect(sandbox.state.money.ledger.historyOf(1)[0]).toMatchObject({
    amount: 1500,
    status: 'completed',
    financials: { debit: 1500 },
    balance_after: before - 1500,
  });
});

describe('the hosted checkout', () => {
  it('counts only a payment its own page completed, never a return page opened by hand', async () => {
    // The flow must be switched before the send, which would otherwise not wait on a checkout
    // page.
    await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', { flow_type: 'checkout' });
    const started = await post(`${C}/my-online/send-to-bank-momo`, await toBank({ momo_account_id: 0 }));
    const { checkout_link, request_id, reference } = started.body.data as Record<string, string>;
    const status = async () =>
      (
        (await get(`${C}/my-online/momo-transaction-status?request_id=${request_id}`)).body.data as {
          status: string;
        }
      ).status;
    // Carries the real reference and `status=success`, yet proves nothing: the state has to stay
    // as it was.
    await callSandbox(sandbox, 'GET', `/app/send-to-bank/callback?status=success&ref=${reference}`);
    expect(await status()).toBe('awaiting_checkout');
    // Redirects are not followed, so the 400 is the completing route's own answer and not that of
    // a page it led to.
    const forged = await sandbox.fetch(
      `http://sandbox/sandbox-provider/checkout/complete?status=success&ref=${reference}&return=/app/send-to-bank/callback&token=guess`,
      { redirect: 'manual' },
    );
    expect(forged.status).toBe(400);
    expect(await status()).toBe('awaiting_checkout');
    // Ends at the very address opened by hand above, so what changes the state is the page's
    // completion, not the return.
    expect(await endOnCheckoutPage(sandbox, checkout_link!, 'Pay')).toBe(
      `/app/send-to-bank/callback?status=success&ref=${reference}`,
    );
    expect(await status()).not.toBe('awaiting_checkout');
  });
});

describe('mobile-money number codes', () => {
  const addNumber = () => post(`${C}/mobile-money-accounts`, { phone_number: '670000002' }, { key: null });
  const verify = (account_id: number, otp: string) =>
    post(`${C}/mobile-money-accounts/verify`, { account_id, otp }, { key: null });
  const resend = (account_id: number) =>
    post(`${C}/mobile-money-accounts/resend-otp`, { account_id }, { key: null });

  it('locks the number after five wrong codes, the right one and resends included, for 15 minutes', async () => {
    const id = ((await addNumber()).body.data as { account_id: number }).account_id;
    // The store's own record, not the answer's data: it gives the code, and later shows the new
    // one after a resend.
    const account = sandbox.state.momo.accounts.find((a) => a.id === id)!;
    const code = account.otp!;
    // Guarantees a wrong guess even if the random code happens to be `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await verify(id, wrong)).status).toBe(400);
    const locked = await verify(id, wrong);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 'OTP_LOCKED', retry_after: 900 });
    expect((await verify(id, code)).body.code).toBe('OTP_LOCKED');
    expect((await resend(id)).body.code).toBe('OTP_LOCKED');
    expect((await addNumber()).body.code).toBe('OTP_LOCKED');
    expect(account.is_verified).toBe(false);
    // 901 seconds on, just past the 900 of `retry_after`.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await resend(id)).status).toBe(200);
    expect((await verify(id, account.otp!)).status).toBe(200);
  });

  it('sends a number at most five codes an hour, adding it again included', async () => {
    const id = ((await addNumber()).body.data as { account_id: number }).account_id;
    // The add sent the first code, these make four, and the second add makes five; the next resend
    // is the sixth.
    for (let i = 0; i < 3; i++) expect((await resend(id)).status).toBe(200);
    expect((await addNumber()).status).toBe(200);
    const refused = await resend(id);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'OTP_RESEND_LIMIT', success: false });
    // Above 3000 seconds, so this is the hourly wait and not the 900-second lock.
    expect(refused.body.retry_after).toBeGreaterThan(3000);
    vi.setSystemTime(Date.now() + 60 * 60_000);
    expect((await resend(id)).status).toBe(200);
  });
});

it('limits how often one session may look up a customer by number', async () => {
  const lookUp = (bearer = ada) =>
    callSandbox(sandbox, 'POST', '/api/v1/check-customer', { kavu_acc: '+2348067891234' }, bearer);
  // With 29 answered, the 30th look-up is the first one refused.
  for (let i = 0; i < 29; i++) expect((await lookUp()).status).toBe(200);
  const refused = await lookUp();
  expect(refused.status).toBe(429);
  expect(refused.body).toMatchObject({ code: 'RATE_LIMITED', retry_after: 600 });
  expect(refused.body.data).toBeUndefined();
  // A second token for the same customer still gets through, so the count belongs to the session,
  // not the customer.
  expect((await lookUp(sandbox.state.issueToken(1))).status).toBe(200);
});
