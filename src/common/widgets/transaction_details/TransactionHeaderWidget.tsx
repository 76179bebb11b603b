/*
 * Draws the top of the transaction details: an icon for the type, the title, the amount and a
 * status badge. The component makes no decisions of its own; icon, title and amount text come from
 * the helpers in detailsText, and the raw status is handed to the badge.
 */
import type { ReactNode } from 'react';
import type { UnifiedTransactionModel } from '../../models/UnifiedTransactionModel';
import { headerAmount, headerTitle, typeIcon } from './detailsText';
import { MaterialIcon } from './MaterialIcon';
import styles from './TransactionDetails.module.css';
import { TransactionStatusBadge } from './TransactionStatusBadge';

/** What the transaction was, how much moved which way, and where it stands. */
export function TransactionHeaderWidget({
  transaction,
}: {
  transaction: UnifiedTransactionModel;
}): ReactNode {
  return (
    <header className={styles.header} data-testid="details-header">
      <span className={styles.headerIcon}>
        <MaterialIcon name={typeIcon(transaction.transactionType)} size={28} color="#ffffff" />
      </span>
      <h2 className={styles.headerTitle}>{headerTitle(transaction)}</h2>
      <span className={styles.headerAmount} data-testid="details-amount">
        {headerAmount(transaction)}
      </span>
      <TransactionStatusBadge status={transaction.status} />
    </header>
  );
}
