/*
 * Builds a router for steering the sandbox's mobile-money state while it runs. Its handlers work
 * on the momo store kept in the request's state, so what one call sets is there for later requests
 * to the same sandbox. Posted bodies go through v.check first, and a body that fails gets a 422
 * before anything is written.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, readBody } from '../http';
import { operatorOf, publicAccount } from '../momoStore';
import * as v from '../validate';

/** Test-only: the live code of a number, the next charge's outcome, an account's flags. */
export function momoControlRoutes() {
  const r = new Hono<Env>();
  r.get('/momo/otp', (c) => {
    // A missing account_id becomes NaN, which equals no id, so the lookup then rests on phone
    // alone. The phone is compared as a suffix, so a number without its dial code also matches,
    // and the first account that fits wins.
    const id = Number(c.req.query('account_id'));
    const phone = c.req.query('phone');
    const a = c
      .get('state')
      .momo.accounts.find((x) => x.id === id || (phone !== undefined && x.phone_number.endsWith(phone)));
    if (!a?.otp) return c.json({ ok: false, message: 'No live code for this number.' }, 404);
    return c.json({ ok: true, otp: a.otp, account_id: a.id });
  });
  r.post('/momo/outcome', async (c) => {
    const b = v.check(z.object({ outcome: z.enum(['successful', 'failed', 'pending']) }), await readBody(c));
    if (!b.ok) return c.json({ ok: false, errors: b.errors }, 422);
    c.get('state').momo.nextOutcome = b.data.outcome;
    return c.json({ ok: true });
  });
  r.post('/momo/account', async (c) => {
    const b = v.check(
      z.object({
        customer_id: z.number().int().positive(),
        phone: z.string().regex(/^6\d{8}$/),
        is_verified: z.boolean().optional(),
        is_active: z.boolean().optional(),
        is_primary: z.boolean().optional(),
      }),
      await readBody(c),
    );
    if (!b.ok) return c.json({ ok: false, errors: b.errors }, 422);
    const store = c.get('state').momo;
    const provider = operatorOf(b.data.phone);
    // The pattern above only checks for a 6 and eight more digits; operatorOf can still find no
    // operator for such a number.
    if (!provider) return c.json({ ok: false, message: 'Not a Cameroon mobile-money number.' }, 422);
    const a = store.add(b.data.customer_id, b.data.phone, provider);
    // Left-out flags default to a verified, active account, while is_primary keeps what store.add
    // chose.
    a.is_verified = b.data.is_verified ?? true;
    a.is_active = b.data.is_active ?? true;
    if (b.data.is_primary !== undefined) a.is_primary = b.data.is_primary;
    // A verified account keeps no live code, so /momo/otp answers 404 for it.
    if (a.is_verified) a.otp = undefined;
    return c.json({ ok: true, data: publicAccount(a) });
  });
  return r;
}
