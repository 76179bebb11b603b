import type { SystemFeature } from '../../../services/config/ConfigModel';
import type { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import type { ShowcaseKey } from '../widgets/show_case/ShowCaseWidgetState';

/** The width of one card of layout 3's horizontal strip. */
export const STRIP_CARD_WIDTH = 115;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface TourLayout {
  /** The layout number, 1 when the configuration has none. */
  readonly layout: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/**
 * Whether a target is fully on screen: its top-left corner and, in layout 3, the strip card's width
 * fit across, and its top lies within the screen's height. A target not laid out is not on screen.
 */
export function isFullyOnScreen(corner: ScreenPoint | null, l: TourLayout): boolean {
  if (!corner) return false;
  const width = l.layout === 3 ? STRIP_CARD_WIDTH : 0;
  const { x, y } = corner;
  return x >= 0 && x + width <= l.screenWidth && y >= 0 && y <= l.screenHeight;
}

/**
 * The tour's steps in order. `corner` gives the top-left of the element carrying a key (null when it
 * is attached but not laid out, undefined when nothing carries it). Request and withdraw go in only
 * when fully on screen; when either is left out for that, the strip's slide step ends the tour.
 */
export function visibleTourTargets(
  keys: GlobalKeyManagerModel,
  corner: (key: ShowcaseKey) => ScreenPoint | null | undefined,
  switches: SystemFeature | undefined,
  l: TourLayout,
): ShowcaseKey[] {
  const on = (read: (f: SystemFeature) => boolean) => (switches ? read(switches) : false);
  const attached = (key: ShowcaseKey) => corner(key) !== undefined;
  const list: ShowcaseKey[] = [];
  if (attached(keys.balance)) list.push(keys.balance);
  if (attached(keys.send) && on((f) => f.sendMoneyStatus)) list.push(keys.send);
  if (attached(keys.cashOut) && on((f) => f.cashOutStatus)) list.push(keys.cashOut);
  if (attached(keys.addMoney) && on((f) => f.addMoneyStatus)) list.push(keys.addMoney);
  let hidden = false;
  const offScreenAware: [ShowcaseKey, boolean][] = [
    [keys.request, on((f) => f.sendMoneyRequestStatus)],
    [keys.withdraw, on((f) => f.withdrawRequestStatus)],
  ];
  for (const [key, switchedOn] of offScreenAware) {
    if (!switchedOn || !attached(key)) continue;
    if (isFullyOnScreen(corner(key) ?? null, l)) list.push(key);
    else hidden = true;
  }
  if (hidden && attached(keys.slide)) list.push(keys.slide);
  return list;
}

/** Reads where each key's element sits inside a page (elements carry their key as data-showcase). */
export function cornersIn(root: ParentNode): (key: ShowcaseKey) => ScreenPoint | null | undefined {
  return (key) => {
    const el = root.querySelector<HTMLElement>(`[data-showcase="${CSS.escape(key)}"]`);
    if (!el) return undefined;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return null;
    return { x: box.left, y: box.top };
  };
}
