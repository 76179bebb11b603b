/*
 * Pins the exact text of the money formats, since they differ only in rounding, signs and
 * grouping. One table sends each amount through five formats side by side; the later cases cover
 * symbols, the rate line, grouping of raw texts and locale output.
 */
import { describe, expect, it } from 'vitest';
import {
  groupedFixed,
  groupedTruncated,
  groupedUs,
  groupedWhole,
  groupedWholeFromThousand,
  groupThousands,
  localeMoney,
  nairaFixed,
  nairaGrouped,
  withSymbol,
  xafRateLine,
} from './moneyText';

// One row per amount, one column per format: the formats differ exactly where a row's cells differ.
//   amount               groupedFixed             groupedUs                  groupedWhole       fromThousand       truncated
const TABLE: readonly (readonly [number, string, string, string, string, string])[] = [
  [0, '0.00', '0.00', '0', '0', '0'],
  [-0, '0.00', '-0.00', '0', '0', '0'],
  [12, '12.00', '12.00', '12', '12', '12'],
  [999.6, '999.60', '999.60', '1,000', '1000', '999'],
  [999.999, '1,000.00', '1,000.00', '1,000', '1000', '999'],
  [1000, '1,000.00', '1,000.00', '1,000', '1,000', '1,000'],
  [-1234.5, '-1,234.50', '-1,234.50', '-1,234', '-1,234', '-1,234'],
  [1.005, '1.00', '1.01', '1', '1', '1'],
  [2.675, '2.67', '2.68', '3', '3', '2'],
  [-0.004, '-0.00', '-0.00', '0', '0', '0'],
  [1234567.891, '1,234,567.89', '1,234,567.89', '1,234,568', '1,234,568', '1,234,567'],
  [2500000, '2,500,000.00', '2,500,000.00', '2,500,000', '2,500,000', '2,500,000'],
  [
    123456789012.345,
    '123,456,789,012.35',
    '123,456,789,012.35',
    '123,456,789,012',
    '123,456,789,012',
    '123,456,789,012',
  ],
  [Number.NaN, 'NaN', 'NaN', '0', '0', 'NaN'],
];

describe('the money formats', () => {
  // 2.675 is stored slightly below its written value, so `toFixed` gives 2.67 while the en-US
  // format rounds the written digits to 2.68. -1234.5 reads -1,234 in whole units because
  // `Math.round` takes halves upward. 999.6 reads 1000 without a comma in the from-thousand
  // column, as the limit is tested on the amount before rounding.
  it.each(TABLE)('%d reads %j, %j, %j, %j, %j', (amount, fixed, us, whole, fromThousand, truncated) => {
    expect(groupedFixed(amount)).toBe(fixed);
    expect(groupedUs(amount)).toBe(us);
    expect(groupedWhole(amount)).toBe(whole);
    expect(groupedWholeFromThousand(amount)).toBe(fromThousand);
    expect(groupedTruncated(amount)).toBe(truncated);
  });

  it('naira keeps its sign after the symbol, and the symbol stands on the side it is given', () => {
    expect(nairaGrouped(-1234.5)).toBe('₦-1,234.50');
    expect(nairaGrouped(100000)).toBe('₦100,000.00');
    expect(nairaFixed(-1234.5)).toBe('₦-1234.50');
    expect(withSymbol(groupedFixed(-1234.5), { symbol: '₦', onLeft: true })).toBe('₦-1,234.50');
    expect(withSymbol(groupedFixed(-1234.5), { symbol: 'FCFA', onLeft: false })).toBe('-1,234.50FCFA');
    expect(groupedFixed(1234.5678, 0)).toBe('1,235');
    expect(xafRateLine(2.5)).toBe('1 XAF = ₦2.5000');
    expect(xafRateLine(0.00123456)).toBe('1 XAF = ₦0.0012');
  });

  // "1e+21" is what `toFixed` returns for an amount that large; it has no run of three digits to
  // split, so it passes unchanged.
  it.each([
    ['1234567.89', '1,234,567.89'],
    ['-1234', '-1,234'],
    ['999', '999'],
    ['0.123456', '0.123456'],
    ['1e+21', '1e+21'],
    ['', ''],
  ])('groups %j as %j, leaving the fraction as it is', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  // The escapes are no-break spaces, narrow between French groups and normal beside the symbol; an
  // ordinary blank would fail `toBe`. The texts come from the runtime's locale data. Without a
  // currency the amount is formatted as a plain number.
  it.each([
    [500000, 'en', 'NGN', '₦500,000.00'],
    [500000, 'fr', 'NGN', '500\u202f000,00\u00a0₦'],
    [1234.5, 'en', 'XAF', 'FCFA\u00a01,234.50'],
    [1234.5, 'fr', 'XAF', '1\u202f234,50\u00a0FCFA'],
    [-20, 'en', undefined, '-20.00'],
  ] as const)('%d in %s (%s) reads %j', (amount, language, currency, text) => {
    expect(localeMoney(amount, language, currency)).toBe(text);
  });
});
