/*
 * Drives the signed-in customer's routes through whole requests and then looks into the sandbox
 * state to see what was kept. A new sandbox and a token for customer 1 are made before every test,
 * and the call helper sends that token unless given another. Refusals are checked for their status
 * and body, and for a refused profile the stored names are checked as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';

/**
 * Reassigned before each test, so helpers must read these when called and not keep an earlier
 * value.
 */
let sandbox: Sandbox;
let token: string;

beforeEach(() => {
  sandbox = createSandbox();
  token = sandbox.state.issueToken(1);
});

/**
 * The default is evaluated at each call, so it picks up the current test's token.
 */
const call = (method: string, path: string, body?: Record<string, unknown> | FormData, bearer = token) =>
  callSandbox(sandbox, method, path, body, bearer);

/**
 * Adds the `_method` field the route demands of a POST. A `_method` among the given fields would
 * replace it.
 */
function profileForm(fields: Record<string, string>, image?: File): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({ _method: 'put', ...fields })) form.append(k, v);
  if (image) form.append('image', image);
  return form;
}

/**
 * Looks the customer up afresh each time, so it gives undefined once the account is removed.
 */
const customer = () => sandbox.state.customers.find((c) => c.id === 1);

describe('bearer protection', () => {
  it.each([
    ['POST', '/api/v1/customer/update-fcm-token'],
    ['POST', '/api/v1/customer/logout'],
    ['DELETE', '/api/v1/customer/remove-account'],
    ['POST', '/api/v1/customer/update-profile'],
  ])('%s %s answers 401 without a valid token, SESSION_EXPIRED with an expired one', async (method, path) => {
    expect((await call(method, path, {}, 'nope')).status).toBe(401);
    // The session stays in the map and is only marked, which is what separates SESSION_EXPIRED
    // from an unknown token.
    sandbox.state.sessions.get(token)!.expired = true;
    // The empty body lacks `_method`, yet the answer is 401 and not 405, because the bearer check
    // runs before the handler.
    const expired = await call(method, path, {});
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ errors: [{ code: 'SESSION_EXPIRED', message: expect.any(String) }] });
  });
});

describe('update-fcm-token', () => {
  it('keeps the device token and language on the session', async () => {
    const answer = await call('POST', '/api/v1/customer/update-fcm-token', {
      _method: 'put',
      token: 'dev-1',
      preferred_language: 'fr-CM',
    });
    expect(answer).toEqual({ status: 200, body: { message: expect.any(String) } });
    expect(sandbox.state.sessions.get(token)).toMatchObject({
      fcmToken: 'dev-1',
      preferredLanguage: 'fr-CM',
    });
  });

  // The last row has a good token but no `_method`, which shows that the method is checked as well
  // as the fields.
  it.each([
    [{ _method: 'put' }, 422],
    [{ _method: 'put', token: '' }, 422],
    [{ token: 'dev-1' }, 405],
  ])('refuses %j with %i', async (body, status) => {
    const answer = await call('POST', '/api/v1/customer/update-fcm-token', body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('logout and remove-account', () => {
  it('logout revokes only the token it was called with', async () => {
    // A second session of the same customer: the repeated logout fails with 401 while this token
    // still works.
    const other = sandbox.state.issueToken(1);
    expect((await call('POST', '/api/v1/customer/logout', {})).status).toBe(200);
    expect((await call('POST', '/api/v1/customer/logout', {})).status).toBe(401);
    expect((await call('POST', '/api/v1/customer/logout', {}, other)).status).toBe(200);
  });

  it('remove-account removes the customer and revokes every token of theirs', async () => {
    const other = sandbox.state.issueToken(1);
    const answer = await call('DELETE', '/api/v1/customer/remove-account');
    expect(answer).toEqual({ status: 200, body: { message: expect.any(String) } });
    expect(customer()).toBeUndefined();
    // The other token was never used to sign out, so its 401 comes from the removal itself.
    expect((await call('POST', '/api/v1/customer/logout', {}, other)).status).toBe(401);
  });
});

describe('update-profile', () => {
  it('updates the customer from the multipart form, picture included', async () => {
    // Three bytes are enough, since the route refuses an empty file. The stored image is the
    // file's name.
    const image = new File([new Uint8Array([1, 2, 3])], 'selfie.jpg');
    const answer = await call(
      'POST',
      '/api/v1/customer/update-profile',
      profileForm(
        { f_name: 'Ada', l_name: 'Eze', gender: 'female', occupation: 'Engineer', email: 'ada@example.com' },
        image,
      ),
    );
    expect(answer).toEqual({ status: 200, body: { message: 'Profile updated successfully' } });
    expect(customer()).toMatchObject({
      fName: 'Ada',
      lName: 'Eze',
      gender: 'female',
      occupation: 'Engineer',
      email: 'ada@example.com',
      image: 'selfie.jpg',
    });
  });

  // Each row breaks one field only, so a single key is expected in the errors. The last shows that
  // a lone space does not count as a name.
  it.each([
    [{ l_name: 'Eze' }, 'f_name'],
    [{ f_name: 'Ada', l_name: 'Eze', email: 'not-an-address' }, 'email'],
    [{ f_name: 'Ada', l_name: ' ' }, 'l_name'],
  ])('answers 422 with the field errors for %j', async (fields, field) => {
    const answer = await call('POST', '/api/v1/customer/update-profile', profileForm(fields));
    expect(answer.status).toBe(422);
    const errors = answer.body.errors as Record<string, string[]>;
    expect(Object.keys(errors)).toEqual([field]);
    expect(answer.body.message).toBe(errors[field]![0]);
    // All the rows send an l_name other than the stored `Obi`, so any write made before the
    // refusal would show here.
    expect(customer()?.fName).toBe('Ada');
    expect(customer()?.lName).toBe('Obi');
  });

  it('refuses an e-mail address another customer already has', async () => {
    sandbox.state.customers.push({
      id: 2,
      phone: '8011111111',
      dialCode: '+234',
      fName: 'Bo',
      lName: 'Li',
      email: 'bo@example.com',
    });
    // The address differs from the stored one in case alone, so this passes only if the comparison
    // ignores case.
    const answer = await call(
      'POST',
      '/api/v1/customer/update-profile',
      profileForm({ f_name: 'Ada', l_name: 'Obi', email: 'BO@example.com' }),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ email: ['The email has already been taken.'] });
  });
});
