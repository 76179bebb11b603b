import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { callSandbox, endOnCheckoutPage } from './testCall';

const C = '/api/v1/customer';
let sandbox: Sandbox;
let ada: string;
let n = 0;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  sandbox = createSandbox({ control: true });
  ada = sandbox.state.issueToken(1);
});
afterEach(() => {
  vi.useRealTimers();
});

const newKey = () => `rules-key-${String(++n).padStart(8, '0')}`;
/** A post with a fresh key unless one is given (`null`: none). */
const post = (path: string, body: unknown, o: { bearer?: string; key?: string | null } = {}) =>
  callSandbox(sandbox, 'POST', path, body, o.bearer ?? ada, {
    headers: o.key === null ? {} : { 'X-Idempotency-Key': o.key ?? newKey() },
  });
const get = (path: string) => callSandbox(sandbox, 'GET', path, undefined, ada);
const adaRecord = () => sandbox.state.customers.find((c) => c.id === 1)!;
const balance = () => adaRecord().balance;

function momoNumber() {
  const a = sandbox.state.momo.add(1, '670000001', 'MTN');
  a.is_verified = true;
  a.otp = undefined;
  return a;
}
const nameCheck = async () =>
  (
    (await post(`${C}/my-online/verify-account-name`, { bank_code: '044', account_number: '0123456789' }))
      .body.data as { session_id: string }
  ).session_id;
const toBank = async (extra: Record<string, unknown> = {}) => ({
  amount: 100,
  bank_code: '044',
  account_number: '0123456789',
  session_id: await nameCheck(),
  ...extra,
});
const quote = async (amount_xaf = 100) =>
  (
    (await post(`${C}/cameroon/withdrawal/quote`, { amount_xaf, phone: '670000001' }, { key: null })).body
      .data as { quote_reference: string }
  ).quote_reference;
const setLimit = (name: string, block: Record<string, number>) => {
  Object.assign(sandbox.state.config[name] as Record<string, number>, block);
};

/** Every post that checks the transaction PIN, each reaching its PIN check with the PIN given. */
const PIN_POSTS: [string, (pin: string) => Promise<{ status: number; body: Record<string, unknown> }>][] = [
  ['send', (pin) => post(`${C}/send-money`, { receiver_kavu_acc: '+2348067891234', amount: 100, pin })],
  [
    'cash-out',
    (pin) => post(`${C}/cash-out-fido2`, { receiver_kavu_acc: '+2348090000001', amount: 100, pin }),
  ],
  [
    'bank withdrawal',
    (pin) =>
      post(`${C}/withdraw`, {
        pin,
        amount: 100,
        withdrawal_method_id: 2,
        withdrawal_method_fields: JSON.stringify([{ wallet_phone: '08011112222', account_name: 'Ada Obi' }]),
      }),
  ],
  [
    'approval',
    (pin) => {
      const id = sandbox.state.money.requests.find((q) => q.toId === 1 && q.type === 'pending')!.id;
      return post(`${C}/request-money/approve`, { id, pin });
    },
  ],
  ['send to bank', async (pin) => post(`${C}/my-online/send-to-bank-request`, await toBank({ pin }))],
  [
    'XAF withdrawal',
    async (pin) => {
      momoNumber();
      const quote_reference = await quote();
      return post(`${C}/cameroon/withdrawal/execute`, {
        amount_xaf: 100,
        phone: '670000001',
        quote_reference,
        pin,
      });
    },
  ],
  [
    'biometric enrolment',
    (pin) =>
      post(`${C}/biometric/enroll`, {
        device_id: 'dev-1',
        public_key: 'pk-1',
        credential_id: 'cred-1',
        password: pin,
      }),
  ],
];

