import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { callSandbox } from '../testCall';
import { qrSvg } from './profile';

function getCustomer(id: number | null) {
  const sandbox = createSandbox();
  const bearer = id === null ? undefined : sandbox.state.issueToken(id);
  return callSandbox(sandbox, 'GET', '/api/v1/customer/get-customer', undefined, bearer);
}

describe('get-customer', () => {
  it('answers the signed-in customer record', async () => {
    const r = await getCustomer(1);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      ok: true,
      data: { f_name: 'Ada', l_name: 'Obi', phone: '+2348012345678', balance: 125000.5, type: 2 },
    });
    expect((r.body.data as { qr_code: string }).qr_code).toContain('fill-rule="evenodd"');
  });

  it('answers 401 without a token and ACCOUNT_BLOCKED for a blocked account', async () => {
    expect((await getCustomer(null)).status).toBe(401);
    expect((await getCustomer(4)).body.code).toBe('ACCOUNT_BLOCKED');
  });

  it('draws the QR picture with plain shapes only', () => {
    const svg = qrSvg('KV1');
    expect(svg).not.toMatch(/<script|on\w+=|href/i);
    expect(qrSvg('KV1')).toBe(svg);
  });
});
