/*
 * Draws the action buttons under a transaction's details and decides which ones apply. Share and
 * download are unconditional, while report and repeat each depend on a rule over the transaction's
 * status, type and direction. Those two rules are exported as pure functions, and the widget
 * evaluates them on every render. Taps go straight to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import { TransactionStatus } from '../../enums/TransactionStatus';
import { TransactionType } from '../../enums/TransactionType';
import type { UnifiedTransactionModel } from '../../models/UnifiedTransactionModel';
import { MaterialIcon } from './MaterialIcon';
import styles from './TransactionDetails.module.css';

/**
 * Types that can be reported whatever their status; any other type needs a failed status.
 */
const REPORTABLE = new Set([
  TransactionType.cardTransaction,
  TransactionType.withdraw,
  TransactionType.mobileMoneyWithdraw,
]);
/**
 * Membership alone isn't enough: the transaction must also be a settled debit.
 */
const REPEATABLE = new Set([
  TransactionType.sendMoney,
  TransactionType.withdraw,
  TransactionType.cashOut,
  TransactionType.myOnlineSendToBank,
  TransactionType.mobileMoneyWithdraw,
  TransactionType.payment,
]);

/**
 * A completed withdraw qualifies through its type, a failed payment through its status, and a
 * completed payment not at all.
 */
export function shouldShowReportIssue(t: UnifiedTransactionModel): boolean {
  return t.status === TransactionStatus.failed || REPORTABLE.has(t.transactionType);
}

export function shouldShowRepeatTransaction(t: UnifiedTransactionModel): boolean {
  // Two status values count as success here, so testing just one would hide the button for the
  // other.
  const settled = t.status === TransactionStatus.completed || t.status === TransactionStatus.successful;
  return settled && t.isDebit && REPEATABLE.has(t.transactionType);
}

// Fills that carry white text at AA.
const COLORS = { share: 'var(--color-primary)', download: '#1565c0', report: '#a84d00', repeat: '#2e7d32' };

function ActionButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.action} style={{ background: color }} onClick={onTap}>
      <MaterialIcon name={icon} size={18} color="#ffffff" />
      {label}
    </button>
  );
}

export interface ActionButtonsWidgetProps {
  transaction: UnifiedTransactionModel;
  /**
   * The callbacks receive no arguments, so the caller must already know which transaction they act
   * on.
   */
  onShare: () => void;
  onDownload: () => void;
  onReportIssue: () => void;
  onRepeat: () => void;
}

export function ActionButtonsWidget({
  transaction,
  onShare,
  onDownload,
  onReportIssue,
  onRepeat,
}: ActionButtonsWidgetProps): ReactNode {
  // The two answers are independent: a successful debit withdraw shows both buttons, a failed one
  // only report.
  const report = shouldShowReportIssue(transaction);
  const repeat = shouldShowRepeatTransaction(transaction);
  return (
    <div className={styles.actions} data-testid="details-actions">
      <div className={styles.actionRow}>
        <ActionButton label={tr('share_receipt')} icon="share" color={COLORS.share} onTap={onShare} />
        <ActionButton label={tr('download_pdf')} icon="download" color={COLORS.download} onTap={onDownload} />
      </div>
      <div className={styles.actionRow}>
        {report && (
          <ActionButton
            label={tr('report_issue')}
            icon="report_problem"
            color={COLORS.report}
            onTap={onReportIssue}
          />
        )}
        {repeat && (
          <ActionButton
            label={tr('repeat_transaction')}
            icon="repeat"
            color={COLORS.repeat}
            onTap={onRepeat}
          />
        )}
      </div>
    </div>
  );
}
