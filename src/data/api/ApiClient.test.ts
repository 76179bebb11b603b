import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import type { DeviceRecord } from '../../platform/device/deviceInfo';
import { startPlatform } from '../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../platform/device/platformMemory';
import { registry } from '../../platform/ui/ServiceRegistry';
import { debugLog } from '../../util/debugLog';
import { ApiChecker } from './ApiChecker';
import { ApiClient } from './ApiClient';
import type { ApiResponse } from './ApiResponse';
import { MultipartBody } from './MultipartBody';

vi.mock('../../util/debugLog', () => ({ debugLog: vi.fn() }));
// The push plugin's CommonJS build does not load under Vitest, and no request reaches push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

const BASE = 'http://sandbox.test';
const PHONE: DeviceRecord = { brand: 'Tecno', model: 'Spark 10', manufacturer: 'Tecno', sdkInt: 33 };

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
  signal: AbortSignal | null | undefined;
}

type Handler = (sent: Sent) => Response | Promise<Response>;

let platform: MemoryPlatform;

beforeEach(() => {
  registry.reset();
  platform = memoryPlatform({ device: PHONE, serial: 'serial-1' });
  startPlatform(platform);
  vi.mocked(debugLog).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that records what the client handed it, then answers through `handler`. */
function recorder(handler: Handler) {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const s: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
      signal: init?.signal,
    };
    sent.push(s);
    return handler(s);
  };
  return { sent, fetch };
}

function scripted(handler: Handler, device: DeviceRecord = PHONE) {
  const { sent, fetch } = recorder(handler);
  const client = new ApiClient(device, platform.preferences, 'serial-1', { baseUrl: BASE, fetch });
  return { client, sent };
}

function sandboxed(): { client: ApiClient; sent: Sent[]; sb: Sandbox } {
  const sb = createSandbox();
  const { sent, fetch } = recorder((s) =>
    sb.fetch(s.url, { method: s.method, headers: s.headers, body: s.body ?? null }),
  );
  const client = new ApiClient(PHONE, platform.preferences, 'serial-1', { baseUrl: BASE, fetch });
  return { client, sent, sb };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const never = () => new Promise<Response>(() => {});

function settled(p: Promise<ApiResponse>): () => ApiResponse | undefined {
  let value: ApiResponse | undefined;
  void p.then((v) => {
    value = v;
  });
  return () => value;
}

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

describe('time-outs', () => {
  it('ends a GET after 30 s with "connection_timeout" and aborts the transport', async () => {
    vi.useFakeTimers();
    const { client, sent, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', delayMs: 40_000 });
    const result = settled(client.getData('/api/v1/config'));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result()?.statusCode).toBe(0);
    expect(result()?.statusText).toBe('connection_timeout');
    expect(result()?.bodyObject).toMatchObject({ ok: false, message: 'connection_timeout' });
    expect(sent[0]!.signal?.aborted).toBe(true);
  });

  it.each([
    ['GET with its own time-out', 15, (c: ApiClient) => c.getData('/api/v1/kyc', { timeoutSeconds: 15 })],
    ['POST by default', 30, (c: ApiClient) => c.postData('/api/v1/x', {})],
    ['POST with its own time-out', 45, (c: ApiClient) => c.postData('/api/v1/x', {}, { timeoutSeconds: 45 })],
    ['PUT', 30, (c: ApiClient) => c.putData('/api/v1/x', {})],
    ['DELETE', 30, (c: ApiClient) => c.deleteData('/api/v1/x')],
    ['multipart', 60, (c: ApiClient) => c.postMultipartData('/api/v1/x', {}, [])],
  ])('%s times out after %i s', async (_name, seconds, call) => {
    vi.useFakeTimers();
    const { client } = scripted(never);
    const result = settled(call(client));
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result()?.statusText).toBe('connection_timeout');
  });

  it('ends a multipart upload whose answer body stalls past the time-out', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    const { client } = scripted(
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(encoder.encode('{"ok":'));
              setTimeout(() => {
                controller.enqueue(encoder.encode('true}'));
                controller.close();
              }, 70_000);
            },
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        ),
    );
    const result = settled(client.postMultipartData('/api/v1/x', {}, []));
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result()?.statusText).toBe('connection_timeout');
  });
});

