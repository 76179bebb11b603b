import type { ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import { NoDataFoundWidget } from './NoDataFoundWidget';
import styles from './ShimmerListWidget.module.css';

export interface ShimmerListWidgetProps {
  /** Placeholder rows drawn. */
  count?: number;
  rowHeight?: number;
  /** Text bars beside the circle; the last one is short. */
  lines?: number;
  /** A bar at the right end, where an amount stands. */
  trailing?: boolean;
}

/** Shimmering row placeholders, shown while a list has not been loaded yet. */
export function ShimmerListWidget({
  count = 6,
  rowHeight = 64,
  lines = 2,
  trailing = false,
}: ShimmerListWidgetProps): ReactNode {
  return (
    <div className={styles.list} role="status" aria-busy="true" aria-label={tr('loading')}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are identical and never reorder
        <div key={i} className={styles.row} style={{ height: rowHeight }} data-testid="shimmer-row">
          <span className={`${styles.bone} ${styles.avatar}`} />
          <span className={styles.lines}>
            {Array.from({ length: lines }, (_, j) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the bars are identical and never reorder
                key={j}
                className={`${styles.bone} ${styles.line} ${j === lines - 1 && j > 0 ? styles.short : ''}`}
              />
            ))}
          </span>
          {trailing && <span className={`${styles.bone} ${styles.trailing}`} />}
        </div>
      ))}
    </div>
  );
}

export interface ListStateWidgetProps<T> {
  /** Absent: not loaded yet (placeholders show); empty: loaded and holds nothing. */
  items: readonly T[] | null | undefined;
  children: (items: readonly T[]) => ReactNode;
  /** Already translated; the empty state's own text when absent. */
  emptyTitle?: string;
  isEmbedded?: boolean;
  /** Replaces the default placeholder rows. */
  placeholder?: ReactNode;
}

/** The three faces of a server list: placeholders before it loads, the empty state, or the rows. */
export function ListStateWidget<T>({
  items,
  children,
  emptyTitle,
  isEmbedded = false,
  placeholder,
}: ListStateWidgetProps<T>): ReactNode {
  if (items === undefined || items === null) return placeholder ?? <ShimmerListWidget />;
  if (items.length === 0) return <NoDataFoundWidget isEmbedded={isEmbedded} title={emptyTitle} />;
  return children(items);
}
