/*
 * Drives identity verification through its HTTP routes as the app, the provider page and the
 * control calls would, then reads the outcome back from the status route or the sandbox state.
 * Customer 1 is signed in before each test on a new sandbox, because the tests change that
 * customer's record and the offered methods. Most refusal cases start from one valid submission
 * and spoil a single value in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';

let sandbox: Sandbox;
let token: string;

beforeEach(() => {
  sandbox = createSandbox();
  token = sandbox.state.issueToken(1);
});

/**
 * Reads sandbox and token when it is called, so it uses the ones beforeEach has just made. Pass
 * another bearer to act without a valid session.
 */
const call = (method: string, path: string, body?: Record<string, unknown> | FormData, bearer = token) =>
  callSandbox(sandbox, method, path, body, bearer);

// Seven bytes, so the Base64 ends in padding.
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a];
/**
 * The default seven bytes become twelve characters ending in "==", which the case of the unpadded
 * Base64 depends on.
 */
const b64 = (bytes: number[] = JPEG) => Buffer.from(bytes).toString('base64');

/**
 * A valid set of texts. email and postal_code are blank on purpose: they are accepted but not
 * required.
 */
const FIELDS = {
  first_name: 'Ada',
  last_name: 'Obi',
  phone: '+2348012345678',
  email: '',
  date_of_birth: '1990-05-12',
  gender: 'female',
  address_line1: '1 Marina Road',
  city: 'Lagos',
  state: 'Lagos',
  country: 'Nigeria',
  postal_code: '',
  identification_type: 'passport',
  identification_number: 'A1234567',
};

/**
 * The images are spread last, so a test can replace a default photo or add an optional one.
 * Leaving a required photo out means building the body by hand, as the "no selfie" case does.
 */
function submission(fields: Record<string, unknown> = FIELDS, images: Record<string, unknown> = {}) {
  return { ...fields, id_front_image: b64(), selfie_image: b64(), ...images };
}

const status = async () =>
  (await call('GET', '/api/v1/customer/kyc-status')).body.data as Record<string, unknown>;

describe('status', () => {
  it('starts not started, with "ok" and "data", and needs a session', async () => {
    expect(await status()).toEqual({
      status: 'not_started',
      is_verified: false,
      can_retry: true,
      denial_reason: null,
    });
    expect((await call('GET', '/api/v1/customer/kyc-status', undefined, 'nope')).status).toBe(401);
  });
});

describe('manual submission', () => {
  const submit = (body: Record<string, unknown> | FormData) =>
    call('POST', '/api/v1/customer/kyc/manual/submit', body);

  it('moves to pending with the Base64 documents of the JSON body', async () => {
    const answer = await submit(submission(FIELDS, { proof_of_address_image: b64() }));
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect((await status()).status).toBe('pending_manual_review');
    const record = sandbox.state.kyc.recordOf(1);
    // The documents come in the route's own order of kinds, with no entry for the id_back that was
    // not sent. size counts decoded bytes, so 7 and not the 12 Base64 characters.
    expect(record.submission?.documents.map((d) => [d.kind, d.size])).toEqual([
      ['id_front', JPEG.length],
      ['selfie', JPEG.length],
      ['proof_of_address', JPEG.length],
    ]);
    // The profile's separate KYC number has to move together with the record; 3 stands for under
    // review.
    expect(sandbox.state.customers[0]!.kycStatus).toBe(3);
    // A second submission while under review is refused.
    expect((await submit(submission())).status).toBe(409);
  });

  // A row holds the case's name, the body and the field that must carry the error. The bodies are
  // built while the tests are being collected, before beforeEach runs, so they can't use the
  // sandbox or the token.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing first name', submission({ ...FIELDS, first_name: '' }), 'first_name'],
    ['a blank ID number', submission({ ...FIELDS, identification_number: '  ' }), 'identification_number'],
    ['an impossible date', submission({ ...FIELDS, date_of_birth: '1990-02-30' }), 'date_of_birth'],
    [
      'a minor',
      submission({ ...FIELDS, date_of_birth: `${new Date().getFullYear() - 10}-01-01` }),
      'date_of_birth',
    ],
    [
      'an unknown ID type',
      submission({ ...FIELDS, identification_type: 'library_card' }),
      'identification_type',
    ],
    ['a value that is no text', submission({ ...FIELDS, postal_code: 100001 }), 'postal_code'],
    ['no selfie', { ...FIELDS, id_front_image: b64() }, 'selfie_image'],
    ['a front that is no image', submission(FIELDS, { id_front_image: b64([1, 2, 3]) }), 'id_front_image'],
    ['an empty selfie', submission(FIELDS, { selfie_image: '' }), 'selfie_image'],
    [
      'a data: prefix',
      submission(FIELDS, { selfie_image: `data:image/jpeg;base64,${b64()}` }),
      'selfie_image',
    ],
    ['line breaks in the Base64', submission(FIELDS, { id_back_image: `${b64()}\n` }), 'id_back_image'],
    ['unpadded Base64', submission(FIELDS, { id_front_image: b64().replace(/=+$/, '') }), 'id_front_image'],
    ['a photo as a number', submission(FIELDS, { selfie_image: 1 }), 'selfie_image'],
  ])('%s is refused with 422', async (_name, body, field) => {
    const answer = await submit(body);
    expect(answer.status).toBe(422);
    // The field must have exactly one message, since arrays are matched by length; errors on other
    // fields would not fail this check.
    expect(answer.body).toMatchObject({ success: false, errors: { [field]: [expect.any(String)] } });
    // A refused submission must leave the record as it was, so that the customer can send it
    // again.
    expect((await status()).status).toBe('not_started');
  });

  it('refuses a photo over 10 MB', async () => {
    // Three bytes over the limit, with a JPEG start so that size is the one thing wrong. As Base64
    // it is about 14 million characters, well under the limit for the whole body, so the refusal
    // comes from the check on the photo.
    const big = new Uint8Array(10 * 1024 * 1024 + 3);
    big.set(JPEG);
    const answer = await submit(submission(FIELDS, { selfie_image: Buffer.from(big).toString('base64') }));
    expect(answer).toMatchObject({ status: 422, body: { errors: { selfie_image: [expect.any(String)] } } });
  });

  it('refuses the old multipart form', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(FIELDS)) form.append(k, v);
    form.append('image', new File([new Uint8Array(JPEG)], 'id_front_image.jpg'));
    form.append('image', new File([new Uint8Array(JPEG)], 'selfie_image.jpg'));
    // The content type decides this before the body is read, hence 415 and not a list of field
    // errors.
    expect((await submit(form)).status).toBe(415);
    expect((await status()).status).toBe('not_started');
  });
});

