/*
 * Draws the online area's start page: the balance, a grid of service tiles, and recent
 * transactions when there are some. The first render starts the data request and, where it is
 * registered, the auto-refresh service; the page then reads its balance and transaction flag from
 * the controller. Tiles come from a constant table whose switches are consulted during rendering,
 * and a tap goes to the tile's route.
 */
import { type ReactNode, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { MyOnlineController } from '../controllers/MyOnlineController';
import { MY_ONLINE_ROUTES } from '../myOnlineRoutes';
import { MyOnlineRecentTransactionsWidget } from '../widgets/MyOnlineRecentTransactionsWidget';
import { OptionCardWidget } from '../widgets/OptionCardWidget';
import styles from './MyOnlineDashboardScreen.module.css';

interface Tile {
  /**
   * A function rather than a boolean, so the switch is read at each render and not frozen when the
   * module loads.
   */
  shown: () => boolean;
  /**
   * A translation key, also used as the React key, so titles must differ within a row.
   */
  title: string;
  icon: string;
  /**
   * Passed to the card as it stands, without going through tr().
   */
  tour: string;
  route: string;
}

/** The services, two per row; a row shows only the tiles whose switch is on. */
export const DASHBOARD_TILES: readonly (readonly Tile[])[] = [
  [
    {
      shown: () => FeatureService.canSendToBankMyOnline,
      title: 'send_to_bank',
      icon: '🏦',
      tour: 'Transfer money to any bank account',
      route: MY_ONLINE_ROUTES.sendToBank,
    },
    {
      shown: () => FeatureService.canUseMyOnlineVirtualCards,
      title: 'virtual_card',
      icon: '💳',
      tour: 'Create and manage virtual cards',
      route: MY_ONLINE_ROUTES.virtualCard,
    },
  ],
  [
    {
      shown: () => FeatureService.canUseVirtualAddresses,
      title: 'virtual_address',
      icon: '📍',
      tour: 'Get shipping address for online purchases',
      route: MY_ONLINE_ROUTES.virtualAddress,
    },
    {
      shown: () => FeatureService.canViewTransactionHistory,
      title: 'transactions',
      icon: '🕘',
      tour: 'View My Online transaction history',
      route: MY_ONLINE_ROUTES.transactions,
    },
  ],
];

function startDashboard(): void {
  // Not awaited: the page renders at once with whatever the controller holds.
  void registry.find(MyOnlineController).getDashboardData();
  // The registration check comes first, so the page also works where the refresh service was never
  // set up; the instance is not touched then.
  if (registry.isRegistered(GlobalAutoRefreshService))
    GlobalAutoRefreshService.instance.startAllAutoRefresh();
}

/** The online-banking area: its balance and the services the switches allow. */
export default function MyOnlineDashboardScreen({ canGoBack = true }: { canGoBack?: boolean }): ReactNode {
  // React calls a function given to useState only for the initial state, so this starts the
  // loading once per mount, during the first render, and not on later ones. The stored value is
  // undefined and unused. Strict Mode calls such initialisers twice in development.
  useState(startDashboard);
  const online = useController(MyOnlineController);
  return (
    <div className={styles.screen} data-testid="my-online-dashboard">
      <CustomAppbarWidget title={tr('my_online')} isBackButtonExist={canGoBack} />
      <div className={styles.body}>
        <div className={styles.band} />
        <section className={styles.balanceCard} aria-label={tr('my_online_balance')}>
          <div className={styles.balanceHead}>
            <span>{tr('my_online_balance')}</span>
            <span aria-hidden="true">👛</span>
          </div>
          <output className={styles.balance} data-testid="my-online-balance">
            {PriceConverterHelper.convertPrice(online.balance)}
          </output>
          <span className={styles.caption}>{tr('available_for_online_transactions')}</span>
        </section>
        <h2 className={styles.heading}>{tr('my_online_services')}</h2>
        {DASHBOARD_TILES.map((row, i) => {
          // Filtering happens inside each row, so tiles don't move up from the next one: with
          // transaction history switched off, the second row holds the virtual address alone. The
          // row keys below cover exactly two rows; a third would repeat 'second' and needs a key
          // of its own.
          const tiles = row.filter((t) => t.shown());
          return (
            <div key={i === 0 ? 'first' : 'second'} className={styles.row}>
              {tiles.map((t) => (
                <OptionCardWidget
                  key={t.title}
                  title={tr(t.title)}
                  icon={t.icon}
                  tourDescription={t.tour}
                  onTap={() => void nav.toNamed(t.route)}
                />
              ))}
            </div>
          );
        })}
        {online.hasRecentTransactions ? (
          <>
            <div className={styles.recentHead}>
              <h2 className={styles.heading}>{tr('recent_my_online_transactions')}</h2>
              <button
                type="button"
                className={styles.viewAll}
                onClick={() => void nav.toNamed(MY_ONLINE_ROUTES.transactions)}
              >
                {tr('view_all')}
              </button>
            </div>
            <MyOnlineRecentTransactionsWidget />
          </>
        ) : null}
      </div>
    </div>
  );
}
