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
