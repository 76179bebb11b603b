/*
 * Runs the customer money endpoints against a sandbox and checks the HTTP answers together with
 * the balances and ledger rows behind them. A new sandbox and new tokens are made before each
 * test, so the expected figures start from the seeded balances: 125,000.5 for customer 1 (Ada) and
 * 40,000 for customer 5 (Efe). Calls are made as Ada unless another bearer is passed. The small
 * helpers build a valid request, and each test overrides just the part it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';

let sandbox: Sandbox;
let ada: string;
let efe: string;
/**
 * Not reset between tests, so a generated key never repeats within this run of the file.
 */
let n = 0;

beforeEach(() => {
  sandbox = createSandbox();
  ada = sandbox.state.issueToken(1);
  efe = sandbox.state.issueToken(5);
});

/**
 * The first key is test-key-00000001.
 */
const newKey = () => `test-key-${String(++n).padStart(8, '0')}`;

/**
 * Without o.key the header is left out altogether, which the missing-key test depends on. The
 * token is read at call time because ada is reassigned before each test.
 */
const call = (
  method: string,
  path: string,
  body?: Record<string, unknown>,
  o: { bearer?: string; key?: string } = {},
) =>
  callSandbox(sandbox, method, `/api/v1/customer${path}`, body, o.bearer ?? ada, {
    headers: o.key ? { 'X-Idempotency-Key': o.key } : {},
  });

/**
 * Reads the sandbox state directly, so a wrong balance cannot be hidden by what an endpoint
 * reports.
 */
const balanceOf = (id: number) => sandbox.state.customers.find((c) => c.id === id)!.balance;
/**
 * The given body is spread last, so a test can replace a field, or blank one with undefined. The
 * default key is made afresh on each call, so two sends are two payments unless the test passes
 * the same key.
 */
const send = (body: Record<string, unknown>, key = newKey()) =>
  call(
    'POST',
    '/send-money',
    { receiver_kavu_acc: '+2348067891234', amount: 1000, purpose: 'Rent', pin: '2580', ...body },
    { key },
  );

