/*
 * Checks the pure functions that turn account, safe, tax and profile data into what the home
 * slider and the welcome greeting show. The models are built through their JSON factories, so the
 * snake_case field names used here are part of what is tested. Absent data gives zeros or empty
 * strings instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { SafeModel, TaxDashboardModel } from '../../filter';
import { formatAccountNumber, safeTotal, taxFigures } from './vaSliderFigures';
import { welcomeNames } from './welcomeGreeting';

describe('the slider figures', () => {
  // Ten characters is the threshold; an eleventh joins the last group, and nine are left
  // ungrouped.
  it.each([
    ['0123456789', '012 345 6789'],
    ['01234567890', '012 345 67890'],
    ['012345678', '012345678'],
    ['', ''],
  ])('account %j reads %j', (text, shown) => {
    expect(formatAccountNumber(text)).toBe(shown);
  });

  it('a chip sums the safes of exactly its type', () => {
    const safe = (type: string, balance: number) => SafeModel.fromJson({ type, balance })!;
    // The comparison is case-sensitive, so the 999 under "Savings" stays out of the 350.5.
    const safes = [safe('savings', 100), safe('savings', 250.5), safe('Savings', 999), safe('tax', 3)];
    expect(safeTotal(safes, 'savings')).toBe(350.5);
    expect(safeTotal(safes, 'emergency')).toBe(0);
  });

  // A surplus of 500 is reported as a gap of 0, and an exact match already counts as on track.
  it.each([
    [1500, { gap: 0, onTrack: true }],
    [1000, { gap: 0, onTrack: true }],
    [400, { gap: 600, onTrack: false }],
  ])('a tax safe of %d against 1000 estimated', (balance, expected) => {
    const dashboard = TaxDashboardModel.fromJson({ estimated_annual_tax: 1000, tax_safe_balance: balance });
    expect(taxFigures(dashboard)).toMatchObject(expected);
  });

  it('no dashboard: all zero and on track', () => {
    expect(taxFigures(undefined)).toEqual({ ytdIncome: 0, estimatedAnnualTax: 0, gap: 0, onTrack: true });
  });
});

describe('the welcome greeting', () => {
  // First and last name are resolved separately: the third row takes "ada" from storage untouched
  // but capitalizes the profile's "obi".
  it.each([
    [{ fName: 'aDA', lName: 'oBI' }, 'x', { first: 'Ada', last: 'Obi' }],
    [undefined, 'ada obi', { first: 'ada obi', last: '' }],
    [{ lName: 'obi' }, 'ada', { first: 'ada', last: 'Obi' }],
    [undefined, undefined, { first: '', last: '' }],
  ])('profile %j with stored name %j', (profile, stored, expected) => {
    expect(welcomeNames(profile, stored)).toEqual(expected);
  });
});