describe('sharing of identical GETs', () => {
  it('sends two identical GETs 1 s apart once and hands both the same answer; a later one is sent again', async () => {
    vi.useFakeTimers();
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', delayMs: 3_000, times: 1 });
    const first = client.getData('/api/v1/config');
    await vi.advanceTimersByTimeAsync(1_000);
    const second = client.getData('/api/v1/config');
    await vi.advanceTimersByTimeAsync(3_000);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a.statusCode).toBe(200);
    expect(sb.state.requests).toHaveLength(1);
    await client.getData('/api/v1/config');
    expect(sb.state.requests).toHaveLength(2);
  });

  it.each([
    [4_999, 1],
    [5_000, 2],
  ])('a GET still running after %i ms is shared by a new one: %i request(s)', async (wait, count) => {
    vi.useFakeTimers();
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', delayMs: 10_000 });
    const first = client.getData('/api/v1/config');
    await vi.advanceTimersByTimeAsync(wait);
    const second = client.getData('/api/v1/config');
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([first, second]);
    expect(sb.state.requests).toHaveLength(count);
  });

  it('shares nothing between different queries, each sending its own query string', async () => {
    vi.useFakeTimers();
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', delayMs: 1_000 });
    const pages = [1, 2].map((page) => client.getData('/api/v1/config', { query: { page } }));
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all(pages);
    expect(sb.state.requests.map((r) => r.query)).toEqual(['?page=1', '?page=2']);
  });

  it('shares nothing between calls made with different Authorization headers', async () => {
    vi.useFakeTimers();
    const { client, sent, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', delayMs: 1_000 });
    client.updateHeader('customer-a');
    const a = client.getData('/api/v1/config');
    await vi.advanceTimersByTimeAsync(0);
    client.updateHeader('customer-b');
    const b = client.getData('/api/v1/config');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await a).not.toBe(await b);
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer customer-a', 'Bearer customer-b']);
  });
});

