import { describe, expect, it, vi } from 'vitest';
import { never, sandboxed, scripted, settled, setUpApiClientCases } from '../../test/apiClientCases';
import type { ApiClient } from './ApiClient';

vi.mock('../../util/debugLog', () => ({ debugLog: vi.fn() }));

// The push plugin's CommonJS build does not load under Vitest, and no request reaches push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

setUpApiClientCases();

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
