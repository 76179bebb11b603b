import { type MouseEvent, memo, type ReactNode, type RefObject } from 'react';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import { tappedRow, WindowedListWidget } from '../../../common/widgets/WindowedListWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { perRecord } from '../../../util/perRecord';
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

/** What a row shows, worked out once per record when its page arrives, not at each mount. */
interface RowView {
  id: string;
  title: string;
  line: string;
  amount: string;
  className: string;
}

const viewOf = perRecord(
  (row: HistoryRow): RowView => ({
    id: rowId(row),
    title: displayTitle(row),
    line: statusLine(row),
    amount: displayAmount(row),
    className: `${styles.status} ${styles[statusTone(row.status)]}`,
  }),
);

/** One row: a single button of three texts; its icons are the button's own pseudo-elements. */
const TransactionRow = memo(function TransactionRow({
  view,
  index,
}: {
  view: RowView;
  index: number;
}): ReactNode {
  return (
    <button type="button" className={styles.row} data-index={index}>
      {/* Two lines at most: the whole name is on the details the row opens. */}
      <span className={styles.title} data-preview>
        {view.title}
      </span>
      <span className={view.className}>{view.line}</span>
      <span className={styles.amount}>{view.amount}</span>
    </button>
  );
});

const keyOf = (view: RowView, i: number) => `${view.id}#${i}`;
const slot = (view: RowView, i: number) => <TransactionRow view={view} index={i} />;

/** The transactions the history holds, as tappable cards that open their details. */
export function TransactionListWidget({ isHome, scrollController }: TransactionListWidgetProps): ReactNode {
  const history = useController(TransactionHistoryController);
  const rows = history.transactions;
  if (rows === undefined) return <HistoryShimmerWidget />;
  if (rows.length === 0) return <NoDataFoundWidget isEmbedded={isHome} />;
  const shown = (isHome ? rows.slice(0, HOME_ROW_LIMIT) : rows).map(viewOf);
  // One handler for every row: a tap (or Enter/Space on a focused row) opens that row's details.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const index = tappedRow(e);
    const view = index === undefined ? undefined : shown[index];
    if (view) void nav.toNamed('/transaction-details', { arguments: { transaction_id: view.id } });
  };
  return (
    // The rows are buttons (Enter and Space click them); their clicks bubble here.
    <div className={styles.list} onClick={onClick}>
      {scrollController && !isHome ? (
        <WindowedListWidget
          items={shown}
          itemHeight={ROW_HEIGHT}
          scrollController={scrollController}
          itemKey={keyOf}
          renderItem={slot}
        />
      ) : (
        shown.map((view, i) => <TransactionRow key={keyOf(view, i)} view={view} index={i} />)
      )}
      {history.isLoading && (
        <div className={styles.more} role="status" aria-label={tr('loading')}>
          <LoadingSpinner size={24} stroke={3} />
        </div>
      )}
    </div>
  );
}
