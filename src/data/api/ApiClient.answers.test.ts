import { describe, expect, it, vi } from 'vitest';
import { json, platform, sandboxed, scripted, setUpApiClientCases } from '../../test/apiClientCases';
import { MultipartBody } from './MultipartBody';

vi.mock('../../util/debugLog', () => ({ debugLog: vi.fn() }));

// The push plugin's CommonJS build does not load under Vitest, and no request reaches push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

setUpApiClientCases();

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
