/*
 * Tests the way from an unknown phone number to a customer who can sign in, and also the password
 * reset and the recipient lookups. The tests read one-time codes from a control route, and the
 * helpers build on that to bring a number to the stage a test starts from. Each test has a new
 * sandbox. Tests about expiry and waiting fake only the date and move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { CODE_TTL_MS, MAX_ATTEMPTS, MAX_WRONG_PER_HOUR } from '../registrationStore';
import { callSandbox } from '../testCall';
import { parsePhone } from './registrationRules';

let sandbox: Sandbox;

beforeEach(() => {
  sandbox = createSandbox();
});

// Runs after a failed test too; a faked date left in place would upset the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

type Answer = { status: number; body: Record<string, unknown> };

const send = (method: string, path: string, body?: unknown, bearer?: string): Promise<Answer> =>
  callSandbox(sandbox, method, path, body, bearer);

const post = (path: string, body: unknown, bearer?: string) => send('POST', `/api/v1${path}`, body, bearer);

/**
 * The phone is percent-encoded because a bare plus in a query string is read as a space. The
 * status check makes a test stop here when no code is live, and not later with an undefined code.
 */
async function liveCode(phone: string, purpose?: string): Promise<string> {
  const query = `phone=${encodeURIComponent(phone)}${purpose ? `&purpose=${purpose}` : ''}`;
  const r = await send('GET', `/__sandbox/otp?${query}`);
  expect(r.status).toBe(200);
  return r.body.otp as string;
}

/**
 * Neither this number nor the next belongs to a customer at the start. Their dial codes matter:
 * +234 is expected to count as Nigerian, +237 is not.
 */
const NEW_NG = '+2348111111111';
const CAMEROON = '+237671234567';
const BVN = '22150000001';

/**
 * Builds the multipart form that register takes. The selfie is wrapped in a File so that its part
 * carries a file name, and without one the image field is left out.
 */
function registration(fields: Record<string, string>, selfie?: Blob): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (selfie) form.append('image', new File([selfie], 'CAP1_compressed.jpg'));
  return form;
}

/**
 * Takes a number through request and verification and returns the accepted code, because the
 * registration form has to repeat it as otp.
 */
async function verifiedPhone(phone: string): Promise<string> {
  await post('/customer/auth/check-phone', { phone });
  const code = await liveCode(phone, 'phone');
  expect((await post('/customer/auth/verify-phone', { phone, otp: code })).status).toBe(200);
  return code;
}

/**
 * Verifies the phone, then the identity, and returns the last answer together with the identity
 * code. That code, not the earlier phone code, is the one the registration test puts in its form.
 * The last status is not checked here, so the caller has to do it.
 */
async function verifiedIdentity(
  phone: string,
  number = BVN,
  type = 'BVN',
): Promise<Answer & { code: string }> {
  await verifiedPhone(phone);
  const initiated = await post('/customer/auth/identity/initiate', {
    phone,
    identity_type: type,
    identity_number: number,
  });
  expect(initiated.status).toBe(200);
  const code = await liveCode(phone, 'identity');
  return { ...(await post('/customer/auth/identity/validate-otp', { phone, otp: code })), code };
}

/**
 * Sign-in takes the dial code and the national number apart, unlike the calls that send the full
 * number. The dial code is the first argument.
 */
const login = (dialCode: string, phone: string, password: string) =>
  post('/customer/auth/login', { phone, password, dial_country_code: dialCode });

describe('parsePhone', () => {
  // The second row begins with a space because that is what an unencoded plus turns into when form
  // data is decoded; it must give the same result as the first.
  it.each([
    ['+2348012345678', { full: '+2348012345678', dialCode: '+234', national: '8012345678' }],
    [' 2348012345678', { full: '+2348012345678', dialCode: '+234', national: '8012345678' }],
    ['+237671234567', { full: '+237671234567', dialCode: '+237', national: '671234567' }],
  ])('reads %j', (raw, parsed) => {
    expect(parsePhone(raw)).toEqual(parsed);
  });

  // An empty text, a known dial code with too few digits after it, and a text without digits.
  it.each(['', '+234123', 'abc'])('refuses %j', (raw) => {
    expect(parsePhone(raw)).toBeUndefined();
  });
});

