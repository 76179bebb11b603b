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
  slot: number;
  render: (item: never, index: number) => ReactNode;
}

/**
 * One placed row. A scroll redraws only the rows that come into view: those that stay keep their
 * drawing, and each row is its own layout island. Placed by `top`, not a transform: a transform
 * (or a paint clip) per row gives the compositor a node per row to sort through at every frame.
 */
const WindowRow = memo(function WindowRow({
  item,
  index,
  top,
  height,
  slot,
  render,
}: WindowRowProps): ReactNode {
  return (
    <div className={styles.row} style={{ top, height }} data-slot={slot}>
      {render(item as never, index)}
    </div>
  );
});

/**
 * The placed rows' elements, reused: a row scrolled out hands its element to the row scrolled in,
 * which then only changes its texts and place instead of being built and laid out anew.
 */
export interface RowSlots {
  /** Each drawn row's key: the slot (element) that shows it and its index in the list. */
  held: Map<Key, { slot: number; index: number }>;
  /** The slots in document order. */
  order: number[];
}

/** Rows scrolled out that keep their elements, so a window that grows by a row mounts none. */
const SPARE_SLOTS = 4;

/**
 * Gives each of `rows` (those to draw, in reading order) a slot: a row already drawn keeps its own,
 * a new row takes one a row that left gave up, or a new one. A few rows that left stay drawn where
 * they are (still right while `stillAt` says their key is at their index), and so does the row
 * that holds focus, whose element is never handed on. While the list moves the document order
 * stays as it was, so no element is moved; at rest it is the reading order again, for the keyboard
 * and screen readers.
 */
export function assignSlots(
  prev: RowSlots,
  rows: readonly { key: Key; index: number }[],
  atRest: boolean,
  stillAt: (key: Key, index: number) => boolean,
  focusedSlot?: number,
): RowSlots {
  const wanted = new Map(rows.map((r) => [r.key, r.index]));
  const held: RowSlots['held'] = new Map();
  const free: { key: Key; slot: number; index: number }[] = [];
  for (const [key, h] of prev.held) {
    const index = wanted.get(key);
    if (index !== undefined) held.set(key, { slot: h.slot, index });
    else if (h.slot === focusedSlot) {
      if (stillAt(key, h.index)) held.set(key, h);
    } else free.push({ key, ...h });
  }
  // The rows farthest from the window give up their elements first.
  const first = rows[0]?.index ?? 0;
  const last = rows[rows.length - 1]?.index ?? 0;
  const away = (i: number) => (i < first ? first - i : i - last);
  free.sort((x, y) => away(y.index) - away(x.index));
  const inUse = new Set(Array.from(held.values(), (h) => h.slot));
  // A new slot never takes the number of one drawn last time: that element would be reused.
  const drawn = new Set(prev.order);
  let next = 0;
  const fresh: number[] = [];
  for (const { key, index } of rows) {
    if (held.has(key)) continue;
    let slot = free.shift()?.slot;
    if (slot === undefined) {
      while (inUse.has(next) || drawn.has(next)) next++;
      slot = next++;
      fresh.push(slot);
    }
    held.set(key, { slot, index });
    inUse.add(slot);
  }
  for (const spare of free.slice(-SPARE_SLOTS)) {
    if (!stillAt(spare.key, spare.index)) continue;
    held.set(spare.key, { slot: spare.slot, index: spare.index });
    inUse.add(spare.slot);
  }
  const order = atRest
    ? Array.from(held.values())
        .sort((x, y) => x.index - y.index)
        .map((h) => h.slot)
    : [...prev.order.filter((slot) => inUse.has(slot)), ...fresh];
  return { held, order };
}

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
  const slots = useRef<RowSlots>({ held: new Map(), order: [] });
  // Whether a scroll is under way: the rows' elements keep their document order until it rests.
  const moving = useRef(false);
  const [, rested] = useState(0);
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
      // Only a scroll leaves the rows out of reading order: a list that never moved draws nothing again.
      if (!moving.current) return;
      moving.current = false;
      rested((n) => n + 1);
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
      moving.current = true;
      if (quiet === undefined) {
        if (list) list.style.pointerEvents = 'none';
      } else clearTimeout(quiet);
      quiet = setTimeout(settle, SCROLL_REST_MS);
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The keyboard or a screen reader coming into the list finds its rows in reading order.
    const onFocusIn = () => rested((n) => n + 1);
    list?.addEventListener('focusin', onFocusIn);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      list?.removeEventListener('focusin', onFocusIn);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      if (quiet !== undefined) clearTimeout(quiet);
      settle();
    };
  }, [measure, scrollController]);

  const last = Math.min(range.last, count);
  const keyAt = (i: number): Key => (itemKey ? itemKey(items[i] as T, i) : i);
  const wanted: { key: Key; index: number }[] = [];
  for (let i = range.first; i < last; i++) wanted.push({ key: keyAt(i), index: i });
  const active = box.current?.contains(document.activeElement)
    ? (document.activeElement as HTMLElement)
    : null;
  const focused = active?.closest<HTMLElement>('[data-slot]');
  // With the focus in the list the keyboard walks it: reading order at every step (React puts the
  // focus back on an element it moves).
  const assigned = assignSlots(
    slots.current,
    wanted,
    !moving.current || active !== null,
    (key, i) => i < count && keyAt(i) === key,
    focused ? Number(focused.dataset.slot) : undefined,
  );
  slots.current = assigned;
  const indexOf = new Map<number, number>();
  for (const h of assigned.held.values()) indexOf.set(h.slot, h.index);
  const rows = assigned.order.map((slot) => {
    const i = indexOf.get(slot) as number;
    const top = tops ? (tops[i] ?? 0) : i * (itemHeight as number);
    const height = tops ? (tops[i + 1] ?? 0) - top : (itemHeight as number);
    return (
      <WindowRow
        key={slot}
        slot={slot}
        item={items[i]}
        index={i}
        top={top}
        height={height}
        render={renderItem as (item: never, index: number) => ReactNode}
      />
    );
  });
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
