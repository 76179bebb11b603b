import {
  type Key,
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import styles from './WindowedListWidget.module.css';

export interface WindowedListWidgetProps<T> {
  items: readonly T[];
  /**
   * Every row is this many pixels high, so the visible rows follow from the scroll position alone;
   * or each row's own height, known before it is drawn.
   */
  itemHeight: number | ((item: T, index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling element the list sits in (the list may follow a header inside it). */
  scrollController: RefObject<HTMLElement | null>;
  itemKey?: (item: T, index: number) => Key;
  /** Rows drawn beyond each edge of the view, so a fast fling shows no blank. */
  overscan?: number;
  /** Rows drawn before the scroller has been laid out. */
  initialCount?: number;
  className?: string;
}

/**
 * The index of the row a click landed in, for the one click handler a list holds for all its rows:
 * each row's tappable element carries `data-index`. None for a click between rows or on a disabled row.
 */
export function tappedRow(e: MouseEvent<Element>): number | undefined {
  const row = (e.target as Element).closest<HTMLElement>('[data-index]');
  if (!row || (row as HTMLButtonElement).disabled) return undefined;
  return Number(row.dataset.index);
}

/** How long after the last scroll event the rows take taps and hovers again. */
const SCROLL_REST_MS = 150;

interface RowRange {
  first: number;
  last: number;
}

/** The rows [first, last) to draw for a view from `viewTop` to `viewTop + viewHeight`, list coordinates. */
export function visibleWindow(
  count: number,
  itemHeight: number,
  viewTop: number,
  viewHeight: number,
  overscan: number,
): RowRange {
  const first = Math.max(0, Math.floor(viewTop / itemHeight) - overscan);
  const last = Math.min(count, Math.ceil((viewTop + viewHeight) / itemHeight) + overscan);
  return { first: Math.min(first, last), last };
}

/** The rows [first, last) to draw when row i starts at `tops[i]` and the list ends at `tops[count]`. */
export function visibleWindowOf(
  tops: readonly number[],
  viewTop: number,
  viewHeight: number,
  overscan: number,
): RowRange {
  const count = tops.length - 1;
  // The last row starting at or above a position: binary search over the row tops.
  const rowAt = (y: number): number => {
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((tops[mid] ?? 0) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const first = Math.max(0, rowAt(viewTop) - overscan);
  const last = Math.min(count, rowAt(viewTop + viewHeight) + 1 + overscan);
  return { first: Math.min(first, last), last };
}

interface WindowRowProps {
  item: unknown;
  index: number;
  top: number;
  height: number;
  render: (item: never, index: number) => ReactNode;
}

/**
 * One placed row. A scroll redraws only the rows that come into view: those that stay keep their
 * drawing, and each row is its own layout island. Placed by `top`, not a transform: a transform
 * (or a paint clip) per row gives the compositor a node per row to sort through at every frame.
 */
const WindowRow = memo(function WindowRow({ item, index, top, height, render }: WindowRowProps): ReactNode {
  return (
    <div className={styles.row} style={{ top, height }}>
      {render(item as never, index)}
    </div>
  );
});

/**
 * A long list that renders only the rows on screen: a box of the full height with the visible
 * rows placed in it, recomputed on scroll and resize.
 */
export function WindowedListWidget<T>({
  items,
  itemHeight,
  renderItem,
  scrollController,
  itemKey,
  overscan = 5,
  initialCount = 20,
  className,
}: WindowedListWidgetProps<T>): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const count = items.length;
  const tops = useMemo(() => {
    if (typeof itemHeight === 'number') return null;
    const list = [0];
    items.forEach((item, i) => {
      list.push((list[i] ?? 0) + itemHeight(item, i));
    });
    return list;
  }, [items, itemHeight]);
  const [range, setRange] = useState<RowRange>(() => ({ first: 0, last: Math.min(count, initialCount) }));

  // The range last asked for: a frame whose rows are already drawn renders nothing at all.
  const shown = useRef(range);
  shown.current = range;
  const measure = useCallback(
    (sync = false) => {
      const scroller = scrollController.current;
      const list = box.current;
      if (!scroller || !list) return;
      let next: RowRange;
      if (scroller.clientHeight === 0) {
        next = { first: 0, last: Math.min(count, initialCount) };
      } else {
        const listTop =
          list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        const viewTop = scroller.scrollTop - listTop;
        next = tops
          ? visibleWindowOf(tops, viewTop, scroller.clientHeight, overscan)
          : visibleWindow(count, itemHeight as number, viewTop, scroller.clientHeight, overscan);
      }
      if (next.first === shown.current.first && next.last === shown.current.last) return;
      shown.current = next;
      if (sync) flushSync(() => setRange(next));
      else setRange(next);
    },
    [scrollController, count, itemHeight, tops, overscan, initialCount],
  );

  // A passive effect: the owner's ref to its scroller is only set once the whole tree has committed.
  useEffect(() => {
    measure();
    const scroller = scrollController.current;
    const list = box.current;
    if (!scroller) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      quiet = undefined;
      if (list) list.style.pointerEvents = '';
    };
    // One measure a frame, in the frame's animation step, drawn before that frame paints: the rows
    // coming into view are there in the same frame, and several scroll events cost one render.
    let frame = 0;
    const onFrame = () => {
      frame = 0;
      measure(true);
    };
    // Rows moving under a resting pointer would each be hit-tested and sent over/out events (and
    // their hover styles redrawn) every frame: the rows take no pointer until the scroll rests.
    const onScroll = () => {
      if (quiet === undefined) {
        if (list) list.style.pointerEvents = 'none';
      } else clearTimeout(quiet);
      quiet = setTimeout(settle, SCROLL_REST_MS);
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      if (quiet !== undefined) clearTimeout(quiet);
      settle();
    };
  }, [measure, scrollController]);

  const rows: ReactNode[] = [];
  const last = Math.min(range.last, count);
  for (let i = range.first; i < last; i++) {
    const item = items[i] as T;
    const top = tops ? (tops[i] ?? 0) : i * (itemHeight as number);
    const height = tops ? (tops[i + 1] ?? 0) - top : (itemHeight as number);
    rows.push(
      <WindowRow
        key={itemKey ? itemKey(item, i) : i}
        item={item}
        index={i}
        top={top}
        height={height}
        render={renderItem as (item: never, index: number) => ReactNode}
      />,
    );
  }
  return (
    <div
      ref={box}
      className={`${styles.box} ${className ?? ''}`}
      style={{ height: tops ? (tops[count] ?? 0) : count * (itemHeight as number) }}
      data-rows={`${range.first}-${last}`}
      data-count={count}
    >
      {rows}
    </div>
  );
}
