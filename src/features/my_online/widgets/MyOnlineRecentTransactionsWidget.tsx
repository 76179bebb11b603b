/*
 * Draws a fixed card with an icon, a line and a note from the translations; it takes no props and
 * loads no data.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import styles from './MyOnlineRecentTransactionsWidget.module.css';

/** Stands where the area's own transactions will be listed. */
export function MyOnlineRecentTransactionsWidget(): ReactNode {
  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <span aria-hidden="true">🕘</span>
        <span>{tr('recent_my_online_placeholder')}</span>
      </div>
      <p className={styles.note}>{tr('recent_my_online_placeholder_note')}</p>
    </div>
  );
}
