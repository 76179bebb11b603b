/*
 * Checks how a tooltip is sized from its measured texts, put above or below its target, and kept
 * inside the screen horizontally. The size comes first, since the choice of side depends on the
 * height and the left or right anchoring on the width. Expected numbers follow from the fixed
 * spacings of the layout module, so changing one of those moves many of them.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets, GetPosition } from './showcaseGeometry';
import {
  descriptionMaxWidth,
  findPositionForContent,
  layoutTooltip,
  titleMaxWidth,
  tooltipSize,
} from './tooltipLayout';

const screen = { width: 400, height: 800 };

/** A target of the given box in host coordinates. */
function at(x: number, y: number, width: number, height: number, padding = EdgeInsets.zero) {
  // The anchor is the centre of the unpadded box, while the edges and height come from the padded
  // position; with uneven padding the two centres differ.
  const position = new GetPosition({ offset: { x, y }, size: { width, height } }, padding, screen.width);
  return { position, anchor: { x: x + width / 2, y: y + height / 2 } };
}

describe('tooltipSize', () => {
  it('adds the box and text paddings to the wider text and never passes the margins', () => {
    const size = tooltipSize({
      title: { width: 100, height: 20 },
      description: { width: 60, height: 18 },
      buttonRow: { width: 120, height: 40 },
      screenWidth: 400,
    });
    // The text width 100 + 30 box padding + 10 title padding = 140 beats the row's 120.
    expect(size).toEqual({ width: 140, height: 30 + 20 + 18 + 16 + 7 + 40 });
    // Here 390 + 40 = 430 is cut to 400 less two margins of 14, and the missing button row leaves
    // its gap of 10 in the height.
    expect(
      tooltipSize({
        title: { width: 390, height: 20 },
        description: { width: 0, height: 0 },
        buttonRow: null,
        screenWidth: 400,
      }),
    ).toEqual({ width: 372, height: 30 + 20 + 16 + 7 + 10 });
  });

  it('wraps the title at screen width − 68 and the description at − 58', () => {
    expect(titleMaxWidth(400)).toBe(332);
    expect(descriptionMaxWidth(400)).toBe(342);
  });
});

describe('findPositionForContent', () => {
  // With an anchor at 400 and a target 40 high there is 380 on each side, so a height of 500 fits
  // neither and falls to the bottom. At 760 there is 740 above but 20 below.
  it.each([
    ['room on both sides', 100, 400, 'bottom'],
    ['room above only', 100, 760, 'top'],
    ['room on neither side', 500, 400, 'bottom'],
  ])('%s', (_, tooltipHeight, anchorY, expected) => {
    expect(
      findPositionForContent({
        tooltipHeight,
        anchorY,
        targetHeight: 40,
        screenHeight: 800,
        keyboardInset: 0,
      }),
    ).toBe(expected);
  });

  it('counts the open keyboard out of the room below', () => {
    const o = { tooltipHeight: 150, anchorY: 400, targetHeight: 40, screenHeight: 800 };
    expect(findPositionForContent({ ...o, keyboardInset: 0 })).toBe('bottom');
    // The keyboard cuts the room below from 380 to 80, less than the 150 needed, while the 380
    // above is unaffected.
    expect(findPositionForContent({ ...o, keyboardInset: 300 })).toBe('top');
  });
});

describe('layoutTooltip', () => {
  const size = { width: 200, height: 120 };

  it('goes above a target near the bottom, its bottom edge 3 above the target', () => {
    const { position, anchor } = at(150, 720, 100, 40);
    const l = layoutTooltip({ position, anchor, screenSize: screen, size, keyboardInset: 0 });
    expect(l.position).toBe('top');
    expect(l.y).toBe(717);
  });

  it('below, is pulled up to the screen bottom when it would pass it', () => {
    const small = { width: 400, height: 300 };
    const { position, anchor } = at(150, 130, 100, 40);
    const l = layoutTooltip({
      position,
      anchor,
      screenSize: small,
      size: { width: 200, height: 200 },
      keyboardInset: 0,
    });
    // Both sides have 130 for a height of 200, so it goes below at 170 + 3 = 173. That would end
    // at 373 on a screen of 300, so the top becomes 300 − 200 = 100 and the tooltip overlaps the
    // target.
    expect(l.position).toBe('bottom');
    expect(l.y).toBe(100);
  });

  it('centres on the target and points the triangle at its centre', () => {
    const { position, anchor } = at(150, 100, 100, 40, EdgeInsets.only({ left: 7, right: 7, bottom: 9 }));
    const l = layoutTooltip({ position, anchor, screenSize: screen, size, keyboardInset: 0 });
    expect(l).toMatchObject({
      position: 'bottom',
      y: 152,
      left: 100,
      right: null,
      arrowLeft: 91,
      originX: 0.5,
    });
  });

  it('keeps 14 from the left edge for a target at the left', () => {
    const { position, anchor } = at(0, 100, 40, 40);
    const l = layoutTooltip({ position, anchor, screenSize: screen, size, keyboardInset: 0 });
    expect(l.left).toBe(14);
    // The clamp moves the tooltip but not the tip: arrowLeft is 20 − 9 − 14 = −3, and adding half
    // the triangle's width lands on the target's centre, 20.
    expect((l.left ?? 0) + (l.arrowLeft ?? 0) + 9).toBe(20);
    expect(l.originX).toBeCloseTo(6 / 200);
  });

  it('anchors 14 from the right edge for a target at the right', () => {
    const { position, anchor } = at(360, 100, 40, 40);
    const l = layoutTooltip({ position, anchor, screenSize: screen, size, keyboardInset: 0 });
    expect(l).toMatchObject({ left: null, right: 14, arrowLeft: null });
    // The triangle's tip, measured from the screen's right edge, lies over the target's centre.
    expect(14 + (l.arrowRight ?? 0) + 9).toBe(20);
    // The origin stays a fraction from the left edge although the tooltip is anchored on the
    // right, hence the 1 minus.
    expect(l.originX).toBeCloseTo(1 - 6 / 200);
  });
});
