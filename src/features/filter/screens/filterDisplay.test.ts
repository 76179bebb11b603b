/*
 * Pins down the display rules of the safe and tax screens: which look, text or refusal follows
 * from which server values. The models are built from JSON as the server would send it, so parsing
 * is exercised together with the helpers.
 */
import { describe, expect, it } from 'vitest';
import { SafeModel } from '../domain/models/SafeModel';
import { TaxDashboardModel } from '../domain/models/TaxDashboardModel';
import {
  checkSafeWithdrawal,
  incomeRows,
  onePlacePercent,
  safeGoal,
  safeLook,
  safeStatusChip,
  taxHeader,
  taxStatusLook,
  wholePercent,
} from './filterDisplay';

/**
 * The exclamation mark only satisfies the type checker; a fromJson that returned nothing would
 * show up as a failure inside the test using it.
 */
const safe = (json: Record<string, unknown>) => SafeModel.fromJson(json)!;
const tax = (json: Record<string, unknown>) => TaxDashboardModel.fromJson(json)!;

describe('safe cards', () => {
  it.each([
    ['savings', 'green', 'piggy'],
    ['tax', 'orange', 'bank'],
    ['emergency', 'red', 'shield'],
    ['holiday', 'blue', 'folder'],
  ])('a %s safe is drawn %s with the %s icon', (type, colour, icon) => {
    // The holiday row stands for any kind without a case of its own.
    expect(safeLook(type)).toEqual({ colour, icon });
  });

  it.each([
    [{ type: 'tax', status: 'on_track' }, 'on_track', 'green'],
    [{ type: 'tax', status: 'slightly_behind' }, 'slightly_behind', 'orange'],
    [{ type: 'tax', status: 'needs_attention' }, 'needs_attention', 'red'],
    [{ type: 'tax', status: 'late' }, 'unknown', 'grey'],
  ])('the tax chip of %j reads %s in %s', (json, key, colour) => {
    // Compares only key and colour; the icon may change without failing here.
    expect(safeStatusChip(safe(json))).toMatchObject({ key, colour });
  });

  it('only a tax safe with a status has a chip', () => {
    expect(safeStatusChip(safe({ type: 'tax' }))).toBeUndefined();
    expect(safeStatusChip(safe({ type: 'savings', status: 'on_track' }))).toBeUndefined();
  });

  // Progress is a percentage and the fraction is its hundredth: 42.26 becomes 0.4226, while the
  // text rounds to 42.3%.
  it('the goal row needs both the goal and the progress, and the bar stays within its ends', () => {
    expect(safeGoal(safe({ type: 'savings', goal_progress: 40 }))).toBeUndefined();
    expect(safeGoal(safe({ type: 'savings', goal_amount: 100, goal_progress: 42.26 }))).toEqual({
      text: '42.3%',
      fraction: 0.4226,
    });
    // Unclamped, these two would be 1.3 and -0.05 and give the bar an impossible width.
    expect(safeGoal(safe({ type: 'savings', goal_amount: 1, goal_progress: 130 }))?.fraction).toBe(1);
    expect(safeGoal(safe({ type: 'savings', goal_amount: 1, goal_progress: -5 }))?.fraction).toBe(0);
  });
});

describe('the withdraw dialog checks', () => {
  it.each([
    ['0', '123456'],
    ['-5', '123456'],
    ['500.01', '123456'],
    ['1,000', '123456'],
    ['abc', '123456'],
    ['', '123456'],
    // The amount is checked first: a short PIN is not mentioned.
    ['0', '1234'],
  ])('%j with PIN %j is an invalid amount', (amount, pin) => {
    // The balance is 500, so 500.01 is just over it. "1,000", "abc" and the empty text are not
    // plain decimals, count as 0 and fail the same check.
    expect(checkSafeWithdrawal(amount, pin, 500)).toEqual({ ok: false, errorKey: 'invalid_amount' });
  });

  it('asks for six characters once the amount is good', () => {
    expect(checkSafeWithdrawal('10', '12345', 500)).toEqual({
      ok: false,
      errorKey: 'enter_6_digit_password',
    });
    // Too long is refused as well as too short: the length must be exactly six.
    expect(checkSafeWithdrawal('10', '1234567', 500)).toMatchObject({ ok: false });
  });

  it('sends the whole balance and the amount as typed', () => {
    // The limit is inclusive, so a safe can be emptied.
    expect(checkSafeWithdrawal('500', '123456', 500)).toEqual({ ok: true, amount: 500 });
    // Spaces around the amount are trimmed, the third decimal is kept, and letters pass because
    // only the PIN's length is checked.
    expect(checkSafeWithdrawal(' 12.345 ', 'abcdef', 500)).toEqual({ ok: true, amount: 12.345 });
  });
});

describe('percent texts', () => {
  it('cuts the chip to a whole number and the rate to one place', () => {
    // Rounding would give 13% here; the fraction is dropped instead.
    expect(wholePercent(12.5)).toBe('12%');
    expect(onePlacePercent(0)).toBe('0.0%');
    // 7.25 is exact in binary, and toFixed takes the larger neighbour on a tie.
    expect(onePlacePercent(7.25)).toBe('7.3%');
  });
});

describe('tax dashboard', () => {
  it.each([
    ['on_track', 'green', 'on_track_message'],
    ['slightly_behind', 'orange', 'slightly_behind_message'],
    ['needs_attention', 'red', 'needs_attention_message'],
    ['late', 'grey', undefined],
    [undefined, 'grey', undefined],
  ])('status %s is %s with message %s', (status, colour, messageKey) => {
    const lookOf = taxStatusLook(status);
    expect(lookOf.colour).toBe(colour);
    expect(lookOf.messageKey).toBe(messageKey);
  });

  it('lists the categories above 0 in their fixed order, ignoring other keys', () => {
    // The input is deliberately out of order, has an unlisted key and holds one amount as text,
    // which the model turns into the number 20.
    const rows = incomeRows(
      tax({ income_breakdown: { other: 5, salary: 100, bonus: 9, business: 0, investment: '20' } }),
    );
    expect(rows?.map((r) => [r.key, r.amount])).toEqual([
      ['salary', 100],
      ['investment', 20],
      ['other', 5],
    ]);
    // An empty list means a breakdown with nothing above 0; undefined means there was no
    // breakdown.
    expect(incomeRows(tax({ income_breakdown: { salary: 0 } }))).toEqual([]);
    expect(incomeRows(tax({}))).toBeUndefined();
  });

  it('falls back to the current year and 0 days', () => {
    // The date is passed in so the result does not depend on the day the test runs.
    expect(taxHeader(tax({}), new Date(2031, 5, 1))).toEqual({ year: '2031', days: '0' });
    expect(taxHeader(tax({ tax_year: 2026, days_to_filing: 95 }))).toEqual({ year: '2026', days: '95' });
  });

  it('reads the exemption from the bracket only', () => {
    // An estimate of 900 does not cancel the exemption.
    expect(tax({ tax_bracket: { is_exempt: true }, estimated_annual_tax: 900 }).isExempt).toBe(true);
    expect(tax({ estimated_annual_tax: 900 }).isExempt).toBe(false);
  });
});
