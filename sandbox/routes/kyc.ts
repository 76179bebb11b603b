/*
 * Plays the server side of identity verification over one record per customer, held in the sandbox
 * state. A record moves from not_started to a pending state either by the hosted session, through
 * in_progress, or directly by the manual form, and the decide call then settles it as approved or
 * rejected. Both ways in refuse a customer who is approved or pending, so a new attempt has to
 * wait for a rejection. The pending and decided states are also copied to the customer's profile,
 * and a decision is pushed to the signed-in devices.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, readBody, requireCustomer } from '../http';
import type { KycDocument, KycRecord, KycState } from '../kycStore';
import type { Customer, SandboxState } from '../state';
import * as v from '../validate';

/**
 * The texts kept with a submission. A name that is here but not in REQUIRED_FIELDS, such as email,
 * may be missing or blank and is then stored as an empty text.
 */
const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'date_of_birth',
  'gender',
  'address_line1',
  'city',
  'state',
  'country',
  'postal_code',
  'identification_type',
  'identification_number',
] as const;
/**
 * Used twice: the submission is checked against it, and the requirements route sends it to the
 * app, so a change here reaches the form too.
 */
const REQUIRED_FIELDS = [
  'first_name',
  'last_name',
  'phone',
  'date_of_birth',
  'gender',
  'address_line1',
  'city',
  'state',
  'country',
  'identification_type',
  'identification_number',
] as const;
const ID_TYPES = ['national_id', 'drivers_license', 'passport', 'voters_card'];
/**
 * The photo of a kind is expected under the kind plus "_image", for example id_front_image. This
 * order is also the order of the stored documents.
 */
const DOCUMENT_KINDS = ['id_front', 'id_back', 'selfie', 'proof_of_address'] as const;
const REQUIRED_DOCUMENTS = ['id_front', 'selfie'] as const;
/**
 * Applies to the decoded bytes of one photo; the Base64 text of such a photo is about a third
 * longer.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MIN_AGE_YEARS = 18;
/**
 * Ids from openSession have to fit this pattern, or the provider page and the complete call would
 * answer 404 for them.
 */
const SESSION_ID = /^[0-9a-f]{32}$/;

const CompleteBody = z.object({ session: z.string().regex(SESSION_ID) });
const DecideBody = z.object({
  decision: z.enum(['approved', 'rejected'], { error: 'decision is "approved" or "rejected"' }),
  customer_id: z.number().int().positive().optional(),
  reason: v.optional(v.text('reason', { max: 500 })),
});
const MethodsBody = z.object({ smile_identity: z.boolean().optional(), manual: z.boolean().optional() });

/** "pending_*" and "in_progress" read as such by the app; the sandbox keeps the server's own words. */
function statusAnswer(record: KycRecord) {
  // A new attempt is offered before the first one and after a rejection, but not while one is
  // running or once approved.
  const retry = record.status === 'not_started' || record.status === 'rejected';
  return {
    status: record.status,
    is_verified: record.status === 'approved',
    can_retry: retry,
    denial_reason: record.status === 'rejected' ? (record.reason ?? null) : null,
  };
}

/**
 * States not listed here, not_started and in_progress among them, fall back to 0 when they are
 * copied to the profile.
 */
const PROFILE_KYC: Partial<Record<KycState, number>> = {
  approved: 1,
  rejected: 2,
  pending_auto_review: 3,
  pending_manual_review: 3,
};

/** The profile's own KYC field follows each change: 0 none, 1 approved, 2 denied, 3 under review. */
function mirrorToProfile(customer: Customer | undefined, status: KycState): void {
  // The customer may be undefined because one caller passes on the result of a lookup by id;
  // nothing is written then.
  if (customer) customer.kycStatus = PROFILE_KYC[status] ?? 0;
}

/**
 * Does not convert: a postal code sent as the number 100001 gives undefined and not "100001".
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A calendar date written 1990-05-12 that exists, at least 18 years back. */
function dateOfBirthError(value: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return 'The date of birth must be a date in the form YYYY-MM-DD.';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 1990-02-30 becomes 2 March 1990.
  // Comparing the parts with what was typed finds that out.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return 'The date of birth must be a valid date.';
  if (y < 1900) return 'The date of birth is too far back.';
  const now = new Date();
  // Midnight UTC of today's date 18 years ago. Only a later birth date is refused, so someone
  // whose 18th birthday is today passes.
  const adult = new Date(Date.UTC(now.getUTCFullYear() - MIN_AGE_YEARS, now.getUTCMonth(), now.getUTCDate()));
  if (date > adult) return `You must be at least ${MIN_AGE_YEARS} years old.`;
  return undefined;
}

