/*
 * Drives the customer auth routes through HTTP-style calls to an in-process sandbox, then reads
 * the sandbox state to check what a request really changed. The helpers build on each other: one
 * posts a body, the next fills it with seeded credentials, and the last signs in and hands back
 * the bearer token for protected routes. The seeded customers play fixed parts: 1 is fully set up,
 * 2 still has to migrate, 3 has no transaction PIN and 4 is blocked. Failed sign-ins are counted
 * in the sandbox, so the tests depend on starting with a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { SIGN_IN_LIMITS } from '../attemptLimiter';
import { DEMO_CUSTOMERS } from '../seedCustomers';
import { callSandbox } from '../testCall';
import { isWeakPin, TOO_MANY_SIGN_INS } from './auth';

/**
 * Helpers read this variable when they are called, so they reach the sandbox of the running test
 * and not that of an earlier one.
 */
let sandbox: Sandbox;

beforeEach(() => {
  // Tests change passwords, PINs and failure counts, and some expect no sessions at all, so state
  // must not carry over between them.
  sandbox = createSandbox();
});

const call = (path: string, body: Record<string, unknown>, bearer?: string) =>
  callSandbox(sandbox, 'POST', path, body, bearer);

/**
 * The non-null assertion hides a missing id: an unknown customer fails with a TypeError when a
 * field is read, not with a clear assertion.
 */
const demo = (id: number) => DEMO_CUSTOMERS.find((d) => d.id === id)!;

/**
 * The default password comes from the seed, not from the sandbox state. After a migration,
 * login(2) therefore still sends the old password, which the migration test relies on.
 */
function login(id: number, password: string = demo(id).password) {
  const d = demo(id);
  return call('/api/v1/customer/auth/login', { phone: d.phone, dial_country_code: d.dialCode, password });
}

/**
 * The status is not checked here. If sign-in is refused, data is undefined and the property read
 * throws, so use this only for customers who can sign in.
 */
async function tokenOf(id: number): Promise<string> {
  const r = await login(id);
  return (r.body.data as { access_token: string }).access_token;
}

describe('sign-in', () => {
  // The two flags are not true together: while migration is due the route reports needs_pin_setup
  // as false, because migrating sets the PIN as well.
  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, true],
  ])('customer %i gets a token with needs_migration %s and needs_pin_setup %s', async (id, m, p) => {
    const r = await login(id);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ ok: true, data: { needs_migration: m, needs_pin_setup: p } });
    const token = (r.body.data as { access_token: string }).access_token;
    // Resolving the token through the state proves that it belongs to the right customer, not
    // merely that some string came back.
    expect(sandbox.state.authenticate(`Bearer ${token}`)).toMatchObject({ customer: { id } });
  });

  it('refuses a wrong password and an unknown number with the same message', async () => {
    const wrong = await login(1, '654321');
    const unknown = await call('/api/v1/customer/auth/login', {
      phone: '8099999999',
      dial_country_code: '+234',
      password: '123456',
    });
    // Both answers must agree in status and text, or the difference would show which numbers have
    // an account.
    for (const r of [wrong, unknown]) {
      expect(r.status).toBe(403);
      expect(r.body.message).toBe('Invalid phone number or password');
    }
    // A refused sign-in must not leave a session behind.
    expect(sandbox.state.sessions.size).toBe(0);
  });

  it('answers ACCOUNT_BLOCKED for a blocked account with the right password only', async () => {
    expect((await login(4)).body).toMatchObject({ code: 'ACCOUNT_BLOCKED' });
    // With a wrong password the answer carries no code, so the blocked state is told only to
    // someone who knows the password.
    expect((await login(4, '000000')).body.code).toBeUndefined();
  });

  // The last two rows separate length from content: 12345 is one digit short, while 12345a has six
  // characters but one is a letter.
  it.each([
    [{ phone: '', dial_country_code: '+234', password: '123456' }, 'phone'],
    [{ phone: '8012345678', password: '123456' }, 'dial_country_code'],
    [{ phone: '8012345678', dial_country_code: '+234', password: '12345' }, 'password'],
    [{ phone: '8012345678', dial_country_code: '+234', password: '12345a' }, 'password'],
  ])('validates %j', async (body, field) => {
    const r = await call('/api/v1/customer/auth/login', body);
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors as object)).toContain(field);
  });

  it('keeps only hashes of the seeded secrets', () => {
    const json = JSON.stringify(sandbox.state.customers);
    // The password is searched for with its JSON quotes, so only a whole stored value matches. A
    // bare search could fail by chance on the same digits inside a hash.
    for (const d of DEMO_CUSTOMERS) expect(json).not.toContain(`"${d.password}"`);
    expect(sandbox.state.customers[0]!.password).toMatchObject({ salt: expect.any(String) });
  });
});

