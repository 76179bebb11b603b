/*
 * Pins down the fee defaults, the rental total, the singular and plural keys and the status
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { addressTone, addressTotal, monthlyRowKey, readAddressFees } from './addressFees';

describe('address fee table', () => {
  // The rows cover no record, unreadable or null fields, and fees given as text. The last one
  // works out as 750 + 50 * 6 = 1050.
  it.each([
    [undefined, 3, 500, 100, 800],
    [{ setup_fee: 'x', monthly_fee: null }, 1, 500, 100, 600],
    [{ setup_fee: '750', monthly_fee: 50 }, 6, 750, 50, 1050],
  ])('%j for %i months', (record, months, setup, monthly, total) => {
    const fees = readAddressFees(record as Record<string, unknown> | undefined);
    expect(fees).toEqual({ setup, monthly });
    expect(addressTotal(fees, months)).toBe(total);
  });

  it('words one month without the plural', () => {
    expect(monthlyRowKey(1).key).toBe('monthly_fee_month');
    expect(monthlyRowKey(3).key).toBe('monthly_fee_months');
  });

  it('colours the status without regard to case', () => {
    // The capital letter checks the lower-casing, and 'pending' checks the fallback.
    expect(addressTone('Expired')).toBe('orange');
    expect(addressTone('pending')).toBe('grey');
    expect(addressTone('active')).toBe('green');
  });
});
