/*
 * Checks that the tween carries a rectangle from begin to end along the ease-out curve, with every
 * edge at the same progress.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, TweenHelper } from './TweenHelper';

const begin = { left: 0, top: 10, right: 100, bottom: 210 };
const end = { left: 40, top: 50, right: 300, bottom: 410 };

describe('TweenHelper', () => {
  const tween = new TweenHelper(begin, end);

  it('starts at the begin rectangle and ends at the end rectangle', () => {
    // easeOut returns exactly 0 and 1 at the ends without bisecting, so exact equality holds.
    expect(tween.lerp(0)).toEqual(begin);
    expect(tween.lerp(1)).toEqual(end);
  });

  it('moves every edge more than half-way by t = 0.5, all in step', () => {
    const mid = tween.lerp(0.5);
    const u = easeOut(0.5);
    expect(u).toBeGreaterThan(0.5);
    // The ease-out curve (0, 0), (0.58, 1) at 0.5 is about 0.6846.
    expect(u).toBeCloseTo(0.6846, 3);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
      // Dividing by each edge's own distance (40 for left, 200 for right) makes their progress
      // comparable; no distance may be zero.
      const moved = (mid[edge] - begin[edge]) / (end[edge] - begin[edge]);
      expect(moved).toBeCloseTo(u, 10);
    }
  });

  it('eases monotonically', () => {
    const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
  });
});
