import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, requireCustomer } from '../http';
import { validBody } from '../validate';

export function tvRoutes() {
  const r = new Hono<Env>();
  r.use('/customer/tv/*', requireCustomer);
  r.get('/customer/tv/payment-flow-settings', (c) =>
    c.json({ success: true, data: { ...c.get('state').tv.flow } }),
  );
  return r;
}

const FlowBody = z.object({
  flow_type: z.enum(['direct_charge', 'checkout']).optional(),
  show_phone_selection: z.boolean().optional(),
});

/** Test-only: switches how mobile money is charged. */
export function tvControlRoutes() {
  const r = new Hono<Env>();
  r.patch('/tv/payment-flow-settings', async (c) => {
    const body = await validBody(c, FlowBody);
    if (body instanceof Response) return body;
    const store = c.get('state').tv;
    store.flow = { ...store.flow, ...body };
    return c.json({ ok: true, data: store.flow });
  });
  return r;
}
