import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';
import { LoadingSpinner } from './LoadingSpinner';
import styles from './PullToRefresh.module.css';

const TRIGGER_PX = 70;
const MAX_PULL_PX = 110;

/** A scrolling column that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollRef,
  label,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** The owner's handle on the scrolling element (paging listens to it). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Names the column and lets the keyboard scroll it, for content with nothing to focus. */
  label?: string;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const box = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Touch events keep coming while the page scrolls, where pointer events would be cancelled.
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const y = e.touches[0]?.clientY;
    start.current = (box.current?.scrollTop ?? 0) <= 0 && !refreshing && y !== undefined ? y : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const y = e.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, y - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull >= TRIGGER_PX;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={box}
      className={`${styles.scroll} ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="pull-to-refresh"
      {...(label === undefined ? {} : { tabIndex: 0, role: 'region', 'aria-label': label })}
    >
      {(pull > 0 || refreshing) && (
        <div className={styles.indicator} style={{ height: refreshing ? 48 : pull / 2 }}>
          <LoadingSpinner size={22} stroke={2.5} color="var(--color-primary-ink)" />
        </div>
      )}
      {children}
    </div>
  );
}
