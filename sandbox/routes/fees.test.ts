/*
 * Checks the fee quotes both directly, through the pricing function, and over HTTP, where the two
 * fee endpoints wrap the same prices in different answers. It also covers the bearer check and the
 * customer's virtual account. A new sandbox and a token for customer 1 are made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';
import { quoteFee } from './fees';

let sandbox: Sandbox;
let token: string;

beforeEach(() => {
  sandbox = createSandbox();
  token = sandbox.state.issueToken(1);
});

/**
 * The default bearer is read at each call, so it is the token made for the current test.
 */
const call = (method: string, path: string, body?: Record<string, unknown> | FormData, bearer = token) =>
  callSandbox(sandbox, method, path, body, bearer);

describe('bearer protection', () => {
  it.each([
    ['POST', '/api/v1/config/preview-fees'],
    ['POST', '/api/v1/customer/calculate-withdrawal-fee'],
    ['GET', '/api/v1/customer/va-accounts'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // The posts send an empty body, which validation would refuse with 422, so a 401 shows that
    // the token is checked first.
    expect((await call(method, path, method === 'GET' ? undefined : {}, 'nope')).status).toBe(401);
  });

  it('leaves the public configuration public', async () => {
    expect((await call('GET', '/api/v1/config', undefined, 'nope')).status).toBe(200);
  });
});

describe('quoteFee', () => {
  // The amounts probe the limits: 1% of 500 is 5, raised to 10, and 1% of 50000 is 500, cut to
  // 200. A favourite pays half of 50, so 25. Withdrawing 100000 costs 50 for the transfer plus a
  // service fee of 500 cut to 100.
  it.each([
    ['send_money', 500, false, 10],
    ['send_money', 5000, false, 50],
    ['send_money', 50000, false, 200],
    ['send_money', 5000, true, 25],
    ['cash_out', 1000, false, 20],
    ['cash_out', 10000, false, 150],
    ['withdraw', 5000, false, 35],
    ['withdraw', 100000, false, 150],
    ['request_money', 5000, false, 0],
    ['add_money', 5000, false, 0],
  ])('%s of %d (favourite %s) costs %d', (type, amount, favourite, fee) => {
    expect(quoteFee(type, amount, favourite)?.totalFee).toBe(fee);
  });

  it('prices no unknown kind', () => {
    expect(quoteFee('gift', 100, false)).toBeUndefined();
  });
});

describe('preview-fees', () => {
  it('answers the quote at the top level, without an envelope', async () => {
    // The amount goes in as text and comes back as a number. 5000 is still in the lowest transfer
    // band, so the fee is 10 + 25.
    const answer = await call('POST', '/api/v1/config/preview-fees', {
      transaction_type: 'withdraw',
      amount: '5000',
      is_favorite: false,
      user_type: 'customer',
    });
    expect(answer).toEqual({
      status: 200,
      body: {
        transaction_type: 'withdraw',
        amount: 5000,
        total_fee: 35,
        total_amount: 5035,
        fee_breakdown: [
          { provider: 'nibss', fee_type: 'transfer_fee', amount: 10, description: 'Transfer Fee' },
          { provider: 'kavu', fee_type: 'service_fee', amount: 25, description: 'Service Fee' },
        ],
      },
    });
  });

  it.each([
    [{ transaction_type: 'send_money', amount: -1 }],
    [{ transaction_type: 'send_money', amount: 'ten' }],
    [{ amount: 10 }],
    [{ transaction_type: 'send_money', amount: 10, user_type: 'agent' }],
  ])('refuses %j with 422', async (body) => {
    expect((await call('POST', '/api/v1/config/preview-fees', body)).status).toBe(422);
  });
});

describe('calculate-withdrawal-fee', () => {
  // Each body breaks one rule, so the single message is predictable.
  it.each([
    [{ amount: 1000 }, 'The bank code field is required.'],
    [{ amount: 0, bank_code: '000017' }, 'The amount must be a number greater than 0.'],
  ])('refuses %j', async (body, message) => {
    expect(await call('POST', '/api/v1/customer/calculate-withdrawal-fee', body)).toEqual({
      status: 422,
      body: { success: false, message },
    });
  });
});

describe('va-accounts', () => {
  it('opens one account per customer and keeps it', async () => {
    const first = await call('GET', '/api/v1/customer/va-accounts');
    expect(first.body).toEqual({
      ok: true,
      account: {
        account_number: '7800000001',
        bank_name: 'Wema Bank',
        account_name: 'KAVU / Ada Obi',
        external_reference: 'VA-000001',
      },
    });
    // The account number is "78" and the customer id padded to eight digits, so id 1 gives
    // 7800000001.
    expect((await call('GET', '/api/v1/customer/va-accounts')).body).toEqual(first.body);
  });
});
