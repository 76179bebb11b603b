import type { ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import { NoDataFoundWidget } from './NoDataFoundWidget';
import styles from './ShimmerListWidget.module.css';

export interface ShimmerListWidgetProps {
  /** Placeholder rows drawn. */
  count?: number;
  rowHeight?: number;
}

/** Shimmering row placeholders, shown while a list has not been loaded yet. */
export function ShimmerListWidget({ count = 6, rowHeight = 64 }: ShimmerListWidgetProps): ReactNode {
  return (
    <div className={styles.list} role="status" aria-busy="true" aria-label={tr('loading')}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are identical and never reorder
        <div key={i} className={styles.row} style={{ height: rowHeight }} data-testid="shimmer-row">
          <span className={`${styles.bone} ${styles.avatar}`} />
          <span className={styles.lines}>
            <span className={`${styles.bone} ${styles.line}`} />
            <span className={`${styles.bone} ${styles.line} ${styles.short}`} />
          </span>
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
