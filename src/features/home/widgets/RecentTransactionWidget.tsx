/*
 * Places the shared transaction list on Home under a heading, and adds a link when more rows are
 * held than Home shows. It loads nothing itself; rows and count come from
 * TransactionHistoryController.
 */
import type { ReactNode } from 'react';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { HOME_ROW_LIMIT, TransactionHistoryController, TransactionListWidget } from '../../history';
import { SplashController } from '../../splash';
import { MenuItemController } from '../controllers/MenuItemController';
import styles from './RecentTransactionWidget.module.css';

function viewAll(): void {
  // Changes the bottom tab, then puts the history on its first filter, so a filter left over from
  // an earlier visit does not narrow the list.
  registry.find(MenuItemController).selectHistoryPage();
  registry.find(TransactionHistoryController).setIndex(0);
}

/** Home's last block: the latest transactions and, when there are more, a link to the History tab. */
export function RecentTransactionWidget(): ReactNode {
  // The value is not used, but the subscription is needed: it redraws the block when the config
  // changes, and the feature flag below is then read afresh.
  useController(SplashController);
  const history = useController(TransactionHistoryController);
  if (!FeatureService.canViewTransactionHistory) return null;
  // A list not yet loaded counts as 0, which hides the link while the heading and list still
  // render.
  const count = history.transactions?.length ?? 0;
  return (
    <section className={styles.block} aria-labelledby="recent-transactions-title" data-testid="home-recent">
      <h2 id="recent-transactions-title" className={styles.title}>
        {tr('recent_transactions')}
      </h2>
      <hr className={styles.divider} />
      <TransactionListWidget isHome />
      {count > HOME_ROW_LIMIT && (
        <button type="button" className={styles.viewAll} onClick={viewAll}>
          {tr('view_all')}
        </button>
      )}
    </section>
  );
}
