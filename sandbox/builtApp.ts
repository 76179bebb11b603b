import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Env, Hono } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Already-packed formats gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.txt',
  '.ttf',
  '.ico',
]);

/**
 * The bundler names hashed files `name-<8 characters>.ext` (the entry) or `<8 characters>.ext` (the
 * chunks and their styles), straight under /assets/.
 */
const HASHED = /^\/assets\/(?:[^/]+-)?[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Packed = { type: string; raw: Buffer; gzip?: Buffer; br?: Buffer; etag: string };

/**
 * Serves a built app from `dir`: each file compressed once on its first request (brotli and gzip)
 * and kept in memory,
 * hashed files cached for a year, everything else (index.html first) revalidated on every load.
 * Any other GET path is a route name in the address bar and gets index.html.
 */
export function serveBuiltApp<E extends Env>(app: Hono<E>, dir: string): void {
  const root = resolve(dir);
  const cache = new Map<string, Packed>();

  const load = (urlPath: string): Packed | null => {
    const kept = cache.get(urlPath);
    if (kept) return kept;
    let packed: Packed | null = null;
    const file = resolve(root, `.${urlPath}`);
    // Only files inside the build: an encoded ".." never climbs out.
    if (file.startsWith(root + sep)) {
      try {
        if (statSync(file).isFile()) packed = pack(file);
      } catch {
        packed = null;
      }
    }
    if (packed) cache.set(urlPath, packed);
    return packed;
  };

  const answer = (packed: Packed, urlPath: string, accept: string, ifNoneMatch: string | undefined) => {
    const headers: Record<string, string> = {
      'Content-Type': packed.type,
      'Cache-Control': HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE,
      ETag: packed.etag,
      Vary: 'Accept-Encoding',
    };
    if (ifNoneMatch === packed.etag) return new Response(null, { status: 304, headers });
    let body = packed.raw;
    const wants = (name: string) => accepted(accept).has(name);
    if (packed.br && wants('br')) {
      body = packed.br;
      headers['Content-Encoding'] = 'br';
    } else if (packed.gzip && wants('gzip')) {
      body = packed.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    return new Response(new Uint8Array(body), { status: 200, headers });
  };

  app.get('*', (c) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad path', 400);
    }
    const accept = c.req.header('accept-encoding') ?? '';
    const etag = c.req.header('if-none-match');
    const file = urlPath !== '/' && !urlPath.endsWith('/') ? load(urlPath) : null;
    if (file) return answer(file, urlPath, accept, etag);
    // A missing hashed file is a stale build's request: a 404, not the page.
    if (urlPath.startsWith('/assets/')) return c.text('Not found', 404);
    const index = load('/index.html');
    if (!index) return c.text('Not found', 404);
    return answer(index, '/index.html', accept, etag);
  });
}

/** The encodings an Accept-Encoding header allows (those with no q=0). */
function accepted(header: string): Set<string> {
  const names = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) names.add(name);
  }
  return names;
}

function pack(file: string): Packed {
  const raw = readFileSync(file);
  const ext = extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const etag = `"${raw.length.toString(16)}-${hash(raw)}"`;
  if (!COMPRESSIBLE.has(ext) || raw.length < 256) return { type, raw, etag };
  const gzip = gzipSync(raw, { level: 9 });
  const br = brotliCompressSync(raw, {
    params: {
      // Quality 5 packs a large chunk in milliseconds, close to the best size.
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
  return {
    type,
    raw,
    etag,
    gzip: gzip.length < raw.length ? gzip : undefined,
    br: br.length < raw.length ? br : undefined,
  };
}

/** A short content fingerprint for the ETag (FNV-1a; not a security measure). */
function hash(buf: Buffer): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < buf.length; i++) {
    h ^= buf[i]!;
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16);
}

/**
 * Gzips a JSON answer when the caller accepts it, as a production server in front of the API would.
 * Streams (the push channel), empty and already encoded answers pass as they are.
 */
export async function compressAnswer(request: Request, response: Response): Promise<Response> {
  const type = response.headers.get('content-type') ?? '';
  if (
    !type.startsWith('application/json') ||
    response.headers.has('content-encoding') ||
    !response.body ||
    !accepted(request.headers.get('accept-encoding') ?? '').has('gzip')
  ) {
    return response;
  }
  const raw = Buffer.from(await response.arrayBuffer());
  const headers = new Headers(response.headers);
  headers.append('Vary', 'Accept-Encoding');
  if (raw.length < 1024) {
    headers.set('Content-Length', String(raw.length));
    return new Response(new Uint8Array(raw), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  }
  const packed = gzipSync(raw);
  headers.set('Content-Encoding', 'gzip');
  headers.set('Content-Length', String(packed.length));
  return new Response(new Uint8Array(packed), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
