import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { tr } from '../../platform/ui/translations';
import { debugLog } from '../../util/debugLog';
import { LoadingSpinner } from './LoadingSpinner';
import styles from './PaginatedListWidget.module.css';

/** Server lists are counted in pages of this many items, numbered from 1. */
export const PAGE_SIZE = 10;

export function pageCount(totalSize: number): number {
  return Math.ceil(totalSize / PAGE_SIZE);
}

/** Sub-pixel scroll positions still count as the end; a whole pixel short does not. */
export function isAtScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight - (el.scrollTop + el.clientHeight) < 1;
}

export interface PaginatedListWidgetProps {
  /** The owner's scrolling element; the list listens to its scroll events. */
  scrollController: RefObject<HTMLElement | null>;
  /** Loads that page, appends its items and rebuilds the owner with `offset` set to it. */
  onPaginate: (page: number) => Promise<void>;
  /** The number of items the server holds. */
  totalSize?: number | null;
  /** The owner's last loaded page number. */
  offset?: number | null;
  itemView: ReactNode;
}

/**
 * Asks its owner for the next page when the user scrolls to the very end of the list, one page at
 * a time, with a spinner under the list while the page loads.
 */
export function PaginatedListWidget({
  scrollController,
  onPaginate,
  totalSize,
  offset,
  itemView,
}: PaginatedListWidgetProps): ReactNode {
  const state = useRef({ offset: 0, requestedPages: new Set<number>([0]), isLoading: false, mounted: true });
  const [isLoading, setIsLoading] = useState(false);

  // The owner's page counter wins at every render: an owner reloading from page 1 resets the pages asked.
  if (offset !== undefined && offset !== null) {
    state.current.offset = offset;
    state.current.requestedPages = new Set(Array.from({ length: offset }, (_, i) => i + 1));
  }

  const latest = useRef({ totalSize, onPaginate });
  latest.current = { totalSize, onPaginate };

  useEffect(() => {
    const s = state.current;
    s.mounted = true;

    const setLoading = (value: boolean) => {
      s.isLoading = value;
      if (s.mounted) setIsLoading(value);
    };

    const paginate = async () => {
      const total = latest.current.totalSize ?? 0;
      if (s.offset >= pageCount(total) || s.requestedPages.has(s.offset + 1)) {
        if (s.isLoading) setLoading(false);
        return;
      }
      s.offset += 1;
      s.requestedPages.add(s.offset);
      setLoading(true);
      try {
        await latest.current.onPaginate(s.offset);
      } finally {
        setLoading(false);
      }
    };

    const onScroll = () => {
      const el = scrollController.current;
      if (!el || !s.mounted || s.isLoading) return;
      if (latest.current.totalSize === undefined || latest.current.totalSize === null) return;
      if (!isAtScrollEnd(el)) return;
      // The owner reports its own failures; a rejected page only leaves the spinner off.
      paginate().catch((e: unknown) => debugLog(`Loading the next page failed: ${String(e)}`));
    };

    const el = scrollController.current;
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      s.mounted = false;
      el?.removeEventListener('scroll', onScroll);
    };
  }, [scrollController]);

  const s = state.current;
  const done =
    totalSize === undefined ||
    totalSize === null ||
    s.offset >= pageCount(totalSize) ||
    s.requestedPages.has(s.offset + 1);

  return (
    <>
      {itemView}
      {!done && isLoading && (
        <div className={styles.footer} role="status" aria-label={tr('loading')}>
          <LoadingSpinner size={24} stroke={3} color="var(--color-primary-ink)" />
        </div>
      )}
    </>
  );
}
