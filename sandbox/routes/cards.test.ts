/*
 * Checks that the listed card operations need a valid token and that three seeded customers start
 * in different card states.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { callSandbox } from '../testCall';

describe('bearer protection', () => {
  it.each([
    ['GET', 'me'],
    ['GET', 'transactions'],
    ['POST', 'purchase'],
    ['POST', 'link'],
    ['POST', 'freeze'],
    ['POST', 'unfreeze'],
    ['POST', 'block'],
    ['POST', 'unblock'],
    ['POST', 'terminate'],
    ['POST', 'change-pin'],
    ['POST', 'send-pin'],
    ['POST', 'enroll-2fa'],
    ['POST', 'digitalize'],
  ])('%s /api/v1/customer/cards/%s answers 401 without a valid token', async (method, op) => {
    const sandbox = createSandbox();
    // A real session exists in the sandbox, so the 401 shows that the token sent is what counts.
    sandbox.state.issueToken(1);
    const res = await callSandbox(
      sandbox,
      method,
      `/api/v1/customer/cards/${op}`,
      method === 'POST' ? {} : undefined,
      'nope',
    );
    expect(res.status).toBe(401);
  });
});

describe('seeded card states', () => {
  // The flags are independent: customer 5 has paid and linked, customer 3 has paid but not linked
  // yet, and customer 1 has done neither.
  it.each([
    [5, { has_card: true, has_paid_for_card: true }],
    [3, { has_card: false, has_paid_for_card: true }],
    [1, { has_card: false, has_paid_for_card: false }],
  ])('customer %i starts with %o', async (id, flags) => {
    const sandbox = createSandbox();
    const token = sandbox.state.issueToken(id);
    const res = await callSandbox(sandbox, 'GET', '/api/v1/customer/cards/me', undefined, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(flags);
  });
});
