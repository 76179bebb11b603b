/*
 * Checks the 0.95 factor on px lengths inside CSS values, rounded to hundredths (0.5px gives
 * 0.475, written 0.48px), while vw, em and keywords pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { scaleFontSizeValue, textSize } from './textScale';

describe('the text factor', () => {
  it.each([
    ['15px', '14.25px'],
    ['16px', '15.2px'],
    ['0.5px', '0.48px'],
    ['var(--tf-font-size, 13px)', 'var(--tf-font-size, 12.35px)'],
    ['clamp(12px, 4vw, 20px)', 'clamp(11.4px, 4vw, 19px)'],
    ['1.2em', '1.2em'],
    ['inherit', 'inherit'],
  ])('scales the px lengths of %s', (value, scaled) => {
    expect(scaleFontSizeValue(value)).toBe(scaled);
  });

  it('scales sizes set from code alike', () => {
    expect(textSize(20)).toBe('19px');
  });
});
