/*
 * Checks that colour texts become 32-bit ARGB numbers or the fallback grey, and that a purpose
 * accepts texts but throws on another kind.
 */
import { describe, expect, it } from 'vitest';
import { HexColorModel, PURPOSE_FALLBACK_COLOR, PurposeModel } from './PurposeModel';

describe('HexColorModel', () => {
  it.each([
    ['#00ff00', 0xff00ff00],
    ['00FF00', 0xff00ff00],
    ['FF00ff00', 0xff00ff00],
    ['8000FF00', 0x8000ff00],
  ])('reads %s', (text, argb) => {
    expect(HexColorModel.parse(text)).toBe(argb);
  });

  // Five digits fail because only a six-digit text gets the FF alpha in front, and the result must
  // have exactly eight.
  it.each([undefined, '', 'green', '#12345'])('falls back to grey for %s', (text) => {
    expect(HexColorModel.of(text)).toBe(PURPOSE_FALLBACK_COLOR);
  });
});

describe('PurposeModel.fromJson', () => {
  it('reads texts and refuses other kinds', () => {
    expect(PurposeModel.fromJson({ title: 'Rent', logo: 'r.png', color: '#fff000' })).toMatchObject({
      title: 'Rent',
    });
    expect(() => PurposeModel.fromJson({ title: 5 })).toThrow(TypeError);
  });
});
