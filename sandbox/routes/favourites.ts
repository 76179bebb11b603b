/*
 * Lets a customer list, add, change and delete favourite numbers, all held in the money store of
 * the sandbox state. The helpers that look up a favourite or vet a phone return a ready refusal
 * when they fail, and the route passes it on at once, so nothing is written until all checks have
 * passed. A change or deletion first finds the favourite among the customer's own.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, readBody, requireCustomer } from '../http';
import type { Favourite, FavouriteKind } from '../moneyStore';
import type { SandboxState } from '../state';
import { check, refuse422 } from '../validate';

type Ctx = Context<Env>;

const KINDS: readonly FavouriteKind[] = ['f_and_f', 'agent', 'others'];

/**
 * Trimming comes before the pattern, so outer spaces are accepted but inner spaces and dashes are
 * not: "+2348067891234" passes with its 13 digits.
 */
const favouriteSchema = z.object({
  type: z.enum(KINDS, { error: 'The selected type is invalid.' }),
  phone: z
    .string({ error: 'The phone field is required.' })
    .trim()
    .regex(/^\+?\d{7,15}$/, 'The phone must be a valid phone number.'),
  name: z
    .string({ error: 'The name field is required.' })
    .trim()
    .min(1, 'The name field is required.')
    .max(60),
});

/**
 * Numbers are compared by digits alone, so "+2348067891234" and "2348067891234" are the same
 * number.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');

function json(f: Favourite) {
  return { id: f.id, user_id: String(f.customerId), name: f.name, phone: f.phone, type: f.type };
}

/** The favourite of this customer with the id of the path; other customers' ids are not found. */
function ownFavourite(c: Ctx): Favourite | Response {
  const raw = c.req.param('id') ?? '';
  // NaN equals nothing, so a malformed id ends in the same 404 as an unknown one.
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : Number.NaN;
  const found = c
    .get('state')
    .money.favouritesOf(c.get('customer').id)
    .find((f) => f.id === id);
  return found ?? c.json({ message: 'Favourite number not found.' }, 404);
}

/** The refusal of a number that is the customer's own or already a favourite (other than `except`). */
function phoneRefusal(c: Ctx, state: SandboxState, phone: string, except?: number): Response | undefined {
  const me = c.get('customer');
  const digits = digitsOf(phone);
  // The own number is compared with its dial code in front, so a favourite typed without the code
  // does not match here.
  if (digits === digitsOf(`${me.dialCode}${me.phone}`))
    return refuse422(c, { phone: ['You cannot add your own number as a favourite.'] });
  // On an update `except` lets a favourite keep its own number; on an add it is undefined, which
  // equals no id, so the whole list is compared.
  const taken = state.money.favouritesOf(me.id).some((f) => f.id !== except && digitsOf(f.phone) === digits);
  if (taken) return refuse422(c, { phone: ['This number is already in your favourites.'] });
  return undefined;
}

/** The customer's favourite numbers, at most the server's limit of them. */
export function favouriteRoutes() {
  const r = new Hono<Env>();
  r.get('/customer/favourite-number/list', requireCustomer, (c) => {
    const state = c.get('state');
    const mine = state.money.favouritesOf(c.get('customer').id);
    const of = (kind: FavouriteKind) => mine.filter((f) => f.type === kind).map(json);
    return c.json({
      total: mine.length,
      favorite_number_limit: state.money.favouriteLimit,
      f_and_f: of('f_and_f'),
      agent: of('agent'),
      others: of('others'),
    });
  });

  r.post('/customer/favourite-number/store', requireCustomer, async (c) => {
    const parsed = check(favouriteSchema, await readBody(c));
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const state = c.get('state');
    const me = c.get('customer');
    const { type, phone, name } = parsed.data;
    // Checked before the number itself, so a customer at the limit gets 403 even for a duplicate.
    if (state.money.favouritesOf(me.id).length >= state.money.favouriteLimit)
      return c.json(
        { message: `You can keep at most ${state.money.favouriteLimit} favourite numbers.` },
        403,
      );
    const taken = phoneRefusal(c, state, phone);
    if (taken) return taken;
    const f = state.money.addFavourite(me.id, name, phone, type);
    return c.json({ message: 'Favourite number added successfully.', data: json(f) });
  });

  r.post('/customer/favourite-number/update/:id', requireCustomer, async (c) => {
    const found = ownFavourite(c);
    if (found instanceof Response) return found;
    const parsed = check(favouriteSchema, await readBody(c));
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const taken = phoneRefusal(c, c.get('state'), parsed.data.phone, found.id);
    if (taken) return taken;
    // The schema lets through only type, phone and name, so a body cannot overwrite the id or the
    // owner. The change lasts only if the store handed out its own object and not a copy.
    Object.assign(found, parsed.data);
    return c.json({ message: 'Favourite number updated successfully.', data: json(found) });
  });

  r.delete('/customer/favourite-number/delete/:id', requireCustomer, (c) => {
    const found = ownFavourite(c);
    if (found instanceof Response) return found;
    const state = c.get('state');
    // Compares by identity, so this too relies on `found` being the stored object.
    state.money.favourites = state.money.favourites.filter((f) => f !== found);
    return c.json({ message: 'Favourite number deleted successfully.' });
  });

  return r;
}
