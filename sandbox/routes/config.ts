import { Hono } from 'hono';
import { type Env, requireCustomer } from '../http';
import type { Customer } from '../state';

/** The keys a customer's own settings change, with their switches laid over the public ones. */
function ownKeys(
  publicConfig: Record<string, unknown>,
  customer: Customer | undefined,
): Record<string, unknown> {
  const own = customer?.own;
  if (!own) return {};
  const keys: Record<string, unknown> = {};
  if (own.userAppTheme !== undefined) keys.user_app_theme = own.userAppTheme;
  // The app takes the record whole, so it carries every switch.
  if (own.switches)
    keys.system_feature = { ...(publicConfig.system_feature as Record<string, unknown>), ...own.switches };
  return keys;
}

export function configRoutes() {
  const r = new Hono<Env>();
  // Signed in, the public answer is also the customer's own: a later public fetch keeps their Home.
  r.get('/config', (c) => {
    const state = c.get('state');
    const signedIn = state.authenticate(c.req.header('authorization'));
    const customer = 'customer' in signedIn ? signedIn.customer : undefined;
    return c.json({ ...state.config, ...ownKeys(state.config, customer) });
  });
  r.get('/config/sudo', (c) => c.json(c.get('state').sudoConfig));
  r.get('/customer/config/private', requireCustomer, (c) => {
    const state = c.get('state');
    return c.json({ ...state.privateConfig, ...ownKeys(state.config, c.get('customer')) });
  });
  return r;
}
