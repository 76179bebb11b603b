/*
 * Pins the exact wording of the TV price texts, the look chosen for a provider id and the matching
 * rules of the package search. The functions take plain values, so each case compares one input
 * with one result and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { TvBouquetModel } from './domain/models/tvServiceModel';
import {
  bouquetPrice,
  costFigure,
  filterBouquets,
  formatAmount,
  lastPlanPrice,
  providerLook,
} from './tvText';

describe('the TV texts', () => {
  // The separator depends on the amount before rounding: 999.6 is below 1000 and reads 1000 with
  // no comma, while 1500.4 reads 1,500.
  it.each([
    [0, '0'],
    [999.6, '1000'],
    [999.4, '999'],
    [1500.4, '1,500'],
    [12500, '12,500'],
    [1234567, '1,234,567'],
    [Number.NaN, '0'],
  ])('formatAmount(%s) is %s', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  it('price a package in francs when it has them, else in naira; the last plan without separators', () => {
    expect(bouquetPrice(new TvBouquetModel('a', 'A', 18400, 12500))).toBe('12,500 XAF');
    expect(bouquetPrice(new TvBouquetModel('b', 'B', 18400, undefined))).toBe('₦18,400');
    expect(lastPlanPrice(18400, undefined)).toBe('₦18400');
    expect(lastPlanPrice(18400, 6943.6)).toBe('₦18400 • 6944 XAF');
    // Both figures fall back to 0: the first key is absent, and the second holds text, which is
    // not converted even though it looks like a number.
    expect(costFigure({ amount_xaf: 6944 }, 'momo_fee_xaf')).toBe(0);
    expect(costFigure({ total_xaf: '7048' }, 'total_xaf')).toBe(0);
  });

  it('choose the provider look without regard to case, neutral for any other id', () => {
    expect(providerLook('DSTV').brand).toBe('#003876');
    expect(providerLook('gotv').emoji).toBe('📡');
    expect(providerLook('showmax')).toMatchObject({ brand: '#424242', emoji: '📺' });
  });
});

describe('the package search', () => {
  const list = [
    new TvBouquetModel('p', 'DStv Padi', 4400, undefined),
    new TvBouquetModel('c', 'DStv Compact', 18400, undefined),
    new TvBouquetModel('cp', 'DStv Compact Plus', 30000, undefined),
  ];
  it.each([
    ['', ['DStv Padi', 'DStv Compact', 'DStv Compact Plus']],
    ['COMPACT', ['DStv Compact', 'DStv Compact Plus']],
    ['compact plus', ['DStv Compact Plus']],
    // The query is not trimmed.
    [' padi ', []],
    ['showmax', []],
  ])('%j finds %j', (query, names) => {
    // Matches keep the order of the list. " padi " finds nothing because "dstv padi" has the space
    // before the word but none after it.
    expect(filterBouquets(list, query).map((b) => b.name)).toEqual(names);
  });
});
