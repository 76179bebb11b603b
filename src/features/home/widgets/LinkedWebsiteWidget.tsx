/*
 * Shows partner websites as tappable logo tiles, combining two controllers: SplashController
 * supplies the feature switch and the image base address, WebsiteLinkController the list and its
 * loading flag. The checks run from the cheapest exit onwards: feature off gives nothing, loading
 * gives the shimmer, an absent or empty list gives nothing, and only then is the card built.
 * Nothing here starts the loading of the list; the component just reflects what the controller
 * holds.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { openWebScreen } from '../../add_money';
import { SplashController } from '../../splash';
import { WebsiteLinkController } from '../controllers/WebsiteLinkController';
import styles from './LinkedWebsiteWidget.module.css';
import { serverImageUrl } from './serverImageUrl';

/**
 * Joined to translated fragments in the heading, the subtitle and the section's label, so the name
 * itself is not translated.
 */
const PRODUCT = 'Kavu';

/** A title bar over five tile placeholders, while the websites load. */
export function WebSiteShimmer(): ReactNode {
  // The bones are empty spans, so the loading state reaches screen readers only through the role
  // and label on the wrapper.
  return (
    <div className={styles.shimmer} role="status" aria-busy="true" aria-label={tr('loading')}>
      <span className={`${styles.bone} ${styles.titleBone}`} />
      <div className={styles.shimmerStrip}>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={styles.shimmerTile}>
            <span className={`${styles.bone} ${styles.logoBone}`} />
            <span className={`${styles.bone} ${styles.nameBone}`} />
          </span>
        ))}
      </div>
    </div>
  );
}

/** The pay-with card: the partner websites as a strip of logo tiles; a tap opens the site. */
export function LinkedWebsiteWidget(): ReactNode {
  // Both subscriptions come before the early returns, because React needs the same hooks to run on
  // each render.
  const splash = useController(SplashController);
  const websites = useController(WebsiteLinkController);
  const config = splash.configModel;
  // Tested before isLoading, so a switched-off feature never flashes the shimmer. A config that
  // has not arrived counts as switched off.
  if (!config?.systemFeature?.linkedWebsiteStatus) return null;
  if (websites.isLoading) return <WebSiteShimmer />;
  const list = websites.websiteList;
  if (!list || list.length === 0) return null;
  // May be undefined when the config carries no base addresses; it is handed on as it is, and
  // serverImageUrl combines it with each site's image.
  const base = config.baseUrls?.linkedWebsiteImageUrl;
  return (
    <section
      className={styles.card}
      style={
        { '--linked-website-bg': `url("${assetUrl('assets/image/linked_website_bg.png')}")` } as CSSProperties
      }
      aria-label={`${tr('pay_with')} ${PRODUCT}`}
    >
      <div className={styles.head}>
        <div className={styles.titles}>
          <h2 className={styles.title}>{`${tr('pay_with')} ${PRODUCT}`}</h2>
          <p className={styles.subtitle}>
            {`${tr('you_can_pay_your_bills_using')} ${PRODUCT} ${tr('from_this_sites')}`}
          </p>
        </div>
        <CustomAssetImageWidget assetPath="assets/image/pay_icon.png" height={45} width={45} />
      </div>
      <ul className={styles.strip}>
        {list.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; names may repeat
          <li key={i}>
            <button type="button" className={styles.tile} onClick={() => openWebScreen(w.url)}>
              <span className={styles.logo}>
                <CustomImageWidget
                  imageUrl={serverImageUrl(base, w.image)}
                  width={45}
                  height={45}
                  placeholder="assets/image/web_link_place_holder.png"
                />
              </span>
              <span className={styles.name}>{w.name ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