describe('check-phone', () => {
  it('sends a known customer to sign-in with their name', async () => {
    const r = await post('/customer/auth/check-phone', { phone: '+2348012345678' });
    // A number that is already taken is answered with 403, and user_type tells which kind of
    // account holds it.
    expect(r).toMatchObject({ status: 403, body: { user_type: 'customer', user_name: 'Ada Obi' } });
  });

  it('refuses an agent number as not a customer', async () => {
    const r = await post('/customer/auth/check-phone', { phone: '+2348090000001' });
    expect(r).toMatchObject({ status: 403, body: { user_type: 'agent' } });
  });

  it.each([
    [NEW_NG, true],
    [CAMEROON, false],
  ])('%s is Nigerian: %s; a code goes out but never in the answer', async (phone, nigerian) => {
    const r = await post('/customer/auth/check-phone', { phone });
    expect(r).toMatchObject({ status: 200, body: { is_nigerian: nigerian, otp: 'active' } });
    const code = await liveCode(phone);
    // Searches the whole answer as text, so the code may not turn up in any field, whatever its
    // name.
    expect(JSON.stringify(r.body)).not.toContain(code);
  });

  it('sends no code while phone verification is off', async () => {
    sandbox.state.config.phone_verification = 0;
    const r = await post('/customer/auth/check-phone', { phone: NEW_NG });
    expect(r).toMatchObject({ status: 200, body: { is_nigerian: true, otp: 'inactive' } });
    // The 404 from the control route shows that no code was made at all, not merely that the
    // answer kept quiet about it.
    expect((await send('GET', `/__sandbox/otp?phone=${encodeURIComponent(NEW_NG)}`)).status).toBe(404);
  });

  it('refuses a number that is not valid', async () => {
    expect((await post('/customer/auth/check-phone', { phone: '+234123' })).status).toBe(422);
  });
});