describe('sign-in limits', () => {
  afterEach(() => {
    // Runs even when an assertion fails, so a frozen clock does not leak into later tests.
    vi.useRealTimers();
  });

  const wrong = (id: number) => login(id, '000000');

  it('locks a phone after five wrong passwords, even for the right one, and backs off', async () => {
    // Only Date is replaced. Real timers keep running, so awaited requests still finish while the
    // test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Failures one to four get the plain refusal; the fifth reaches the limit and is itself
    // answered with the lock.
    for (let i = 0; i < 4; i++) expect((await wrong(1)).status).toBe(403);
    const locked = await wrong(1);
    expect(locked).toMatchObject({
      status: 429,
      body: { message: TOO_MANY_SIGN_INS, retry_after: 60, type: 'auth' },
    });
    expect((await login(1)).status).toBe(429);
    // Another phone from the same client is not locked by it.
    expect((await login(3)).status).toBe(200);

    // Moves the clock exactly to the end of the 60 second lock. The phone then has its full
    // allowance again, but the next lock lasts 120 seconds.
    vi.setSystemTime(Date.now() + 60_000);
    for (let i = 0; i < 4; i++) expect((await wrong(1)).status).toBe(403);
    expect((await wrong(1)).body.retry_after).toBe(120);
    vi.setSystemTime(Date.now() + 120_000);
    expect((await login(1)).status).toBe(200);
    // A sign-in that passes forgets the back-off.
    for (let i = 0; i < 4; i++) await wrong(1);
    // The wait is 60 again because the successful sign-in cleared the phone's record; without that
    // it would not fall back to the first step.
    expect((await wrong(1)).body.retry_after).toBe(60);
  });

  it('locks a client that tries many numbers, whatever the number', async () => {
    const { maxFailures } = SIGN_IN_LIMITS.client;
    // Each number is used once, so no phone gets near its own limit, and the loop stops one
    // failure short of the client limit.
    for (let i = 0; i < maxFailures - 1; i++) {
      const r = await call('/api/v1/customer/auth/login', {
        phone: String(8090000000 + i),
        dial_country_code: '+234',
        password: '123456',
      });
      expect(r.status).toBe(403);
    }
    // This is the failure that reaches the client limit. The next line uses a correct password on
    // a phone with no failures and is still refused, so the lock comes from the client alone.
    expect((await wrong(3)).status).toBe(429);
    expect((await login(1)).status).toBe(429);
    expect(sandbox.state.sessions.size).toBe(0);
  });

  it('are forgotten on reset', async () => {
    for (let i = 0; i < 5; i++) await wrong(1);
    sandbox.state.reset();
    expect((await login(1)).status).toBe(200);
  });
});

