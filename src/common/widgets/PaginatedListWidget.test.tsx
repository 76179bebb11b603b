/*
 * Covers three list helpers: paging at the end of a scroller, the choice between placeholders,
 * empty state and rows, and drawing only the rows in view. Small owner components hold the
 * scroller's ref as a screen would, and the tests fake its measurements and fire scroll events on
 * it. The window arithmetic and the slot assignment are also tested as plain functions, with
 * tables of numbers, before the mounted list shows them working together on real elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useRef, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { installTranslations } from '../../platform/ui/translations';
import { NoDataFoundWidget } from './NoDataFoundWidget';
import { PaginatedListWidget } from './PaginatedListWidget';
import { ListStateWidget } from './ShimmerListWidget';
import { assignSlots, visibleWindow, visibleWindowOf, WindowedListWidget } from './WindowedListWidget';

beforeEach(() => installTranslations({ en_US: en }));

/** Puts the scroller at `scrollTop` of a 1000-high content seen through a 500-high view. */
function scrollTo(el: HTMLElement, scrollTop: number): void {
  // The sizes are set by hand because a test DOM does no layout. `configurable` allows a later
  // call to redefine them on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
  fireEvent.scroll(el);
}

/**
 * The furthest scroll position: 1000 of content less the 500 in view.
 */
const END = 500;

/**
 * Lets a test hold a page in its loading state and end it when it chooses.
 */
interface Deferred {
  resolve: () => void;
}