describe('the transaction PIN', () => {
  it.each(PIN_POSTS)('%s: five wrong PINs lock it for 15 minutes, the right one included', async (_, run) => {
    const before = balance();
    for (let i = 0; i < 4; i++) expect((await run('0000')).body.code).not.toBe('PIN_LOCKED');
    const locked = await run('0000');
    expect(locked.status).toBe(403);
    expect(locked.body).toMatchObject({ code: 'PIN_LOCKED', retry_after: 900 });
    expect(locked.body.message).toMatch(/15 minutes/);
    expect((await run('2580')).body.code).toBe('PIN_LOCKED');
    expect(balance()).toBe(before);
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await run('2580')).status).toBeLessThan(300);
  });

  it('counts wrong PINs in a row across every PIN-checked post; a right one starts the count again', async () => {
    const [send, cashOut, withdraw] = PIN_POSTS.map(([, run]) => run);
    for (let i = 0; i < 4; i++) await send!('0000');
    expect((await cashOut!('2580')).status).toBe(200);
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
    const xaf = await post(`${C}/cameroon/withdrawal/execute`, {
      amount_xaf: 300,
      phone: '670000001',
      quote_reference: await quote(300),
      pin: '2580',
    });
    expect(xaf.body).toMatchObject({ code: 'LIMIT_EXCEEDED', success: false });
    expect(balance()).toBe(before);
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
  const AMOUNTS: unknown[] = [1e-9, 5e-324, 0.001, 100.555, '100.555', 0.004];

  it.each(POSTS)('%s refuses amounts below a kobo or with more than two decimals', async (_, run) => {
    const before = balance();
    const requests = sandbox.state.money.requests.length;
    for (const amount of AMOUNTS) expect((await run(amount)).status, String(amount)).toBe(422);
    expect(balance()).toBe(before);
    expect(sandbox.state.money.requests.length).toBe(requests);
    expect((await run(0.01)).status).toBeLessThan(300);
  });
});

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
      const [path, body] = await make();
      const start = count();
      const none = await post(path, body, { key: null });
      expect(none.status).toBe(400);
      expect(none.body.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
      expect(count()).toBe(start);
      const key = newKey();
      const answers = await Promise.all(Array.from({ length: 20 }, () => post(path, body, { key })));
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
      expect(count()).toBe(start + 1);
    },
  );
});

it('takes the physical card fee with a history row', async () => {
  sandbox.state.cards.delete(1);
  const before = balance()!;
  expect((await post(`${C}/cards/purchase`, {})).status).toBe(200);
  expect(balance()).toBe(before - 1500);
  expect(sandbox.state.money.ledger.historyOf(1)[0]).toMatchObject({
    amount: 1500,
    status: 'completed',
    financials: { debit: 1500 },
    balance_after: before - 1500,
  });
});

describe('the hosted checkout', () => {
  it('counts only a payment its own page completed, never a return page opened by hand', async () => {
    await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', { flow_type: 'checkout' });
    const started = await post(`${C}/my-online/send-to-bank-momo`, await toBank({ momo_account_id: 0 }));
    const { checkout_link, request_id, reference } = started.body.data as Record<string, string>;
    const status = async () =>
      (
        (await get(`${C}/my-online/momo-transaction-status?request_id=${request_id}`)).body.data as {
          status: string;
        }
      ).status;
    await callSandbox(sandbox, 'GET', `/app/send-to-bank/callback?status=success&ref=${reference}`);
    expect(await status()).toBe('awaiting_checkout');
    const forged = await sandbox.fetch(
      `http://sandbox/sandbox-provider/checkout/complete?status=success&ref=${reference}&return=/app/send-to-bank/callback&token=guess`,
      { redirect: 'manual' },
    );
    expect(forged.status).toBe(400);
    expect(await status()).toBe('awaiting_checkout');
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
    const account = sandbox.state.momo.accounts.find((a) => a.id === id)!;
    const code = account.otp!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await verify(id, wrong)).status).toBe(400);
    const locked = await verify(id, wrong);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 'OTP_LOCKED', retry_after: 900 });
    expect((await verify(id, code)).body.code).toBe('OTP_LOCKED');
    expect((await resend(id)).body.code).toBe('OTP_LOCKED');
    expect((await addNumber()).body.code).toBe('OTP_LOCKED');
    expect(account.is_verified).toBe(false);
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await resend(id)).status).toBe(200);
    expect((await verify(id, account.otp!)).status).toBe(200);
  });

  it('sends a number at most five codes an hour, adding it again included', async () => {
    const id = ((await addNumber()).body.data as { account_id: number }).account_id;
    for (let i = 0; i < 3; i++) expect((await resend(id)).status).toBe(200);
    expect((await addNumber()).status).toBe(200);
    const refused = await resend(id);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'OTP_RESEND_LIMIT', success: false });
    expect(refused.body.retry_after).toBeGreaterThan(3000);
    vi.setSystemTime(Date.now() + 60 * 60_000);
    expect((await resend(id)).status).toBe(200);
  });
});