describe('migration', () => {
  // The defaults form a valid upgrade for customer 2, so each refusal row below changes only the
  // fields it is about.
  const body = (o: Record<string, string> = {}) => ({
    current_password: '2468',
    new_password: '975310',
    transaction_pin: '4826',
    confirm_pin: '4826',
    ...o,
  });

  it('upgrades the legacy account: the new password signs in, migration is no longer asked', async () => {
    const token = await tokenOf(2);
    const r = await call('/api/v1/customer/migrate-user-pin', body(), token);
    expect(r.status).toBe(200);
    expect((await login(2, '975310')).body.data).toMatchObject({
      needs_migration: false,
      needs_pin_setup: false,
    });
    expect((await login(2)).status).toBe(403);
    // The token from before the upgrade still works: the answer is 400 for an upgraded account,
    // not 401.
    expect((await call('/api/v1/customer/migrate-user-pin', body(), token)).status).toBe(400);
  });

  // Only 1111 has a valid format and fails against the stored secret. The other rows fail
  // validation: too short, too short, a mismatched confirmation, and a matching PIN that is too
  // easy.
  it.each([
    [{ current_password: '1111' }, 422],
    [{ current_password: '246' }, 422],
    [{ new_password: '12345' }, 422],
    [{ confirm_pin: '4827' }, 422],
    [{ transaction_pin: '1234', confirm_pin: '1234' }, 422],
  ])('refuses %j with %i and changes nothing', async (o, status) => {
    const token = await tokenOf(2);
    expect((await call('/api/v1/customer/migrate-user-pin', body(o), token)).status).toBe(status);
    // The flag still being set shows that a refusal comes before the account is written to.
    expect(sandbox.state.customers.find((c) => c.id === 2)!.needsMigration).toBe(true);
  });
});

describe('transaction PIN set-up', () => {
  it('sets the PIN once', async () => {
    const token = await tokenOf(3);
    const pin = { transaction_pin: '4826', confirm_pin: '4826' };
    expect((await call('/api/v1/customer/setup-transaction-pin', pin, token)).status).toBe(200);
    expect((await login(3)).body.data).toMatchObject({ needs_pin_setup: false });
    // The same valid body is sent again, so the 400 can only come from the PIN already being set.
    expect((await call('/api/v1/customer/setup-transaction-pin', pin, token)).status).toBe(400);
  });

  it.each([
    ['4826', '4827'],
    ['482', '482'],
    ['0000', '0000'],
    ['9876', '9876'],
  ])('refuses %s / %s', async (transaction_pin, confirm_pin) => {
    const token = await tokenOf(3);
    const r = await call('/api/v1/customer/setup-transaction-pin', { transaction_pin, confirm_pin }, token);
    expect(r.status).toBe(422);
  });

  // 1357 climbs in steps of 2 and 1233 has steps 1, 1, 0, so neither is a plain run by one.
  it.each([
    ['1234', true],
    ['4321', true],
    ['7777', true],
    ['1357', false],
    ['1233', false],
  ])('counts %s as weak: %s', (pin, weak) => {
    expect(isWeakPin(pin)).toBe(weak);
  });
});

describe('bearer protection', () => {
  it.each([
    '/api/v1/customer/migrate-user-pin',
    '/api/v1/customer/setup-transaction-pin',
    '/api/v1/customer/biometric/enroll',
  ])('%s answers 401 without a token and with a revoked one', async (path) => {
    // An empty body gets 401 and not 422, which shows that the token is checked before the fields.
    expect((await call(path, {})).status).toBe(401);
    const token = await tokenOf(1);
    sandbox.state.revokeToken(token);
    expect((await call(path, {}, token)).status).toBe(401);
  });
});

describe('biometric enrolment', () => {
  // The password field carries the transaction PIN here, not the sign-in password.
  const enrol = (password: string) => ({
    device_id: 'device-1',
    public_key: 'PUBLIC',
    credential_id: 'cred-1',
    attestation_data: { type: 'face', confidence_score: 95.0 },
    device_info: { deviceId: 'device-1' },
    password,
  });

  it('enrols with the transaction PIN and refuses a wrong one', async () => {
    const token = await tokenOf(1);
    expect((await call('/api/v1/customer/biometric/enroll', enrol('0000'), token)).body.success).toBe(false);
    const r = await call('/api/v1/customer/biometric/enroll', enrol('2580'), token);
    expect(r).toMatchObject({ status: 200, body: { success: true } });
    // The earlier wrong PIN must not have stored anything, so exactly one credential is expected.
    expect(sandbox.state.customers[0]!.biometricCredentials).toHaveLength(1);
  });
});