describe('send-money', () => {
  it('moves the amount, charges the quoted fee, writes both histories and shows in get-customer', async () => {
    const r = await send({});
    expect(r.status).toBe(200);
    expect(r.body.transaction_id).toMatch(/^TXN/);
    // 1 % with a floor of 10, halved because Efe is one of Ada's favourites.
    expect(balanceOf(1)).toBe(125_000.5 - 1000 - 5);
    // The recipient gets the full 1000 (40,000 + 1000); the fee of 5 is paid by the sender on top.
    expect(balanceOf(5)).toBe(41_000);
    // The newest row comes first in a history, so the first element is the send just made.
    const [sent] = sandbox.state.money.ledger.historyOf(1);
    expect(sent).toMatchObject({ transaction_type: 'send_money', amount: 1000, narration: 'Rent' });
    // Both sides carry the same transaction id, which ties the two rows together.
    expect(sandbox.state.money.ledger.historyOf(5)[0]).toMatchObject({
      transaction_type: 'received_money',
      transaction_id: r.body.transaction_id,
    });
    const profile = (await call('GET', '/get-customer')).body.data as Record<string, unknown>;
    // 125,000.5 - 1005 = 123,995.5. The daily amount below counts 1000, without the fee.
    expect(profile.balance).toBe(123_995.5);
    expect(profile.transaction_limits).toMatchObject({
      daily_send_money_count: 1,
      daily_send_money_amount: 1000,
    });
  });

  it('answers a repeated key with the first answer and moves nothing again', async () => {
    const key = newKey();
    const first = await send({}, key);
    const again = await send({}, key);
    // The whole answer must match, transaction id included, which shows it was replayed and not
    // produced by a second transfer.
    expect(again).toEqual(first);
    expect(balanceOf(5)).toBe(41_000);
    // A key belongs to the body it was first used with: the same key with another amount is
    // refused, not replayed.
    expect((await send({ amount: 2000 }, key)).body.code).toBe('DUPLICATE_REQUEST');
  });

  it('moves the money once when the answer of the first try was lost', async () => {
    // With after set, the fault strikes once the handler has done its work, and times: 1 lets the
    // retry through untouched.
    sandbox.state.faults.push({ path: '/api/v1/customer/send-money', drop: true, after: true, times: 1 });
    const key = newKey();
    // A dropped answer surfaces as a TypeError, the way fetch reports a network failure.
    await expect(send({}, key)).rejects.toThrow(TypeError);
    // The money has already moved although the caller saw only an error. The retry below must
    // therefore get its 200 without a second credit.
    expect(balanceOf(5)).toBe(41_000);
    expect((await send({}, key)).status).toBe(200);
    expect(balanceOf(5)).toBe(41_000);
  });

  it('with a server error after it took effect, a retry with the key gets the first answer', async () => {
    sandbox.state.faults.push({
      path: '/api/v1/customer/send-money',
      status: 502,
      body: {},
      after: true,
      times: 1,
    });
    const key = newKey();
    // The injected 502 hides the real answer but does not replace it under the key, so the next
    // try gets the original 200.
    expect((await send({}, key)).status).toBe(502);
    const again = await send({}, key);
    expect(again.status).toBe(200);
    expect(balanceOf(5)).toBe(41_000);
  });

  // Each row spoils one field of an otherwise valid body, so the 422 can only come from that
  // field.
  it.each([
    ['a hexadecimal text', { amount: '0x10' }],
    ['a huge number', { amount: 1e308 }],
    ['a negative amount', { amount: -5 }],
    ['zero', { amount: 0 }],
    ['three decimals', { amount: 1.005 }],
    ['a missing PIN', { pin: undefined }],
    ['a 5-digit PIN', { pin: '25801' }],
    ['no recipient', { receiver_kavu_acc: '' }],
  ])('refuses %s with 422 and moves nothing', async (_, body) => {
    const r = await send(body);
    expect(r.status).toBe(422);
    expect(balanceOf(1)).toBe(125_000.5);
  });

  // The row for 200,000 reaches the balance check only because the seeded limits allow that
  // amount: the limit check runs earlier and would answer LIMIT_EXCEEDED. The own number is given
  // in local form, so it must be matched to Ada's account before it can be refused.
  it.each([
    ['a wrong PIN', { pin: '1111' }, 403, 'PIN_INCORRECT'],
    ['an unknown recipient', { receiver_kavu_acc: '08000000000' }, 404, 'RECEIVER_NOT_FOUND'],
    ['the own number', { receiver_kavu_acc: '08012345678' }, 400, 'SAME_ACCOUNT'],
    ['more than the balance', { amount: 200_000 }, 400, 'INSUFFICIENT_BALANCE'],
  ])('refuses %s', async (_, body, status, code) => {
    const r = await send(body);
    expect([r.status, r.body.code]).toEqual([status, code]);
    expect(balanceOf(1)).toBe(125_000.5);
  });

  it('needs an idempotency key', async () => {
    // Uses call directly because send would fill in a key.
    const r = await call('POST', '/send-money', {
      receiver_kavu_acc: '08067891234',
      amount: 10,
      pin: '2580',
    });
    expect(r.body.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
  });

  it('keeps to the configured limits and its own rate limit', async () => {
    // Changes the live configuration, so the default send of 1000 is now over the limit while the
    // sends of 10 below stay under it.
    (sandbox.state.config.customer_send_money_limit as Record<string, number>).max_amount_per_transaction =
      500;
    expect((await send({})).body.code).toBe('LIMIT_EXCEEDED');
    // The refused send does not count towards the rate limit: ten more still succeed and only the
    // next one gets 429.
    for (let i = 0; i < 10; i++) expect((await send({ amount: 10 })).status).toBe(200);
    const limited = await send({ amount: 10 });
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ type: 'financial', retry_after: 60 });
  });
});

