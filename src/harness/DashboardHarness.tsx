/*
 * Mounts a dashboard with one of three theme blocks, picked by the loaded configuration, and runs
 * the home tour over whichever cards that block draws. Content loads the public configuration
 * first and, for a signed-in user, goes on to the private configuration, profile, banners and
 * history. Separately, a delayed effect looks in the page for the tour's targets and hands them to
 * the welcome sheet or straight to the tour. Content sits below ShowCaseWidget because it takes
 * the tour from that host through useShowCase.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AuthController } from '../features/auth/controllers/AuthController';
import { TransactionHistoryController } from '../features/history';
import { BannerController } from '../features/home/controllers/BannerController';
import { GlobalKeyManagerModel } from '../features/home/domain/models/GlobalKeyManagerModel';
import { RecentTransactionWidget } from '../features/home/widgets/RecentTransactionWidget';
import { recordTourSeen } from '../features/home/widgets/show_case/CustomShowcaseWidget';
import { ShowCaseWidget, useShowCase } from '../features/home/widgets/show_case/ShowCaseWidget';
import type { ShowcaseKey } from '../features/home/widgets/show_case/ShowCaseWidgetState';
import { ThemeOneWidget } from '../features/home/widgets/ThemeOneWidget';
import { ThemeThreeWidget } from '../features/home/widgets/ThemeThreeWidget';
import { ThemeTwoWidget } from '../features/home/widgets/ThemeTwoWidget';
import { showWelcomeBottomSheet } from '../features/home/widgets/WelcomeBottomSheet';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { SplashController } from '../features/splash/controllers/SplashController';
import { registry } from '../platform/ui/ServiceRegistry';
import { useController } from '../platform/ui/useController';

/** The targets of the keys that an element carries, in the home tour's order (visibility aside). */
function attachedTargets(keys: GlobalKeyManagerModel, root: ParentNode): ShowcaseKey[] {
  // This array fixes the tour's order; the filter only drops entries. If the send and request
  // cards are not drawn, the result is balance, cashOut, addMoney, withdraw.
  const order = [keys.balance, keys.send, keys.cashOut, keys.addMoney, keys.request, keys.withdraw];
  // CSS.escape keeps a key with quotes or other special characters from breaking the attribute
  // selector.
  return order.filter((k) => root.querySelector(`[data-showcase="${CSS.escape(k)}"]`) !== null);
}

function Content({ signedIn }: { signedIn: boolean }): ReactNode {
  const tour = useShowCase();
  const splash = useController(SplashController);
  // The lazy initialiser builds the keys once per mount. The tour effect depends on them, so a new
  // object on each render would keep restarting its timer.
  const [keys] = useState(() => new GlobalKeyManagerModel());
  const [lastTarget, setLastTarget] = useState<ShowcaseKey | undefined>();
  const page = useRef<HTMLDivElement>(null);
  // Falls back to layout 1 while no configuration is there; a value other than 1, 2 or 3 draws no
  // theme block.
  const layout = splash.configModel?.userAppTheme ?? 1;

  useEffect(() => {
    // What Home loads for these blocks.
    void (async () => {
      await splash.getConfigData();
      // Signed out, loading ends with the public configuration; the calls below are for a
      // signed-in user.
      if (!signedIn) return;
      await splash.getPrivateConfigData();
      // These three loads start together and are not awaited, so none holds up another.
      void registry.find(ProfileController).getProfileData({ reload: true });
      void registry.find(BannerController).getBannerList(true);
      void registry
        .find(TransactionHistoryController)
        .getEnhancedTransactionHistory(10, 0, { forceReload: true });
    })();
  }, [splash, signedIn]);

  useEffect(() => {
    const auth = registry.find(AuthController);
    if (!auth.getTourWidgetStatus()) return;
    // Read before the delay, so the choice between sheet and tour is settled when the timer is
    // set.
    const welcome = auth.showWelcomeBottomSheet();
    // After the cards are drawn from the configuration.
    const timer = setTimeout(() => {
      const list = attachedTargets(keys, page.current ?? document);
      // The last card present, not the last in the full order: without a withdraw card, request
      // becomes the last target.
      setLastTarget(list.at(-1));
      // The sheet opens even with an empty list, while the direct tour needs at least one target.
      if (welcome) void showWelcomeBottomSheet(list, tour);
      else if (list.length > 0) tour.startShowCase(list);
    }, 600);
    // Leaving the page, or a change of tour, cancels the pending start so that it cannot run for a
    // page that is gone.
    return () => clearTimeout(timer);
  }, [keys, tour]);

  return (
    <div ref={page} style={{ height: '100%', overflowY: 'auto', background: 'var(--color-background)' }}>
      <h1 style={{ fontSize: 18, margin: 0, padding: '8px 16px', color: 'var(--color-on-surface)' }}>
        Dashboard harness
      </h1>
      {layout === 1 ? (
        <ThemeOneWidget globalKeyManager={keys} lastTarget={lastTarget} />
      ) : layout === 2 ? (
        <ThemeTwoWidget globalKeyManager={keys} />
      ) : layout === 3 ? (
        <ThemeThreeWidget globalKeyManager={keys} lastTarget={lastTarget} />
      ) : null}
      <div style={{ height: 20 }} />
      {signedIn && <RecentTransactionWidget />}
    </div>
  );
}

/** Test build only: Home's layout block, recent transactions and welcome sheet under a tour host. */
export default function DashboardHarness(): ReactNode {
  const signedIn = registry.find(AuthController).isLoggedIn();
  return (
    <ShowCaseWidget onFinish={recordTourSeen}>
      <Content signedIn={signedIn} />
    </ShowCaseWidget>
  );
}