/** An owner as the history screen is one: it loads the page, then rebuilds with `offset` at it. */
function PagingOwner(p: {
  totalSize?: number;
  initialOffset?: number;
  onPage: (page: number) => Promise<void>;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(p.initialOffset);
  return (
    <div ref={ref} data-testid="scroller">
      <PaginatedListWidget
        scrollController={ref}
        totalSize={p.totalSize}
        offset={offset}
        onPaginate={async (page) => {
          // The offset moves only after the page has loaded, so until then the list still sees the
          // old page number and must itself hold back a second request.
          await p.onPage(page);
          setOffset(page);
        }}
        itemView={<ul />}
      />
    </div>
  );
}

function setup(o: { totalSize?: number; offset?: number }) {
  const pending: Deferred[] = [];
  // Each call queues its resolver, so a page stays loading until `finish` takes it from the front
  // of the queue.
  const onPage = vi.fn((_page: number) => new Promise<void>((resolve) => pending.push({ resolve })));
  render(<PagingOwner totalSize={o.totalSize} initialOffset={o.offset} onPage={onPage} />);
  const scroller = screen.getByTestId('scroller');
  return {
    onPage,
    reachEnd: () => act(() => scrollTo(scroller, END)),
    scroll: (top: number) => act(() => scrollTo(scroller, top)),
    /** Finishes the oldest page still loading. */
    finish: async () => {
      // The async `act` also lets the owner's code after its `await` run, so the new offset is in
      // place when this returns. With nothing loading it does nothing.
      await act(async () => pending.shift()?.resolve());
    },
    spinner: () => screen.queryByRole('status', { name: 'Loading' }),
  };
}

describe('PaginatedListWidget', () => {
  it('asks for each next page once, not again while it loads, and stops after the last', async () => {
    const list = setup({ totalSize: 25, offset: 1 });
    list.reachEnd();
    expect(list.onPage.mock.calls).toEqual([[2]]);
    expect(list.spinner()).not.toBeNull();

    // Page 2 is still pending here, so reaching the end again must not ask for it twice.
    list.reachEnd();
    expect(list.onPage).toHaveBeenCalledTimes(1);

    await list.finish();
    expect(list.spinner()).toBeNull();
    list.reachEnd();
    expect(list.onPage.mock.calls).toEqual([[2], [3]]);

    await list.finish();
    list.reachEnd();
    expect(list.onPage).toHaveBeenCalledTimes(2);
    expect(list.spinner()).toBeNull();
  });

  it.each([
    ['all 3 pages are loaded', { totalSize: 25, offset: 3 }],
    ['the total is 0', { totalSize: 0, offset: 1 }],
    ['the total is absent', { offset: 1 }],
  ])('asks nothing and shows no footer when %s', (_, o) => {
    const list = setup(o);
    list.reachEnd();
    expect(list.onPage).not.toHaveBeenCalled();
    expect(list.spinner()).toBeNull();
  });

  it('asks nothing one pixel short of the end', () => {
    const list = setup({ totalSize: 25, offset: 1 });
    list.scroll(END - 1);
    expect(list.onPage).not.toHaveBeenCalled();
    // Browsers can report fractional scroll positions, so 499.6 has to count as the end although
    // 499 does not.
    list.scroll(END - 0.4);
    expect(list.onPage).toHaveBeenCalledTimes(1);
  });

  it('asks for page 1 first when the owner keeps no page counter', () => {
    const list = setup({ totalSize: 12 });
    list.reachEnd();
    // Without an offset the first request is for page 1, whereas an offset of 1 means page 1 is
    // there and asks for page 2.
    expect(list.onPage.mock.calls).toEqual([[1]]);
  });
});

describe('ListStateWidget', () => {
  const rows = (items: readonly string[]) => (
    <ul>
      {items.map((i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );

  it('shows placeholders while the list is absent, and the empty state once it is loaded empty', () => {
    const { rerender } = render(<ListStateWidget items={undefined}>{rows}</ListStateWidget>);
    expect(screen.getAllByTestId('shimmer-row').length).toBeGreaterThan(0);
    expect(screen.queryByText('No data found')).toBeNull();

    rerender(<ListStateWidget items={[]}>{rows}</ListStateWidget>);
    expect(screen.queryByTestId('shimmer-row')).toBeNull();
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByRole('presentation').getAttribute('src')).toContain('assets/image/no_data.png');

    rerender(<ListStateWidget items={['a', 'b']}>{rows}</ListStateWidget>);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a', 'b']);
  });

  it('shows the caller’s text in place of the default', () => {
    render(<NoDataFoundWidget title="No requests yet" />);
    expect(screen.getByText('No requests yet')).toBeTruthy();
    expect(screen.queryByText('No data found')).toBeNull();
  });
});

function WindowOwner({ items }: { items: readonly string[] }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="scroller">
      <WindowedListWidget
        items={items}
        itemHeight={50}
        scrollController={ref}
        renderItem={(item) => <span>{item}</span>}
      />
    </div>
  );
}

describe('WindowedListWidget', () => {
  it.each([
    // count, view top, view height, overscan → rows drawn
    [1000, 0, 500, 5, { first: 0, last: 15 }],
    [1000, 25_000, 500, 5, { first: 495, last: 515 }],
    [1000, 49_800, 500, 5, { first: 991, last: 1000 }],
    [3, 0, 500, 5, { first: 0, last: 3 }],
    [1000, -200, 500, 0, { first: 0, last: 6 }],
  ])('draws only the rows in view: %i rows at %i', (count, top, height, overscan, expected) => {
    // `last` is exclusive. At 25,000 with rows of 50 the view spans rows 500 to 510, and an
    // overscan of 5 widens that to 495 and 515. Near the end, 1006 + 5 is cut to the count of
    // 1000, and a view starting above the list is cut to row 0.
    expect(visibleWindow(count, 50, top, height, overscan)).toEqual(expected);
  });

  it.each([
    // Rows of 100 and 50 px in turn: tops 0, 100, 150, 250, 300, 400, 450, 550, 600, 700; end 750.
    [0, 120, 0, { first: 0, last: 2 }],
    [100, 1, 0, { first: 1, last: 2 }],
    [160, 200, 1, { first: 1, last: 6 }],
    [700, 500, 2, { first: 7, last: 10 }],
    [-50, 40, 0, { first: 0, last: 1 }],
  ])(
    'with rows of their own heights draws those in view: at %i, %i high',
    (top, height, overscan, expected) => {
      // `tops` gets 11 entries for 10 rows, the final one being the end of the list. A view of 200
      // at 160 reaches 360 and touches rows 2, 3 and 4; an overscan of 1 makes that 1 up to, but
      // not including, 6. At -50 with a height of 40 no row is in view, yet one is still drawn.
      const tops = [0];
      for (let i = 0; i < 10; i++) tops.push((tops[i] ?? 0) + (i % 2 === 0 ? 100 : 50));
      expect(visibleWindowOf(tops, top, height, overscan)).toEqual(expected);
    },
  );

  /** A list of 1000 rows of 50 px seen through a 500 px view scrolled to `scrollTop`. */
  function mountLongList(scrollTop: number) {
    const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    render(<WindowOwner items={items} />);
    const scroller = screen.getByTestId('scroller');
    const list = scroller.firstElementChild as HTMLElement;
    // The list's box moves up as the scroller scrolls, as a laid-out page does.
    vi.spyOn(list, 'getBoundingClientRect').mockImplementation(
      () => ({ top: -scroller.scrollTop }) as DOMRect,
    );
    // Set after the render, so the list takes these values in only once a test fires a scroll
    // event.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
    return { items, scroller, list };
  }

  it('draws a few rows of a long list and follows the scroll at the next frame', async () => {
    const { scroller, list } = mountLongList(10_000);
    await act(async () => {
      fireEvent.scroll(scroller);
      // The list redraws at the next animation frame and not inside the scroll event, so the test
      // has to wait for one.
      await new Promise((frame) => requestAnimationFrame(frame));
    });
    expect(screen.queryByText('row 0')).toBeNull();
    // 10,000 / 50 puts row 200 at the top of the view.
    expect(screen.getByText('row 200')).toBeTruthy();
    expect(list.children.length).toBeLessThan(25);
    // The list keeps the height of all 1000 rows, 1000 × 50, so the scroll range does not depend
    // on how few are drawn.
    expect(list.style.height).toBe('50000px');
  });

  // Rows a, b, c, d are at indices 0 to 3; 'a0 b1' holds row a in slot 0 and row b in slot 1.
  const held = (text: string) =>
    new Map(
      text
        .split(' ')
        .filter(Boolean)
        .map((h) => [h[0]!, { slot: Number(h.slice(1)), index: 'abcd'.indexOf(h[0]!) }]),
    );
  // The filter matters: `Number` turns a blank piece into 0, which would pass for slot 0.
  const slots = (text: string) => text.split(' ').filter(Boolean).map(Number);
  it.each([
    // held before, document order, rows now, moving or at rest, focused slot, rows gone → held now, order
    ['a first window', '', '', 'abc', 'moving', '', '', 'a0 b1 c2', '0 1 2'],
    ['a row in while moving', 'a0 b1 c2', '0 1 2', 'bcd', 'moving', '', '', 'b1 c2 d0', '0 1 2'],
    ['the same at rest', 'a0 b1 c2', '0 1 2', 'bcd', 'rest', '', '', 'b1 c2 d0', '1 2 0'],
    ['the focused row out', 'a0 b1 c2', '0 1 2', 'bcd', 'moving', '0', '', 'a0 b1 c2 d3', '0 1 2 3'],
    ['a focused row no longer listed', 'a0 b1 c2', '0 1 2', 'bcd', 'moving', '0', 'a', 'b1 c2 d3', '1 2 3'],
    ['a window that shrinks', 'a0 b1 c2', '2 0 1', 'b', 'moving', '', '', 'a0 b1 c2', '2 0 1'],
    ['a spare no longer listed', 'a0 b1 c2', '2 0 1', 'b', 'moving', '', 'c', 'a0 b1', '0 1'],
    ['a window that grows', 'b1', '1', 'abc', 'moving', '', '', 'a0 b1 c2', '1 0 2'],
  ])(
    'reuses the elements of rows scrolled out: %s',
    (_, before, order, rows, mode, focused, gone, after, orderAfter) => {
      // When a leaves and d comes in, d takes over slot 0. While moving, the order stays 0 1 2, so
      // no element is moved and the document reads d, b, c; at rest it becomes 1 2 0, which reads
      // b, c, d. A focused slot is never handed to another row: d gets the new slot 3 instead.
      // Rows out of the window keep their slots as spares until they are needed or no longer
      // listed.
      const next = assignSlots(
        { held: held(before), order: slots(order) },
        Array.from(rows, (key) => ({ key, index: 'abcd'.indexOf(key) })),
        mode === 'rest',
        (key) => !gone.includes(String(key)),
        focused === '' ? undefined : Number(focused),
      );
      expect(next.held).toEqual(held(after));
      expect(next.order).toEqual(slots(orderAfter));
    },
  );

  it('shows rows scrolled in with the elements of those scrolled out, in reading order once at rest', async () => {
    const { items, scroller, list } = mountLongList(1000);
    // `wait` decides what is seen: a short one catches the list while it still counts as moving, a
    // long one after it has come to rest.
    const scrollTo = async (top: number, wait: number) =>
      act(async () => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        await new Promise((done) => setTimeout(done, wait));
      });
    const texts = () => Array.from(list.children, (row) => row.textContent);
    await scrollTo(1000, 300);
    const before = new Set(list.children);
    // The view at 1000 spans rows 20 to 30, and 5 more are drawn on either side.
    expect(texts()).toEqual(items.slice(15, 35));
    // Two rows down: rows 15 and 16 leave, 35 and 36 come, on the same elements.
    await scrollTo(1100, 40);
    // The set holds the elements themselves and ignores their order, so it shows that the new rows
    // came without new elements.
    expect(new Set(list.children)).toEqual(before);
    expect([...texts()].sort()).toEqual([...items.slice(17, 37)].sort());
    // Sorted, the texts match; unsorted they must not, because rows 35 and 36 still sit where 15
    // and 16 were.
    expect(texts()).not.toEqual(items.slice(17, 37));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 300));
    });
    expect(texts()).toEqual(items.slice(17, 37));
    // Coming to rest reorders the same elements and creates none.
    expect(new Set(list.children)).toEqual(before);
  });
});
