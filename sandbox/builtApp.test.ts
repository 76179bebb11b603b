// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressAnswer, IMMUTABLE, REVALIDATE, serveBuiltApp } from './builtApp';

/**
 * Both are set up before any test runs: `dir` is filled in `beforeAll`, so nothing may read it
 * while the suite is being collected, and `app` has no routes until `serveBuiltApp` adds them
 * there.
 */
let dir: string;
const app = new Hono();
/**
 * About 4,000 repeated characters, so it is well over the 256 bytes `pack` needs before it
 * compresses and shrinks to a tiny fraction of its size.
 */
const script = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavu-built-'));
  mkdirSync(join(dir, 'assets', 'language'), { recursive: true });
  // The repeated paragraphs add 1,000 characters; a page under 256 bytes would be served raw and
  // the gzip checks below would fail.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Kavu</title>${'<p>app</p>'.repeat(100)}`);
  // `AbC12_-z` is exactly eight characters, underscore and hyphen included, which is what `HASHED`
  // asks for.
  writeFileSync(join(dir, 'assets', 'index-AbC12_-z.js'), script);
  // `HASHED` allows no further folder after /assets/, so this file has to be revalidated although
  // it lies under assets.
  writeFileSync(join(dir, 'assets', 'language', 'en.json'), JSON.stringify({ hello: 'Hello'.repeat(100) }));
  // 2,000 equal bytes would compress very well, so a missing Content-Encoding proves that the
  // extension decided, not the size.
  writeFileSync(join(dir, 'assets', 'logo-A1b2C3d4.png'), Buffer.alloc(2000, 7));
  // Chunks are named by their hash alone.
  writeFileSync(join(dir, 'assets', '-Zx9_Ab1.js'), script);
  // Lies one level above `dir`, where a path that climbs out with a single ".." would land.
  writeFileSync(join(tmpdir(), 'kavu-outside.txt'), 'secret');
  serveBuiltApp(app, dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the route in-process with no port opened; the host is there because `Request` needs an
 * absolute URL.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  app.fetch(new Request(`http://sandbox${path}`, { headers }));

describe('the built app as the sandbox serves it', () => {
  // Brotli wins when both are allowed, `q=0` rules an encoding out, and an empty header leaves the
  // raw bytes.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['', null],
  ])('packs a hashed script for "%s" as %s and caches it for a year', async (accept, encoding) => {
    const res = await get('/assets/index-AbC12_-z.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-encoding')).toBe(encoding);
    const body = Buffer.from(await res.arrayBuffer());
    const plain =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(script);
    if (encoding) expect(body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/sign_in_screen', 'text/html'],
    ['/assets/language/en.json', 'application/json'],
  ])('revalidates %s on every load', async (path, type) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(REVALIDATE);
    expect(res.headers.get('content-encoding')).toBe('gzip');
  });

  it('answers 304 to a matching ETag and leaves packed formats as they are', async () => {
    // The ETag is made from the uncompressed bytes, so it is the same whichever encoding was sent.
    const first = await get('/index.html');
    const again = await get('/index.html', { 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
    const png = await get('/assets/logo-A1b2C3d4.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers.get('content-encoding')).toBeNull();
    expect(png.headers.get('cache-control')).toBe(IMMUTABLE);
    expect((await get('/assets/-Zx9_Ab1.js')).headers.get('cache-control')).toBe(IMMUTABLE);
  });

  it('never serves a file outside the build, and a missing asset is a 404, not the page', async () => {
    // URL parsing leaves `..%2f` alone, and the route's own decoding turns it into `../`. The
    // first path then falls back to index.html and the second gets a 404, so the check looks at
    // the body, not the status.
    for (const path of ['/..%2fkavu-outside.txt', '/assets/..%2f..%2fkavu-outside.txt']) {
      const res = await get(path);
      expect(await res.text()).not.toContain('secret');
    }
    expect((await get('/assets/gone-AbC12_-z.js')).status).toBe(404);
  });
});

describe('the API answers', () => {
  const big = JSON.stringify({ data: 'y'.repeat(5000) });
  const ask = (accept: string) =>
    new Request('http://sandbox/api/v1/config', { headers: { 'Accept-Encoding': accept } });
  const json = (body: string, type = 'application/json') =>
    new Response(body, { headers: { 'Content-Type': type } });

  it('gzips a large JSON answer for a caller that takes gzip, and nothing else', async () => {
    const packed = await compressAnswer(ask('gzip, br'), json(big));
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString()).toBe(big);
    // One reason each for staying plain: no gzip accepted, a body under 1,024 bytes, and a type
    // that is not JSON.
    for (const [req, res] of [
      [ask(''), json(big)],
      [ask('gzip'), json('{"ok":true}')],
      [ask('gzip'), json('data: x\n\n', 'text/event-stream')],
    ] as const) {
      expect((await compressAnswer(req, res)).headers.get('content-encoding')).toBeNull();
    }
  });
});
