/*
 * Checks the geometry behind the highlighted hole and the tooltip placed around it. A measured box
 * becomes a rectangle, padding grows it, and the result is drawn as an SVG path; a separate class
 * answers edge queries on the padded box. All the cases are pure arithmetic, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  BorderRadius,
  EdgeInsets,
  GetPosition,
  holeRect,
  rrectClipPath,
  targetRect,
  zeroRect,
} from './showcaseGeometry';

describe('targetRect and holeRect', () => {
  const box = { offset: { x: 20, y: 50 }, size: { width: 100, height: 40 } };

  it('without padding the hole is the target', () => {
    expect(holeRect(targetRect(box), EdgeInsets.zero)).toEqual({ left: 20, top: 50, right: 120, bottom: 90 });
  });

  it('padding (7, 0, 7, 9) makes it 14 wider and 9 taller, on the left, right and bottom', () => {
    const hole = holeRect(targetRect(box), EdgeInsets.only({ left: 7, right: 7, bottom: 9 }));
    expect(hole).toEqual({ left: 13, top: 50, right: 127, bottom: 99 });
  });

  it('a coordinate that is not a number gives the zero rectangle', () => {
    // One NaN in x spoils both left and right, and a single non-finite edge is enough to discard
    // the whole rectangle, valid y values included.
    expect(targetRect({ offset: { x: Number.NaN, y: 0 }, size: { width: 1, height: 1 } })).toEqual(zeroRect);
  });
});

describe('GetPosition', () => {
  it('adds the padding to each edge', () => {
    const p = new GetPosition(
      { offset: { x: 20, y: 50 }, size: { width: 100, height: 40 } },
      { left: 1, top: 2, right: 3, bottom: 4 },
      400,
    );
    expect([p.getLeft(), p.getTop(), p.getRight(), p.getBottom()]).toEqual([19, 48, 123, 94]);
    // The centre is that of the padded box, (19 + 123) / 2 = 71, not the target's own 70, because
    // the right padding is 2 larger than the left.
    expect(p.getCenter()).toBe(71);
    expect(p.getHeight()).toBe(46);
  });

  it('falls back to the padding alone without a measured box', () => {
    const p = new GetPosition(null, { left: 1, top: 2, right: 3, bottom: 4 }, 400);
    expect([p.getLeft(), p.getTop(), p.getRight(), p.getBottom()]).toEqual([-1, -2, 3, 4]);
  });
});

describe('rrectClipPath', () => {
  it('is the whole layer followed by the rounded hole', () => {
    const d = rrectClipPath(
      { width: 400, height: 800 },
      { left: 10, top: 20, right: 110, bottom: 60 },
      BorderRadius.circular(8),
    );
    expect(d).toBe(
      'M0 0H400V800H0Z' +
        'M18 20H102A8 8 0 0 1 110 28V52A8 8 0 0 1 102 60H18A8 8 0 0 1 10 52V28A8 8 0 0 1 18 20Z',
    );
  });

  it('shrinks radii that do not fit the hole', () => {
    const d = rrectClipPath(
      { width: 100, height: 100 },
      { left: 0, top: 0, right: 10, bottom: 10 },
      BorderRadius.circular(50),
    );
    // Two radii of 50 need 100 along a side of 10, so all are scaled by 10 / 100 and become 5.
    expect(d).toContain('A5 5 0 0 1 10 5');
  });
});
