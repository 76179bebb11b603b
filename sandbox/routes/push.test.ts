/*
 * Tests the push control calls, the upload of device tokens and the notification pictures. A new
 * sandbox is made before each test and the call helper talks to that one, so tokens and queued
 * messages do not carry over. Several tests also look straight into the push hub to see what a
 * request left there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';

let sandbox: Sandbox;

beforeEach(() => {
  sandbox = createSandbox();
});

/**
 * Returns the raw response and not parsed JSON, because the picture test needs the headers and the
 * bytes. Without a body argument none is sent, which a GET requires.
 */
async function call(method: string, path: string, body?: unknown, bearer?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const res = await sandbox.fetch(`http://sandbox${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res;
}

describe('push control', () => {
  // In order: no target, two targets at once, a nested value, a list in place of a map, and a
  // notification that is not an object.
  it.each([
    [{ data: { title: 't' } }],
    [{ token: 'a', topic: 'all', data: {} }],
    [{ topic: 'all', data: { nested: { a: 1 } } }],
    [{ topic: 'all', data: ['x'] }],
    [{ topic: 'all', notification: 'text' }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/__sandbox/push/send', body)).status).toBe(400);
  });

  it('keeps a message for a token nobody listens to', async () => {
    const answer = await call('POST', '/__sandbox/push/send', {
      token: 'tok-1',
      data: { type: 'credit', amount: 5 },
    });
    expect(await answer.json()).toEqual({ ok: true, delivered: 0, queued: 1 });
    // Attaching after the send hands over what was kept. The amount went in as the number 5 and
    // comes out as "5", since data values are turned into text.
    const { waiting } = sandbox.state.push.attach('tok-1', () => {});
    expect(waiting.map((m) => m.data)).toEqual([{ type: 'credit', amount: '5' }]);
  });

  it('needs a device id to issue a token', async () => {
    expect((await call('POST', '/__sandbox/push/register', {})).status).toBe(400);
  });
});

describe('token upload and topics', () => {
  it('subscribes an uploaded device token to "all" and "customers", not the signed-out "@"', async () => {
    const bearer = sandbox.state.issueToken(1);
    const upload = (token: string) =>
      call('POST', '/api/v1/customer/update-fcm-token', { _method: 'put', token }, bearer);
    expect((await upload('dev-1')).status).toBe(200);
    expect((await upload('@')).status).toBe(200);
    expect(sandbox.state.push.topicsOf('dev-1')).toEqual(['all', 'customers']);
    // The upload of "@" is answered with 200 like a real token, yet it must not be subscribed to
    // anything.
    expect(sandbox.state.push.topicsOf('@')).toEqual([]);
    const sent = await call('POST', '/__sandbox/push/send', { topic: 'customers', data: { body: 'hi' } });
    // Only dev-1 is counted here; had "@" been subscribed too, queued would be 2.
    expect(await sent.json()).toEqual({ ok: true, delivered: 0, queued: 1 });
  });

  it('forgets tokens and topics on reset', async () => {
    const token = sandbox.state.push.register('device-1');
    sandbox.state.push.subscribe(token, 'all');
    sandbox.state.reset();
    expect(sandbox.state.push.topicsOf(token)).toEqual([]);
    expect(sandbox.state.push.register('device-1')).not.toBe(token);
  });
});

describe('notification pictures', () => {
  it('serves a PNG for a plain name', async () => {
    const res = await call('GET', '/storage/app/public/notification/promo.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Standard URL parsing treats "%2e%2e" like ".." and steps up a folder, so those two test the
  // path as a whole. "a..b" and ".hidden" stay plain segments and are refused by the rule for
  // names.
  it.each(['..', 'a..b', '.hidden', '%2e%2e'])('refuses %j', async (name) => {
    expect((await call('GET', `/storage/app/public/notification/${name}`)).status).toBe(404);
  });
});
