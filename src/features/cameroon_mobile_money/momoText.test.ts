/*
 * Pins down the text helpers of mobile money and the withdrawal's balance check with tables of
 * input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { detectProvider, formatXaf, rateLine, xafAmountOf } from './momoText';
import { fitsBalance } from './screens/XafWithdrawalAmountScreen';

describe('operator detection', () => {
  // "65" alone stays open until a third digit: 3 gives MTN, 7 gives ORANGE. The last row shows
  // that spaces and dashes are dropped first.
  it.each([
    ['6', undefined],
    ['67', 'MTN'],
    ['68', 'MTN'],
    ['653', 'MTN'],
    ['657', 'ORANGE'],
    ['69', 'ORANGE'],
    ['65', undefined],
    ['66', undefined],
    ['6 7-0', 'MTN'],
  ])('%s gives %s', (typed, expected) => {
    expect(detectProvider(typed)).toBe(expected);
  });
});

describe('money texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1500, '1,500'],
    [2500000, '2,500,000'],
    [1234.6, '1,235'],
  ])('%d XAF reads %s', (n, text) => {
    expect(formatXaf(n)).toBe(text);
  });
  it('writes the rate with the naira sign and four decimals, 0 while stale', () => {
    expect(rateLine(2.65)).toBe('1 XAF = ₦2.6500');
    expect(rateLine(0)).toBe('1 XAF = ₦0.0000');
  });
  it.each([
    ['', 0],
    ['000', 0],
    ['1,500', 1500],
    ['abc', 0],
  ])('the field %s reads %d', (t, n) => {
    expect(xafAmountOf(t)).toBe(n);
  });
  // 10,000 XAF at 2.5 is 25,000 naira, yet the limit lies at 25,125, so the check asks for 125
  // more than the plain conversion.
  it('lets an amount exactly at the balance through, and refuses a kobo less', () => {
    expect(fitsBalance(10_000, 2.5, 25_125)).toBe(true);
    expect(fitsBalance(10_000, 2.5, 25_124.99)).toBe(false);
  });
});
