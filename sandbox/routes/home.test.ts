/*
 * Runs the home routes through callSandbox, with a sandbox and a token for customer 1 made anew in
 * each test. The figures expected here, such as 27 notifications and one website off https, come
 * from the data a new sandbox starts with, so a change to that data has to be matched in these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { callSandbox } from '../testCall';

/**
 * The returned get already carries the token; the sandbox is handed out as well for calls that
 * need another one.
 */
function signedIn() {
  const sandbox = createSandbox();
  const token = sandbox.state.issueToken(1);
  return { sandbox, get: (path: string) => callSandbox(sandbox, 'GET', path, undefined, token) };
}

describe('home content', () => {
  it('answers banners and websites in the ok/data envelope, one website not on https', async () => {
    const { get } = signedIn();
    const banners = await get('/api/v1/customer/get-banner');
    expect(banners.status).toBe(200);
    expect(banners.body.ok).toBe(true);
    expect((banners.body.data as { url: string }[]).every((b) => b.url.startsWith('https://'))).toBe(true);
    const sites = (await get('/api/v1/customer/linked-website')).body.data as { url: string }[];
    expect(sites.filter((s) => !s.url.startsWith('https://'))).toHaveLength(1);
  });

  it('pages the notifications newest first, over several months', async () => {
    const { get } = signedIn();
    const pages = [];
    // offset is a page number and not a row index: 27 rows by ten give 10, 10 and 7, and the
    // fourth page is empty with status 200.
    for (const offset of [1, 2, 3, 4]) {
      const r = await get(`/api/v1/customer/get-notification?limit=10&offset=${offset}`);
      expect(r.status).toBe(200);
      pages.push(
        r.body.data as { total_size: number; offset: string; notifications: { created_at: string }[] },
      );
    }
    expect(pages.map((p) => p.notifications.length)).toEqual([10, 10, 7, 0]);
    expect(pages[1]!.offset).toBe('2');
    const times = pages.flatMap((p) => p.notifications.map((n) => n.created_at));
    // The times are compared as text, which works while they share one fixed-width format with the
    // year first.
    expect([...times].sort().reverse()).toEqual(times);
    const months = new Set(times.map((t) => t.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
    expect(pages[0]!.total_size).toBe(27);
  });

  it('refuses a page that is not a positive number, and a caller without a session', async () => {
    const { sandbox, get } = signedIn();
    expect((await get('/api/v1/customer/get-notification?limit=10&offset=0')).status).toBe(422);
    expect((await get('/api/v1/customer/get-notification?limit=x&offset=1')).status).toBe(422);
    // This bearer was not issued by the sandbox, so the call ends in 401 before the banners are
    // read.
    const anonymous = await callSandbox(sandbox, 'GET', '/api/v1/customer/get-banner', undefined, 'nope');
    expect(anonymous.status).toBe(401);
  });
});
