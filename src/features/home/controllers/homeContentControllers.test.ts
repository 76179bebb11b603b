/*
 * Checks how the banner and website controllers load, reload and fail against the sandbox server.
 * Each test signs in and builds its controllers directly on the fixture's client, so their
 * requests land in the sandbox's record, where they are counted. Faults pushed into the sandbox
 * state replace the normal answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { BannerRepo } from '../domain/repositories/BannerRepo';
import { WebsiteLinkRepo } from '../domain/repositories/WebsiteLinkRepo';
import { BannerController } from './BannerController';
import { WebsiteLinkController } from './WebsiteLinkController';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
  vi.restoreAllMocks();
});

async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  return {
    f,
    banners: new BannerController(new BannerRepo(f.client)),
    websites: new WebsiteLinkController(new WebsiteLinkRepo(f.client)),
  };
}

/**
 * Counts the recorded requests for one customer path, which tells a list that was kept from one
 * that was fetched again.
 */
const asked = (f: SessionFixture, path: string) =>
  f.sandbox.state.requests.filter((r) => r.path === `/api/v1/customer/${path}`).length;

/**
 * These answers fail at different points but must end alike. The last one does carry an array, and
 * it is the reading of its row that fails.
 */
const BAD_ANSWERS = [
  ['"ok" true without "data"', { status: 200, body: { ok: true } }],
  ['"ok" not the boolean true', { status: 200, body: { ok: 'true', data: [] } }],
  ['a server error', { status: 500, body: { message: 'down' } }],
  ['a row that is not an object', { status: 200, body: { ok: true, data: ['x'] } }],
] as const;

describe('BannerController', () => {
  it('loads the banners once; reload asks again and shows the placeholder meanwhile', async () => {
    const { f, banners } = await setUp();
    await banners.getBannerList(false);
    expect(banners.bannerList?.map((b) => b.url)).toEqual([
      'https://kavu.example/bills',
      'https://kavu.example/safes',
      'https://kavu.example/invite',
    ]);
    const notified = vi.fn();
    banners.subscribe(notified);
    await banners.getBannerList(false);
    // The held list makes the second call return before its first update, so the count stays at
    // the 1 request of the first load and no subscriber runs.
    expect([asked(f, 'get-banner'), notified.mock.calls.length]).toEqual([1, 0]);
    const pending = banners.getBannerList(true);
    // The method runs synchronously up to its first await, so the old list is already gone when
    // the call hands back its promise.
    expect(banners.bannerList).toBeUndefined();
    await pending;
    expect(asked(f, 'get-banner')).toBe(2);
  });

  it.each(BAD_ANSWERS)('%s: an empty list and the error sink', async (_, fault) => {
    const { f, banners } = await setUp();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue();
    f.sandbox.state.faults.push({ path: '/api/v1/customer/get-banner', ...fault });
    await banners.getBannerList(true);
    expect(banners.bannerList).toEqual([]);
    expect(checkApi).toHaveBeenCalledOnce();
  });

  it('an empty list is no error', async () => {
    const { f, banners } = await setUp();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // An empty array is still truthy, so it takes the success branch and never reaches checkApi.
    f.sandbox.state.home.banners = [];
    await banners.getBannerList(true);
    expect(banners.bannerList).toEqual([]);
    expect(checkApi).not.toHaveBeenCalled();
  });
});

describe('WebsiteLinkController', () => {
  it('a second call during the load sends nothing; the list arrives in the server order', async () => {
    const { f, websites } = await setUp();
    const first = websites.getWebsiteList(false, false);
    // Unlike the banners, the website list is already empty rather than undefined during a load.
    // That is what makes the second call return at once.
    expect([websites.isLoading, websites.websiteList]).toEqual([true, []]);
    await websites.getWebsiteList(false, false);
    await first;
    expect(asked(f, 'linked-website')).toBe(1);
    expect(websites.isLoading).toBe(false);
    expect(websites.websiteList?.map((w) => w.name)).toEqual([
      'PowerGrid Electricity',
      'Lagos Water',
      'SkyNet Internet',
      'Old Mall',
    ]);
  });

  it('isUpdate says whether the reset is announced', async () => {
    const { websites } = await setUp();
    await websites.getWebsiteList(false, false);
    const seen: unknown[] = [];
    websites.subscribe(() => seen.push(websites.websiteList));
    await websites.getWebsiteList(true, false);
    // Only the finished load notifies here, because the reset was silent.
    expect(seen).toHaveLength(1);
    await websites.getWebsiteList(true, true);
    // The announced reload adds two notifications, reset and finish, giving 1 + 2 = 3. The reset
    // one, seen[1], sees undefined because update runs before the list is set to empty.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBeUndefined();
  });

  it.each(BAD_ANSWERS)('%s: an empty list, not loading, and the error sink', async (_, fault) => {
    const { f, websites } = await setUp();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue();
    f.sandbox.state.faults.push({ path: '/api/v1/customer/linked-website', ...fault });
    await websites.getWebsiteList(true, true);
    expect([websites.websiteList, websites.isLoading]).toEqual([[], false]);
    expect(checkApi).toHaveBeenCalledOnce();
  });
});
