/*
 * Fetches pictures from the sandbox's public storage and checks the bytes, the headers and the
 * request log. The log is what makes downloads countable, so several cases compare its length per
 * path. Faults pushed into the sandbox's state stand in for a failing server.
 */
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';

const BASE = 'http://sandbox.test/storage/app/public';

describe('public storage files', () => {
  let sb: Sandbox;
  // The log and the faults belong to one sandbox, so a new one per case starts the counts at zero.
  beforeEach(() => {
    sb = createSandbox();
  });

  const count = (path: string) => sb.state.requests.filter((q) => q.path === path).length;

  it('draws a picture per name and logs every request of it', async () => {
    const a = await sb.fetch(`${BASE}/customer/a.png`);
    const b = await sb.fetch(`${BASE}/banner/b.png`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toBe('no-store');
    const bytesA = Buffer.from(await a.arrayBuffer());
    expect(PNG.sync.read(bytesA).width).toBe(64);
    // The colours come from a hash of folder and name, so these two paths must differ in bytes.
    expect(bytesA.equals(Buffer.from(await b.arrayBuffer()))).toBe(false);
    await sb.fetch(`${BASE}/customer/a.png`);
    expect(count('/storage/app/public/customer/a.png')).toBe(2);
    expect(count('/storage/app/public/banner/b.png')).toBe(1);
  });

  it('leaves notification pictures to the push routes, still logged', async () => {
    const r = await sb.fetch(`${BASE}/notification/n.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(count('/storage/app/public/notification/n.png')).toBe(1);
  });

  // The encoded slash fails the name pattern, and the nested path has one segment too many for the
  // route.
  it.each([
    ['a name that is not a picture', `${BASE}/customer/a.txt`],
    ['a climb out of the folder', `${BASE}/customer/..%2Fsecret.png`],
    ['a nested path', `${BASE}/customer/x/a.png`],
  ])('answers 404 to %s', async (_, url) => {
    expect((await sb.fetch(url)).status).toBe(404);
  });

  it('applies the control faults to a picture', async () => {
    const path = '/storage/app/public/customer/f.png';
    // Faults on one path are used up in the order pushed: the first request gets the 500, the
    // second a JSON body with status 200, and the third the real picture.
    sb.state.faults.push({ path, status: 500, times: 1 }, { path, status: 200, body: { x: 1 }, times: 1 });
    expect((await sb.fetch(`${BASE}/customer/f.png`)).status).toBe(500);
    const notPicture = await sb.fetch(`${BASE}/customer/f.png`);
    expect(notPicture.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await sb.fetch(`${BASE}/customer/f.png`)).headers.get('content-type')).toBe('image/png');
    // A dropped connection rejects with TypeError, as fetch does on a network failure, instead of
    // giving a response.
    sb.state.faults.push({ path, drop: true });
    await expect(sb.fetch(`${BASE}/customer/f.png`)).rejects.toThrow(TypeError);
  });

  it('a reset clears the count', async () => {
    await sb.fetch(`${BASE}/customer/a.png`);
    sb.state.reset();
    expect(count('/storage/app/public/customer/a.png')).toBe(0);
  });
});