/** JPEG, PNG, WebP or HEIC by their first bytes: the app uploads them as octet streams. */
function looksLikeImage(bytes: Uint8Array): boolean {
  // Reading past the end gives undefined, which equals no byte, so a file that is too short simply
  // doesn't match.
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v);
  const ascii = (i: number, s: string) => [...s].every((ch, k) => bytes[i + k] === ch.charCodeAt(0));
  // WebP has four size bytes between "RIFF" and "WEBP", and HEIC begins with a four-byte box size
  // before "ftyp", which explains the offsets 8 and 4.
  return (
    at(0, 0xff, 0xd8, 0xff) ||
    at(0, 0x89, 0x50, 0x4e, 0x47) ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    (ascii(4, 'ftyp') && (ascii(8, 'heic') || ascii(8, 'heix') || ascii(8, 'mif1')))
  );
}

// A plain character class: a group repeated over megabytes would exhaust the regex engine's stack.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// Four photos of at most 10 MB each, as Base64, with room for the texts.
const MAX_BODY_CHARS = Math.ceil((4 * MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;

/** The photo's bytes from standard Base64 (padded, no line breaks, no "data:" prefix), or undefined. */
function decodeBase64(value: string): Uint8Array | undefined {
  // Both tests have to come before the decoding, because Buffer.from skips characters it doesn't
  // know and accepts missing padding without an error. An empty text passes them and gives zero
  // bytes, which the caller refuses by length.
  if (value.length % 4 !== 0 || !BASE64.test(value)) return undefined;
  return new Uint8Array(Buffer.from(value, 'base64'));
}

function pushTokensOf(state: SandboxState, customerId: number): string[] {
  // A set, so that a device whose push token sits in two sessions gets one message and is counted
  // once.
  const tokens = new Set<string>();
  for (const s of state.sessions.values())
    if (s.customerId === customerId && !s.revoked && !s.expired && s.fcmToken && s.fcmToken !== '@')
      tokens.add(s.fcmToken);
  return [...tokens];
}

/** Tells the customer's signed-in devices about a decision, as the server's push would. */
export function notifyKycDecision(
  state: SandboxState,
  customerId: number,
  decision: 'approved' | 'rejected',
  reason?: string,
): number {
  // The count returned is the number of distinct push tokens the message was sent to. It is 0 when
  // the customer has no live session with a usable token, and the decision stands all the same.
  const title = decision === 'approved' ? 'Identity verified' : 'Identity verification failed';
  const body =
    decision === 'approved'
      ? 'Your identity has been verified. All features are now unlocked.'
      : (reason ?? 'We could not verify your identity. Please try again.');
  // Title and body are repeated inside data, so a listener that reads only the data part has the
  // full text.
  const message = { notification: { title, body }, data: { type: `kyc_${decision}`, title, body } };
  const tokens = pushTokensOf(state, customerId);
  for (const token of tokens) state.push.sendToToken(token, message);
  return tokens.length;
}

/**
 * The text is the same for every session: the script takes the id from the page's own address and
 * reports it to the complete route. The window closes 300 ms after a good answer, so that the
 * result can be seen.
 */
function providerPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sandbox identity check</title>
<style>body{font-family:sans-serif;margin:0;display:grid;place-items:center;min-height:100vh;background:#f4f6fb;color:#1d2433}
main{background:#fff;padding:24px;border-radius:12px;max-width:320px;text-align:center;box-shadow:0 2px 12px #0002}</style>
</head><body><main><h1>Sandbox identity check</h1><p id="state">Checking your documents…</p></main>
<script>
(async () => {
  const session = new URLSearchParams(location.search).get('session') || '';
  const out = document.getElementById('state');
  try {
    const r = await fetch('/__sandbox/kyc-provider/complete', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ session }),
    });
    out.textContent = r.ok ? 'Done. You can go back to the app.' : 'This session is not valid.';
    if (r.ok) setTimeout(() => window.close(), 300);
  } catch {
    out.textContent = 'The check could not be completed.';
  }
})();
</script></body></html>`;
}

/**
 * Identity verification: the status, the offered methods, the provider's hosted session and its
 * page, the manual form's requirements and submission, and the control calls that decide.
 */
export function kycRoutes() {
  const r = new Hono<Env>();

  r.get('/api/v1/customer/kyc-status', requireCustomer, (c) => {
    const record = c.get('state').kyc.recordOf(c.get('customer').id);
    return c.json({ ok: true, data: statusAnswer(record) });
  });

  // Needs no session, unlike the customer routes around it.
  r.get('/api/v1/config/kyc', (c) => {
    const { methods } = c.get('state').kyc;
    return c.json({
      success: true,
      providers: {
        smile_identity: { enabled: methods.smile_identity, name: 'Smile Identity' },
        manual: { enabled: methods.manual, name: 'Manual verification' },
      },
    });
  });

  r.post('/api/v1/customer/kyc/smile/create-session', requireCustomer, (c) => {
    const state = c.get('state');
    const customer = c.get('customer');
    if (!state.kyc.methods.smile_identity)
      return c.json({ success: false, message: 'Instant verification is not available' }, 400);
    const record = state.kyc.recordOf(customer.id);
    // The prefix covers both pending states. in_progress is let through, so a customer who closed
    // the provider page can open a new session.
    if (record.status === 'approved' || record.status.startsWith('pending'))
      return c.json({ success: false, message: 'A verification is already on record' }, 409);
    const session = state.kyc.openSession(customer.id);
    record.status = 'in_progress';
    // Drops the reason of an earlier rejection, which would otherwise stay on the record of the
    // new attempt.
    record.reason = undefined;
    // Taken from the request, so the link leads back to whatever host and port the app used to
    // reach the sandbox.
    const origin = new URL(c.req.url).origin;
    return c.json({
      success: true,
      data: {
        session_id: session.id,
        verification_url: `${origin}/__sandbox/kyc-provider?session=${session.id}`,
      },
    });
  });

  r.get('/__sandbox/kyc-provider', (c) => {
    const id = c.req.query('session') ?? '';
    if (!SESSION_ID.test(id) || !c.get('state').kyc.session(id)) return c.text('Unknown session', 404);
    return c.html(providerPage());
  });

  // The page sends no customer token; the session id alone says whose record is meant. A malformed
  // body and an unknown id both end in the same 404.
  r.post('/__sandbox/kyc-provider/complete', async (c) => {
    const state = c.get('state');
    const body = v.check(CompleteBody, await readBody(c));
    const session = body.ok ? state.kyc.session(body.data.session) : undefined;
    if (!session) return c.json({ ok: false, message: 'Unknown session' }, 404);
    // Makes repeats harmless: reloading the page after a decision would otherwise put an approved
    // or rejected record back to pending. A repeated call still answers ok.
    if (!session.done) {
      session.done = true;
      const record = state.kyc.recordOf(session.customerId);
      record.status = 'pending_auto_review';
      mirrorToProfile(
        state.customers.find((x) => x.id === session.customerId),
        record.status,
      );
    }
    return c.json({ ok: true });
  });

  r.get('/api/v1/customer/kyc/manual/requirements', requireCustomer, (c) => {
    const state = c.get('state');
    if (!state.kyc.methods.manual)
      return c.json({ success: false, message: 'Manual verification is not available' }, 400);
    const customer = c.get('customer');
    // user_data fills the form in advance from the customer's record; a missing email or gender is
    // sent as an empty text.
    return c.json({
      success: true,
      data: {
        required_fields: REQUIRED_FIELDS,
        required_documents: REQUIRED_DOCUMENTS,
        optional_documents: ['id_back', 'proof_of_address'],
        identification_types: ID_TYPES,
        user_data: {
          first_name: customer.fName,
          last_name: customer.lName,
          phone: `${customer.dialCode}${customer.phone}`,
          email: customer.email ?? '',
          gender: customer.gender ?? '',
          country: 'Nigeria',
        },
      },
    });
  });

  r.post('/api/v1/customer/kyc/manual/submit', requireCustomer, async (c) => {
    const state = c.get('state');
    const customer = c.get('customer');
    if (!state.kyc.methods.manual)
      return c.json({ success: false, message: 'Manual verification is not available' }, 400);
    // One JSON object of texts; the photos travel inside it as Base64.
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json'))
      return c.json({ success: false, message: 'Send the submission as one JSON object' }, 415);
    // Turns an oversized body away before it is read. A missing header counts as 0 and passes,
    // which is why the length is measured again on the text itself.
    if (Number(c.req.header('content-length') ?? 0) > MAX_BODY_CHARS)
      return c.json({ success: false, message: 'The submission is too large' }, 413);
    const raw = await c.req.text();
    if (raw.length > MAX_BODY_CHARS)
      return c.json({ success: false, message: 'The submission is too large' }, 413);
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return c.json({ success: false, message: 'The body is not valid JSON' }, 400);
    }
    // null and arrays also have the type "object" in JavaScript, so they need tests of their own.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return c.json({ success: false, message: 'The body must be a JSON object' }, 400);
    const given = body as Record<string, unknown>;
    const record = state.kyc.recordOf(customer.id);
    // Checked after the body has been read. No await follows between this test and the change of
    // status, so two submissions arriving together can't both get through.
    if (record.status === 'approved' || record.status.startsWith('pending'))
      return c.json({ success: false, message: 'A verification is already on record' }, 409);

    const errors: Record<string, string[]> = {};
    const fields: Record<string, string> = {};
    // Goes over every key sent, including unknown ones, so an extra field holding a number refuses
    // the submission too. The later checks skip a name that already has an error, which keeps its
    // first message.
    for (const [name, value] of Object.entries(given))
      if (typeof value !== 'string') errors[name] = ['Every value must be a text.'];
    for (const name of TEXT_FIELDS) fields[name] = text(given[name]) ?? '';
    // trim serves the test alone: two spaces count as blank, but a value that passes is stored as
    // it was sent.
    for (const name of REQUIRED_FIELDS)
      if (!errors[name] && fields[name]!.trim() === '')
        errors[name] = [`The ${name.replaceAll('_', ' ')} field is required.`];
    if (!errors.date_of_birth) {
      const bad = dateOfBirthError(fields.date_of_birth!);
      if (bad) errors.date_of_birth = [bad];
    }
    if (!errors.gender && !['male', 'female'].includes(fields.gender!))
      errors.gender = ['The gender is not valid.'];
    if (!errors.identification_type && !ID_TYPES.includes(fields.identification_type!))
      errors.identification_type = ['The identification type is not valid.'];

    const documents: KycDocument[] = [];
    for (const kind of DOCUMENT_KINDS) {
      const key = `${kind}_image`;
      if (errors[key]) continue;
      const value = text(given[key]);
      // The key is absent here, since values that are no text were caught above. That is an error
      // for the required kinds and is passed over for the others. An empty text is not absent: it
      // decodes to zero bytes and is refused, even for an optional photo.
      if (value === undefined) {
        if ((REQUIRED_DOCUMENTS as readonly string[]).includes(kind))
          errors[key] = [`The ${kind.replace('_', ' ')} photo is required.`];
        continue;
      }
      // The order matters: size and image type can be judged only on bytes that decoded. Of a good
      // photo just the kind, name and size are kept, not the bytes.
      const bytes = decodeBase64(value);
      if (!bytes) errors[key] = ['The photo must be standard Base64 without a prefix or line breaks.'];
      else if (bytes.length === 0 || bytes.length > MAX_PHOTO_BYTES)
        errors[key] = ['The photo must be a non-empty image of at most 10 MB.'];
      else if (!looksLikeImage(bytes)) errors[key] = ['The photo must be a JPEG, PNG, WebP or HEIC image.'];
      else documents.push({ kind, name: key, size: bytes.length });
    }
    // Nothing has been written to the record up to here, so a refused form leaves the status and
    // any earlier submission alone.
    if (Object.keys(errors).length > 0)
      return c.json({ success: false, message: 'The given data was invalid.', errors }, 422);

    record.status = 'pending_manual_review';
    record.reason = undefined;
    record.submission = { fields, documents, at: Date.now() };
    mirrorToProfile(customer, record.status);
    return c.json({
      success: true,
      message: 'KYC documents submitted successfully',
      data: { status: record.status },
    });
  });

  r.post('/__sandbox/kyc/decide', async (c) => {
    const state = c.get('state');
    const checked = v.check(DecideBody, await readBody(c));
    if (!checked.ok) return c.json({ ok: false, message: v.invalid(checked.errors).message }, 400);
    const body = checked.data;
    const { decision } = body;
    // Without a customer_id the first customer is meant, which suits tests with one user. An
    // unknown id ends in the 404 below.
    const id = body.customer_id ?? state.customers[0]?.id;
    const customer = state.customers.find((x) => x.id === id);
    if (!customer) return c.json({ ok: false, message: 'no such customer' }, 404);
    const record = state.kyc.recordOf(customer.id);
    // Set from whatever state the record is in, so a test can decide without a submission or
    // reverse an earlier decision.
    record.status = decision;
    // A reason sent with an approval is dropped. A rejection without one shows denial_reason null
    // in the status, while the push uses its default text.
    record.reason = decision === 'rejected' ? body.reason : undefined;
    mirrorToProfile(customer, decision);
    const pushed = notifyKycDecision(state, customer.id, decision, record.reason);
    return c.json({ ok: true, status: record.status, pushed });
  });

  r.post('/__sandbox/kyc/methods', async (c) => {
    const { kyc } = c.get('state');
    const checked = v.check(MethodsBody, await readBody(c));
    if (!checked.ok) return c.json({ ok: false, message: v.invalid(checked.errors).message }, 400);
    // A method that is not named keeps its setting, and false has to be told apart from missing: {
    // manual: false } leaves smile_identity as it was.
    for (const name of ['smile_identity', 'manual'] as const) {
      const on = checked.data[name];
      if (on !== undefined) kyc.methods[name] = on;
    }
    return c.json({ ok: true, methods: kyc.methods });
  });

  // Gives the whole record with the stored submission, where kyc-status shows the app just four
  // values derived from it.
  r.get('/__sandbox/kyc/record', (c) => {
    const state = c.get('state');
    const id = Number(c.req.query('customer_id') ?? state.customers[0]?.id);
    return c.json(state.kyc.recordOf(id));
  });

  return r;
}
