/**
 * Prices an address rental as one setup fee plus a monthly fee for each month, and picks the
 * wording key and status colour.
 */
export const DEFAULT_SETUP_FEE = 500;
export const DEFAULT_MONTHLY_FEE = 100;
export const DURATIONS = ['1', '3', '6'] as const;
export type Duration = (typeof DURATIONS)[number];

function numberOf(v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  // Text parses too, so '750' gives 750, while 'x' gives NaN and takes the fallback. A real 0 is
  // kept.
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : fallback;
}

/** The fee record read through its texts; what is missing or unreadable keeps the default. */
export function readAddressFees(record: Record<string, unknown> | undefined): {
  setup: number;
  monthly: number;
} {
  return {
    setup: numberOf(record?.setup_fee, DEFAULT_SETUP_FEE),
    monthly: numberOf(record?.monthly_fee, DEFAULT_MONTHLY_FEE),
  };
}

export function addressTotal(fees: { setup: number; monthly: number }, months: number): number {
  return fees.setup + fees.monthly * months;
}

/** "1 month", "3 months". */
export function monthlyRowKey(months: number): { key: string; months: number } {
  return { key: months >= 2 ? 'monthly_fee_months' : 'monthly_fee_month', months };
}

export type AddressTone = 'green' | 'orange' | 'red' | 'grey';

/**
 * Statuses outside the three listed, such as 'pending', are grey.
 */
export function addressTone(status: string): AddressTone {
  switch (status.toLowerCase()) {
    case 'active':
      return 'green';
    case 'expired':
      return 'orange';
    case 'suspended':
      return 'red';
    default:
      return 'grey';
  }
}
