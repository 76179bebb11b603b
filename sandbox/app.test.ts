// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { DEMO_CUSTOMERS } from './seedCustomers';
import { callSandbox } from './testCall';

const READY = DEMO_CUSTOMERS[0];
const LOGIN = '/api/v1/customer/auth/login';
const signIn = { phone: READY.phone, dial_country_code: READY.dialCode, password: READY.password };

/**
 * Folds the bearer into the options so a case names only what it varies; the same object goes on
 * to callSandbox for its headers and host.
 */
const call = (
  sandbox: Sandbox,
  method: string,
  path: string,
  body?: Record<string, unknown> | string,
  o: { headers?: Record<string, string>; host?: string; bearer?: string } = {},
) => callSandbox(sandbox, method, path, body, o.bearer ?? '', o);

describe('the control API', () => {
  it.each([
    ['POST', '/__sandbox/reset'],
    ['GET', '/__sandbox/requests'],
    ['POST', '/__sandbox/fault'],
    ['POST', '/__sandbox/session'],
    ['GET', '/__sandbox/otp?phone=%2B2348111111111'],
    ['POST', '/__sandbox/push/send'],
    ['POST', '/__sandbox/kyc/decide'],
  ])('is absent without its switch: %s %s answers 404', async (method, path) => {
    // Passed outright, because leaving it out would let KAVU_SANDBOX_CONTROL in the environment
    // decide.
    const sandbox = createSandbox({ control: false });
    // One body serves every POST case; a GET request cannot carry one.
    const body = method === 'POST' ? { path: '/api/v1/config', customer_id: 1 } : undefined;
    expect((await call(sandbox, method, path, body)).status).toBe(404);
    // The status alone would not show that no handler ran, so the state is checked for side
    // effects too.
    expect(sandbox.state.faults).toEqual([]);
    expect(sandbox.state.sessions.size).toBe(0);
  });

  // The register path is in SERVICE_PATHS, which skips only the switch: the host, origin and
  // content-type checks still apply to it.
  it('keeps the push service the browser build needs without its switch', async () => {
    const sandbox = createSandbox({ control: false });
    const r = await call(sandbox, 'POST', '/__sandbox/push/register', { device_id: 'device-1' });
    expect(r).toMatchObject({ status: 200, body: { token: expect.any(String) } });
  });

  // A browser may send these three types to another site without a preflight, so the control API
  // takes application/json alone. Only the header is judged, which is why the bodies need not
  // parse.
  it.each([
    ['text/plain', '{"path":"/api/v1/config","status":500}'],
    ['application/x-www-form-urlencoded', 'path=/api/v1/config&status=500'],
    ['multipart/form-data; boundary=x', '--x--'],
  ])('refuses a %s body with 415 and does nothing', async (type, body) => {
    // The control switch has to be on here, since its 404 comes before the content-type check and
    // would hide the 415.
    const sandbox = createSandbox({ control: true });
    const r = await call(sandbox, 'POST', '/__sandbox/fault', body, { headers: { 'Content-Type': type } });
    expect(r.status).toBe(415);
    expect(sandbox.state.faults).toEqual([]);
  });

  // With no port set, a loopback name or "sandbox" passes; with one set, the name must be loopback
  // and the port must match. So the second case fails on its name although 8787 is right, and the
  // third fails because 9999 is not 8787.
  it.each([
    ['a foreign name', 'kavu.attacker.example', undefined],
    ['a foreign name on its port', 'kavu.attacker.example:8787', 8787],
    ['its loopback on another port', '127.0.0.1:9999', 8787],
  ])('refuses %s in the Host header', async (_, host, port) => {
    const sandbox = createSandbox({ control: true, port });
    // Planted straight into the state, so the length check below can tell whether the refused
    // reset still touched it.
    sandbox.state.faults.push({ path: '/api/v1/config' });
    expect((await call(sandbox, 'POST', '/__sandbox/reset', undefined, { host })).status).toBe(403);
    expect(sandbox.state.faults).toHaveLength(1);
  });

  it('answers at its own address and to its own page', async () => {
    const sandbox = createSandbox({ control: true, port: 8787 });
    // Both names need their port spelled out: once a port is set, a bare "localhost" in the Host
    // header is refused.
    for (const host of ['127.0.0.1:8787', 'localhost:8787']) {
      const r = await call(sandbox, 'POST', '/__sandbox/reset', undefined, {
        host,
        headers: { Origin: `http://${host}` },
      });
      expect(r.status).toBe(200);
    }
  });

  // This origin is neither one of the Capacitor origins nor plain http, so it is turned down
  // before its host is even compared.
  it('refuses a call from another site', async () => {
    const sandbox = createSandbox({ control: true });
    const r = await call(
      sandbox,
      'POST',
      '/__sandbox/session',
      {},
      { headers: { Origin: 'https://evil.example' } },
    );
    expect(r.status).toBe(403);
    expect(sandbox.state.sessions.size).toBe(0);
  });

  it('hands out the request log with secrets masked', async () => {
    const sandbox = createSandbox({ control: true });
    // A login sent with an old bearer puts both kinds of secret, a password in the body and a
    // token in the headers, into one log entry.
    await call(sandbox, 'POST', LOGIN, signIn, { bearer: 'some-old-token' });
    const log = (await call(sandbox, 'GET', '/__sandbox/requests')).body as unknown as {
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }[];
    expect(log[0]!.body).toEqual({ phone: READY.phone, dial_country_code: '+234', password: '[masked]' });
    expect(log[0]!.headers.authorization).toBe('Bearer masked');
    // The quotes make this match a whole JSON string, so a longer value that merely contains the
    // password does not fail the test.
    expect(JSON.stringify(log)).not.toContain(`"${READY.password}"`);
    expect(JSON.stringify(log)).not.toContain('some-old-token');
  });
});