describe('one-time codes', () => {
  it('accept the code once and refuse a wrong one', async () => {
    await post('/customer/auth/check-phone', { phone: NEW_NG });
    const code = await liveCode(NEW_NG);
    // Picks a guess that is sure to be wrong: "0000", or "1111" in the case where the live code is
    // "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    const refused = await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: wrong });
    expect(refused).toMatchObject({ status: 400, body: { errors: [{ message: 'The code is incorrect.' }] } });
    expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: code })).status).toBe(200);
    // The same correct code a second time: accepting it once has used it up.
    expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: code })).status).toBe(400);
  });

  it('expire after five minutes', async () => {
    // Only Date is faked, so the timers and promises that handle the requests keep running. The
    // faked date stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/customer/auth/check-phone', { phone: NEW_NG });
    const code = await liveCode(NEW_NG);
    // One millisecond past the lifetime, so the test does not depend on what happens exactly at
    // the limit.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1);
    const r = await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: code });
    expect(r).toMatchObject({ status: 400, body: { errors: [{ code: 'otp_expired' }] } });
  });

  it('are replaced by a resend, which must wait for the resend time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/customer/auth/check-phone', { phone: NEW_NG });
    const old = await liveCode(NEW_NG);
    const early = await post('/customer/auth/check-phone', { phone: NEW_NG });
    // No time has passed on the faked clock, so the full 60 seconds are still to wait.
    expect(early).toMatchObject({ status: 429, body: { retry_after: 60 } });
    // Exactly 60 seconds must be enough; the wait does not last one moment longer.
    vi.setSystemTime(Date.now() + 60_000);
    expect((await post('/customer/auth/check-phone', { phone: NEW_NG })).status).toBe(200);
    const fresh = await liveCode(NEW_NG);
    expect(fresh).not.toBe(old);
    // The old code is still within its lifetime, so it can only fail because the resend replaced
    // it.
    expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: old })).status).toBe(400);
    expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: fresh })).status).toBe(200);
  });

  it(`lock after ${MAX_ATTEMPTS} wrong guesses, and the lock keeps the wait for a new code`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/customer/auth/check-phone', { phone: NEW_NG });
    const code = await liveCode(NEW_NG);
    const wrong = code === '0000' ? '1111' : '0000';
    // Uses up the allowed guesses on this one code, all of them wrong.
    for (let i = 0; i < MAX_ATTEMPTS; i++)
      await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: wrong });
    // Even the correct code is refused now, and the error names the lock in place of an incorrect
    // code.
    const locked = await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: code });
    expect(locked).toMatchObject({ status: 400, body: { errors: [{ code: 'otp_locked' }] } });
    // A new code is not to be had at once: the locked one still counts for the resend time.
    expect(await post('/customer/auth/check-phone', { phone: NEW_NG })).toMatchObject({ status: 429 });
    vi.setSystemTime(Date.now() + 60_000);
    expect((await post('/customer/auth/check-phone', { phone: NEW_NG })).status).toBe(200);
    const fresh = await liveCode(NEW_NG);
    expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: fresh })).status).toBe(200);
  });

  it(`refuse every guess once a phone made ${MAX_WRONG_PER_HOUR} wrong ones within the hour`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    let code = '';
    // Each round waits a minute, asks for a new code and guesses wrong at most MAX_ATTEMPTS - 1
    // times, so no single code locks and only the count for the phone grows. With limits of 5 and
    // 20, for example, that takes five rounds of four guesses. The inner loop advances wrongs, so
    // MAX_ATTEMPTS has to be above 1 or the outer loop would not end.
    for (let wrongs = 0; wrongs < MAX_WRONG_PER_HOUR; ) {
      vi.setSystemTime(Date.now() + 60_000);
      expect((await post('/customer/auth/check-phone', { phone: NEW_NG })).status).toBe(200);
      code = await liveCode(NEW_NG);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < MAX_ATTEMPTS - 1 && wrongs < MAX_WRONG_PER_HOUR; i++, wrongs++)
        expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: wrong })).status).toBe(400);
    }
    // The code is correct and not locked, so the 429 can only come from the hourly cap.
    const capped = await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: code });
    expect(capped).toMatchObject({ status: 429, body: { type: 'otp', retry_after: expect.any(Number) } });
    // An hour after the first wrong guess, a new code is checked again.
    vi.setSystemTime(start + 61 * 60_000 + 60_000);
    // The first wrong guesses were made one minute after the start and the clock now stands at 62
    // minutes, so they are 61 minutes old.
    expect((await post('/customer/auth/check-phone', { phone: NEW_NG })).status).toBe(200);
    const fresh = await liveCode(NEW_NG);
    expect((await post('/customer/auth/verify-phone', { phone: NEW_NG, otp: fresh })).status).toBe(200);
  });
});

