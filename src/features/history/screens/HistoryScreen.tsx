/*
 * Draws the transaction history and connects its controls to one shared
 * TransactionHistoryController, which holds the rows, tab, dates and type filter. Mounting resets
 * the filters and starts a refresh; after that, tabs, paging, pulling and the drawer change or
 * query the same controller, and the list draws what it holds. The screen itself keeps just two
 * flags: whether the drawer is open and whether a statement is being fetched. A statement takes
 * its dates and type from the controller at the tap, so it follows the filters then in force.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { PdfDownloaderHelper } from '../../../common/controllers/PdfDownloaderHelper';
import { FilterIconWidget } from '../../../common/widgets/FilterIconWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PaginatedListWidget } from '../../../common/widgets/PaginatedListWidget';
import bar from '../../../common/widgets/PrimaryBar.module.css';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { MaterialIcon } from '../../../common/widgets/transaction_details/MaterialIcon';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { useBackLayer } from '../../../platform/ui/NavigatorHost';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { ReportDisputeController } from '../controllers/ReportDisputeController';
import { TransactionHistoryController } from '../controllers/TransactionHistoryController';
import { isEnhancedFiltered, pagesHeld, statementType } from '../historyFilters';
import { TransactionFilterDrawerWidget } from '../widgets/TransactionFilterDrawerWidget';
import { TransactionListWidget } from '../widgets/TransactionListWidget';
import { TransactionTypeButtonWidget } from '../widgets/TransactionTypeButtonWidget';
import styles from './HistoryScreen.module.css';

/** The statement of what the screen shows, into the Download folder; each failure says what it was. */
async function downloadStatement(history: TransactionHistoryController): Promise<void> {
  // The end date goes first, then the start. Both have the same type, so the compiler would not
  // notice a swap.
  const outcome = await history.fetchStatement(history.endDate, history.startDate, statementType(history));
  switch (outcome.kind) {
    case 'document':
      await PdfDownloaderHelper.downloadAndOpenPdf(outcome.bytes);
      return;
    case 'empty':
      showCustomSnackBarHelper('you_do_not_have_transactions');
      return;
    case 'failed':
      // An answer with a status other than 200 goes to ApiChecker. A failure without an answer, or
      // one whose answer was still a 200, has no error status to report and gets the general PDF
      // message.
      if (outcome.response && outcome.response.statusCode !== 200)
        await ApiChecker.checkApi(outcome.response);
      else showCustomSnackBarHelper('filed_to_process_pdf');
      return;
    case 'dropped':
      return;
  }
}

/** The History tab: tabs, filters, paging, pull to refresh and the statement. */
export default function HistoryScreen(): ReactNode {
  const history = useController(TransactionHistoryController);
  const scroller = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [drawer, setDrawer] = useState(false);
  // Keeps one identity across renders, so the back layer is handed the same function for as long
  // as the drawer is open.
  const closeDrawer = useCallback(() => setDrawer(false), []);
  // Back closes an open drawer before it leaves the tab.
  useBackLayer(drawer ? closeDrawer : null);
  // A flag of the statement alone: a page load must not look like a statement under way.
  const [statement, setStatement] = useState(false);

  // Runs once per mount. The filters are reset before the refresh starts, and neither request is
  // awaited, so the dispute reasons load alongside the history.
  useEffect(() => {
    const h = registry.find(TransactionHistoryController);
    h.resetFilter();
    void h.onAutomaticRefresh();
    void registry.find(ReportDisputeController).getReasonList();
  }, []);

  // The selected tab stands in the middle of the strip.
  useEffect(() => {
    // Without a dependency list this runs after each render, not just after a tab change. The
    // optional calls cover a strip that is not mounted and a DOM without scrollIntoView, such as
    // jsdom.
    const chip = strip.current?.querySelector<HTMLElement>(`[data-tab-index="${history.tabIndex}"]`);
    chip?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  });

  // Undefined until a first page has arrived; the paging below then counts 0 pages held. With 23
  // rows it counts 3.
  const rows = history.transactions;
  const onStatement = () => {
    // The button is marked busy but not disabled, so a second tap has to be turned away here. The
    // flag is cleared in finally, whether the download succeeds or throws.
    if (statement) return;
    setStatement(true);
    void downloadStatement(history).finally(() => setStatement(false));
  };

  return (
    <div className={bar.page}>
      <header className={bar.bar}>
        <h1>{tr('transaction_history')}</h1>
        <button
          type="button"
          className={bar.barButton}
          aria-label={tr('download_statement')}
          aria-busy={statement}
          onClick={onStatement}
          data-testid="statement-button"
        >
          {statement ? (
            <LoadingSpinner size={22} stroke={2.5} color="#ffffff" />
          ) : (
            <MaterialIcon name="download" size={24} color="#ffffff" />
          )}
        </button>
        <FilterIconWidget isFiltered={isEnhancedFiltered(history)} onTap={() => setDrawer(true)} />
      </header>
      <PullToRefresh
        className={styles.body}
        scrollRef={scroller}
        onRefresh={async () => {
          // Filters and rows are cleared before the reload, so the list falls back to its
          // placeholders meanwhile. The pull's promise lasts until the refresh ends; the dispute
          // reasons are left out of that wait.
          history.resetFilter();
          history.onClearTransactionModel();
          await history.onManualRefresh();
          void registry.find(ReportDisputeController).getReasonList();
        }}
      >
        <div className={styles.strip} ref={strip} role="tablist">
          {history.tabs.map((key, i) => (
            <TransactionTypeButtonWidget
              key={key}
              title={tr(key)}
              index={i}
              onTap={() => history.setIndex(i)}
            />
          ))}
        </div>
        <PaginatedListWidget
          scrollController={scroller}
          totalSize={history.total}
          offset={pagesHeld(rows?.length ?? 0)}
          onPaginate={(page) =>
            history.getEnhancedTransactionHistory(10, page, {
              type: history.tabs[history.tabIndex],
              startDate: history.startDate,
              endDate: history.endDate,
            })
          }
          itemView={
            <section data-testid="history-list" aria-label={tr('transaction_history')}>
              <TransactionListWidget isHome={false} scrollController={scroller} />
            </section>
          }
        />
      </PullToRefresh>
      {drawer && (
        <div className={styles.drawerLayer}>
          <div className={styles.scrim} onClick={closeDrawer} aria-hidden="true" />
          <TransactionFilterDrawerWidget onClose={closeDrawer} />
        </div>
      )}
    </div>
  );
}
