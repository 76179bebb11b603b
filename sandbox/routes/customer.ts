/*
 * Serves the calls a signed-in customer makes about their session and profile, writing straight to
 * the sandbox state. The bearer check runs first on each route, and the handlers rely on the
 * customer or session it vouches for. The two update routes are POSTs that must carry `_method`
 * set to put; they test that before the fields, so a wrong method gives 405 even when the fields
 * are bad too. Nothing is stored until the checks have passed.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, readBody, requireCustomer } from '../http';
import * as v from '../validate';

type Errors = v.FieldErrors;
const { invalid } = v;
const refusePlain = (c: Context<Env>, errors: Errors) => c.json(invalid(errors), 422);

/**
 * Equals 5242880 bytes, the 5120 kilobytes of the refusal message. A file of exactly this size is
 * accepted.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * The language is two lower-case letters with an optional two-letter region, so `fr`, `fr-CM` and
 * `en_us` pass and `FR` does not.
 */
const FcmBody = z.object({
  _method: z.unknown().optional(),
  token: v.token('token', 4096),
  preferred_language: v.optional(
    v
      .text('preferred language', { max: 8 })
      .refine((s) => /^[a-z]{2}(?:[-_][A-Za-z]{2})?$/.test(s), 'The preferred language is not valid.'),
  ),
});
/**
 * The image is left unknown here because the handler checks its type and size itself.
 */
const ProfileBody = z.object({
  _method: z.unknown().optional(),
  f_name: v.personName('f name'),
  l_name: v.personName('l name'),
  email: v.email({ optional: true }),
  gender: v.gender({ optional: true }).optional(),
  occupation: v.text('occupation', { max: 100, optional: true }).optional(),
  image: z.unknown().optional(),
});

/** A form field sent more than once counts by its first value. */
function first(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : v;
}

function text(v: unknown): string | undefined {
  const f = first(v);
  return typeof f === 'string' ? f : undefined;
}

/**
 * Case does not matter, so `PUT` and `put` both count; a missing or non-text value does not.
 */
function isPut(body: Record<string, unknown>): boolean {
  return text(body._method)?.toLowerCase() === 'put';
}

function methodNotAllowed(path: string) {
  return { message: `The POST method is not supported for route ${path}. Supported methods: PUT.` };
}

/** The signed-in customer's session calls: push token, sign-out, account removal, profile update. */
export function customerRoutes() {
  const r = new Hono<Env>();

  r.post('/customer/update-fcm-token', requireCustomer, async (c) => {
    const raw = await readBody(c);
    if (!isPut(raw)) return c.json(methodNotAllowed('api/v1/customer/update-fcm-token'), 405);
    const body = v.check(FcmBody, raw);
    if (!body.ok) return refusePlain(c, body.errors);
    const { token } = body.data;
    // The assertion holds because requireCustomer has already accepted this same header.
    const session = c.get('state').sessionOf(c.req.header('authorization'))!;
    session.fcmToken = token;
    // Every upload of a real device token subscribes it to the app's broadcast topics.
    if (token !== '@') for (const topic of ['all', 'customers']) c.get('state').push.subscribe(token, topic);
    // Leaving the language out keeps the one stored earlier.
    const language = body.data.preferred_language;
    if (language !== undefined) session.preferredLanguage = language;
    return c.json({ message: 'FCM token updated successfully' });
  });

  r.post('/customer/logout', requireCustomer, (c) => {
    const state = c.get('state');
    const session = state.sessionOf(c.req.header('authorization'))!;
    state.revokeToken(session.token);
    return c.json({ message: 'Successfully logged out' });
  });

  r.delete('/customer/remove-account', requireCustomer, (c) => {
    c.get('state').removeCustomer(c.get('customer').id);
    return c.json({ message: 'Account removed successfully' });
  });

  r.post('/customer/update-profile', requireCustomer, async (c) => {
    const raw = await readBody(c);
    if (!isPut(raw)) return c.json(methodNotAllowed('api/v1/customer/update-profile'), 405);
    const checked = v.check(ProfileBody, raw);
    if (!checked.ok) return refusePlain(c, checked.errors);
    const body = checked.data;
    const state = c.get('state');
    const customer = c.get('customer');
    // Collects the e-mail and image errors together, so one answer can name both.
    const errors: Errors = {};
    const fName = body.f_name;
    const lName = body.l_name;
    const { email } = body;
    if (email) {
      // The customer's own record is skipped, so sending an unchanged address again is not a
      // clash.
      if (state.customers.some((o) => o.id !== customer.id && o.email?.toLowerCase() === email.toLowerCase()))
        errors.email = ['The email has already been taken.'];
    }
    const image = first(body.image);
    // Without an image the old one stays; an empty file is refused and does not clear it.
    if (image !== undefined) {
      if (!(image instanceof File) || image.size === 0) errors.image = ['The image must be a file.'];
      else if (image.size > MAX_IMAGE_BYTES)
        errors.image = ['The image must not be greater than 5120 kilobytes.'];
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);

    // Writing starts only after the last refusal, so a rejected form leaves no half-changed
    // profile.
    customer.fName = fName;
    customer.lName = lName;
    if (body.gender !== undefined) customer.gender = body.gender;
    if (body.occupation !== undefined) customer.occupation = body.occupation;
    if (email) customer.email = email;
    // The file's name is kept, not its content.
    if (image instanceof File) customer.image = image.name;
    return c.json({ message: 'Profile updated successfully' });
  });

  return r;
}
