import { describe, expect, it, vi } from 'vitest';
import {
  json,
  PHONE,
  platform,
  recorder,
  sandboxed,
  scripted,
  setUpApiClientCases,
} from '../../test/apiClientCases';
import { debugLog } from '../../util/debugLog';
import { ApiClient } from './ApiClient';
import { MultipartBody } from './MultipartBody';

vi.mock('../../util/debugLog', () => ({ debugLog: vi.fn() }));

// The push plugin's CommonJS build does not load under Vitest, and no request reaches push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

setUpApiClientCases();

describe('headers', () => {
  it('starts with the default set, "Bearer null" and one blank in device-model', () => {
    const { client } = scripted(() => json({}));
    expect(Object.entries(client.headers)).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', 'Bearer null'],
      ['Accept-Encoding', 'gzip, deflate'],
      ['Accept', 'application/json'],
      ['device-id', 'serial-1'],
      ['os', 'android'],
      ['device-model', 'Tecno Spark 10'],
    ]);
  });

  it('rebuilds the set with the token and two blanks in device-model', () => {
    const { client } = scripted(() => json({}));
    client.updateHeader('tok-1');
    expect(client.headers.Authorization).toBe('Bearer tok-1');
    expect(client.headers['device-model']).toBe('Tecno  Spark 10');
    expect(Object.keys(client.headers)).toHaveLength(7);
  });

  it.each([
    ['', '', 'simulator', 'simulator'],
    ['Tecno', '', 'Tecno', 'Tecno'],
    ['', 'Pixel 7', 'Pixel 7', 'Pixel 7'],
  ])('device-model of brand "%s" and model "%s" is "%s", then "%s"', (brand, model, before, after) => {
    const { client } = scripted(() => json({}), { brand, model, manufacturer: '', sdkInt: null });
    expect(client.headers['device-model']).toBe(before);
    client.updateHeader('t');
    expect(client.headers['device-model']).toBe(after);
  });

  it('sends the whole set, Accept-Encoding included, without breaking the request', async () => {
    const { client, sent, sb } = sandboxed();
    const r = await client.getData('/api/v1/config');
    expect(r.statusCode).toBe(200);
    expect(sent[0]!.headers).toEqual(client.headers);
    const received = new Headers(sb.state.requests[0]!.headers);
    expect(received.get('device-id')).toBe('serial-1');
    expect(received.get('os')).toBe('android');
    expect(received.get('device-model')).toBe('Tecno Spark 10');
  });

  it('appends paths unchanged to an empty base address, so the serving origin is used', async () => {
    const { sent, fetch } = recorder(() => json({}));
    const client = new ApiClient(PHONE, platform.preferences, 'serial-1', { fetch });
    await client.getData('/api/v1/config', { query: { page: 2, q: 'a b&c' } });
    expect(sent[0]!.url).toBe('/api/v1/config?page=2&q=a%20b%26c');
  });

  it('keeps a header rebuild away from requests already sent', async () => {
    let release: (r: Response) => void = () => {};
    const { client, sent } = scripted(() => new Promise((r) => (release = r)));
    client.updateHeader('first');
    const p = client.postData('/api/v1/x', {});
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    client.updateHeader('second');
    release(json({ ok: true }));
    expect((await p).statusCode).toBe(200);
    expect(sent[0]!.headers.Authorization).toBe('Bearer first');
  });
});

describe('multipart', () => {
  it('sends the text fields, then one "image" part per file named after the end of its path', async () => {
    const { client, sent } = scripted(() => json({ ok: true }));
    const selfie = MultipartBody.fromBlob('image', '/data/user/0/cache/selfie.jpg', new Blob(['JPEG-A']));
    const doc = MultipartBody.fromFile('image', new File(['JPEG-B'], 'passport.jpg', { type: 'image/jpeg' }));
    const r = await client.postMultipartData(
      '/api/v1/customer/auth/register',
      { f_name: 'Ada', phone: '801' },
      [selfie, doc],
    );
    expect(r.statusCode).toBe(200);
    const form = sent[0]!.body as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['f_name', 'phone', 'image', 'image']);
    const files = form.getAll('image') as File[];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['selfie.jpg', 'application/octet-stream'],
      ['passport.jpg', 'application/octet-stream'],
    ]);
    expect(await files[0]!.text()).toBe('JPEG-A');
    expect(sent[0]!.headers).not.toHaveProperty('Content-Type');
    expect(sent[0]!.headers.Authorization).toBe('Bearer null');
  });

  it('reaches the sandbox with the multipart content type and its fields', async () => {
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/customer/auth/register', status: 200, body: { ok: true } });
    const file = MultipartBody.fromBlob('image', '/cache/selfie.jpg', new Blob(['JPEG']));
    const r = await client.postMultipartData('/api/v1/customer/auth/register', { f_name: 'Ada' }, [file]);
    expect(r.statusCode).toBe(200);
    const received = sb.state.requests[0]!;
    expect(new Headers(received.headers).get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.body).toMatchObject({ f_name: 'Ada' });
  });
});

describe('debug lines', () => {
  const secrets = [
    'hunter22',
    '4321',
    'tok-secret',
    '998877',
    '12345678901',
    '5399123412341234',
    'answer-tok',
  ];

  it('never carry the bearer token, a secret body member or a multipart field value', async () => {
    const { client } = scripted(() => json({ ok: true, data: { token: 'answer-tok', name: 'Ada' } }));
    client.updateHeader('tok-secret');
    await client.postData('/api/v1/customer/auth/login', { phone: '801', password: 'hunter22', pin: '4321' });
    await client.getData('/api/v1/customer/get-customer');
    await client.putData('/api/v1/customer/auth/reset-password', {
      otp: '998877',
      card_number: '5399123412341234',
    });
    await client.postMultipartData('/api/v1/customer/kyc', { nin: '12345678901' }, []);
    const lines = vi
      .mocked(debugLog)
      .mock.calls.map(([line]) => (typeof line === 'function' ? line() : line));
    expect(lines.join('\n')).toContain('"name":"Ada"');
    expect(lines.join('\n')).toContain('"nin"');
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
  it('a quiet call logs its body by member names and its answer by status only', async () => {
    const { client } = scripted(() => json({ ok: true, data: { token: 'answer-tok', name: 'Ada' } }));
    await client.postData(
      '/api/v1/customer/auth/login',
      { phone: '8012345678', password: 'x' },
      { quiet: true },
    );
    const log = vi
      .mocked(debugLog)
      .mock.calls.map(([line]) => (typeof line === 'function' ? line() : line))
      .join('\n');
    expect(log).toContain('["phone","password"]');
    expect(log).toContain('====> API Response: [200] /api/v1/customer/auth/login');
    expect(log).not.toContain('8012345678');
    expect(log).not.toContain('Ada');
  });

  it.each([
    [
      'a login answer cut off inside its token',
      '{"ok":true,"token":"eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl',
    ],
    ['a token that is not JSON at all', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJlX3NlY3JldA'],
  ])('%s is logged by a short masked prefix and its length only', async (_name, text) => {
    const { client } = scripted(() => new Response(text, { status: 200 }));
    const r = await client.postData('/api/v1/customer/auth/login', { phone: '801' });
    expect(r.statusCode).toBe(422);
    const log = vi
      .mocked(debugLog)
      .mock.calls.map(([line]) => (typeof line === 'function' ? line() : line))
      .join('\n');
    expect(log).toContain(`(${text.length} chars)`);
    expect(log).not.toContain('c2lnbmF0dXJl');
  });
});
