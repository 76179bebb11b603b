/*
 * Checks phone masking: stars replace characters one for one, eleven digits keep two at each end,
 * and empty stays empty.
 */
import { describe, expect, it } from 'vitest';
import { StringParser } from './StringParser';

describe('StringParser.maskedPhone', () => {
  it.each([
    ['08012345678', '08*******78'],
    ['0801234567', '08*******7'],
    ['+2348012345678', '+23*********78'],
    ['12', '1*'],
    ['', ''],
  ])('%j masks to %j', (text, masked) => {
    expect(StringParser.maskedPhone(text)).toBe(masked);
  });
});
