/*
 * Lets tests steer the sandbox from outside by reading and changing the same in-memory state the
 * app's routes answer from. Most handlers check the body first and return the refusal as it
 * stands, then change the state in place, so the next request sees the new value. Logged requests
 * pass through the masking helpers on their way out, while the log itself keeps what was received.
 * The seeding calls place new records before the oldest existing ones, so their result depends on
 * what is already there.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { SandboxNotification } from '../homeStore';
import { type Env, readBody } from '../http';
import type { CodePurpose } from '../registrationStore';
import { historyFor, SEEDED_HISTORY } from '../seedHistory';
import type { LoggedRequest } from '../state';
import * as v from '../validate';
import { parsePhone } from './registrationRules';

/** Body fields and headers that carry a secret: the control API never hands them out. */
const SECRET_FIELD = /(?:^|_)(?:password|pin|otp|pan|cvv|secret)$/i;
/**
 * Matches whole header names. The authorization header is left out because maskedRequest handles
 * it separately and keeps its scheme.
 */
const SECRET_HEADER = /^(?:cookie|x-api-key)$/i;
export const MASK = '[masked]';

/**
 * Builds a new object and leaves the one passed in untouched. An empty string stays visible, so a
 * test can tell a blank field from a filled one. With SECRET_FIELD, `new_pin` is masked and `spin`
 * is not, since the word must start the key or follow an underscore.
 */
function maskValues(o: Record<string, unknown>, secret: RegExp): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, value] of Object.entries(o)) out[k] = secret.test(k) && value !== '' ? MASK : value;
  return out;
}

/** The scheme stays, so tests still see a bearer was sent; an absent token ("null") hides nothing. */
function maskAuthorization(value: string): string {
  // The capture group keeps everything after the first space in one piece: `Bearer abc` splits
  // into `Bearer`, `abc` and an empty tail. The s flag lets the rest span line breaks.
  const [scheme = '', credential = ''] = value.split(/ (.*)/s);
  if (credential === '' || credential === 'null') return value;
  return `${scheme} masked`;
}

/** A logged request as the control API shows it: secrets masked, the rest as received. */
export function maskedRequest(r: LoggedRequest): LoggedRequest {
  // The truthiness test comes first because typeof null is also 'object'. Arrays, strings and null
  // have no field names to match and pass through as they are.
  const body =
    r.body && typeof r.body === 'object' && !Array.isArray(r.body)
      ? maskValues(r.body as Record<string, unknown>, SECRET_FIELD)
      : r.body;
  // This is a copy, so replacing its authorization below does not alter the logged request.
  const headers = maskValues(r.headers, SECRET_HEADER) as Record<string, string>;
  if (r.headers.authorization !== undefined)
    headers.authorization = maskAuthorization(r.headers.authorization);
  return { ...r, headers, body };
}

/**
 * Everything but the path is optional, so a fault may combine a status, a delay of up to two
 * minutes and the flags. The checked body is queued as it is.
 */
const FaultBody = z.object({
  path: z.string().startsWith('/').max(256),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  notJson: z.boolean().optional(),
  drop: z.boolean().optional(),
  after: z.boolean().optional(),
  times: z.number().int().min(1).max(1000).optional(),
});
const SessionBody = z.object({ customer_id: z.number().int().positive().optional() });
const ExpireBody = z.object({ token: z.string().max(128).optional() });
const ConfigBody = z.record(z.string().max(64), z.unknown());
const PURPOSES = ['phone', 'identity', 'reset'] as const;
/**
 * Absent and null mean different things in a customer patch: absent keeps the stored value, null
 * clears it.
 */
const text = z.string().max(120).nullable().optional();
const CustomerPatch = z.object({
  is_kyc_verified: z.number().int().min(0).max(9).optional(),
  qr_code: z.boolean().optional(),
  soft_kyc_threshold_reached: z.boolean().optional(),
  blocked: z.boolean().optional(),
  gender: text,
  email: text,
  occupation: text,
});
const SeedHistoryBody = z.object({
  customer_id: z.number().int().positive(),
  count: z.number().int().min(1).max(20_000),
});
const SeedNotificationsBody = z.object({ count: z.number().int().min(1).max(20_000) });
/**
 * One call moves the clock by at most a day and never backwards; longer jumps take several calls.
 */
const ClockBody = z.object({ advance_ms: z.number().int().min(0).max(86_400_000) });
const HomeLayout = z.object({ user_app_theme: z.union([z.number().int(), z.string().max(8)]).nullable() });

