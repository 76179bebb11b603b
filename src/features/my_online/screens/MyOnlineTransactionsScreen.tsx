import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import styles from './MyOnlineDashboardScreen.module.css';

/** Stands where the area's own transaction list will be. */
export default function MyOnlineTransactionsScreen(): ReactNode {
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title="My Online Transactions" />
      <div className={styles.body} style={{ display: 'grid', placeItems: 'center', textAlign: 'center' }}>
        <div>
          <div aria-hidden="true" style={{ fontSize: 40 }}>
            🚧
          </div>
          <p>My Online Transactions</p>
          <p>
            This screen is under development.
            <br />
            The new unified transaction system will be integrated here.
          </p>
        </div>
      </div>
    </div>
  );
}
