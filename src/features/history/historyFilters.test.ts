/*
 * Checks the pure filter rules on plain objects, with no controller or screen. A table row gives
 * one state and the four answers expected for it, so a rule that drifts from the others shows up
 * in the same comparison.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_TABS } from './controllers/TransactionHistoryController';
import {
  canFilterEnhanced,
  canResetFilters,
  isEnhancedFiltered,
  pagesHeld,
  statementType,
} from './historyFilters';

/**
 * Months count from zero, so this is 1 December 2026.
 */
const day = new Date(2026, 11, 1);
const state = (tabIndex: number, filterTransactionType?: string, startDate?: Date) => ({
  tabIndex,
  filterTransactionType,
  startDate,
  endDate: undefined,
  tabs: HISTORY_TABS,
});

describe('the filter drawer and the statement', () => {
  // The kept "credit" on the debit tab is the telling case: a type lights the button on tab 0
  // alone, yet it can still be reset.
  it.each([
    ['all, nothing chosen', state(0), false, false, false, 'all'],
    ['all with refunds', state(0, 'refunded'), true, true, true, 'refunded'],
    ['credit, nothing chosen', state(1), false, true, false, 'credit'],
    ['debit with a type filter kept from before', state(2, 'credit'), false, true, true, 'debit'],
    ['all with a date', state(0, undefined, day), true, true, true, 'all'],
  ])('%s: active %s, filter %s, reset %s, statement of %s', (_, s, active, filter, reset, kind) => {
    expect([isEnhancedFiltered(s), canFilterEnhanced(s), canResetFilters(s), statementType(s)]).toEqual([
      active,
      filter,
      reset,
      kind,
    ]);
  });

  it('counts the pages held by tens, rounded up', () => {
    // 23 rows are 2.3 pages, so 3.
    expect([pagesHeld(0), pagesHeld(20), pagesHeld(23)]).toEqual([0, 2, 3]);
  });
});
