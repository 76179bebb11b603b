import { type ReactNode, useEffect } from 'react';
import { RoutePlaceholder } from '../../../common/widgets/RoutePlaceholder';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { AuthController } from '../../auth/controllers/AuthController';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { BannerController } from '../controllers/BannerController';
import { WebsiteLinkController } from '../controllers/WebsiteLinkController';
import { BannerWidget } from '../widgets/BannerWidget';
import { HomeBalanceWidget } from '../widgets/HomeBalanceWidget';
import { LinkedWebsiteWidget } from '../widgets/LinkedWebsiteWidget';
import { useMaybeShowCase } from '../widgets/show_case/ShowCaseWidget';
import type { ShowcaseKey } from '../widgets/show_case/ShowCaseWidgetState';
import styles from './HomeScreen.module.css';

/** The home page's tour steps; the dashboard's cards add theirs as they are built. */
const TOUR_TARGETS: readonly ShowcaseKey[] = [];

/** The Home tab: balance, banners and partner sites for now; the dashboard's layouts come with the home screen. */
export function HomeScreen(): ReactNode {
  const tour = useMaybeShowCase();

  useEffect(() => {
    void registry.find(ProfileController).getProfileData();
    void registry.find(BannerController).getBannerList(false);
    void registry.find(WebsiteLinkController).getWebsiteList(false, false);
    if (registry.find(AuthController).getTourWidgetStatus()) tour?.startShowCase(TOUR_TARGETS);
  }, [tour]);

  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <HomeBalanceWidget />
        <BannerWidget />
        <LinkedWebsiteWidget />
      </div>
      <RoutePlaceholder route="/home" screen="HomeScreen" params={{}} canGoBack={false} />
    </div>
  );
}
