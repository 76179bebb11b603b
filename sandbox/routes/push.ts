import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { PNG } from 'pngjs';
import { type Env, readBody } from '../http';
import type { HubMessage } from '../pushHub';

const PING_MS = 15_000;
/** A picture name is one path segment of plain characters. */
const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

let picture: Buffer | undefined;

/** A small square picture for the big-picture notifications, drawn once. */
function notificationPicture(): Buffer {
  if (picture) return picture;
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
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

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Push data values are texts; numbers and booleans are sent as their text, anything else refused. */
function readData(v: unknown): Record<string, string> | null {
  if (v === undefined) return {};
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const data: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (typeof value === 'string') data[k] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[k] = String(value);
    else return null;
  }
  return data;
}

function readNotification(v: unknown): HubMessage['notification'] | null {
  if (v === undefined) return undefined;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  return {
    title: typeof o.title === 'string' ? o.title : undefined,
    body: typeof o.body === 'string' ? o.body : undefined,
  };
}

/**
 * The push service of the browser build: tokens by device id, topics, the message stream and the
 * control call that sends; and the notification pictures the server stores.
 */
export function pushRoutes() {
  const r = new Hono<Env>();

  r.post('/__sandbox/push/register', async (c) => {
    const deviceId = text((await readBody(c)).device_id);
    if (!deviceId) return c.json({ ok: false, message: 'device_id is required' }, 400);
    return c.json({ token: c.get('state').push.register(deviceId) });
  });

  r.post('/__sandbox/push/subscribe', async (c) => {
    const body = await readBody(c);
    const token = text(body.token);
    const topic = text(body.topic);
    if (!token || !topic) return c.json({ ok: false, message: 'token and topic are required' }, 400);
    c.get('state').push.subscribe(token, topic);
    return c.json({ ok: true });
  });

  r.get('/__sandbox/push/topics', (c) => {
    const token = c.req.query('token') ?? '';
    return c.json({ topics: c.get('state').push.topicsOf(token) });
  });

  r.post('/__sandbox/push/send', async (c) => {
    const body = await readBody(c);
    const token = text(body.token);
    const topic = text(body.topic);
    if ((token === undefined) === (topic === undefined))
      return c.json({ ok: false, message: 'give either token or topic' }, 400);
    const data = readData(body.data);
    const notification = readNotification(body.notification);
    if (data === null || notification === null)
      return c.json(
        { ok: false, message: 'data must map names to texts; notification to {title, body}' },
        400,
      );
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
    return c.json({ ok: true, ...hub.sendToTopic(topic!, message) });
  });

  r.get('/__sandbox/push/stream', (c) => {
    const token = text(c.req.query('token'));
    if (!token) return c.json({ ok: false, message: 'token is required' }, 400);
    const hub = c.get('state').push;
    return streamSSE(c, async (stream) => {
      let closed!: () => void;
      const done = new Promise<void>((resolve) => {
        closed = resolve;
      });
      const live: HubMessage[] = [];
      let flushing = true;
      const send = (event: string, m: HubMessage) =>
        stream.writeSSE({ event, id: String(m.id), data: JSON.stringify(m) });
      const { waiting, detach } = hub.attach(token, (m) => {
        if (flushing) live.push(m);
        else void send('message', m);
      });
      const ping = setInterval(() => void stream.write(': ping\n\n'), PING_MS);
      const stop = () => {
        clearInterval(ping);
        detach();
        closed();
      };
      stream.onAbort(stop);
      c.req.raw.signal.addEventListener('abort', () => stream.abort());
      for (const m of waiting) await send('pending', m);
      await stream.writeSSE({ event: 'ready', data: String(waiting.length) });
      flushing = false;
      for (const m of live.splice(0)) await send('message', m);
      await done;
    });
  });

  r.get('/storage/app/public/notification/:name', (c) => {
    const name = c.req.param('name');
    if (!IMAGE_NAME.test(name) || name.includes('..')) return c.json({ message: 'Not found' }, 404);
    return c.body(new Uint8Array(notificationPicture()), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    });
  });

  return r;
}
