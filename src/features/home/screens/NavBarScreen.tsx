import { lazy, type ReactNode, Suspense, useState } from 'react';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { AuthController } from '../../auth';
import { openQrCodeScanner } from '../../camera_verification';
import { FavNumberController } from '../../favorite_number';
import { loadHistoryScreen } from '../../history';
import { MyOnlineDashboardScreen } from '../../my_online';
import { notificationTarget } from '../../notification';
import { ProfileScreen } from '../../setting';
import { SplashController } from '../../splash';
import { MenuItemController, type NavBarTab } from '../controllers/MenuItemController';
import { BottomItemWidget } from '../widgets/BottomItemWidget';
import { FloatingActionButtonWidget } from '../widgets/FloatingActionButtonWidget';
import { recordTourSeen } from '../widgets/show_case/CustomShowcaseWidget';
import { ShowCaseWidget } from '../widgets/show_case/ShowCaseWidget';
import { HomeScreen } from './HomeScreen';
import styles from './NavBarScreen.module.css';

// The History tab's screen ships in its own chunk.
const HistoryScreen = lazy(loadHistoryScreen);

export interface NavBarScreenProps {
  /** "home", "history", "myOnline" or "profile"; anything else (or none) shows Home. */
  selectedPage?: string | null;
}

/** Opens the shell on the asked page; a page whose switch is off leaves the selection as it was. */
function selectInitialPage(menu: MenuItemController, page: string | null | undefined): void {
  switch (page) {
    case 'history':
      menu.selectHistoryPage({ isUpdate: false });
      break;
    case 'myOnline':
      menu.selectMyOnlinePage({ isUpdate: false });
      break;
    case 'profile':
      menu.selectProfilePage({ isUpdate: false });
      break;
    default:
      menu.selectHomePage({ isUpdate: false });
  }
}

/** The pages later screens will fill; until then each names itself. */
function TabPage({ tab }: { tab: NavBarTab }): ReactNode {
  switch (tab) {
    case 'home':
      return <HomeScreen />;
    case 'history':
      return (
        <Suspense fallback={null}>
          <HistoryScreen />
        </Suspense>
      );
    case 'myOnline':
      return <MyOnlineDashboardScreen canGoBack={false} />;
    case 'profile':
      return <ProfileScreen />;
  }
}

function GlobeIcon({ filled }: { filled: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      {filled ? <circle cx="12" cy="12" r="10" fill="currentColor" /> : null}
      <g fill="none" stroke={filled ? 'var(--color-background)' : 'currentColor'} strokeWidth="1.6">
        {filled ? null : <circle cx="12" cy="12" r="10" />}
        <ellipse cx="12" cy="12" rx="4.5" ry="10" />
        <path d="M2.5 9h19M2.5 15h19" />
      </g>
    </svg>
  );
}

/** The signed-in frame: the page of the selected tab, the bottom bar, the scan button, the tour host. */
export default function NavBarScreen({ selectedPage }: NavBarScreenProps): ReactNode {
  const menu = useController(MenuItemController);
  // The switches decide the bar: a new configuration redraws it.
  useController(SplashController);
  useState(() => {
    selectInitialPage(menu, selectedPage);
    // The favourites the send screens offer are the server's from the first moment in the shell.
    void registry.find(FavNumberController).getList({ isUpdate: false, isReload: true });
  });

  const tabs = menu.screen;
  const tabIndex = menu.tabIndex;
  const tab = tabs[tabIndex] ?? 'home';
  // Asked at each press: the tour may have ended since this render.
  const exitMode = () => menu.tabIndex === 0 && !registry.find(AuthController).getTourWidgetStatus();
  const canScan = FeatureService.canSendMoney;

  const onBack = () => {
    if (menu.tabIndex !== 0) menu.resetNavBarTabIndex({ isUpdate: true });
  };

  const homeItem = (
    <BottomItemWidget
      key="home"
      label={tr('home')}
      icon={{ selected: 'assets/image/home_bold.png', unselected: 'assets/image/home.png' }}
      selected={tabIndex === 0}
      onTap={() => menu.selectHomePage()}
    />
  );
  const historyItem =
    menu.historyIndex >= 0 ? (
      <BottomItemWidget
        key="history"
        label={tr('history')}
        icon={{ selected: 'assets/image/clock_bold.png', unselected: 'assets/image/clock.png' }}
        selected={tabIndex === menu.historyIndex}
        onTap={() => {
          notificationTarget('history')?.setIndex(0, { reload: false });
          menu.selectHistoryPage();
        }}
      />
    ) : null;
  const myOnlineItem =
    menu.myOnlineIndex >= 0 ? (
      <BottomItemWidget
        key="myOnline"
        label="My Online"
        glyph={(selected) => <GlobeIcon filled={selected} />}
        selected={tabIndex === menu.myOnlineIndex}
        onTap={() => menu.selectMyOnlinePage()}
      />
    ) : null;
  const profileItem = (
    <BottomItemWidget
      key="profile"
      label={tr('profile')}
      icon={{ selected: 'assets/image/Profile_bold.png', unselected: 'assets/image/Profile.png' }}
      selected={tabIndex === menu.profileIndex}
      onTap={() => menu.selectProfilePage()}
    />
  );

  // With the scan button: Home and History on the left, My Online and Profile on the right.
  const bar = canScan ? (
    <div className={styles.split}>
      <div className={styles.half}>
        {homeItem}
        {historyItem}
      </div>
      <div className={styles.half}>
        {myOnlineItem}
        {profileItem}
      </div>
    </div>
  ) : (
    <div className={styles.row}>
      {homeItem}
      {historyItem}
      {myOnlineItem}
      {profileItem}
    </div>
  );

  return (
    <CustomPopScopeWidget onBack={onBack} exitMode={exitMode}>
      <ShowCaseWidget onFinish={recordTourSeen} className={styles.host}>
        <div className={styles.shell} data-testid="navbar" data-tab={tab}>
          <main className={styles.page} key={tab}>
            <TabPage tab={tab} />
          </main>
          {canScan ? (
            <FloatingActionButtonWidget
              label={tr('scan_qr_code')}
              onPressed={() => void openQrCodeScanner({ isHome: true })}
            />
          ) : null}
          <nav className={styles.bar} aria-label={tr('main_menu')}>
            {bar}
          </nav>
        </div>
      </ShowCaseWidget>
    </CustomPopScopeWidget>
  );
}