describe('CORS', () => {
  // The CORS middleware answers a preflight itself, so the login route never runs and no
  // credentials are needed.
  const preflight = (sandbox: Sandbox, origin: string) =>
    sandbox.fetch('http://127.0.0.1:8787/api/v1/customer/auth/login', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1:9999', false],
    ['http://localhost.evil.example', false],
    ['null', false],
  ])('answers the origin %s: %s', async (origin, allowed) => {
    const sandbox = createSandbox({ port: 8787 });
    const res = await preflight(sandbox, origin);
    // A refused origin gets no allow header, which reads as null here; the browser does the
    // blocking, so the status is not what matters.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('the body-size limit', () => {
  it('refuses a JSON body over 256 KB before reading or logging it', async () => {
    const sandbox = createSandbox();
    // The padding alone is 307,200 bytes against a limit of 262,144, and the sign-in fields are
    // kept so that size is the only thing wrong.
    const r = await call(sandbox, 'POST', LOGIN, { ...signIn, padding: 'x'.repeat(300 * 1024) });
    expect(r).toMatchObject({ status: 413, body: { message: 'The request is too large.' } });
    // Stays empty because the size limit is mounted ahead of the middleware that logs requests.
    expect(sandbox.state.requests).toEqual([]);
    expect(sandbox.state.sessions.size).toBe(0);
  });

  it('gives multipart uploads room for a photo', async () => {
    const sandbox = createSandbox();
    const form = new FormData();
    form.append('phone', '8111111111');
    // 2 MB is over the 256 KB limit for JSON but under the 6 MB that the register path allows for
    // multipart forms.
    form.append('image', new File([new Uint8Array(2 * 1024 * 1024)], 'selfie.jpg'));
    const r = await callSandbox(sandbox, 'POST', '/api/v1/customer/auth/register', form, '');
    // A 422 rather than a 413 shows the form got past the size limit and was refused for its
    // contents.
    expect(r.status).toBe(422);
  });
});

describe('the request log', () => {
  // On a route guarded by requireCustomer the early logging step is skipped, unless a fault is set
  // for the path, and the logging waits for the bearer check.
  it('keeps the body of a bearer-protected request only once the bearer passed', async () => {
    const sandbox = createSandbox();
    const body = { transaction_type: 'send_money', amount: 100 };
    expect((await call(sandbox, 'POST', '/api/v1/config/preview-fees', body, { bearer: 'bad' })).status).toBe(
      401,
    );
    // Issued directly on the state instead of through a login, so the log holds just the two calls
    // compared below.
    const token = sandbox.state.issueToken(1);
    expect((await call(sandbox, 'POST', '/api/v1/config/preview-fees', body, { bearer: token })).status).toBe(
      200,
    );
    // The rejected call still leaves an entry, only without its body, so the order and number of
    // requests stay visible.
    expect(sandbox.state.requests.map((r) => r.body)).toEqual([undefined, body]);
  });
});

describe('request bodies', () => {
  // Each registration case below changes or adds one field of this base, which ties the expected
  // error to that field.
  const registration = {
    dial_country_code: '+237',
    phone: '671234567',
    password: '731946',
    f_name: 'Paul',
    l_name: 'Biya',
    gender: 'Male',
  };
  const fees = (amount: unknown) => ({ transaction_type: 'send_money', amount });

  it.each([
    ['POST', LOGIN, { ...signIn, phone: '80123abc45' }, 'phone'],
    ['POST', LOGIN, { ...signIn, phone: '8'.repeat(300) }, 'phone'],
    ['POST', LOGIN, { ...signIn, dial_country_code: "+234' OR 1=1" }, 'dial_country_code'],
    ['POST', LOGIN, { ...signIn, password: ['123456'] }, 'password'],
    ['POST', LOGIN, { ...signIn, password: { $ne: '' } }, 'password'],
    ['POST', '/api/v1/customer/auth/check-phone', { phone: '+234 801 abc' }, 'phone'],
    ['POST', '/api/v1/customer/auth/verify-phone', { phone: '+2348111111111', otp: '12ab' }, 'otp'],
    ['POST', '/api/v1/customer/auth/register', { ...registration, f_name: '<script>' }, 'f_name'],
    ['POST', '/api/v1/customer/auth/register', { ...registration, f_name: 'P'.repeat(51) }, 'f_name'],
    ['POST', '/api/v1/customer/auth/register', { ...registration, l_name: 'Biya\u0000' }, 'l_name'],
    ['POST', '/api/v1/customer/auth/register', { ...registration, gender: 'robot' }, 'gender'],
    ['POST', '/api/v1/customer/auth/register', { ...registration, email: 'paul@' }, 'email'],
    [
      'PUT',
      '/api/v1/customer/auth/reset-password',
      { phone: '+2348012345678', otp: '1234', password: '12345' },
      'password',
    ],
  ])('%s %s refuses %j on %s', async (method, path, body, field) => {
    const r = await call(createSandbox(), method, path, body);
    expect(r.status).toBe(422);
    // Looks for the named field among the errors, so a case still passes if other fields are
    // reported with it.
    expect(Object.keys(r.body.errors as object)).toContain(field);
  });

  // Many of these would slip through a plain Number() call: '0x10' gives 16, '1e3' gives 1000, '
  // 10' and [10] give 10, and true gives 1. "NaN" and "Infinity" are strings because JSON has no
  // literal for either.
  it.each([
    '0x10',
    '1e3',
    1e308,
    Number.MAX_VALUE,
    -5,
    '-5',
    0,
    'NaN',
    'Infinity',
    ' 10',
    '10.001',
    10.001,
    '',
    null,
    true,
    [10],
  ])('refuses the amount %j', async (amount) => {
    const sandbox = createSandbox();
    // Without a valid token the answer would be 401, and the amount would never be judged.
    const token = sandbox.state.issueToken(1);
    const r = await call(sandbox, 'POST', '/api/v1/config/preview-fees', fees(amount), { bearer: token });
    expect(r.status).toBe(422);
  });

  it.each([10, '10', '2500.50', 0.01, 100_000_000])('prices the amount %j', async (amount) => {
    const sandbox = createSandbox();
    const token = sandbox.state.issueToken(1);
    const r = await call(sandbox, 'POST', '/api/v1/config/preview-fees', fees(amount), { bearer: token });
    // An amount sent as text comes back as a number: '2500.50' is answered with 2500.5.
    expect(r).toMatchObject({ status: 200, body: { amount: Number(amount) } });
  });
});
