import type { ReactNode } from 'react';
import styles from './MyOnlineRecentTransactionsWidget.module.css';

/** Stands where the area's own transactions will be listed. */
export function MyOnlineRecentTransactionsWidget(): ReactNode {
  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <span aria-hidden="true">🕘</span>
        <span>Recent My Online transactions will appear here</span>
      </div>
      <p className={styles.note}>This widget will be integrated with the new unified transaction system.</p>
    </div>
  );
}
