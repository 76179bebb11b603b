import { Hono } from 'hono';
import { type Env, requireCustomer } from '../http';

export function configRoutes() {
  const r = new Hono<Env>();
  r.get('/config', (c) => c.json(c.get('state').config));
  r.get('/config/sudo', (c) => c.json(c.get('state').sudoConfig));
  r.get('/customer/config/private', requireCustomer, (c) => c.json(c.get('state').privateConfig));
  return r;
}
