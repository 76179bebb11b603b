/*
 * Requests a statement download for the current month up to today, covering all transaction types.
 * The dates are worked out on each click, so a page left open past midnight still sends the right
 * range.
 */
import type { ReactNode } from 'react';
import { ShareController } from '../common/controllers/ShareController';
import { registry } from '../platform/ui/ServiceRegistry';

// The sandbox's history runs back from today: this month always holds records.
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Uses local calendar parts, as toISOString would give the UTC day. getMonth counts from 0, hence
 * the + 1: 5 March 2024 becomes 2024-03-05.
 */
const today = () => day(new Date());
/**
 * Day 1 of the current month; on the first of a month the start and end dates are equal.
 */
const monthStart = () => {
  const d = new Date();
  return day(new Date(d.getFullYear(), d.getMonth(), 1));
};

/** Stands in for the history screen's statement action. */
export default function StatementHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Statement harness</h1>
      <button
        type="button"
        data-testid="harness-statement"
        onClick={() =>
          void registry
            .find(ShareController)
            .downloadStatement({ startDate: monthStart(), endDate: today(), transactionType: 'all' })
        }
      >
        Download statement
      </button>
    </div>
  );
}
