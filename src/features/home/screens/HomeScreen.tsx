/*
 * Draws the Home tab and starts the work that goes with showing it. On mount an effect loads the
 * data and attaches the scroll area, then uses one animation frame to start the tour, if due, and
 * after it the automatic refresh and the verification status. One `keys` object is shared by the
 * app bar, the layout and the search for tour targets. The last target found goes back into
 * layouts 1 and 3 through state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { AuthController } from '../../auth';
import { KycController } from '../../kyc';
import { SplashController } from '../../splash';
import { MenuItemController } from '../controllers/MenuItemController';
import { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import { HomeAppBarWidget, homeLayout } from '../widgets/HomeAppBarWidget';
import { LinkedWebsiteWidget } from '../widgets/LinkedWebsiteWidget';
import { loadSliderFigures } from '../widgets/NigerianMvpSliderWidget';
import { RecentTransactionWidget } from '../widgets/RecentTransactionWidget';
import { useMaybeShowCase } from '../widgets/show_case/ShowCaseWidget';
import type { ShowcaseKey } from '../widgets/show_case/ShowCaseWidgetState';
import { ThemeOneWidget } from '../widgets/ThemeOneWidget';
import { ThemeThreeWidget } from '../widgets/ThemeThreeWidget';
import { ThemeTwoWidget } from '../widgets/ThemeTwoWidget';
import { showWelcomeBottomSheet } from '../widgets/WelcomeBottomSheet';
import styles from './HomeScreen.module.css';
import { loadHomeData } from './homeLoad';
import { cornersIn, visibleTourTargets } from './tourTargets';

// Route "/home" shows this page without the shell, which otherwise registers these.

/** The server-chosen dashboard layout; a layout number other than 1, 2 or 3 draws no block. */
function LayoutBlock({
  layout,
  keys,
  lastTarget,
}: {
  layout: number;
  keys: GlobalKeyManagerModel;
  /**
   * Undefined until a tour has been prepared. Layout 2 is not given it.
   */
  lastTarget: ShowcaseKey | undefined;
}): ReactNode {
  if (layout === 1) return <ThemeOneWidget globalKeyManager={keys} lastTarget={lastTarget} />;
  if (layout === 2) return <ThemeTwoWidget globalKeyManager={keys} />;
  if (layout === 3) return <ThemeThreeWidget globalKeyManager={keys} lastTarget={lastTarget} />;
  return null;
}

/** Pull-to-refresh: every load, then the slider's figures whatever their age. */
async function refresh(): Promise<void> {
  // The layout is read after this wait, so the check below uses the one in force once loading is
  // over. If the load rejects, the figures are not asked for.
  await loadHomeData(true);
  // Only layout 1 with money filtering on needs the figures. Their loading is not awaited, so the
  // pull gesture does not wait for it.
  if (homeLayout() === 1 && FeatureService.isMoneyFilteringEnabled) loadSliderFigures(0);
}

/** The Home tab: loads what the signed-in app shows, draws the app bar and the dashboard, starts the tour. */
export function HomeScreen(): ReactNode {
  const tour = useMaybeShowCase();
  // The result is dropped: the call is here so that a change in the controller draws the page
  // again.
  useController(SplashController);
  // Created once, in the state initialiser. A new object at each render would run the effect again
  // and part the widgets from the keys the tour looks up.
  const [keys] = useState(() => new GlobalKeyManagerModel());
  const [lastTarget, setLastTarget] = useState<ShowcaseKey | undefined>();
  const page = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // The effect depends on `keys` alone, so its closure would keep the first render's tour host;
  // the frame callback reads the latest one from here.
  const tourRef = useRef(tour);
  tourRef.current = tour;

  useEffect(() => {
    void loadHomeData(false);
    const menu = registry.find(MenuItemController);
    const offScroll = scroll.current ? menu.updateHomeScrollPosition(scroll.current) : undefined;
    const auth = registry.find(AuthController);
    // Read at mount, so the frame below decides by the value the screen opened with.
    const showTour = auth.getTourWidgetStatus();

    // A function, so that corners and window size are measured when the tour starts and not at
    // mount.
    const visibleTargets = (): ShowcaseKey[] =>
      visibleTourTargets(
        keys,
        cornersIn(page.current ?? document),
        registry.maybeFind(SplashController)?.configModel?.systemFeature,
        { layout: homeLayout(), screenWidth: window.innerWidth, screenHeight: window.innerHeight },
      );

    let live = true;
    // Leaving the screen before the frame comes cancels it, so neither tour nor refresh starts for
    // a page already gone.
    const frame = requestAnimationFrame(() => {
      if (!live) return;
      // A first visit opens the welcome sheet, which starts the tour as it closes.
      const host = tourRef.current;
      if (showTour && host) {
        const list = visibleTargets();
        // For targets [a, b, c] this stores c; an empty list stores undefined.
        setLastTarget(list.at(-1));
        if (auth.showWelcomeBottomSheet()) void showWelcomeBottomSheet(list, host);
        else host.startShowCase(list);
      }
      // Runs whether or not a tour was due, and a failure is only logged. Both steps share one
      // `try`, so if starting the refresh throws, the status is not fetched.
      void (async () => {
        try {
          registry.find(GlobalAutoRefreshService).startAllAutoRefresh();
          await registry.find(KycController).fetchStatus();
        } catch (e) {
          debugLog(`Home: refresh or verification status failed (${errorText(e)})`);
        }
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      offScroll?.();
    };
  }, [keys]);

  return (
    <div ref={page} className={styles.page} data-testid="home-page">
      <HomeAppBarWidget balanceKey={keys.balance} />
      <PullToRefresh onRefresh={refresh} className={styles.scroll} scrollRef={scroll}>
        <div className={styles.content}>
          <LayoutBlock layout={homeLayout()} keys={keys} lastTarget={lastTarget} />
          <LinkedWebsiteWidget />
          <div className={styles.gap} />
          <RecentTransactionWidget />
        </div>
      </PullToRefresh>
    </div>
  );
}

export default HomeScreen;
