/*
 * Tests the banner and linked-website views together, fed by their real controllers over a
 * sandboxed server. setUp signs in, loads the configuration and renders both views before any list
 * is requested, so each test decides when loading starts. The cases cover loading, the feature
 * switches and empty answers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { sessionFixture } from '../../../test/sessionFixture';
import { SplashController } from '../../splash/controllers/SplashController';
import { BannerController } from '../controllers/BannerController';
import { WebsiteLinkController } from '../controllers/WebsiteLinkController';
import { BannerRepo } from '../domain/repositories/BannerRepo';
import { WebsiteLinkRepo } from '../domain/repositories/WebsiteLinkRepo';
import { BannerWidget } from './BannerWidget';
import { LinkedWebsiteWidget } from './LinkedWebsiteWidget';

afterEach(() => {
  cleanup();
  nav.reset();
  feedback.dismiss();
});

async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  installTranslations({ en_US: en });
  const splash = registry.find(SplashController);
  // The configuration must be there before the render, since the views depend on its switches and
  // base URLs.
  await splash.getConfigData();
  const banners = registry.put(BannerController, new BannerController(new BannerRepo(f.client)));
  const websites = registry.put(
    WebsiteLinkController,
    new WebsiteLinkController(new WebsiteLinkRepo(f.client)),
  );
  render(
    <>
      <BannerWidget />
      <LinkedWebsiteWidget />
    </>,
  );
  // Changes the switches on the sandbox server and loads the configuration again, so the views
  // learn of it through the controller. Switches that are not named keep their value.
  const switches = async (values: Record<string, number>) => {
    Object.assign(f.sandbox.state.config.system_feature as object, values);
    await act(() => splash.getConfigData());
  };
  return { f, banners, websites, switches };
}

describe('banner and website views', () => {
  it('show placeholders while loading, then the pictures under their base URLs', async () => {
    const { banners, websites } = await setUp();
    let loads: Promise<unknown>[] = [];
    // The requests are started but not awaited inside act, which leaves both views in their
    // loading state for the next check. Their promises are kept so that the test can wait for them
    // afterwards.
    act(() => {
      loads = [banners.getBannerList(false), websites.getWebsiteList(false, true)];
    });
    expect(screen.getAllByRole('status')).toHaveLength(2);
    await act(() => Promise.all(loads));
    // queryAllByRole returns an empty list when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Pay bills with Kavu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Old Mall' })).toBeTruthy();
  });

  it('the switches hide both views without a new request, and bring them back', async () => {
    const { f, banners, websites, switches } = await setUp();
    await act(() => Promise.all([banners.getBannerList(false), websites.getWebsiteList(false, false)]));
    await switches({ banner_status: 0, linked_website_status: 0 });
    expect(screen.queryByRole('button', { name: 'Pay bills with Kavu' })).toBeNull();
    expect(screen.queryByRole('region', { name: `${en.pay_with} Kavu` })).toBeNull();
    await switches({ banner_status: 1, linked_website_status: 1 });
    expect(screen.getByRole('button', { name: 'Pay bills with Kavu' })).toBeTruthy();
    // One request in total shows that hiding the view keeps the loaded list, and showing it again
    // draws from that list.
    const asked = f.sandbox.state.requests.filter((r) => r.path.endsWith('get-banner')).length;
    expect(asked).toBe(1);
  });

  it('an empty answer shows nothing at all', async () => {
    const { f, banners, websites } = await setUp();
    // Emptied after the render but before the first load, so the views never receive an entry.
    f.sandbox.state.home.banners = [];
    f.sandbox.state.home.websites = [];
    await act(() => Promise.all([banners.getBannerList(false), websites.getWebsiteList(false, true)]));
    // Checks the whole body, so a leftover heading of either view would fail the test too.
    expect(document.body.textContent).toBe('');
  });
});
