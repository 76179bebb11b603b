/*
 * Runs VaService against the fixture's sandbox server and preferences, covering what it caches,
 * when it asks the server and what a sign-out removes. `setUp` seeds the preferences, registers
 * the service and its teardown, then signs in; the tests then compare answers, the stored text and
 * the number of requests that reached the server. That count is what tells a cached answer from a
 * fetched one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forcedSignOut, registerSessionCache, signOut } from '../features/auth/sessionTeardown';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { type SessionFixture, sessionFixture } from '../test/sessionFixture';
import { VA_CACHE_KEY, VaCacheTeardown, VaService, vaCacheTeardown } from './VaService';

/**
 * Must equal the path the service requests, or `vaRequests` counts nothing.
 */
const VA_PATH = '/api/v1/customer/va-accounts';
const ADA = {
  account_number: '7800000001',
  bank_name: 'Wema Bank',
  account_name: 'KAVU / Ada Obi',
  external_reference: 'VA-000001',
};
/**
 * Differs from ADA, so a body shows whether it came from the preferences or the server.
 */
const STORED = { ok: true, account: { account_number: '1234567890', bank_name: 'Providus' } };

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/** The session fixture with the service registered as start-up registers it. */
async function setUp(prefs: Record<string, string> = {}) {
  const f = await sessionFixture({ prefs });
  // Registered lazily: the service is built at the first `va()`, which leaves room for the
  // sign-out test that needs it unbuilt.
  registry.lazyPut(VaService, () => new VaService(f.client));
  registry.put(VaCacheTeardown, vaCacheTeardown);
  registerSessionCache(VaCacheTeardown);
  await f.signIn();
  return f;
}

const vaRequests = (f: SessionFixture) => f.sandbox.state.requests.filter((r) => r.path === VA_PATH).length;
const stored = (f: SessionFixture) => f.platform.preferences.getString(VA_CACHE_KEY);
const va = () => registry.find(VaService);

describe('getVa', () => {
  it('asks the server first, then answers from memory', async () => {
    const f = await setUp();
    const first = await va().getVa();
    expect(first.statusCode).toBe(200);
    expect(first.body).toEqual({ ok: true, account: ADA });
    expect(JSON.parse(stored(f)!)).toEqual({ ok: true, account: ADA });

    const second = await va().getVa();
    expect(vaRequests(f)).toBe(1);
    // An empty status text, no headers and no body text are the marks of an answer made locally
    // from the cached record.
    expect([second.statusCode, second.statusText, second.headers, second.bodyText]).toEqual([
      200,
      '',
      {},
      undefined,
    ]);
    expect(second.body).toEqual({ ok: true, account: ADA });
  });

  it('answers from "va_cache" after a restart; a forced call replaces both copies', async () => {
    const f = await setUp({ [VA_CACHE_KEY]: JSON.stringify(STORED) });
    expect((await va().getVa()).body).toEqual(STORED);
    expect(vaRequests(f)).toBe(0);

    expect((await va().getVa({ forceRefresh: true })).body).toEqual({ ok: true, account: ADA });
    expect(vaRequests(f)).toBe(1);
    expect(JSON.parse(stored(f)!)).toEqual({ ok: true, account: ADA });
    expect((await va().getVa()).body).toEqual({ ok: true, account: ADA });
  });

  // Each text stops `readStored` at a different point: parsing throws, the parsed value is not an
  // object, or the text is empty and is not parsed.
  it.each([
    ['not JSON', '{account'],
    ['a JSON list', '[1]'],
    ['empty', ''],
  ])('asks the server when "va_cache" is %s', async (_, text) => {
    const f = await setUp({ [VA_CACHE_KEY]: text });
    expect((await va().getVa()).body).toEqual({ ok: true, account: ADA });
    expect(vaRequests(f)).toBe(1);
  });

  it('passes a 200 list on without caching it', async () => {
    const f = await setUp();
    f.sandbox.state.faults.push({ path: VA_PATH, status: 200, body: [ADA], times: 1 });
    expect((await va().getVa()).body).toEqual([ADA]);
    expect(stored(f)).toBeNull();
    await va().getVa();
    // Two requests, because the list from the first call was kept neither in memory nor in the
    // preferences.
    expect(vaRequests(f)).toBe(2);
  });

  it('keeps the last good record when a forced fetch fails', async () => {
    const f = await setUp();
    await va().getVa();
    f.sandbox.state.faults.push({ path: VA_PATH, status: 500, body: { message: 'down' }, times: 1 });
    // The failure reaches the caller as it is; a forced call does not fall back to the cached
    // record.
    expect((await va().getVa({ forceRefresh: true })).statusCode).toBe(500);
    expect((await va().getVa()).body).toEqual({ ok: true, account: ADA });
    expect(JSON.parse(stored(f)!)).toEqual({ ok: true, account: ADA });
  });

  it('hands out copies: a caller changing its body does not change the cache', async () => {
    await setUp();
    const body = (await va().getVa()).bodyObject!;
    // This body is the server's own answer, so the change tests the clone taken when storing. The
    // field is nested, so a shallow copy would not be enough.
    (body.account as Record<string, unknown>).account_number = 'changed';
    expect((await va().getVa()).body).toEqual({ ok: true, account: ADA });
  });
});

describe('sign-out', () => {
  /** A second customer who signs in on the same phone after the first one left. */
  async function nextCustomer(f: SessionFixture) {
    f.sandbox.state.customers.push({
      id: 77,
      phone: '8099999999',
      dialCode: '+234',
      fName: 'Zainab',
      lName: 'Bello',
    });
    // Swaps only the token, so nothing but the sign-out before it can have emptied the cache.
    f.client.updateHeader(f.sandbox.state.issueToken(77));
  }

  it.each([
    ['the profile sign-out', () => signOut({ clearAll: false }).then((r) => r.settled)],
    ['the forced sign-out', () => forcedSignOut()],
  ])('%s clears both copies, so the next customer gets their own account', async (_, leave) => {
    const f = await setUp();
    await va().getVa();
    await leave();
    expect(stored(f)).toBeNull();

    await nextCustomer(f);
    const answer = await va().getVa();
    // One request for each customer; a surviving copy would leave the count at 1 and show the
    // first account.
    expect(vaRequests(f)).toBe(2);
    expect(answer.bodyObject?.account).toMatchObject({
      account_number: '7800000077',
      account_name: 'KAVU / Zainab Bello',
    });
  });

  it('removes a "va_cache" left by an earlier run, before the service is built', async () => {
    const f = await setUp({ [VA_CACHE_KEY]: JSON.stringify(STORED) });
    // Makes sure the teardown takes its other branch, which removes the key straight from the
    // device's preferences.
    expect(registry.isBuilt(VaService)).toBe(false);
    await forcedSignOut();
    expect(stored(f)).toBeNull();
  });

  it('does not store an answer that arrives after the sign-out', async () => {
    const f = await setUp();
    f.sandbox.state.faults.push({ path: VA_PATH, delayMs: 50, times: 1 });
    const late = va().getVa({ forceRefresh: true });
    // The sign-out must come after the request has left: `getVa` notes the generation before
    // asking, and only a later clear makes the two differ.
    await vi.waitFor(() => expect(vaRequests(f)).toBe(1));
    await forcedSignOut();
    // The late caller still gets its answer; only the storing is skipped.
    expect((await late).statusCode).toBe(200);
    expect(stored(f)).toBeNull();

    await nextCustomer(f);
    // Checks the copy in memory as well: had the late answer been kept there, this would be
    // 7800000001.
    expect((await va().getVa()).bodyObject?.account).toMatchObject({ account_number: '7800000077' });
  });
});