describe('hosted session', () => {
  it('the provider page marks the session done, which leaves the verification pending', async () => {
    const created = await call('POST', '/api/v1/customer/kyc/smile/create-session', {});
    const url = (created.body.data as { verification_url: string }).verification_url;
    expect(url).toMatch(/^http:\/\/sandbox\/__sandbox\/kyc-provider\?session=[0-9a-f]{32}$/);
    expect((await status()).status).toBe('in_progress');

    // callSandbox takes a path, so the origin is cut off the link and the query with the session
    // is kept.
    const page = await call('GET', new URL(url).pathname + new URL(url).search);
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('window.close()');
    const session = new URL(url).searchParams.get('session');
    // The page's script does not run here, so the test sends the request that the script would
    // send.
    expect((await call('POST', '/__sandbox/kyc-provider/complete', { session })).status).toBe(200);
    expect((await status()).status).toBe('pending_auto_review');
    // This id has the right form but was not opened, so it gets past the pattern and fails at the
    // lookup.
    expect((await call('POST', '/__sandbox/kyc-provider/complete', { session: 'f'.repeat(32) })).status).toBe(
      404,
    );
  });
});

describe('control', () => {
  it('a decision moves the state and pushes to the signed-in devices', async () => {
    // A session without a push token is skipped when a decision is sent out; without this line
    // pushed would be 0.
    sandbox.state.sessions.get(token)!.fcmToken = 'push-1';
    const received: unknown[] = [];
    const listener = sandbox.state.push.attach('push-1', (m) => received.push(m.data));

    // With no customer_id the decision falls on the first customer, who is the one signed in here.
    const decided = await call('POST', '/__sandbox/kyc/decide', {
      decision: 'rejected',
      reason: 'Blurry photo',
    });
    expect(decided.body).toMatchObject({ ok: true, status: 'rejected', pushed: 1 });
    expect(await status()).toMatchObject({
      status: 'rejected',
      can_retry: true,
      denial_reason: 'Blurry photo',
    });
    // The reason given with the rejection replaces the default text of the push.
    expect(received).toEqual([expect.objectContaining({ type: 'kyc_rejected', body: 'Blurry photo' })]);

    // A decision can follow an earlier one: the route does not look at the current status, and the
    // approval clears the old reason.
    await call('POST', '/__sandbox/kyc/decide', { customer_id: 1, decision: 'approved' });
    expect(await status()).toMatchObject({ status: 'approved', is_verified: true, can_retry: false });
    expect(received).toHaveLength(2);
    expect((await call('POST', '/__sandbox/kyc/decide', { decision: 'maybe' })).status).toBe(400);
    listener.detach();
  });

  it('the offered methods can be switched per test and reset', async () => {
    // smile_identity is not named in the body, so it keeps its value and stays enabled below.
    await call('POST', '/__sandbox/kyc/methods', { manual: false });
    expect((await call('GET', '/api/v1/config/kyc')).body).toEqual({
      success: true,
      providers: {
        smile_identity: { enabled: true, name: 'Smile Identity' },
        manual: { enabled: false, name: 'Manual verification' },
      },
    });
    expect((await call('GET', '/api/v1/customer/kyc/manual/requirements')).status).toBe(400);
    // The submission itself is valid, which shows that the switched-off method is what refuses it.
    expect((await call('POST', '/api/v1/customer/kyc/manual/submit', submission())).status).toBe(400);
    sandbox.state.reset();
    expect(sandbox.state.kyc.methods).toEqual({ smile_identity: true, manual: true });
  });

  it('the requirements carry the customer record for the form', async () => {
    const answer = await call('GET', '/api/v1/customer/kyc/manual/requirements');
    // phone is the dial code and the number joined, the same form that the submission sends back.
    expect(answer.body).toMatchObject({
      success: true,
      data: { user_data: { first_name: 'Ada', last_name: 'Obi', phone: '+2348012345678' } },
    });
  });
});
