import { memo, type ReactNode, type RefObject } from 'react';
import { CustomInkWellWidget } from '../../../common/widgets/CustomInkWellWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import { WindowedListWidget } from '../../../common/widgets/WindowedListWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { type HistoryRow, TransactionHistoryController } from '../controllers/TransactionHistoryController';
import { HistoryShimmerWidget } from './HistoryShimmerWidget';
import styles from './TransactionListWidget.module.css';
import { displayAmount, displayTitle, rowId, statusLine, statusTone } from './transactionRowText';

/** The home screen's recent transactions show this many rows at most. */
export const HOME_ROW_LIMIT = 5;
/** Every row takes this height, so a long history draws only the rows on screen. */
export const ROW_HEIGHT = 84;

export interface TransactionListWidgetProps {
  /** The home screen's block: at most five rows and the compact empty state. */
  isHome: boolean;
  /** The history screen's scroller: the rows outside it are not drawn. */
  scrollController?: RefObject<HTMLElement | null>;
}

function openDetails(row: HistoryRow): void {
  void nav.toNamed('/transaction-details', { arguments: { transaction_id: rowId(row) } });
}

const TransactionRow = memo(function TransactionRow({ row }: { row: HistoryRow }): ReactNode {
  const title = displayTitle(row);
  const line = statusLine(row);
  const amount = displayAmount(row);
  return (
    <CustomInkWellWidget className={styles.row} radius={12} onTap={() => openDetails(row)}>
      <span className={styles.card}>
        <span className={styles.badge} aria-hidden="true" />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={`${styles.status} ${styles[statusTone(row.status)]}`}>{line}</span>
        </span>
        <span className={styles.end}>
          <span className={styles.amount}>{amount}</span>
          <span className={styles.arrow} aria-hidden="true" />
        </span>
      </span>
    </CustomInkWellWidget>
  );
});

const keyOf = (row: HistoryRow, i: number) => `${rowId(row)}#${i}`;
const slot = (row: HistoryRow) => (
  <div className={styles.slot}>
    <TransactionRow row={row} />
  </div>
);

/** The transactions the history holds, as tappable cards that open their details. */
export function TransactionListWidget({ isHome, scrollController }: TransactionListWidgetProps): ReactNode {
  const history = useController(TransactionHistoryController);
  const rows = history.transactions;
  if (rows === undefined) return <HistoryShimmerWidget />;
  if (rows.length === 0) return <NoDataFoundWidget isEmbedded={isHome} />;
  const shown = isHome ? rows.slice(0, HOME_ROW_LIMIT) : rows;
  return (
    <div className={styles.list}>
      {scrollController && !isHome ? (
        <WindowedListWidget
          items={shown}
          itemHeight={ROW_HEIGHT}
          scrollController={scrollController}
          itemKey={keyOf}
          renderItem={slot}
        />
      ) : (
        shown.map((row, i) => (
          <div key={keyOf(row, i)} className={styles.slot}>
            <TransactionRow row={row} />
          </div>
        ))
      )}
      {history.isLoading && (
        <div className={styles.more} role="status" aria-label={tr('loading')}>
          <LoadingSpinner size={24} stroke={3} />
        </div>
      )}
    </div>
  );
}
