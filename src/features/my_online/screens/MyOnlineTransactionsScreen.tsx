/*
 * Shows a fixed notice with no state and no data request, borrowing the dashboard's stylesheet, so
 * a change to its screen or body class also changes this page.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { tr } from '../../../platform/ui/translations';
import { textSize } from '../../../theme/textScale';
import styles from './MyOnlineDashboardScreen.module.css';

/** Stands where the area's own transaction list will be. */
export default function MyOnlineTransactionsScreen(): ReactNode {
  // The inline grid takes precedence over the shared body class, which centres the notice here
  // without altering the dashboard.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('my_online_transactions')} />
      <div className={styles.body} style={{ display: 'grid', placeItems: 'center', textAlign: 'center' }}>
        <div>
          <div aria-hidden="true" style={{ fontSize: textSize(40) }}>
            🚧
          </div>
          <p>{tr('my_online_transactions')}</p>
          <p>
            {tr('screen_under_development')}
            <br />
            {tr('unified_transactions_coming')}
          </p>
        </div>
      </div>
    </div>
  );
}
