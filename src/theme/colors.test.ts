/*
 * Checks that readableOn shifts status and accent tones until they reach 4.5:1 on their backdrop,
 * and returns a colour unchanged when the first, unblended step already passes.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './colors';

describe('readableOn', () => {
  it.each([
    ['error on its pale red', 0xffff3b30, 0xffffebea],
    ['success on its pale green', 0xff9be4ca, 0xffe8f5e8],
    ['warning on its pale orange', 0xffff9500, 0xfffff4e6],
    ['a light tone on a dark card', 0xff1565c0, 0xff212121],
  ])('deepens %s to AA', (_, fg, bg) => {
    expect(contrastRatio(readableOn(fg, bg), bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(0xff000000, 0xffffffff)).toBe(0xff000000);
  });
});