describe('the identity road', () => {
  it('verifies a seeded BVN and answers the holder without the birth date', async () => {
    const r = await verifiedIdentity(NEW_NG);
    expect(r.status).toBe(200);
    // toEqual also refuses additional keys, so a birth date that found its way into verified_data
    // would fail the test.
    expect(r.body.verified_data).toEqual({
      full_name: 'CHIOMA ADAEZE OKAFOR',
      gender: 'Female',
      identity_type: 'BVN',
    });
  });

  // The rows with 404 have the right form but match no identity of the type asked for. The rows
  // with 422 fail on form: ten digits where eleven are needed, or a type that is not accepted.
  it.each([
    ['an unknown BVN', { identity_type: 'BVN', identity_number: '22159999999' }, 404],
    ['a NIN given as a BVN', { identity_type: 'BVN', identity_number: '70012345678' }, 404],
    ['ten digits', { identity_type: 'NIN', identity_number: '7001234567' }, 422],
    ['another type', { identity_type: 'PASSPORT', identity_number: '70012345678' }, 422],
  ])('refuses %s', async (_, identity, status) => {
    await verifiedPhone(NEW_NG);
    expect((await post('/customer/auth/identity/initiate', { phone: NEW_NG, ...identity })).status).toBe(
      status,
    );
  });

  it('needs the phone verified first', async () => {
    // The code is requested but never entered, so the number is known and still unverified.
    await post('/customer/auth/check-phone', { phone: NEW_NG });
    const r = await post('/customer/auth/identity/initiate', {
      phone: NEW_NG,
      identity_type: 'BVN',
      identity_number: BVN,
    });
    expect(r.status).toBe(403);
  });

  it('registers the verified holder, who can then sign in', async () => {
    const { code } = await verifiedIdentity(NEW_NG);
    const fields = {
      f_name: 'CHIOMA',
      l_name: 'ADAEZE OKAFOR',
      phone: '8111111111',
      dial_country_code: '+234',
      password: '482913',
      gender: 'Female',
      occupation: '',
      otp: code,
    };
    // The two bad attempts use the same verified number as the good one below. A last name that is
    // not the holder's gives 422 and a wrong code gives 403, and the success afterwards shows that
    // neither attempt used up the verification.
    expect((await post('/customer/auth/register', registration({ ...fields, l_name: 'OBI' }))).status).toBe(
      422,
    );
    expect((await post('/customer/auth/register', registration({ ...fields, otp: '000000' }))).status).toBe(
      403,
    );
    const r = await post('/customer/auth/register', registration(fields));
    expect(r).toMatchObject({ status: 200, body: { ok: true } });
    // Registering does not sign anyone in, so the word "token" must not appear anywhere in the
    // answer, in upper or lower case.
    expect(JSON.stringify(r.body)).not.toMatch(/token/i);
    expect((await login('+234', '8111111111', '482913')).body).toMatchObject({
      ok: true,
      data: { needs_pin_setup: true },
    });
    // The number and the identity are taken now.
    expect((await post('/customer/auth/check-phone', { phone: NEW_NG })).status).toBe(403);
    // A second number is verified first, so that the 409 can only mean that the identity is
    // already taken.
    const other = '+2348122222222';
    await verifiedPhone(other);
    const again = await post('/customer/auth/identity/initiate', {
      phone: other,
      identity_type: 'BVN',
      identity_number: BVN,
    });
    expect(again.status).toBe(409);
  });
});

describe('the selfie road', () => {
  it('registers a verified number with its selfie', async () => {
    // A Cameroonian number skips the identity step, so here the form carries the code from the
    // phone verification.
    const code = await verifiedPhone(CAMEROON);
    const fields = {
      f_name: 'Paul',
      l_name: 'Biya',
      phone: '671234567',
      dial_country_code: '+237',
      password: '731946',
      gender: 'Male',
      occupation: 'Teacher',
      otp: code,
      email: 'paul@example.com',
    };
    // 64 zero bytes are not a picture that could be decoded, yet they are accepted as a selfie:
    // the test asks only that an image is present and stored.
    const r = await post('/customer/auth/register', registration(fields, new Blob([new Uint8Array(64)])));
    expect(r.status).toBe(200);
    // A new customer is added at the end of the list, which is why the last entry is examined.
    expect(sandbox.state.customers.at(-1)).toMatchObject({ phone: '671234567', image: expect.any(String) });
    expect((await login('+237', '671234567', '731946')).status).toBe(200);
  });

  it('refuses a number whose code was never accepted', async () => {
    // Asks for a code but never enters it. The form then has no otp, and the expected answer is
    // 403, not a complaint about a missing field.
    await post('/customer/auth/check-phone', { phone: CAMEROON });
    const fields = {
      f_name: 'Paul',
      l_name: 'Biya',
      phone: '671234567',
      dial_country_code: '+237',
      password: '731946',
      gender: 'Male',
    };
    expect((await post('/customer/auth/register', registration(fields))).status).toBe(403);
  });
});

