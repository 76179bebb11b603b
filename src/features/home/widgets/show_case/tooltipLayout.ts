import type { GetPosition, Size } from './showcaseGeometry';

/** Fixed for every step of the app's tour. */
export const TOOLTIP = Object.freeze({
  boxPadding: 15,
  titlePadding: 5,
  descriptionPadding: 0,
  screenMargin: 14,
  arrowWidth: 18,
  arrowHeight: 9,
  /** Between the texts and the button row. */
  buttonGap: 10,
  /** Between the target (with its padding) and the tooltip's edge. */
  targetGap: 3,
  /** The bubble's spacing on the target's side. */
  bubbleSpacing: 7,
  animationMs: 300,
  initialHeight: 120,
});

export type TooltipPosition = 'top' | 'bottom';

/** The widest a text may wrap at: the screen less its own padding, the box padding and both margins. */
export function textMaxWidth(screenWidth: number, horizontalTextPadding: number): number {
  return screenWidth - horizontalTextPadding - 2 * TOOLTIP.boxPadding - 2 * TOOLTIP.screenMargin;
}

export const titleMaxWidth = (screenWidth: number): number =>
  textMaxWidth(screenWidth, 2 * TOOLTIP.titlePadding);
export const descriptionMaxWidth = (screenWidth: number): number =>
  textMaxWidth(screenWidth, 2 * TOOLTIP.descriptionPadding);

/** Width and height from the measured texts and, once measured, the button row. */
export function tooltipSize(o: {
  title: Size;
  description: Size;
  buttonRow: Size | null;
  screenWidth: number;
}): Size {
  const textWidth =
    Math.max(o.title.width, o.description.width) +
    2 * TOOLTIP.boxPadding +
    Math.max(2 * TOOLTIP.titlePadding, 2 * TOOLTIP.descriptionPadding);
  const width = Math.min(
    Math.max(o.buttonRow?.width ?? 0, textWidth),
    o.screenWidth - 2 * TOOLTIP.screenMargin,
  );
  const height =
    2 * TOOLTIP.boxPadding +
    o.title.height +
    o.description.height +
    16 +
    TOOLTIP.bubbleSpacing +
    (o.buttonRow?.height ?? TOOLTIP.buttonGap);
  return { width, height };
}

/** Above only when it fits above and not below; below in every other case. */
export function findPositionForContent(o: {
  tooltipHeight: number;
  anchorY: number;
  targetHeight: number;
  screenHeight: number;
  keyboardInset: number;
}): TooltipPosition {
  const roomAbove = o.anchorY - o.targetHeight / 2;
  const roomBelow = o.screenHeight - o.keyboardInset - (o.anchorY + o.targetHeight / 2);
  return o.tooltipHeight <= roomAbove && o.tooltipHeight > roomBelow ? 'top' : 'bottom';
}

export interface TooltipLayout {
  position: TooltipPosition;
  /** The tooltip's top edge when below; its bottom edge when above. */
  y: number;
  /** Exactly one of left and right is set. */
  left: number | null;
  right: number | null;
  arrowLeft: number | null;
  arrowRight: number | null;
  /** Horizontal scale origin as a fraction of the tooltip's width (0 = left edge). */
  originX: number;
  width: number;
  height: number;
}

export function layoutTooltip(o: {
  position: GetPosition;
  anchor: { x: number; y: number };
  screenSize: Size;
  size: Size;
  keyboardInset: number;
}): TooltipLayout {
  const { width: w, height: h } = o.size;
  const W = o.screenSize.width;
  const placement = findPositionForContent({
    tooltipHeight: h,
    anchorY: o.anchor.y,
    targetHeight: o.position.getHeight(),
    screenHeight: o.screenSize.height,
    keyboardInset: o.keyboardInset,
  });
  let y =
    placement === 'bottom'
      ? o.position.getBottom() + TOOLTIP.targetGap
      : o.position.getTop() - TOOLTIP.targetGap;
  if (placement === 'bottom' && y + h >= o.screenSize.height) y = o.screenSize.height - h;

  const cx = o.position.getCenter();
  const m = TOOLTIP.screenMargin;
  const half = TOOLTIP.arrowWidth / 2;
  const l = cx - w / 2;
  const left = l + w > W ? null : Math.max(l, m);
  if (left !== null) {
    return {
      position: placement,
      y,
      left,
      right: null,
      arrowLeft: cx - half - left,
      arrowRight: null,
      originX: w > 0 ? (cx - left) / w : 0.5,
      width: w,
      height: h,
    };
  }
  return {
    position: placement,
    y,
    left: null,
    right: m,
    arrowLeft: null,
    arrowRight: W - cx - m - half,
    originX: w > 0 ? 1 - (W - cx - m) / w : 0.5,
    width: w,
    height: h,
  };
}

/** The triangle's outline in its 18 × 9 box, pointing at the target. */
export function trianglePath(pointingUp: boolean): string {
  const { arrowWidth: aw, arrowHeight: ah } = TOOLTIP;
  return pointingUp ? `M0 ${ah}L${aw / 2} 0L${aw} ${ah}Z` : `M0 0L${aw} 0L${aw / 2} ${ah}Z`;
}