describe('money requests', () => {
  const requests = async (path: string, bearer = ada) =>
    (
      (await call('GET', path, undefined, { bearer })).body.data as {
        requested_money: Record<string, unknown>[];
      }
    ).requested_money;

  it('lists both directions and a new request reaches the other side', async () => {
    // The seed holds two pending requests made to Ada; the approval test uses up both.
    expect((await requests('/get-requested-money')).map((r) => r.type)).toEqual([
      'pending',
      'pending',
      'approved',
      'denied',
    ]);
    expect(await requests('/get-own-requested-money')).toHaveLength(2);
    const r = await call(
      'POST',
      '/request-money',
      { receiver_kavu_acc: '08067891234', amount: 700 },
      { key: newKey() },
    );
    expect(r.status).toBe(200);
    // The new request is at the front of Efe's list, and its sender is the person asking for
    // money, not the one who would pay.
    expect((await requests('/get-requested-money', efe))[0]).toMatchObject({
      amount: 700,
      type: 'pending',
      sender: { phone: '+2348012345678', name: 'Ada Obi' },
    });
  });

  it('approval checks the PIN, pays the requester once; denial moves nothing', async () => {
    const [pending] = await requests('/get-requested-money');
    const id = pending!.id as number;
    // A wrong PIN must leave the request pending, or the approval that follows could not succeed.
    expect(
      (await call('POST', '/request-money/approve', { id, pin: '0000' }, { key: newKey() })).body.code,
    ).toBe('PIN_INCORRECT');
    expect(
      (await call('POST', '/request-money/approve', { id, pin: '2580' }, { key: newKey() })).status,
    ).toBe(200);
    // Efe made the first pending request, so the payment lands on the seeded 40,000.
    expect(balanceOf(5)).toBe(40_000 + (pending!.amount as number));
    // A new key is used on purpose: with the old one the stored 200 would be replayed, and the 409
    // for an already answered request would not be tested.
    expect(
      (await call('POST', '/request-money/approve', { id, pin: '2580' }, { key: newKey() })).status,
    ).toBe(409);
    const other = (await requests('/get-requested-money')).find((r) => r.type === 'pending')!;
    expect(
      (await call('POST', '/request-money/deny', { id: other.id, pin: '2580' }, { key: newKey() })).status,
    ).toBe(200);
    // Only the approved amount has left Ada's account: approving adds no fee, and the denial cost
    // nothing.
    expect(balanceOf(1)).toBe(125_000.5 - (pending!.amount as number));
    // Nobody answers a request made of someone else.
    const own = (await requests('/get-own-requested-money'))[0]!;
    expect(
      (await call('POST', '/request-money/deny', { id: own.id, pin: '2580' }, { key: newKey() })).status,
    ).toBe(404);
  });
});