describe('the forgotten password', () => {
  const ADA = '+2348012345678';

  it('resets with a verified code, ends the old sessions, and the new password signs in', async () => {
    // Signs in before the reset to obtain a session whose end can be checked further down.
    const old = (await login('+234', '8012345678', '123456')).body.data as { access_token: string };
    expect((await post('/customer/auth/forgot-password', { phone: ADA })).status).toBe(200);
    const code = await liveCode(ADA, 'reset');
    // Having the code is not enough: until verify-token has accepted it, the reset is refused with
    // 403. The same code still works afterwards, so the early attempt does not use it up.
    const early = await send('PUT', '/api/v1/customer/auth/reset-password', {
      phone: ADA,
      otp: code,
      password: '975310',
      confirm_password: '975310',
    });
    expect(early.status).toBe(403);
    expect((await post('/customer/auth/verify-token', { phone: ADA, otp: code })).status).toBe(200);
    const reset = await send('PUT', '/api/v1/customer/auth/reset-password', {
      phone: ADA,
      otp: code,
      password: '975310',
      confirm_password: '975310',
    });
    expect(reset.status).toBe(200);
    expect((await login('+234', '8012345678', '123456')).status).toBe(403);
    expect((await login('+234', '8012345678', '975310')).status).toBe(200);
    // The old token must no longer lead to a customer, so whoever was signed in before the reset
    // has to sign in again.
    expect(sandbox.state.authenticate(`Bearer ${old.access_token}`)).toEqual({ error: 'missing' });
    // The code is spent.
    const replay = await send('PUT', '/api/v1/customer/auth/reset-password', {
      phone: ADA,
      otp: code,
      password: '111222',
      confirm_password: '111222',
    });
    // The replay is a well-formed request with another new password, so the refusal comes from the
    // spent code.
    expect(replay.status).toBe(403);
  });

  it('knows only registered numbers', async () => {
    expect((await post('/customer/auth/forgot-password', { phone: NEW_NG })).status).toBe(404);
  });
});

describe('recipient checks', () => {
  // A function and not a value, because the sandbox does not exist yet when the describe body
  // runs; beforeEach creates it later.
  const token = () => sandbox.state.issueToken(1);

  // The first rows write numbers with the country code or with a leading 0, and both forms must
  // find the same customer. "8012345678" is the caller's own number, hence 400 and not 404. The
  // last row asks for a customer's number among the agents and finds nothing. Rows without a name
  // check the status alone.
  it.each([
    ['/check-customer', '2348023456789', 200, 'Bola Ade', false],
    ['/check-customer', '08023456789', 200, 'Bola Ade', false],
    // One of Ada's favourites.
    ['/check-customer', '08067891234', 200, 'Efe Okon', true],
    ['/check-customer', '8012345678', 400, undefined, false],
    ['/check-customer', '8099999999', 404, undefined, false],
    ['/check-agent', '+234 809 000 0001', 200, 'Kavu Agent Ikeja', true],
    ['/check-agent', '8023456789', 404, undefined, false],
  ])('%s %s answers %i', async (path, account, status, name, favourite) => {
    const r = await post(path, { kavu_acc: account }, token());
    expect(r.status).toBe(status);
    if (name) expect(r.body).toMatchObject({ ok: true, data: { name, is_favourite: favourite } });
  });

  it('needs a session', async () => {
    // The account exists, so the 401 can only come from the missing token.
    expect((await post('/check-customer', { kavu_acc: '8023456789' })).status).toBe(401);
  });
});
