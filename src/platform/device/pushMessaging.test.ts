/*
 * Drives the browser push client against a sandbox whose fetch stands in for the network, then
 * checks the two parsers the client relies on. A typical test builds a client with `client()`,
 * gets its token, waits in `listening` until the stream is open, and posts messages through
 * `send`. Arrival is asynchronous, so expected messages are polled with `vi.waitFor`. The sandbox,
 * the client list and the `hidden` flag are shared by these helpers and set afresh before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import { type PushMessage, toPushMessage } from './pushMessaging';
import { BrowserPushMessaging, parseSse } from './pushMessagingBrowser';

const BASE = 'http://sandbox';

let sandbox: Sandbox;
let clients: BrowserPushMessaging[];
/**
 * Read through a closure at each delivery, so a test can hide the page after its stream is open.
 */
let hidden: boolean;

beforeEach(() => {
  sandbox = createSandbox();
  clients = [];
  hidden = false;
});

afterEach(() => {
  // The client's reconnect loop ends only once it is closed; without this it would go on running
  // into later tests.
  for (const c of clients) c.close();
});

function client(
  o: { deviceId?: string; systemNotify?: (m: PushMessage, onClick: () => void) => boolean } = {},
) {
  // The short times replace defaults of 3000 ms between connections and 2000 ms for the cold-start
  // wait. With `systemNotify` left out, the answer is false, so a hidden page's message falls
  // through to the foreground listeners.
  const c = new BrowserPushMessaging({
    baseUrl: BASE,
    deviceId: async () => o.deviceId ?? 'device-a',
    fetch: sandbox.fetch,
    isHidden: () => hidden,
    systemNotify: o.systemNotify ?? (() => false),
    reconnectMs: 10,
    readyTimeoutMs: 500,
  });
  clients.push(c);
  return c;
}

