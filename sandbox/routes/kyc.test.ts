import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../testCall';

let sandbox: Sandbox;
let token: string;

beforeEach(() => {
  sandbox = createSandbox();
  token = sandbox.state.issueToken(1);
});

const call = (method: string, path: string, body?: Record<string, unknown> | FormData, bearer = token) =>
  callSandbox(sandbox, method, path, body, bearer);

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const photo = (name: string, bytes: number[] = JPEG) => new File([new Uint8Array(bytes)], name);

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

function form(
  fields: Record<string, string> = FIELDS,
  files = [photo('id_front_image.jpg'), photo('selfie_image.jpg')],
) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const file of files) f.append('image', file);
  return f;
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
  it('moves to pending with the documents named by their files', async () => {
    const answer = await call('POST', '/api/v1/customer/kyc/manual/submit', form());
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect((await status()).status).toBe('pending_manual_review');
    const record = sandbox.state.kyc.recordOf(1);
    expect(record.submission?.documents.map((d) => d.kind)).toEqual(['id_front', 'selfie']);
    expect(sandbox.state.customers[0]!.kycStatus).toBe(3);
    // A second submission while under review is refused.
    expect((await call('POST', '/api/v1/customer/kyc/manual/submit', form())).status).toBe(409);
  });

  it.each<[string, FormData, string]>([
    ['a missing first name', form({ ...FIELDS, first_name: '' }), 'first_name'],
    ['a blank ID number', form({ ...FIELDS, identification_number: '  ' }), 'identification_number'],
    ['an impossible date', form({ ...FIELDS, date_of_birth: '1990-02-30' }), 'date_of_birth'],
    [
      'a minor',
      form({ ...FIELDS, date_of_birth: `${new Date().getFullYear() - 10}-01-01` }),
      'date_of_birth',
    ],
    ['an unknown ID type', form({ ...FIELDS, identification_type: 'library_card' }), 'identification_type'],
    ['no selfie', form(FIELDS, [photo('id_front_image.jpg')]), 'selfie_image'],
    [
      'a front that is no image',
      form(FIELDS, [photo('id_front_image.jpg', [1, 2, 3]), photo('selfie_image.jpg')]),
      'id_front_image',
    ],
    [
      'an empty selfie',
      form(FIELDS, [photo('id_front_image.jpg'), photo('selfie_image.jpg', [])]),
      'selfie_image',
    ],
  ])('%s is refused with 422', async (_name, body, field) => {
    const answer = await call('POST', '/api/v1/customer/kyc/manual/submit', body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors: { [field]: [expect.any(String)] } });
    expect((await status()).status).toBe('not_started');
  });

  it('refuses a JSON body', async () => {
    expect((await call('POST', '/api/v1/customer/kyc/manual/submit', FIELDS)).status).toBe(415);
  });
});

describe('hosted session', () => {
  it('the provider page marks the session done, which leaves the verification pending', async () => {
    const created = await call('POST', '/api/v1/customer/kyc/smile/create-session', {});
    const url = (created.body.data as { verification_url: string }).verification_url;
    expect(url).toMatch(/^http:\/\/sandbox\/__sandbox\/kyc-provider\?session=[0-9a-f]{32}$/);
    expect((await status()).status).toBe('in_progress');

    const page = await call('GET', new URL(url).pathname + new URL(url).search);
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('window.close()');
    const session = new URL(url).searchParams.get('session');
    expect((await call('POST', '/__sandbox/kyc-provider/complete', { session })).status).toBe(200);
    expect((await status()).status).toBe('pending_auto_review');
    expect((await call('POST', '/__sandbox/kyc-provider/complete', { session: 'f'.repeat(32) })).status).toBe(
      404,
    );
  });
});

describe('control', () => {
  it('a decision moves the state and pushes to the signed-in devices', async () => {
    sandbox.state.sessions.get(token)!.fcmToken = 'push-1';
    const received: unknown[] = [];
    const listener = sandbox.state.push.attach('push-1', (m) => received.push(m.data));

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
    expect(received).toEqual([expect.objectContaining({ type: 'kyc_rejected', body: 'Blurry photo' })]);

    await call('POST', '/__sandbox/kyc/decide', { customer_id: 1, decision: 'approved' });
    expect(await status()).toMatchObject({ status: 'approved', is_verified: true, can_retry: false });
    expect(received).toHaveLength(2);
    expect((await call('POST', '/__sandbox/kyc/decide', { decision: 'maybe' })).status).toBe(400);
    listener.detach();
  });

  it('the offered methods can be switched per test and reset', async () => {
    await call('POST', '/__sandbox/kyc/methods', { manual: false });
    expect((await call('GET', '/api/v1/config/kyc')).body).toEqual({
      success: true,
      providers: {
        smile_identity: { enabled: true, name: 'Smile Identity' },
        manual: { enabled: false, name: 'Manual verification' },
      },
    });
    expect((await call('GET', '/api/v1/customer/kyc/manual/requirements')).status).toBe(400);
    expect((await call('POST', '/api/v1/customer/kyc/manual/submit', form())).status).toBe(400);
    sandbox.state.reset();
    expect(sandbox.state.kyc.methods).toEqual({ smile_identity: true, manual: true });
  });

  it('the requirements carry the customer record for the form', async () => {
    const answer = await call('GET', '/api/v1/customer/kyc/manual/requirements');
    expect(answer.body).toMatchObject({
      success: true,
      data: { user_data: { first_name: 'Ada', last_name: 'Obi', phone: '+2348012345678' } },
    });
  });
});