/** The test-only control API: reset, faults, the request log, configuration, sessions, live codes. */
export function controlRoutes() {
  const r = new Hono<Env>();
  r.post('/reset', (c) => {
    c.get('state').reset();
    return c.json({ ok: true });
  });
  r.post('/fault', async (c) => {
    const body = await v.validBody(c, FaultBody);
    if (body instanceof Response) return body;
    // Faults add up in the order they are sent, until the delete call below swaps in an empty
    // list.
    c.get('state').faults.push(body);
    return c.json({ ok: true });
  });
  r.delete('/fault', (c) => {
    c.get('state').faults = [];
    return c.json({ ok: true });
  });
  r.get('/requests', (c) => c.json(c.get('state').requests.map(maskedRequest)));
  r.patch('/config', async (c) => {
    const body = v.check(ConfigBody, await readBody(c));
    if (!body.ok) return v.refuse422(c, body.errors);
    // The merge is shallow: a `system_feature` sent here replaces the whole record. The
    // system_feature route below is the one that keeps the switches not named.
    Object.assign(c.get('state').config, body.data);
    return c.json({ ok: true });
  });
  // The card configuration: the fee and whether linking needs a verified identity.
  r.patch('/config/sudo', async (c) => {
    Object.assign(c.get('state').sudoConfig, await readBody(c));
    return c.json({ ok: true });
  });
  // A customer's identity verification: 0 pending, 1 approved, 2 denied, 3 under review.
  r.patch('/customers/:id/kyc', async (c) => {
    const body = await readBody(c);
    // An id that is not a number becomes NaN, which equals no customer id, so it ends in the same
    // 404 as an unknown customer or a status outside 0 to 3.
    const customer = c.get('state').customers.find((x) => x.id === Number(c.req.param('id')));
    const status = Number(body.status);
    if (!customer || ![0, 1, 2, 3].includes(status)) return c.json({ ok: false }, 404);
    customer.kycStatus = status as typeof customer.kycStatus;
    return c.json({ ok: true });
  });
  // Changes some feature switches and keeps the others.
  r.patch('/config/system_feature', async (c) => {
    const config = c.get('state').config;
    const current = (config.system_feature ?? {}) as Record<string, unknown>;
    config.system_feature = { ...current, ...(await readBody(c)) };
    return c.json({ ok: true });
  });
  // The home layout the configuration names; null drops the key.
  r.put('/config/user_app_theme', async (c) => {
    const body = await v.validBody(c, HomeLayout);
    if (body instanceof Response) return body;
    const config = c.get('state').config;
    // Deleting removes the key from the public answer too, unless the signed-in customer has a
    // theme of their own.
    if (body.user_app_theme === null) delete config.user_app_theme;
    else config.user_app_theme = body.user_app_theme;
    return c.json({ ok: true });
  });
  // Changes some keys of the signed-in customers' private configuration.
  r.patch('/config/private', async (c) => {
    const body = v.check(ConfigBody, await readBody(c));
    if (!body.ok) return v.refuse422(c, body.errors);
    Object.assign(c.get('state').privateConfig, body.data);
    return c.json({ ok: true });
  });
  // What a customer's profile answers: verification state, QR picture, details.
  r.patch('/customers/:id', async (c) => {
    const body = await v.validBody(c, CustomerPatch);
    if (body instanceof Response) return body;
    const customer = c.get('state').customers.find((x) => String(x.id) === c.req.param('id'));
    if (!customer) return c.json({ ok: false, message: 'no such customer' }, 404);
    // This route takes any whole number from 0 to 9, where the kyc route above stops at 3.
    if (body.is_kyc_verified !== undefined) customer.kycStatus = body.is_kyc_verified;
    // The stored flag is the inverse of the one sent: `qr_code: false` sets noQrCode to true.
    if (body.qr_code !== undefined) customer.noQrCode = !body.qr_code;
    if (body.soft_kyc_threshold_reached !== undefined)
      customer.softKycThresholdReached = body.soft_kyc_threshold_reached;
    if (body.blocked !== undefined) customer.blocked = body.blocked;

    for (const key of ['gender', 'email', 'occupation'] as const) {
      const value = body[key];
      // Null is stored as undefined, so a cleared detail looks the same as one never given.
      if (value !== undefined) customer[key] = value ?? undefined;
    }
    return c.json({ ok: true });
  });
  r.post('/session', async (c) => {
    const body = await v.validBody(c, SessionBody);
    if (body instanceof Response) return body;
    const state = c.get('state');
    // Without an id the first customer in the list is signed in, so the list must not be empty.
    const id = body.customer_id ?? state.customers[0]!.id;
    return c.json({ token: state.issueToken(id) });
  });
  r.post('/expire-token', async (c) => {
    const body = await v.validBody(c, ExpireBody);
    if (body instanceof Response) return body;
    const state = c.get('state');
    // With no token every session expires. An unknown token yields a single undefined, which the
    // loop skips, and the answer is still ok.
    const targets =
      body.token !== undefined ? [state.sessions.get(body.token)] : [...state.sessions.values()];
    for (const s of targets) if (s) s.expired = true;
    return c.json({ ok: true });
  });
  // The live one-time code of a phone, so tests can complete the flows (`npm start` prints it instead).
  r.get('/otp', (c) => {
    const phone = parsePhone(c.req.query('phone') ?? '');
    const asked = c.req.query('purpose');
    if (asked !== undefined && !(PURPOSES as readonly string[]).includes(asked))
      return c.json({ ok: false, message: 'purpose is phone, identity or reset' }, 400);
    // A phone that does not parse skips the look-up and gets the same 404 as one with no live
    // code. Without a purpose, undefined is passed on.
    const issued = phone
      ? c.get('state').registration.current(phone.full, asked as CodePurpose | undefined)
      : undefined;
    if (!issued) return c.json({ ok: false, message: 'No live code for this phone.' }, 404);
    return c.json({ ok: true, otp: issued.code, purpose: issued.purpose, expires_at: issued.expiresAt });
  });
  // The sandbox's clock moved on (the ledger's and the attempt limits'), so a bench that sends
  // money for long passes the rate and look-up windows.
  r.post('/clock', async (c) => {
    const body = await v.validBody(c, ClockBody);
    if (body instanceof Response) return body;
    const state = c.get('state');
    for (const clocked of [
      state.money.ledger,
      state.signIns.byPhone,
      state.signIns.byClient,
      state.pinTries,
      state.lookups,
    ]) {
      // Each call wraps the clock left by the previous one, so two advances of 60000 add up to
      // 120000. The old function has to be held in `before`: calling `clocked.now()` inside the
      // new one would recurse without end.
      const before = clocked.now;
      clocked.now = () => before() + body.advance_ms;
    }
    return c.json({ ok: true });
  });
  // Long lists for the bench: older records after the customer's past, more notifications.
  r.post('/seed/history', async (c) => {
    const body = await v.validBody(c, SeedHistoryBody);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const me = state.customers.find((x) => x.id === body.customer_id);
    if (!me) return c.json({ ok: false, message: 'no such customer' }, 404);
    // Prefers the counterpart named in the seeded history, so the older records continue with the
    // same person, and otherwise takes the first customer who is someone else.
    const other =
      state.customers.find((x) => x.id === SEEDED_HISTORY[me.id]?.otherId) ??
      state.customers.find((x) => x.id !== me.id);
    if (!other) return c.json({ ok: false, message: 'no other customer' }, 404);
    const ledger = state.money.ledger;
    const timeline = ledger.timelineOf(me.id);
    // Takes the last entry as the oldest, which relies on timelineOf listing newest first. The new
    // records are then dated from a minute before it, or a minute before now when the timeline is
    // empty.
    const oldest = timeline.length ? Date.parse(timeline[timeline.length - 1]!.created_at) : Date.now();
    ledger.seed(me.id, historyFor(me, other, state.agents, body.count, oldest - 60_000));
    return c.json({ ok: true, total: ledger.timelineOf(me.id).length });
  });
  r.post('/seed/notifications', async (c) => {
    const body = await v.validBody(c, SeedNotificationsBody);
    if (body instanceof Response) return body;
    const home = c.get('state').home;
    // The new notices must be built from the current list, since their ids and dates continue from
    // it.
    home.notifications = home.notifications.concat(extraNotifications(home.notifications, body.count));
    return c.json({ ok: true, total: home.notifications.length });
  });
  return r;
}

/** `count` more notifications for everyone, about one every three hours before the oldest. */
function extraNotifications(list: readonly SandboxNotification[], count: number): SandboxNotification[] {
  // Starting from the present gives an empty list a usable date, and ids then begin at 1.
  const oldest = list.reduce((t, n) => Math.min(t, Date.parse(n.created_at)), Date.now());
  let id = list.reduce((m, n) => Math.max(m, n.id), 0);
  // The id is raised before the title reads it, so both carry the same number. With a highest id
  // of 7 and a count of 2, the notices are 8 and 9, dated three and six hours before the oldest.
  return Array.from({ length: count }, (_, i) => ({
    id: ++id,
    title: `Notice ${id}`,
    description: `Kavu news number ${id}: nothing you need to do.`,
    image: null,
    status: 1,
    created_at: new Date(oldest - (i + 1) * 3 * 3_600_000).toISOString(),
    receiver: 'all',
  }));
}