describe('token re-check on 401', () => {
  const guarded = (s: Sent) =>
    s.headers.Authorization === 'Bearer fresh'
      ? json({ ok: true })
      : json({ message: 'Unauthenticated.' }, 401);

  it('repeats a POST once with the stored token and the same idempotency key', async () => {
    const { client, sent } = scripted(guarded);
    client.updateHeader('stale');
    await platform.secureStore.write('token', 'fresh');
    const r = await client.postData('/api/v1/customer/send-money', { amount: 5 }, { idempotencyKey: 'k-1' });
    expect(r.statusCode).toBe(200);
    expect(sent.map((s) => [s.headers.Authorization, s.headers['X-Idempotency-Key'], s.body])).toEqual([
      ['Bearer stale', 'k-1', '{"amount":5}'],
      ['Bearer fresh', 'k-1', '{"amount":5}'],
    ]);
    expect(client.headers.Authorization).toBe('Bearer fresh');
    expect(client.headers['device-model']).toBe('Tecno  Spark 10');
  });

  it.each([
    ['equals the header in use', 'fresh'],
    ['is absent', null],
    ['is empty', ''],
  ])('sends once and returns the 401 when the stored token %s', async (_name, stored) => {
    const { client, sent } = scripted(() => json({ message: 'Unauthenticated.' }, 401));
    client.updateHeader('fresh');
    if (stored !== null) await platform.secureStore.write('token', stored);
    const r = await client.postData('/api/v1/x', {}, { idempotencyKey: 'k-1' });
    expect(sent).toHaveLength(1);
    expect([r.statusCode, r.statusText]).toEqual([401, 'Unauthenticated.']);
  });

  it('repeats a GET against the sandbox once the stored token is a live session', async () => {
    const { client, sent, sb } = sandboxed();
    await platform.secureStore.write('token', sb.state.issueToken(1));
    const r = await client.getData('/api/v1/customer/config/private');
    expect(r.statusCode).toBe(200);
    expect(sent.map((s) => s.headers.Authorization)).toEqual([
      'Bearer null',
      `Bearer ${platform.secureStore.read('token')}`,
    ]);
  });

  it('repeats each of two requests that met the old token, though only one refreshed the header', async () => {
    let firstAttempts = 0;
    let open: () => void = () => {};
    const gate = new Promise<void>((r) => (open = r));
    const { client, sent } = scripted(async (s) => {
      if (s.headers.Authorization === 'Bearer stale' && ++firstAttempts === 2) open();
      await gate;
      return guarded(s);
    });
    client.updateHeader('stale');
    await platform.secureStore.write('token', 'fresh');
    const results = await Promise.all([client.postData('/api/v1/a', {}), client.postData('/api/v1/b', {})]);
    expect(results.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(sent).toHaveLength(4);
  });

  it('reads the files again for a repeated upload', async () => {
    const { client, sent } = scripted(guarded);
    client.updateHeader('stale');
    await platform.secureStore.write('token', 'fresh');
    const read = vi.fn(async () => new Blob(['jpeg']));
    const r = await client.postMultipartData('/api/v1/up', {}, [
      new MultipartBody('image', { path: '/c/a.jpg', read }),
    ]);
    expect(r.statusCode).toBe(200);
    expect(sent).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('VPN', () => {
  it.each([
    ['GET', (c: ApiClient) => c.getData('/api/v1/config')],
    ['POST', (c: ApiClient) => c.postData('/api/v1/x', {})],
    ['PUT', (c: ApiClient) => c.putData('/api/v1/x', {})],
    ['DELETE', (c: ApiClient) => c.deleteData('/api/v1/x')],
    ['multipart', (c: ApiClient) => c.postMultipartData('/api/v1/x', {}, [])],
  ])('%s sends nothing and answers -1 while tun0 is up', async (_name, call) => {
    platform.network.interfaces = ['wlan0', 'tun0'];
    const { client, sent } = scripted(() => json({}));
    const r = await call(client);
    expect([r.statusCode, r.statusText, r.headers, r.body, r.bodyText]).toEqual([
      -1,
      'you are using vpn',
      {},
      undefined,
      undefined,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('tells a post as it leaves, once the check has passed, and not when nothing is sent', async () => {
    const seen: string[] = [];
    const { client } = scripted(() => {
      seen.push('fetch');
      return json({ ok: true });
    });
    await client.postData('/api/v1/x', {}, { onSent: () => seen.push('sent') });
    expect(seen).toEqual(['fetch', 'sent']);
    platform.network.interfaces = ['tun0'];
    await client.postData('/api/v1/x', {}, { onSent: () => seen.push('sent again') });
    expect(seen).toEqual(['fetch', 'sent']);
  });

  it.each([
    [['wlan0', 'rmnet0'], false],
    [['tun0'], true],
    [['ppp0'], true],
    [['pptp1'], true],
    [['TUN0'], false],
    [[], false],
  ])('interfaces %j mean a VPN: %s', async (names, vpn) => {
    platform.network.interfaces = names;
    expect(await ApiChecker.isVpnActive()).toBe(vpn);
  });

  it('answers no VPN when the interfaces cannot be listed', async () => {
    vi.spyOn(platform.network, 'interfaceNames').mockRejectedValue(new Error('not allowed'));
    expect(await ApiChecker.isVpnActive()).toBe(false);
  });
});

describe('answers', () => {
  const page = (n: number) => `<html>${'x'.repeat(n - 13)}</html>`;

  it.each([
    [600, `${page(600).slice(0, 500)}...`],
    [500, page(500)],
  ])('a non-JSON 502 page of %i characters becomes 422 keeping its head', async (n, kept) => {
    const { client } = scripted(
      () => new Response(page(n), { status: 502, headers: { 'content-type': 'text/html' } }),
    );
    const r = await client.getData('/api/v1/config');
    expect([r.statusCode, r.statusText]).toEqual([422, 'Invalid JSON Response']);
    expect(r.body).toEqual({
      ok: false,
      message: 'server_response_format_error',
      error: 'Invalid JSON response from server',
      raw_response: kept,
    });
  });

  it("turns the sandbox's non-JSON fault into 422", async () => {
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', notJson: true });
    const r = await client.getData('/api/v1/config');
    expect(r.statusCode).toBe(422);
    expect(r.bodyObject?.raw_response).toContain('502 Bad Gateway');
  });

  it.each([200, 204, 500])(
    'an empty body with status %i becomes 422 with an empty raw_response',
    async (status) => {
      const { client } = scripted(() => new Response(null, { status }));
      const r = await client.deleteData('/api/v1/x');
      expect(r.statusCode).toBe(422);
      expect(r.bodyObject?.raw_response).toBe('');
    },
  );

  it('an error answer whose body is null becomes 0 "network_connection_failed"', async () => {
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', status: 404, body: null });
    const r = await client.getData('/api/v1/config');
    expect([r.statusCode, r.statusText, r.headers, r.body, r.bodyText]).toEqual([
      0,
      'network_connection_failed',
      {},
      undefined,
      undefined,
    ]);
  });

  it.each([
    [400, { errors: [{ code: 'PIN_INCORRECT', message: 'Wrong PIN' }] }, 'Wrong PIN'],
    [403, { message: 'Feature disabled', code: 'FEATURE_DISABLED' }, 'Feature disabled'],
    [401, { message: 42 }, undefined],
  ])(
    'a %i answer takes its message into the status text and drops its headers',
    async (status, body, text) => {
      const { client, sb } = sandboxed();
      sb.state.faults.push({ path: '/api/v1/config', status, body });
      const r = await client.getData('/api/v1/config');
      expect([r.statusCode, r.statusText, r.headers, r.body, r.bodyText]).toEqual([
        status,
        text,
        {},
        body,
        undefined,
      ]);
    },
  );

  it.each([
    ['status 200', 200, { message: 'fine' }],
    ['a first member other than errors or message', 400, { ok: false, message: 'no' }],
    ['an empty error list', 400, { errors: [] }],
    ['an error without a leading code', 400, { errors: [{ message: 'x', code: 'Y' }] }],
  ])('keeps the answer as it came for %s', async (_name, status, body) => {
    const { client } = scripted(() => json(body, status));
    const r = await client.getData('/api/v1/config');
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.bodyText).toBe(JSON.stringify(body));
  });

  it.each([
    ['application/json', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['application/json; charset=utf-8', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['text/plain', [0x22, 0xe9, 0x22], 'é'],
    ['application/json; charset=no-such-charset', [0x22, 0xe9, 0x22], 'é'],
    ['text/plain; charset=utf-8', [0x22, 0xc3, 0xa9, 0x22], 'é'],
  ])('decodes a body served as %s', async (type, bytes, text) => {
    const { client } = scripted(
      () => new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-type': type } }),
    );
    expect((await client.getData('/api/v1/x')).body).toBe(text);
  });
});

describe('transport failures', () => {
  it('reports a dropped connection as "server_temporarily_unavailable"', async () => {
    const { client, sb } = sandboxed();
    sb.state.faults.push({ path: '/api/v1/config', drop: true });
    const r = await client.getData('/api/v1/config');
    expect([r.statusCode, r.statusText]).toEqual([0, 'server_temporarily_unavailable']);
    expect(r.body).toEqual({
      ok: false,
      message: 'server_temporarily_unavailable',
      error: 'TypeError: fetch failed: Connection failed',
    });
  });

  it.each([
    ['Failed to fetch', true, 'server_temporarily_unavailable'],
    ['fetch failed', true, 'server_temporarily_unavailable'],
    ['Failed to fetch', false, 'no_internet_connection'],
    ['SocketException: Connection refused', true, 'no_internet_connection'],
    ['No address associated with hostname', true, 'no_internet_connection'],
    ['java.net.SocketTimeoutException: timeout', true, 'connection_timeout'],
    ['FormatException: bad chunk', true, 'server_response_format_error'],
  ])('fetch rejecting with "%s" (online: %s) gives "%s"', async (message, online, key) => {
    platform.network.online = online;
    const { client } = scripted(() => Promise.reject(new TypeError(message)));
    const r = await client.postData('/api/v1/x', {});
    expect([r.statusCode, r.statusText, r.bodyObject?.message]).toEqual([0, key, key]);
  });

  it('reports an unreadable upload file as "network_connection_failed" without sending', async () => {
    const { client, sent } = scripted(() => json({}));
    const file = new MultipartBody('image', {
      path: '/cache/selfie.jpg',
      read: () => Promise.reject(new Error('ENOENT: no such file')),
    });
    const r = await client.postMultipartData('/api/v1/x', {}, [file]);
    expect([r.statusCode, r.statusText]).toEqual([0, 'network_connection_failed']);
    expect(sent).toHaveLength(0);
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
