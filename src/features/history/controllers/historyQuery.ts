import type { ApiResponse } from '../../../data/api/ApiResponse';
import { formatDate } from '../../../data/repository/TransactionHistoryRepo';

// What the history asks and gets: its tabs and date presets, a load's question, and a statement's outcome.

/** One transaction exactly as the history answer sent it; the list reads its keys itself. */
export type HistoryRow = Readonly<Record<string, unknown>>;

export const HISTORY_TABS = ['all', 'credit', 'debit'] as const;
/** The date presets of the filter drawer, in its order. */
export const DATE_RANGE_KEYS = [
  'this_week',
  'last_7_days',
  'last_15_days',
  'this_month',
  'last_30_days',
  'last_60_days',
  'this_year',
  'last_year',
  'custom',
] as const;

const DAY_MS = 86_400_000;
export const FIRST_PAGE_LIMIT = 10;

export interface HistoryLoadOptions {
  /** The "type" sent; the selected tab's key when absent. */
  type?: string;
  startDate?: Date;
  endDate?: Date;
  /** Remember the query even when this is not the first page. */
  applyFilter?: boolean;
  /** Load the first page even when the same query is already loaded. */
  forceReload?: boolean;
}

/** True when both are absent, or both are on the same calendar day. */
export function datesEqual(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
export const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** What one load asks the server, as a comparable text: the dates count by calendar day only. */
export function questionOf(
  type: string,
  filter: string | undefined,
  start: Date | undefined,
  end: Date | undefined,
): string {
  return JSON.stringify([
    type,
    filter ?? null,
    start ? formatDate(start) : null,
    end ? formatDate(end) : null,
  ]);
}

/** The server's code for a period without transactions. */
export const NO_TRANSACTIONS = 'NO_TRANSACTIONS';

export type StatementOutcome =
  | { kind: 'document'; bytes: Uint8Array }
  | { kind: 'empty' }
  | { kind: 'failed'; response?: ApiResponse }
  /** Asked for before a sign-out: nothing is shown. */
  | { kind: 'dropped' };

/** The dates of a preset relative to `now`; absent for a key that keeps the dates ("custom"). */
export function presetRange(
  key: string | undefined,
  now: Date,
): { start: Date | undefined; end: Date | undefined } | undefined {
  const minusDays = (n: number) => new Date(now.getTime() - n * DAY_MS);
  const year = now.getFullYear();
  switch (key) {
    case undefined:
      return { start: undefined, end: undefined };
    case 'this_week': {
      // Monday is 1, Sunday 7.
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return { start: minusDays(weekday - 1), end: now };
    }
    case 'last_7_days':
      return { start: minusDays(7), end: now };
    case 'last_15_days':
      return { start: minusDays(15), end: now };
    case 'this_month':
      return { start: new Date(year, now.getMonth(), 1), end: now };
    case 'last_30_days':
      return { start: minusDays(30), end: now };
    case 'last_60_days':
      return { start: minusDays(60), end: now };
    case 'this_year':
      return { start: new Date(year, 0, 1), end: now };
    case 'last_year':
      return { start: new Date(year - 1, 0, 1), end: new Date(year - 1, 11, 31) };
    default:
      return undefined;
  }
}