describe('withdraw', () => {
  // The answer carries the session_id and account_name that a withdrawal has to send back.
  const enquire = async (account = '0123456789', bank = '000013') =>
    (await call('POST', '/name-enquiry', { bank_code: bank, account_number: account })).body as Record<
      string,
      string
    >;
  // Runs a fresh enquiry each time, so the default beneficiary is one the sandbox has just named.
  // The amount and the method id are sent as text and the fields as a JSON string holding an
  // array.
  const withdraw = async (body: Record<string, unknown> = {}, key = newKey()) => {
    const { session_id, account_name } = await enquire();
    return call(
      'POST',
      '/withdraw',
      {
        pin: '2580',
        amount: '1000.0',
        withdrawal_method_id: '1',
        withdrawal_method_fields: JSON.stringify([
          { bank_code: '000013', account_number: '0123456789', session_id, account_name },
        ]),
        ...body,
      },
      { key },
    );
  };

  it('pays only the account its name enquiry named', async () => {
    // This session belongs to a different account. The rows below pair it with the wrong account,
    // then with its own account but the wrong name, and last use a session that was never issued.
    const other = await enquire('0234567891');
    const fields = (f: Record<string, string | undefined>) => ({
      withdrawal_method_fields: JSON.stringify([f]),
    });
    const mismatched = [
      {
        bank_code: '000013',
        account_number: '0123456789',
        session_id: other.session_id,
        account_name: 'ADA OBI',
      },
      {
        bank_code: '000013',
        account_number: '0234567891',
        session_id: other.session_id,
        account_name: 'ADA OBI',
      },
      { bank_code: '000013', account_number: '0123456789', session_id: 'made-up', account_name: 'ADA OBI' },
    ];
    for (const f of mismatched) {
      const r = await withdraw(fields(f));
      expect([r.status, r.body.code]).toEqual([422, 'BENEFICIARY_NOT_VERIFIED']);
    }
    // Another customer's enquiry does not vouch for this one's withdrawal.
    const efes = (
      await call(
        'POST',
        '/name-enquiry',
        { bank_code: '000013', account_number: '0123456789' },
        { bearer: efe },
      )
    ).body as Record<string, string>;
    const r = await withdraw(
      fields({
        bank_code: '000013',
        account_number: '0123456789',
        session_id: efes.session_id,
        account_name: 'ADA OBI',
      }),
    );
    expect(r.status).toBe(422);
    expect(balanceOf(1)).toBe(125_000.5);
  });

  it('holds the money pending until a control call decides; a denial gives it back', async () => {
    const r = await withdraw();
    expect([r.status, r.body.response_code]).toEqual([202, 'pending']);
    // The 10 and the 5 together are the admin_charge of 15 checked below. Amount and charge leave
    // the balance while the request is still pending, so held money cannot be spent meanwhile.
    const held = 125_000.5 - 1000 - 10 - 5;
    expect(balanceOf(1)).toBe(held);
    const id = (r.body.data as { id: number }).id;
    await sandbox.fetch(`http://sandbox/__sandbox/withdrawals/${id}/decide`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ decision: 'denied' }),
    });
    // The refund covers the charge as well: 123,985.5 + 1015 = 125,000.5.
    expect(balanceOf(1)).toBe(125_000.5);
    const list = (await call('GET', '/withdrawal-requests')).body.data as Record<string, unknown>[];
    expect(list[0]).toMatchObject({
      request_status: 'denied',
      admin_charge: 15,
      withdrawal_method: { method_name: 'NIBSS' },
    });
  });

  it('answers at once in the approve and deny modes', async () => {
    sandbox.state.money.withdrawalMode = 'approve';
    expect((await withdraw()).body).toMatchObject({ ok: true });
    sandbox.state.money.withdrawalMode = 'deny';
    expect((await withdraw()).body).toMatchObject({ ok: false, response_code: 'failed' });
    // Only the approved withdrawal costs anything, 1000 plus 15; the denied one leaves no trace in
    // the balance.
    expect(balanceOf(1)).toBe(125_000.5 - 1015);
  });

  it('refuses missing beneficiary fields and an unknown method', async () => {
    expect((await withdraw({ withdrawal_method_fields: '[{"bank_code":"058"}]' })).status).toBe(422);
    expect((await withdraw({ withdrawal_method_id: '9' })).status).toBe(422);
    expect(balanceOf(1)).toBe(125_000.5);
  });
});

describe('favourite numbers', () => {
  const store = (phone: string, type = 'others') =>
    call('POST', '/favourite-number/store', { type, phone, name: `Friend ${phone.slice(-2)}` });

  it('keeps to the limit and refuses duplicates and the own number', async () => {
    const list = (await call('GET', '/favourite-number/list')).body;
    expect(list).toMatchObject({ total: 2, favorite_number_limit: 5 });
    // Efe's number is already among Ada's seeded favourites, so this is the duplicate; the next
    // line tries Ada's own number.
    expect((await store('+2348067891234')).status).toBe(422);
    expect((await store('+2348012345678')).status).toBe(422);
    // Two seeded entries and these three reach the limit of 5, so the next store gets 403, not the
    // 422 used for a bad entry.
    for (const p of ['+2348011111101', '+2348011111102', '+2348011111103'])
      expect((await store(p)).status).toBe(200);
    expect((await store('+2348011111104')).status).toBe(403);
  });

  it("changes and deletes only the customer's own entries, by integer id", async () => {
    const [mine] = sandbox.state.money.favouritesOf(1);
    const body = { type: 'agent', phone: '+2348099999999', name: 'Renamed' };
    expect((await call('POST', `/favourite-number/update/${mine!.id}`, body)).status).toBe(200);
    expect(sandbox.state.money.favouritesOf(1)[0]).toMatchObject({ name: 'Renamed', type: 'agent' });
    // Someone else's entry is answered like one that does not exist.
    expect((await call('POST', `/favourite-number/update/${mine!.id}`, body, { bearer: efe })).status).toBe(
      404,
    );
    // A fractional id must not be rounded to entry 1; the final count of one shows that only the
    // deletion by exact id took effect.
    expect((await call('DELETE', '/favourite-number/delete/1.5')).status).toBe(404);
    expect((await call('DELETE', `/favourite-number/delete/${mine!.id}`)).status).toBe(200);
    expect(sandbox.state.money.favouritesOf(1)).toHaveLength(1);
  });
});
