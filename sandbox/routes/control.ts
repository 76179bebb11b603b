import { Hono } from 'hono';
import { type Env, readBody } from '../http';
import type { Fault } from '../state';

/** The test-only control API: reset, faults, the request log, sessions. */
export function controlRoutes() {
  const r = new Hono<Env>();
  r.post('/reset', (c) => {
    c.get('state').reset();
    return c.json({ ok: true });
  });
  r.post('/fault', async (c) => {
    const body = (await readBody(c)) as unknown as Fault;
    if (typeof body.path !== 'string') return c.json({ ok: false, message: 'path is required' }, 400);
    c.get('state').faults.push(body);
    return c.json({ ok: true });
  });
  r.delete('/fault', (c) => {
    c.get('state').faults = [];
    return c.json({ ok: true });
  });
  r.get('/requests', (c) => c.json(c.get('state').requests));
  r.patch('/config', async (c) => {
    Object.assign(c.get('state').config, await readBody(c));
    return c.json({ ok: true });
  });
  // Changes some feature switches and keeps the others.
  r.patch('/config/system_feature', async (c) => {
    const config = c.get('state').config;
    const current = (config.system_feature ?? {}) as Record<string, unknown>;
    config.system_feature = { ...current, ...(await readBody(c)) };
    return c.json({ ok: true });
  });
  r.post('/session', async (c) => {
    const { customer_id } = await readBody(c);
    const state = c.get('state');
    const id = typeof customer_id === 'number' ? customer_id : state.customers[0]!.id;
    return c.json({ token: state.issueToken(id) });
  });
  r.post('/expire-token', async (c) => {
    const { token } = await readBody(c);
    const state = c.get('state');
    const targets = typeof token === 'string' ? [state.sessions.get(token)] : [...state.sessions.values()];
    for (const s of targets) if (s) s.expired = true;
    return c.json({ ok: true });
  });
  return r;
}
