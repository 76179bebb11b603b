import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { callSandbox } from '../testCall';

describe('payment flow settings', () => {
  it('answers the current flow to a signed-in customer and follows the control switch', async () => {
    const sandbox = createSandbox({ control: true });
    const token = sandbox.state.issueToken(1);
    const path = '/api/v1/customer/tv/payment-flow-settings';
    expect((await callSandbox(sandbox, 'GET', path)).status).toBe(401);
    expect((await callSandbox(sandbox, 'GET', path, undefined, token)).body).toEqual({
      success: true,
      data: { flow_type: 'direct_charge', show_phone_selection: true },
    });
    const bad = await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', {
      flow_type: 'cash',
    });
    expect(bad.status).toBe(422);
    await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', { flow_type: 'checkout' });
    expect((await callSandbox(sandbox, 'GET', path, undefined, token)).body.data).toEqual({
      flow_type: 'checkout',
      show_phone_selection: true,
    });
  });
});
