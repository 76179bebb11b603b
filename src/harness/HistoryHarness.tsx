/*
 * Puts two transaction lists on one page, the short home variant and the full one, with a button
 * between them that asks for another page. The first load and the button go through the same
 * TransactionHistoryController.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { TransactionHistoryController, TransactionListWidget } from '../features/history';
import { registry } from '../platform/ui/ServiceRegistry';

/** Stands in for the home screen's recent transactions and the history screen's list. */
export default function HistoryHarness(): ReactNode {
  // The page's outer div is the scrolling element, so its ref is what the full list receives as
  // its scroll controller.
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The home screen's load.
    void registry
      .find(TransactionHistoryController)
      .getEnhancedTransactionHistory(10, 0, { forceReload: true });
  }, []);
  // The button reads the list's length at click time and derives the page from it: 10 loaded
  // records give 10 / 10 + 1 = page 2, 20 give page 3, and no list counts as 0 and gives page 1.
  const history = registry.find(TransactionHistoryController);
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto', background: 'var(--color-background)' }}>
      <h1 style={{ fontSize: 18, padding: '0 16px', color: 'var(--color-on-surface)' }}>History harness</h1>
      <section data-testid="harness-home-list">
        <TransactionListWidget isHome />
      </section>
      <button
        type="button"
        data-testid="harness-next-page"
        onClick={() =>
          void history.getEnhancedTransactionHistory(
            10,
            Math.ceil((history.transactions?.length ?? 0) / 10) + 1,
          )
        }
      >
        Next page
      </button>
      <section data-testid="harness-full-list">
        <TransactionListWidget isHome={false} scrollController={scroller} />
      </section>
    </div>
  );
}
