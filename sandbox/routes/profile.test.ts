/*
 * Tests the customer record, the password change and the control calls that alter what the record
 * shows. Apart from the direct check of the QR drawing, the cases send requests to sandboxes they
 * create themselves, so a changed password or setting cannot reach another case. They rely on
 * seeded customers: 1 can sign in and 4 is blocked.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { verifySecret } from '../passwords';
import { callSandbox } from '../testCall';
import { qrSvg } from './profile';

/**
 * A null id sends the request without a bearer token. Otherwise the token is issued by the very
 * sandbox that answers, since each call creates a new one.
 */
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
    // Customer 4 is given a token as well, so this refusal is about the blocked account and not
    // about a missing session.
    expect((await getCustomer(4)).body.code).toBe('ACCOUNT_BLOCKED');
  });

  it('draws the QR picture with plain shapes only', () => {
    const svg = qrSvg('KV1');
    expect(svg).not.toMatch(/<script|on\w+=|href/i);
    // The cells come from the seed and not from chance, so the same account number has to give the
    // same picture each time.
    expect(qrSvg('KV1')).toBe(svg);
  });
});

describe('change-pin', () => {
  // Hands back the sandbox next to the unawaited answer, so a test can look at the stored
  // password. The answer has to be awaited first, because the password is written while the
  // request is handled.
  const post = (body: Record<string, unknown>) => {
    const sandbox = createSandbox();
    const token = sandbox.state.issueToken(1);
    return {
      sandbox,
      answer: callSandbox(sandbox, 'POST', '/api/v1/customer/change-pin', body, token),
    };
  };

  // Only the wrong current password is answered with 400; the other rows are faults in the
  // submitted values and give 422.
  it.each([
    ['a wrong current password', { old_pin: '000000', new_pin: '654321', confirm_pin: '654321' }, 400],
    ['a short new password', { old_pin: '123456', new_pin: '6543', confirm_pin: '6543' }, 422],
    ['a confirmation that differs', { old_pin: '123456', new_pin: '654321', confirm_pin: '654320' }, 422],
    ['the same password again', { old_pin: '123456', new_pin: '123456', confirm_pin: '123456' }, 422],
    ['a missing field', { old_pin: '123456', new_pin: '654321' }, 422],
  ])('refuses %s and keeps the password', async (_, body, status) => {
    const { sandbox, answer } = post(body);
    expect((await answer).status).toBe(status);
    // Looks at the stored password and not just the status, so a handler that refused the request
    // but saved the new password would fail here.
    expect(verifySecret('123456', sandbox.state.customers[0]!.password)).toBe(true);
  });

  it('changes the sign-in password', async () => {
    const { sandbox, answer } = post({ old_pin: '123456', new_pin: '654321', confirm_pin: '654321' });
    expect((await answer).body).toMatchObject({ ok: true });
    expect(verifySecret('654321', sandbox.state.customers[0]!.password)).toBe(true);
  });
});

describe('the control of what the profile answers', () => {
  it('sets the verification state, drops the QR picture and switches the home layout', async () => {
    const sandbox = createSandbox({ control: true });
    const bearer = sandbox.state.issueToken(1);
    const patch = await callSandbox(sandbox, 'PATCH', '/__sandbox/customers/1', {
      is_kyc_verified: 3,
      qr_code: false,
      gender: 'FEMALE',
    });
    expect(patch.status).toBe(200);
    const data = (await callSandbox(sandbox, 'GET', '/api/v1/customer/get-customer', undefined, bearer)).body
      .data as Record<string, unknown>;
    expect(data).toMatchObject({ is_kyc_verified: 3, qr_code: null, gender: 'FEMALE' });

    await callSandbox(sandbox, 'PUT', '/__sandbox/config/user_app_theme', { user_app_theme: '4' });
    expect((await callSandbox(sandbox, 'GET', '/api/v1/config')).body.user_app_theme).toBe('4');
    // Sending null takes the setting out: the key must be absent from the config, not present with
    // a null value.
    await callSandbox(sandbox, 'PUT', '/__sandbox/config/user_app_theme', { user_app_theme: null });
    expect((await callSandbox(sandbox, 'GET', '/api/v1/config')).body).not.toHaveProperty('user_app_theme');
  });

  it('refuses an unknown customer and a malformed change', async () => {
    const sandbox = createSandbox({ control: true });
    expect((await callSandbox(sandbox, 'PATCH', '/__sandbox/customers/99', {})).status).toBe(404);
    expect(
      (await callSandbox(sandbox, 'PATCH', '/__sandbox/customers/1', { is_kyc_verified: 'x' })).status,
    ).toBe(422);
  });
});
