/*
 * Lists a transaction's net amount, its fees and the resulting total as rows of formatted prices.
 * FinancialBreakdownWidget reads the figures from the transaction's financials and breakdownTotal,
 * and FinancialRow prints each through money. The sign is lost on the way, so the last label has
 * to tell the direction.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import type { UnifiedTransactionModel } from '../../models/UnifiedTransactionModel';
import { breakdownTotal, isCredit } from './detailsText';
import styles from './TransactionDetails.module.css';

/**
 * Negative amounts print without their sign: -500 is formatted as 500.
 */
const money = (n: number) => PriceConverterHelper.convertPrice(Math.abs(n));

function FinancialRow({
  label,
  amount,
  isMain = false,
  isFinal = false,
}: {
  label: string;
  amount: number;
  isMain?: boolean;
  isFinal?: boolean;
}): ReactNode {
  // The two flags are independent and only add classes; the total row sets both.
  const cls = `${styles.row} ${isMain ? styles.main : ''} ${isFinal ? styles.final : ''}`;
  return (
    <div className={cls} data-row={label}>
      <span>{label}</span>
      <span>{money(amount)}</span>
    </div>
  );
}

/** The amount, its fees and the total that moved. */
export function FinancialBreakdownWidget({
  transaction,
}: {
  transaction: UnifiedTransactionModel;
}): ReactNode {
  const f = transaction.financials;
  // Fees of 0 leave out the fee row and the divider together.
  const fees = f.totalFees;
  return (
    <section className={styles.section} data-testid="breakdown" aria-label={tr('financial_breakdown')}>
      <h2 className={styles.heading}>{tr('financial_breakdown')}</h2>
      <FinancialRow label={tr('amount')} amount={f.netAmount} isMain />
      {fees > 0 && (
        <>
          <FinancialRow label={tr('fee')} amount={fees} />
          <div className={styles.divider} />
        </>
      )}
      <FinancialRow
        label={tr(isCredit(transaction) ? 'total_received' : 'total_debited')}
        amount={breakdownTotal(transaction)}
        isMain
        isFinal
      />
    </section>
  );
}
