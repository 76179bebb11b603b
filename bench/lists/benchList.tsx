/*
 * Draws one windowed list through any of four implementations, chosen by a name held on `window`.
 * `WindowedListWidget` reads that name, redraws when the bench event fires, and hands its props
 * unchanged to the matching implementation. The library adapters take row heights and keys from
 * the same two helpers and share one overscan, so what differs between them is the library and not
 * its input. They follow the scroller their owner supplies, which is known only after the tree has
 * committed.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { List, type RowComponentProps } from 'react-window';
import {
  WindowedListWidget as OurList,
  type WindowedListWidgetProps,
} from '../../src/common/widgets/WindowedListWidget.tsx';
import type { ListName } from './names';

// The bench build's stand-in for the app's windowed list: the same screens, rows and data, drawn
// by our list or by one of three libraries, picked at run time so one page can scroll all four.
export { tappedRow } from '../../src/common/widgets/WindowedListWidget.tsx';

const EVENT = 'kavu:bench-list';
const picked = (): ListName =>
  (window as unknown as { __kavuBenchList?: ListName }).__kavuBenchList ?? 'ours';
/**
 * The name on `window` must be set before the event goes out: the listener takes nothing from the
 * event, and React calls `picked` again when it arrives. As a module-level function this keeps one
 * identity, so renders do not resubscribe.
 */
const subscribe = (changed: () => void) => {
  window.addEventListener(EVENT, changed);
  return () => window.removeEventListener(EVENT, changed);
};

type Props<T> = WindowedListWidgetProps<T>;

const heightOf = <T,>(p: Props<T>, i: number): number =>
  typeof p.itemHeight === 'number' ? p.itemHeight : p.itemHeight(p.items[i] as T, i);
/**
 * Without an `itemKey` a row is known by its index, so its identity stays with the position and
 * not the item when rows move.
 */
const keyOf = <T,>(p: Props<T>, i: number): Key => (p.itemKey ? p.itemKey(p.items[i] as T, i) : i);

/** The scroller the list sits in, once its owner's ref is set (after the whole tree commits). */
function useScroller<T>(p: Props<T>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  // Setting a ref does not cause a render, so this runs after every commit to pick the element up.
  // Storing the same element again changes nothing in React's state, which is what keeps it from
  // looping.
  useEffect(() => setEl(p.scrollController.current));
  return el;
}

// The same number of rows beyond each edge as our list draws.
const OVERSCAN = 5;

interface WindowRowProps {
  props: Props<unknown>;
}

/**
 * Kept at module level so the component's identity is stable; one created during a render would
 * remount the rows each time.
 */
function WindowRow({ index, style, props }: RowComponentProps<WindowRowProps>): ReactElement {
  return <div style={style}>{props.renderItem(props.items[index], index)}</div>;
}

function ReactWindowList<T>(p: Props<T>): ReactNode {
  const scroller = useScroller(p);
  const rowProps = { props: p as Props<unknown> };
  return (
    <div data-count={p.items.length} className={p.className}>
      <List
        rowComponent={WindowRow}
        rowCount={p.items.length}
        rowHeight={typeof p.itemHeight === 'number' ? p.itemHeight : (i: number) => heightOf(p, i)}
        rowKey={(i: number) => keyOf(p, i)}
        rowProps={rowProps}
        overscanCount={OVERSCAN}
        scrollElement={scroller}
      />
    </div>
  );
}

function TanstackList<T>(p: Props<T>): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const v = useVirtualizer({
    count: p.items.length,
    getScrollElement: () => p.scrollController.current,
    estimateSize: (i) => heightOf(p, i),
    getItemKey: (i) => keyOf(p, i) as string | number,
    overscan: OVERSCAN,
    scrollMargin: margin,
  });
  // Where the list starts in its scroller (it may follow a header).
  useLayoutEffect(() => {
    const s = p.scrollController.current;
    const b = box.current;
    if (!s || !b) return;
    // Turns a viewport position into an offset within the scrolled content: list top 180, scroller
    // top 60 and scrollTop 40 give 160. Row starts then include that 160, so drawing subtracts it
    // again and the first row sits at 0 in its box.
    setMargin(b.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop);
  }, [p.scrollController]);
  return (
    <div
      ref={box}
      data-count={p.items.length}
      className={p.className}
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {v.getVirtualItems().map((r) => (
        <div
          key={r.key}
          style={{ position: 'absolute', left: 0, right: 0, top: r.start - margin, height: r.size }}
        >
          {p.renderItem(p.items[r.index] as T, r.index)}
        </div>
      ))}
    </div>
  );
}

function VirtuosoList<T>(p: Props<T>): ReactNode {
  // Null on the first render, so Virtuoso mounts on a later one, with its scroll parent already
  // known.
  const scroller = useScroller(p);
  // Undefined when heights vary by item; each row is then wrapped in a box of its own height for
  // Virtuoso to measure.
  const fixed = typeof p.itemHeight === 'number' ? p.itemHeight : undefined;
  return (
    <div data-count={p.items.length} className={p.className}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={p.items}
          fixedItemHeight={fixed}
          increaseViewportBy={OVERSCAN * heightOf(p, 0)}
          computeItemKey={(i) => keyOf(p, i)}
          itemContent={(i, item) =>
            fixed ? (
              p.renderItem(item, i)
            ) : (
              <div style={{ height: heightOf(p, i) }}>{p.renderItem(item, i)}</div>
            )
          }
        />
      )}
    </div>
  );
}

export function WindowedListWidget<T>(p: Props<T>): ReactNode {
  const name = useSyncExternalStore(subscribe, picked);
  switch (name) {
    case 'react-window':
      return <ReactWindowList {...p} />;
    case 'tanstack':
      return <TanstackList {...p} />;
    case 'virtuoso':
      return <VirtuosoList {...p} />;
    default:
      return <OurList {...p} />;
  }
}
