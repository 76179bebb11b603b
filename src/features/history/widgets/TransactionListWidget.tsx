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

const SWAP_HORIZ = 'M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z';
const CHEVRON = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

function Icon({ path, size }: { path: string; size: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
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
        <span className={styles.badge}>
          <Icon path={SWAP_HORIZ} size={22} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={`${styles.status} ${styles[statusTone(row.status)]}`}>{line}</span>
        </span>
        <span className={styles.end}>
          <span className={styles.amount}>{amount}</span>
          <span className={styles.arrow}>
            <Icon path={CHEVRON} size={16} />
          </span>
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
