/*
 * Puts the sandbox's push hub behind HTTP calls and serves the picture used in notifications.
 * Registering, subscribing and sending all act on the one hub in the request's state. The stream
 * route attaches a listener for a token and forwards messages as server-sent events: first those
 * that had waited, then a ready event, then those that arrive while it is open.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { PNG } from 'pngjs';
import { z } from 'zod';
import type { Env } from '../http';
import type { HubMessage } from '../pushHub';
import * as v from '../validate';

/**
 * Milliseconds between two pings on an open stream, so that a quiet connection is not taken for a
 * dead one.
 */
const PING_MS = 15_000;
/** A picture name is one path segment of plain characters. */
const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * Kept at module level, so the sandboxes running in one process share the picture once it is
 * drawn.
 */
let picture: Buffer | undefined;

/** A small square picture for the big-picture notifications, drawn once. */
function notificationPicture(): Buffer {
  if (picture) return picture;
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four bytes for each pixel (red, green, blue, alpha), row after row: x = 2, y = 1 starts at
      // (96 + 2) * 4 = 392.
      const i = (y * size + x) * 4;
      // True within 32 pixels of the centre at (48, 48), so the shape is a filled disc.
      const ring = Math.hypot(x - size / 2, y - size / 2) < size / 3;
      png.data[i] = ring ? 255 : Math.round((x / size) * 80);
      png.data[i + 1] = ring ? 153 : Math.round((y / size) * 120) + 60;
      png.data[i + 2] = ring ? 0 : 200;
      png.data[i + 3] = 255;
    }
  }
  picture = PNG.sync.write(png);
  return picture;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const pushToken = (label: string) => v.token(label, 256);
const RegisterBody = z.object({ device_id: v.token('device_id', 128) });
const SubscribeBody = z.object({ token: pushToken('token'), topic: v.token('topic', 64) });
/** Push data values are texts; numbers and booleans are sent as their text. */
const dataValue = z.union([z.string().max(4096), z.number(), z.boolean()]).transform(String);
/**
 * Exactly one target is allowed: the final rule compares whether each is absent, so giving both or
 * neither fails.
 */
const SendBody = z
  .object({
    token: pushToken('token').optional(),
    topic: v.token('topic', 64).optional(),
    data: z.record(z.string().max(64), dataValue, { error: 'data must map names to texts' }).optional(),
    notification: z
      .object(
        { title: z.string().max(256).optional(), body: z.string().max(4096).optional() },
        { error: 'notification must be {title, body}' },
      )
      .optional(),
  })
  .refine((b) => (b.token === undefined) !== (b.topic === undefined), 'give either token or topic');

/** Control refusals: 400 with the first message. */
const refuse400 = (c: Context<Env>, errors: v.FieldErrors) =>
  c.json({ ok: false, message: v.invalid(errors).message }, 400);

/**
 * The push service of the browser build: tokens by device id, topics, the message stream and the
 * control call that sends; and the notification pictures the server stores.
 */
export function pushRoutes() {
  const r = new Hono<Env>();

  r.post('/__sandbox/push/register', async (c) => {
    const body = await v.validBody(c, RegisterBody, refuse400);
    if (body instanceof Response) return body;
    return c.json({ token: c.get('state').push.register(body.device_id) });
  });

  r.post('/__sandbox/push/subscribe', async (c) => {
    const body = await v.validBody(c, SubscribeBody, refuse400);
    if (body instanceof Response) return body;
    c.get('state').push.subscribe(body.token, body.topic);
    return c.json({ ok: true });
  });

  r.get('/__sandbox/push/topics', (c) => {
    const token = c.req.query('token') ?? '';
    return c.json({ topics: c.get('state').push.topicsOf(token) });
  });

  r.post('/__sandbox/push/send', async (c) => {
    const body = await v.validBody(c, SendBody, refuse400);
    if (body instanceof Response) return body;
    const { token, topic, notification } = body;
    const data = body.data ?? {};
    const hub = c.get('state').push;
    const message = notification ? { notification, data } : { data };
    if (token) {
      const outcome = hub.sendToToken(token, message);
      return c.json({
        ok: true,
        delivered: outcome === 'delivered' ? 1 : 0,
        queued: outcome === 'queued' ? 1 : 0,
      });
    }
    // The assertion rests on the rule in SendBody that a body without a token carries a topic.
    return c.json({ ok: true, ...hub.sendToTopic(topic!, message) });
  });

  r.get('/__sandbox/push/stream', (c) => {
    const token = text(c.req.query('token'));
    if (!token) return c.json({ ok: false, message: 'token is required' }, 400);
    const hub = c.get('state').push;
    return streamSSE(c, async (stream) => {
      let closed!: () => void;
      // Hono closes the stream when the callback ends, so the callback waits on this promise,
      // which only stop resolves.
      const done = new Promise<void>((resolve) => {
        closed = resolve;
      });
      // Holds messages that arrive while the waiting ones are still being written; otherwise they
      // could reach the client ahead of older ones and before the ready event.
      const live: HubMessage[] = [];
      let flushing = true;
      const send = (event: string, m: HubMessage) =>
        stream.writeSSE({ event, id: String(m.id), data: JSON.stringify(m) });
      const { waiting, detach } = hub.attach(token, (m) => {
        if (flushing) live.push(m);
        else void send('message', m);
      });
      // A line that starts with a colon is a comment in the event-stream format, so clients ignore
      // it.
      const ping = setInterval(() => void stream.write(': ping\n\n'), PING_MS);
      const stop = () => {
        clearInterval(ping);
        detach();
        closed();
      };
      // Without this the timer and the hub's listener would outlive the connection. The next line
      // turns a client's disconnect into an abort of the stream, which leads back here.
      stream.onAbort(stop);
      c.req.raw.signal.addEventListener('abort', () => stream.abort());
      for (const m of waiting) await send('pending', m);
      await stream.writeSSE({ event: 'ready', data: String(waiting.length) });
      // From here on the listener writes directly, because live is emptied only once, by the
      // splice below. No await lies between the two lines, so no message is left behind in the
      // array.
      flushing = false;
      for (const m of live.splice(0)) await send('message', m);
      await done;
    });
  });

  r.get('/storage/app/public/notification/:name', (c) => {
    const name = c.req.param('name');
    // The pattern allows dots after the first character, so "a..b" would pass it; the second test
    // refuses that. Any name that passes gets the same picture.
    if (!IMAGE_NAME.test(name) || name.includes('..')) return c.json({ message: 'Not found' }, 404);
    return c.body(new Uint8Array(notificationPicture()), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    });
  });

  return r;
}
