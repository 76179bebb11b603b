/*
 * Checks the bank list and the account-holder look-up through requests to a new sandbox. The token
 * is issued straight from the state for customer 1, so these tests do not depend on the sign-in
 * route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';

let sandbox: Sandbox;
let ada: string;

beforeEach(() => {
  sandbox = createSandbox();
  ada = sandbox.state.issueToken(1);
});

/**
 * A default also replaces an explicit undefined, so leaving out the bearer still sends the valid
 * token. To test a refusal, pass a wrong string.
 */
const call = (
  method: string,
  path: string,
  body?: Record<string, unknown>,
  bearer: string | undefined = ada,
) => callSandbox(sandbox, method, `/api/v1/customer${path}`, body, bearer);

describe('banks', () => {
  it('lists at least thirty banks with codes and names, to signed-in customers only', async () => {
    const r = await call('GET', '/banks');
    const banks = r.body.data as { code: string; name: string }[];
    expect(banks.length).toBeGreaterThanOrEqual(30);
    expect(banks.every((b) => /^\d+$/.test(b.code) && b.name !== '')).toBe(true);
    // Codes must be unique, because the look-up picks bank and account by code.
    expect(new Set(banks.map((b) => b.code)).size).toBe(banks.length);
    expect((await call('GET', '/banks', undefined, 'not-a-token')).status).toBe(401);
  });
});

describe('name enquiry', () => {
  const enquire = (body: Record<string, unknown>) => call('POST', '/name-enquiry', body);

  it('names the holder of a known account with a fresh session id each time', async () => {
    const a = await enquire({ bank_code: '000013', account_number: '0123456789' });
    const b = await enquire({ bank_code: '000013', account_number: '0123456789' });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ account_name: 'ADA OBI' });
    expect(typeof a.body.session_id).toBe('string');
    // The same question asked twice must give two ids, since each answer is stored under its own.
    expect(a.body.session_id).not.toBe(b.body.session_id);
  });

  // Well-formed input that finds nothing gives 404, malformed input 422. The second row uses a
  // number that exists, but at bank 000013, so bank and number must match as a pair.
  it.each([
    ['an account the bank does not hold', { bank_code: '000013', account_number: '9999999999' }, 404],
    ['a known account at another bank', { bank_code: '000015', account_number: '0123456789' }, 404],
    ['an unknown bank', { bank_code: '999999', account_number: '0123456789' }, 404],
    ['nine digits', { bank_code: '000013', account_number: '012345678' }, 422],
    ['a letter in the number', { bank_code: '000013', account_number: '012345678a' }, 422],
    ['no bank', { account_number: '0123456789' }, 422],
  ])('refuses %s', async (_, body, status) => {
    const r = await enquire(body);
    expect(r.status).toBe(status);
    expect(r.body.ok).toBe(false);
    expect(typeof r.body.message).toBe('string');
  });
});
