import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { PNG } from 'pngjs';
import { type Env, receive } from '../http';

/** A folder or picture name is one path segment of plain characters. */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;
const PICTURE = /\.(?:png|jpe?g)$/i;
/** Served by the push routes. */
const PUSH_FOLDER = 'notification';

const pictures = new Map<string, Buffer>();

/** A small picture whose colours follow its name, so two names give two pictures. */
function pictureFor(name: string): Buffer {
  const known = pictures.get(name);
  if (known) return known;
  const [r = 0, g = 0, b = 0] = createHash('sha256').update(name).digest();
  const size = 64;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const band = Math.floor((x + y) / 16) % 2 === 0;
      png.data[i] = band ? r : 255 - r;
      png.data[i + 1] = band ? g : 255 - g;
      png.data[i + 2] = band ? b : 255 - b;
      png.data[i + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png);
  pictures.set(name, bytes);
  return bytes;
}

/**
 * The server's public files under "/storage/app/public/<folder>/<name>": every picture name is
 * answered with a picture drawn for it. Each request joins the request log, and the control API's
 * faults apply, so tests can count downloads and make a picture fail.
 */
export function storageRoutes() {
  const r = new Hono<Env>();

  r.use('/storage/*', receive);

  r.get('/storage/app/public/:folder/:name', async (c, next) => {
    const folder = c.req.param('folder');
    const name = c.req.param('name');
    if (folder === PUSH_FOLDER) return next();
    if (!SEGMENT.test(folder) || !SEGMENT.test(name) || name.includes('..') || !PICTURE.test(name))
      return c.json({ message: 'Not found' }, 404);
    return c.body(new Uint8Array(pictureFor(`${folder}/${name}`)), 200, {
      'Content-Type': 'image/png',
      // The app's own cache is what is under test, not the browser's.
      'Cache-Control': 'no-store',
    });
  });

  return r;
}
