/*
 * Shows how much of each operation's allowance is used, one card per table row. The screen holds
 * only the selected tab; from it each card learns whether to read the daily or the monthly
 * figures, and it passes them to TransactionItemView for layout. The table is given from outside
 * and is never fetched or changed here, and an empty one shows the no-data widget under the tabs.
 */
import { type ReactNode, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import type { TransactionTableModel } from '../domain/models/TransactionTableModel';
import styles from './TransactionLimitScreen.module.css';

/**
 * Translation keys whose position matters: index 0 is daily and index 1 is monthly, and the screen
 * compares against 1 to pick the monthly figures. Reordering them would put labels over the wrong
 * numbers.
 */
const TABS = ['daily_limit', 'monthly_limit'] as const;

/** One figure: the label, and at the right the count, the amount and the cap, as given. */
export function TransactionItemView({
  label,
  count,
  amount,
  capLine,
}: {
  label: string;
  /**
   * Left out for money lines. Zero is a real count and is still shown.
   */
  count?: number;
  /**
   * A raw number, formatted by convertPrice at display time.
   */
  amount?: number;
  /**
   * Already worded by the caller, including the leading space that parts it from the figure.
   */
  capLine?: string;
}): ReactNode {
  // Tested against undefined rather than truthiness, so a count of 0 keeps the count styling of
  // its cap.
  const isCount = count !== undefined;
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}</span>
      <span className={styles.values}>
        {isCount && <span data-testid="limit-count">{count}</span>}
        {amount !== undefined && (
          <span data-testid="limit-amount">{PriceConverterHelper.convertPrice(amount)}</span>
        )}
        {capLine !== undefined && (
          <span className={isCount ? styles.countCap : styles.amountCap} data-testid="limit-cap">
            {capLine}
          </span>
        )}
      </span>
    </div>
  );
}

/** One operation's card in the daily or the monthly tab. */
export function TransactionTableWidget({
  row,
  isMonthly,
}: {
  row: TransactionTableModel;
  isMonthly: boolean;
}): ReactNode {
  // The row pairs the caps (limit) with what has been used (transaction); both must be read for
  // the same period.
  const { limit, transaction } = row;
  // With caps of 10 a day and 50 a month, the monthly tab picks 50, and the cap line carries 50
  // between the translated "max" and "times".
  const capCount = isMonthly ? limit.transactionLimitPerMonth : limit.transactionLimitPerDay;
  const capAmount = isMonthly ? limit.totalTransactionAmountPerMonth : limit.totalTransactionAmountPerDay;
  // The per-transaction maximum appears in the daily tab only. It is itself a cap, so it is passed
  // as the amount with no cap line.
  return (
    <section className={styles.card} aria-label={row.title} data-testid="limit-card">
      <header className={styles.cardHeader}>
        <CustomAssetImageWidget assetPath={row.image} width={30} height={30} fit="cover" />
        <h2 className={styles.cardTitle}>{row.title}</h2>
      </header>
      <TransactionItemView
        label={tr('transaction')}
        count={isMonthly ? transaction.monthlyCount : transaction.dailyCount}
        capLine={` (${tr('max')} ${capCount} ${tr('times')})`}
      />
      <TransactionItemView
        label={tr('total_transaction')}
        amount={isMonthly ? transaction.monthlyAmount : transaction.dailyAmount}
        capLine={` (${tr('max')} ${PriceConverterHelper.convertPrice(capAmount)})`}
      />
      {!isMonthly && (
        <TransactionItemView
          label={tr('max_amount_per_transaction')}
          amount={limit.maxAmountPerTransaction}
        />
      )}
    </section>
  );
}

/** The used counts and amounts of each operation against its caps, in a daily and a monthly tab. */
export function TransactionLimitScreen({ table }: { table: readonly TransactionTableModel[] }): ReactNode {
  // Index into TABS, starting on daily. It also builds the tab ids, which the single shared panel
  // uses to name its current label. Row titles serve as React keys, so they need to be unique
  // within the table.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('transaction_limit')} />
      <div className={styles.tabs} role="tablist">
        {TABS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`limit-tab-${i}`}
            aria-selected={tab === i}
            aria-controls="limit-panel"
            className={tab === i ? styles.tabSelected : styles.tab}
            onClick={() => setTab(i)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div
        className={styles.body}
        role="tabpanel"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the figures scroll, and keyboards must reach them
        tabIndex={0}
        id="limit-panel"
        aria-labelledby={`limit-tab-${tab}`}
      >
        {table.length === 0 ? (
          <NoDataFoundWidget />
        ) : (
          table.map((row) => <TransactionTableWidget key={row.title} row={row} isMonthly={tab === 1} />)
        )}
      </div>
    </div>
  );
}

/** Pushed by the profile menu with the table it built; the screen has no route name of its own. */
export function openTransactionLimitScreen(table: readonly TransactionTableModel[]): Promise<unknown> {
  // The closure keeps the table given at the push, so one built later does not reach a screen
  // already open.
  return nav.to(() => <TransactionLimitScreen table={table} />, { name: '/transaction_limit' });
}
