/** What a finished horizontal drag does on the introduction's pages. */
export type SwipeOutcome = { kind: 'page'; index: number } | { kind: 'leave' } | { kind: 'stay' };

/** A drag shorter than this (px, at most a fifth of the page's width) only springs back. */
export const SWIPE_DISTANCE = 60;

/**
 * A drag towards the following page (leftwards, `dx` < 0) turns to it, or leaves the
 * introduction from the last page; a drag back turns back, never past the first page.
 */
export function swipeOutcome(pageIndex: number, pageCount: number, dx: number, width: number): SwipeOutcome {
  const threshold = Math.min(SWIPE_DISTANCE, width / 5);
  if (Math.abs(dx) < threshold || pageCount === 0) return { kind: 'stay' };
  if (dx < 0) {
    return pageIndex >= pageCount - 1 ? { kind: 'leave' } : { kind: 'page', index: pageIndex + 1 };
  }
  return pageIndex > 0 ? { kind: 'page', index: pageIndex - 1 } : { kind: 'stay' };
}