async function send(body: Record<string, unknown>) {
  const res = await sandbox.fetch(`${BASE}/__sandbox/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Resolves once the stream of that token is open. */
async function listening(token: string) {
  // The expectation throws while the count is 0, which makes `waitFor` try again. A message sent
  // before the stream opens would be a waiting one, which the client may hold as the launch
  // message instead of delivering it.
  await vi.waitFor(() => expect(sandbox.state.push.listening(token)).toBeGreaterThan(0));
}

const paid = {
  notification: { title: 'Paid', body: '₦500 in' },
  data: { type: 'credit', title: 'Paid', body: '₦500 in' },
};

describe('the browser push client', () => {
  it('gets one token per device from the sandbox', async () => {
    const a = await client().getToken();
    expect(a).toMatch(/^sandbox-push-/);
    expect(await client().getToken()).toBe(a);
    expect(await client({ deviceId: 'device-b' }).getToken()).not.toBe(a);
  });

  it('registers and opens its stream when started, before anyone listens', async () => {
    const push = client();
    await push.initialize();
    const token = (await push.getToken())!;
    await listening(token);
    await send({ token, ...paid });
    const received: PushMessage[] = [];
    // Nobody listened when the message was sent. If it has already arrived, the client kept it and
    // replays it inside this call; if not, it fires normally, so the check below holds either way.
    push.onMessage((m) => received.push(m));
    await vi.waitFor(() => expect(received).toEqual([paid]));
  });

  it('receives the messages of its topics in the foreground', async () => {
    const push = client();
    const token = (await push.getToken())!;
    await push.subscribeToTopic('customers');
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    await listening(token);

    expect((await send({ topic: 'customers', ...paid })).body).toMatchObject({ delivered: 1 });
    // This client joined only `customers`, so a message to `all` finds no receiver and the list
    // below stays at one.
    expect((await send({ topic: 'all', ...paid })).body).toMatchObject({ delivered: 0 });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual(paid);
  });

  it('takes a message that waited for it as the cold-start message, once', async () => {
    const push = client();
    const token = (await push.getToken())!;
    // `getToken` registers the device but opens no stream, so both messages wait in the sandbox.
    await send({ token, data: { type: 'general', body: 'older' } });
    await send({ token, data: { type: 'credit', body: 'newer' } });
    const background: PushMessage[] = [];
    // Set before `onMessage`, which starts the stream. On connecting, "older" is held as the
    // launch message first; when "newer" arrives it takes that place and "older" goes to this
    // handler.
    push.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));

    expect(await push.getInitialMessage()).toEqual({ data: { type: 'credit', body: 'newer' } });
    // The first call marked the launch message as taken, so this one returns null without waiting.
    expect(await push.getInitialMessage()).toBeNull();
    expect(background.map((m) => m.data.body)).toEqual(['older']);
    expect(received).toEqual([]);

    // With the launch message taken, a new message goes to the foreground listeners.
    await send({ token, data: { type: 'credit', body: 'live' } });
    await vi.waitFor(() => expect(received.map((m) => m.data.body)).toEqual(['live']));
  });

  it('has no cold-start message when nothing waited', async () => {
    expect(await client().getInitialMessage()).toBeNull();
  });

  it('turns a message that arrives while hidden into a system notification whose click opens the app', async () => {
    let click: (() => void) | undefined;
    const push = client({
      systemNotify: (_, onClick) => {
        // Keeps the click callback so the test decides when the tap happens; returning true tells
        // the client the notification was shown, which keeps the message from the foreground
        // listeners.
        click = onClick;
        return true;
      },
    });
    const token = (await push.getToken())!;
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    await listening(token);

    hidden = true;
    await send({ token, ...paid });
    await vi.waitFor(() => expect(click).toBeDefined());
    // Showing the notification is not opening it: the listener fires only on the click.
    expect(opened).toEqual([]);
    click!();
    expect(opened).toEqual([paid]);
    expect(foreground).toEqual([]);
  });

  it('shows a hidden-page message in the app when system notifications are not allowed', async () => {
    const push = client({ systemNotify: () => false });
    const token = (await push.getToken())!;
    const foreground: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    await listening(token);
    hidden = true;
    await send({ token, ...paid });
    await vi.waitFor(() => expect(foreground).toEqual([paid]));
  });

  it('has no token when the sandbox is not there', async () => {
    // Built without `client()` because it needs a failing fetch. The 404 makes registration throw,
    // so no stream starts and `getInitialMessage` gives null without the ready wait.
    const push = new BrowserPushMessaging({
      deviceId: async () => 'd',
      fetch: async () => new Response('not found', { status: 404 }),
    });
    await expect(push.getToken()).rejects.toThrow();
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('reading the stream', () => {
  // The third row covers most rules: the ping comment yields no event, `id` is ignored, two data
  // lines join with a newline, and the unfinished block is kept for the next chunk.
  it.each([
    ['event: ready\ndata: 0\n\n', [{ event: 'ready', data: '0' }], ''],
    ['data: {"a":1}\n\n', [{ event: 'message', data: '{"a":1}' }], ''],
    [
      ': ping\n\nevent: pending\nid: 3\ndata: x\ndata: y\n\nevent: mes',
      [{ event: 'pending', data: 'x\ny' }],
      'event: mes',
    ],
    ['event: message\r\ndata: z\r\n\r\n', [{ event: 'message', data: 'z' }], ''],
  ])('%j gives %j and keeps %j', (text, events, rest) => {
    expect(parseSse(text)).toEqual({ events, rest });
  });

  it('keeps only text data and the known notification fields', () => {
    // The number 2 becomes the text '2' and the nested object is dropped, while a title or body
    // that is not text becomes undefined.
    expect(
      toPushMessage({ notification: { title: 'T', body: 5 }, data: { a: 'x', n: 2, o: { deep: 1 } } }),
    ).toEqual({
      notification: { title: 'T', body: undefined, titleLocKey: undefined },
      data: { a: 'x', n: '2' },
    });
    expect(toPushMessage('nonsense')).toEqual({ data: {} });
  });
});
