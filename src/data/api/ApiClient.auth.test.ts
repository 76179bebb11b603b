import { describe, expect, it, vi } from 'vitest';
import {
  json,
  platform,
  type Sent,
  sandboxed,
  scripted,
  setUpApiClientCases,
} from '../../test/apiClientCases';
import { ApiChecker } from './ApiChecker';
import type { ApiClient } from './ApiClient';
import { MultipartBody } from './MultipartBody';

vi.mock('../../util/debugLog', () => ({ debugLog: vi.fn() }));

// The push plugin's CommonJS build does not load under Vitest, and no request reaches push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

setUpApiClientCases();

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