it('limits how often one session may look up a customer by number', async () => {
  const lookUp = (bearer = ada) =>
    callSandbox(sandbox, 'POST', '/api/v1/check-customer', { kavu_acc: '+2348067891234' }, bearer);
  for (let i = 0; i < 29; i++) expect((await lookUp()).status).toBe(200);
  const refused = await lookUp();
  expect(refused.status).toBe(429);
  expect(refused.body).toMatchObject({ code: 'RATE_LIMITED', retry_after: 600 });
  expect(refused.body.data).toBeUndefined();
  expect((await lookUp(sandbox.state.issueToken(1))).status).toBe(200);
});

describe('request bodies', () => {
  it('answers a body nested 5,000 deep with 400, on a money post and a public one', async () => {
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const body = `{"amount":1,"x":${deep}}`;
    for (const [path, bearer] of [
      [`${C}/send-money`, ada],
      ['/api/v1/customer/auth/login', undefined],
    ] as const) {
      const r = await callSandbox(sandbox, 'POST', path, body, bearer, {
        headers: { 'Content-Type': 'application/json', 'X-Idempotency-Key': newKey() },
      });
      expect(r.status, path).toBe(400);
    }
    // Brackets inside texts are no nesting.
    const flat = await post(`${C}/send-money`, {
      receiver_kavu_acc: '+2348067891234',
      amount: 10,
      purpose: '['.repeat(200),
      pin: '2580',
    });
    expect(flat.status).toBe(200);
  });

  it('takes multipart forms only where the app sends them, up to the selfie they carry', async () => {
    const form = (bytes: number) => {
      const f = new FormData();
      f.set('_method', 'put');
      f.set('f_name', 'Ada');
      f.set('l_name', 'Obi');
      f.set('image', new File([new Uint8Array(bytes)], 'selfie.jpg', { type: 'image/jpeg' }));
      return f;
    };
    const send = (path: string, bytes: number) => callSandbox(sandbox, 'POST', path, form(bytes), ada);
    expect((await send(`${C}/update-profile`, 4 * 1024 * 1024)).status).toBe(200);
    expect((await send(`${C}/update-profile`, 7 * 1024 * 1024)).status).toBe(413);
    expect((await send(`${C}/send-money`, 1024 * 1024)).status).toBe(413);
  });
});

describe('purpose and note texts', () => {
  const TEXTS = ['Rent\u202egnp.exe', 'Rent\u0007', 'Rent\u200b', 'Rent\u2066x\u2069'];
  const POSTS: [string, (text: string) => Promise<{ status: number }>][] = [
    [
      'send purpose',
      (purpose) =>
        post(`${C}/send-money`, { receiver_kavu_acc: '+2348067891234', amount: 10, purpose, pin: '2580' }),
    ],
    [
      'request note',
      (note) => post(`${C}/request-money`, { receiver_kavu_acc: '+2348067891234', amount: 10, note }),
    ],
    [
      'send to bank note',
      async (note) => post(`${C}/my-online/send-to-bank-request`, await toBank({ note, pin: '2580' })),
    ],
  ];

  it.each(POSTS)('%s refuses control characters and direction marks', async (_, run) => {
    for (const text of TEXTS) expect((await run(text)).status, JSON.stringify(text)).toBe(422);
    expect((await run('Loyer de décembre – 2ᵉ part')).status).toBe(200);
  });
});
