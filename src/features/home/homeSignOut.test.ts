/*
 * Checks that signing out empties the profile, banner, website and notification controllers, both
 * when they are idle and when requests are still under way. Each test starts from a signed-in
 * session with all four loaded. The controllers are put in the registry and registered as session
 * caches, which is how the sign-out reaches them.
 */
import { afterEach, expect, it } from 'vitest';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { sessionFixture } from '../../test/sessionFixture';
import { signOut } from '../auth/sessionTeardown';
import { registerSessionCache } from '../auth/sessionWipe';
import { NotificationController } from '../notification/controllers/NotificationController';
import { NotificationRepo } from '../notification/domain/repositories/NotificationRepo';
import { ProfileController } from '../setting/controllers/ProfileController';
import { ProfileRepo } from '../setting/domain/repositories/ProfileRepo';
import { BannerController } from './controllers/BannerController';
import { WebsiteLinkController } from './controllers/WebsiteLinkController';
import { BannerRepo } from './domain/repositories/BannerRepo';
import { WebsiteLinkRepo } from './domain/repositories/WebsiteLinkRepo';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

async function signedInWithEverythingLoaded() {
  const f = await sessionFixture();
  await f.signIn();
  const profile = registry.put(
    ProfileController,
    new ProfileController(new ProfileRepo(f.client, f.platform.preferences)),
  );
  const banners = registry.put(BannerController, new BannerController(new BannerRepo(f.client)));
  const websites = registry.put(
    WebsiteLinkController,
    new WebsiteLinkController(new WebsiteLinkRepo(f.client)),
  );
  const notifications = registry.put(
    NotificationController,
    new NotificationController(new NotificationRepo(f.client)),
  );
  // The fixture forgot the registrations the modules made at import.
  for (const key of [ProfileController, BannerController, WebsiteLinkController, NotificationController])
    registerSessionCache(key);
  await Promise.all([
    profile.getProfileData(),
    banners.getBannerList(false),
    websites.getWebsiteList(false, false),
    notifications.getNotificationList(true),
  ]);
  return { f, profile, banners, websites, notifications };
}

it('sign-out leaves no profile, banner, website or notification of the customer who left', async () => {
  const { profile, banners, websites, notifications } = await signedInWithEverythingLoaded();
  // Proves there is something to clear; otherwise the empty list after the sign-out would show
  // nothing.
  expect(notifications.notificationList).toHaveLength(10);
  // Moves the carousel off its initial 0, so that the 0 expected below can only come from the
  // reset.
  banners.updateBannerActiveIndex(2);

  // signOut is awaited twice over: first for its result, then for the settled promise in it,
  // before the state is checked.
  await (await signOut({ clearAll: false })).settled;

  expect(profile.profileModel).toBeUndefined();
  expect([banners.bannerList, banners.activeIndex]).toEqual([undefined, 0]);
  expect([websites.websiteList, websites.isLoading]).toEqual([undefined, false]);
  // Notifications reset to an empty list, whereas banners and websites go back to undefined, which
  // makes their next load fetch again.
  expect([notifications.notificationList, notifications.notificationModel]).toEqual([[], undefined]);
});

it('an answer that arrives after the sign-out is dropped', async () => {
  const { f, profile, banners, websites, notifications } = await signedInWithEverythingLoaded();
  // Delays one answer per path by 40 ms, so that the reloads below are still waiting when the
  // sign-out starts.
  for (const path of ['get-customer', 'get-banner', 'linked-website', 'get-notification'])
    f.sandbox.state.faults.push({ path: `/api/v1/customer/${path}`, delayMs: 40, times: 1 });
  // The calls are started but not awaited, which keeps them in flight during the sign-out.
  const late = [
    profile.getProfileData({ reload: true }),
    banners.getBannerList(true),
    websites.getWebsiteList(true, true),
    notifications.getNotificationList(false, { offset: 2 }),
  ];
  await (await signOut({ clearAll: false })).settled;
  // The late answers must have come in before the checks, or the test would pass without having
  // tried them.
  await Promise.all(late);

  expect(profile.profileModel).toBeUndefined();
  // clearCache raised the generation, so the delayed load finds its own number outdated and
  // returns before storing its list.
  expect(banners.bannerList).toBeUndefined();
  expect(websites.websiteList).toBeUndefined();
  expect(notifications.notificationList).toEqual([]);
});
