import { Hono } from 'hono';
import { type Env, readBody, requireCustomer } from '../http';

type Errors = Record<string, string[]>;

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A form field sent more than once counts by its first value. */
function first(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : v;
}

function text(v: unknown): string | undefined {
  const f = first(v);
  return typeof f === 'string' ? f : undefined;
}

/** Laravel's validation answer: the first message on top, every field's messages below. */
function invalid(errors: Errors) {
  const firstMessage = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { message: firstMessage, errors };
}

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
    const body = await readBody(c);
    if (!isPut(body)) return c.json(methodNotAllowed('api/v1/customer/update-fcm-token'), 405);
    const token = text(body.token) ?? '';
    if (token === '') return c.json(invalid({ token: ['The token field is required.'] }), 422);
    const session = c.get('state').sessionOf(c.req.header('authorization'))!;
    session.fcmToken = token;
    // Every upload of a real device token subscribes it to the app's broadcast topics.
    if (token !== '@') for (const topic of ['all', 'customers']) c.get('state').push.subscribe(token, topic);
    const language = text(body.preferred_language);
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
    const body = await readBody(c);
    if (!isPut(body)) return c.json(methodNotAllowed('api/v1/customer/update-profile'), 405);
    const state = c.get('state');
    const customer = c.get('customer');
    const errors: Errors = {};
    const fName = text(body.f_name)?.trim() ?? '';
    const lName = text(body.l_name)?.trim() ?? '';
    if (fName === '') errors.f_name = ['The f name field is required.'];
    if (lName === '') errors.l_name = ['The l name field is required.'];
    const email = text(body.email)?.trim();
    if (email) {
      if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
      else if (
        state.customers.some((o) => o.id !== customer.id && o.email?.toLowerCase() === email.toLowerCase())
      )
        errors.email = ['The email has already been taken.'];
    }
    const image = first(body.image);
    if (image !== undefined) {
      if (!(image instanceof File) || image.size === 0) errors.image = ['The image must be a file.'];
      else if (image.size > MAX_IMAGE_BYTES)
        errors.image = ['The image must not be greater than 5120 kilobytes.'];
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);

    customer.fName = fName;
    customer.lName = lName;
    const gender = text(body.gender);
    if (gender !== undefined) customer.gender = gender;
    const occupation = text(body.occupation);
    if (occupation !== undefined) customer.occupation = occupation;
    if (email) customer.email = email;
    if (image instanceof File) customer.image = image.name;
    return c.json({ message: 'Profile updated successfully' });
  });

  return r;
}
