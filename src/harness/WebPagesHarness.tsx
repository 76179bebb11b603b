/*
 * Loads the banners and the website links, merges them into one list and opens an entry's address
 * in the web screen when it is pressed.
 */
import { type ReactNode, useEffect } from 'react';
import { openWebScreen } from '../features/add_money/screens/WebScreen';
import { BannerController } from '../features/home/controllers/BannerController';
import { WebsiteLinkController } from '../features/home/controllers/WebsiteLinkController';
import { useController } from '../platform/ui/useController';

/** Stands in for the home's banner carousel and websites card: each entry opens its page. */
export default function WebPagesHarness(): ReactNode {
  const banners = useController(BannerController);
  const websites = useController(WebsiteLinkController);
  // Both loads start at once and neither waits for the other, so one half of the list can appear
  // first.
  useEffect(() => {
    void banners.getBannerList(false);
    void websites.getWebsiteList(false, true);
  }, [banners, websites]);
  // Banners come before websites whatever order they arrive in. A list not loaded yet counts as
  // empty, and a missing title or name becomes an empty label.
  const entries = [
    ...(banners.bannerList ?? []).map((b) => ({ label: b.title ?? '', url: b.url })),
    ...(websites.websiteList ?? []).map((w) => ({ label: w.name ?? '', url: w.url })),
  ];
  return (
    <ul style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
      {entries.map((e) => (
        <li key={e.label}>
          <button type="button" onClick={() => openWebScreen(e.url)}>
            {e.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
