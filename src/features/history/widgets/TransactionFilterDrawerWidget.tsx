/*
 * Lets the customer narrow the history by type and date, writing each choice straight into the
 * shared TransactionHistoryController instead of keeping a draft. The two buttons at the bottom
 * close the drawer and ask for the first ten rows: one after resetting the filters, the other with
 * the dates held at that moment. Whether they have anything to do is decided by the shared rules
 * in historyFilters. Closing the drawer by itself does not undo a choice already made.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { DateConverterHelper } from '../../../common/text/DateConverterHelper';
import { CustomCalendarWidget } from '../../../common/widgets/CustomCalendarWidget';
import { CustomDateRangePickerWidget } from '../../../common/widgets/CustomDateRangePickerWidget';
import { CustomDropDownButtonWidget } from '../../../common/widgets/CustomDropDownButtonWidget';
import { MaterialIcon } from '../../../common/widgets/transaction_details/MaterialIcon';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { DATE_RANGE_KEYS, TransactionHistoryController } from '../controllers/TransactionHistoryController';
import { canFilterEnhanced, canResetFilters, TYPE_FILTER_KEYS } from '../historyFilters';
import styles from '../screens/HistoryScreen.module.css';

/**
 * Shows the calendar as a dialog, starting from the held range. A start without an end is passed
 * as an open range; without a start there is no initial range at all.
 */
function openCalendar(history: TransactionHistoryController): void {
  void nav.dialog(() => (
    <div className={styles.calendar}>
      <CustomCalendarWidget
        initialRange={history.startDate ? { start: history.startDate, end: history.endDate ?? null } : null}
        onSubmit={(range) => {
          // A single picked day becomes a range of that one day, with the start used again as the
          // end. A range without a start changes nothing.
          if (range.start) history.setSelectedDate(range.start, range.end ?? range.start);
        }}
        onCancel={() => nav.back()}
      />
    </div>
  ));
}

/** The end-side drawer: a type filter (on the "all" tab), a date preset or a custom range. */
export function TransactionFilterDrawerWidget({ onClose }: { onClose: () => void }): ReactNode {
  const history = useController(TransactionHistoryController);
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    // The screen mounts the drawer when it opens and unmounts it when it closes, so this runs at
    // each opening.
    history.initFilterData();
    // The drawer takes the focus, so Escape and the keyboard reach it first.
    panel.current?.focus();
  }, [history]);
  // The tab's key, not the choice in the type dropdown: with "refunded" picked on the first tab
  // this is still "all". The fallback covers an index outside the tabs.
  const type = history.tabs[history.tabIndex] ?? 'all';
  // One answer serves the button's look, its aria-disabled and the check in its click handler, so
  // the three cannot disagree.
  const canFilter = canFilterEnhanced(history);
  // An unset date shows the translated label of its side in place of a date.
  const dateText = (d: Date | undefined, key: string) =>
    d ? DateConverterHelper.dateStringMonthYear(d) : tr(key);

  return (
    <aside
      className={styles.drawer}
      aria-label={tr('filter_statement')}
      data-testid="filter-drawer"
      tabIndex={-1}
      ref={panel}
      onKeyDown={(e) => {
        // Key events reach this handler from the panel or something inside it, which is why the
        // panel has a tabIndex and is focused on opening.
        if (e.key === 'Escape') onClose();
      }}
    >
      <div className={styles.drawerHead}>
        <h2>{tr('filter_statement')}</h2>
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={onClose}>
          <MaterialIcon name="clear" size={20} />
        </button>
      </div>
      <div className={styles.drawerBody}>
        {history.tabIndex === 0 && (
          <>
            <h3>{tr('transaction_type')}</h3>
            <CustomDropDownButtonWidget
              value={history.filterTransactionType ?? 'both'}
              items={TYPE_FILTER_KEYS}
              onChanged={(k) => history.updateFilterTransactionType(k)}
              borderColor="var(--color-primary-ink)"
              textColor="var(--color-on-surface)"
              label={tr('transaction_type')}
            />
          </>
        )}
        <h3>{tr('date_range')}</h3>
        <CustomDropDownButtonWidget
          value={history.selectedDateRange ?? 'this_week'}
          items={DATE_RANGE_KEYS}
          onChanged={(k) => history.updateDateRange(k)}
          borderColor="var(--color-primary-ink)"
          textColor="var(--color-on-surface)"
          label={tr('date_range')}
        />
        {history.selectedDateRange === 'custom' && (
          <>
            <h3 id="custom-range-title">{tr('custom_date_range')}</h3>
            <button
              type="button"
              className={styles.range}
              onClick={() => openCalendar(history)}
              aria-describedby="custom-range-title"
              data-testid="custom-range"
            >
              <CustomDateRangePickerWidget labelText={dateText(history.startDate, 'from_date')} />
              <MaterialIcon name="arrow_forward" size={16} />
              <CustomDateRangePickerWidget labelText={dateText(history.endDate, 'to_date')} />
              <MaterialIcon name="calendar_today" size={18} />
            </button>
          </>
        )}
      </div>
      <div className={styles.drawerButtons}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            // Closes even when there is nothing to reset; the check below then spares the server a
            // request.
            onClose();
            if (canResetFilters(history)) {
              history.resetFilter();
              // No dates are passed, so the question covers any period. The type was worked out
              // during rendering, before the reset, and keeps the selected tab's key.
              void history.getEnhancedTransactionHistory(10, 0, { type });
            }
          }}
        >
          {tr('reset')}
        </button>
        <button
          type="button"
          className={`${styles.apply} ${canFilter ? '' : styles.disabled}`}
          aria-disabled={!canFilter}
          onClick={() => {
            // aria-disabled only announces the state: the button still receives clicks, so the
            // handler has to stop them itself.
            if (!canFilter) return;
            onClose();
            // The dates are read from the controller at the click, and either may be undefined.
            // Offset 0 starts again from the first page.
            void history.getEnhancedTransactionHistory(10, 0, {
              type,
              startDate: history.startDate,
              endDate: history.endDate,
            });
          }}
        >
          {tr('filter')}
        </button>
      </div>
    </aside>
  );
}
