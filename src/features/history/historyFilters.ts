import type { TransactionHistoryController } from './controllers/TransactionHistoryController';

type Filters = Pick<
  TransactionHistoryController,
  'startDate' | 'endDate' | 'tabIndex' | 'filterTransactionType'
>;

/** The filter button shows active: a date is set, or (on the "all" tab) a type. */
export function isEnhancedFiltered(c: Filters): boolean {
  if (c.startDate || c.endDate) return true;
  return c.tabIndex === 0 && c.filterTransactionType !== undefined;
}

/** "filter" may run: a date is set, the tab is not "all", or a type is set. */
export function canFilterEnhanced(c: Filters): boolean {
  return (
    c.startDate !== undefined ||
    c.endDate !== undefined ||
    c.tabIndex !== 0 ||
    c.filterTransactionType !== undefined
  );
}

export function canResetFilters(c: Filters): boolean {
  return c.filterTransactionType !== undefined || c.startDate !== undefined || c.endDate !== undefined;
}

/** The statement's kind: the tab, or on the "all" tab the type filter, else "all". */
export function statementType(c: Filters & { tabs: readonly string[] }): string {
  if (c.tabIndex !== 0) return c.tabs[c.tabIndex] ?? 'all';
  return c.filterTransactionType ?? 'all';
}

/** Pages held: rows divided by 10, rounded up. */
export const pagesHeld = (rows: number): number => Math.ceil(rows / 10);

export const TYPE_FILTER_KEYS = ['both', 'credit', 'debit', 'refunded'] as const;
