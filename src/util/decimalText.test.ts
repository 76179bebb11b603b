/*
 * Pins which texts count as decimal literals, and that parsing ignores outer blanks and refuses an
 * overflow while the bare check does neither.
 */
import { describe, expect, it } from 'vitest';
import { isDecimalText, parseDecimal } from './decimalText';

describe('the decimal rule', () => {
  it.each([
    ['25.50', 25.5],
    ['-3', -3],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    [' 12.75 ', 12.75],
    ['0', 0],
    ['1,000', undefined],
    ['1 000', undefined],
    ['12.3.4', undefined],
    ['.', undefined],
    ['', undefined],
    ['-', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['₦12', undefined],
  ])('%j reads %j', (text, value) => {
    // `toBe` compares by identity, so a refused text has to give undefined itself; NaN or null
    // would fail the row.
    expect(parseDecimal(text)).toBe(value);
  });

  it('takes the text as it stands: blanks around it are not part of a literal, an overflow still is one', () => {
    expect(isDecimalText(' 1')).toBe(false);
    expect(isDecimalText('1e999')).toBe(true);
  });
});
