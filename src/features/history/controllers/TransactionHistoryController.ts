import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { statementBytes } from '../../../data/repository/StatementRepo';
import { TransactionHistoryRepo } from '../../../data/repository/TransactionHistoryRepo';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { registerNotificationTarget } from '../../notification';
import {
  datesEqual,
  FIRST_PAGE_LIMIT,
  HISTORY_TABS,
  type HistoryLoadOptions,
  type HistoryRow,
  isCount,
  isObject,
  NO_TRANSACTIONS,
  presetRange,
  questionOf,
  type StatementOutcome,
} from './historyQuery';

export {
  DATE_RANGE_KEYS,
  datesEqual,
  HISTORY_TABS,
  type HistoryLoadOptions,
  type HistoryRow,
  NO_TRANSACTIONS,
  presetRange,
  type StatementOutcome,
} from './historyQuery';

/**
 * The signed-in customer's transaction history: the rows loaded so far, the selected tab, the type
 * and date filters, paging and loading. A first page replaces the rows, later pages append; an
 * answer applies only while it still answers the latest question, and sign-out drops every answer
 * still under way.
 */
export class TransactionHistoryController extends Controller implements SessionCache {
  /** Absent: not loaded yet; empty: loaded and holds nothing. */
  transactions: HistoryRow[] | undefined;
  total = 0;
  tabIndex = 0;
  readonly tabs: readonly string[] = HISTORY_TABS;
  /** "credit", "debit" or "refunded"; absent means both directions. */
  filterTransactionType: string | undefined;
  selectedDateRange: string | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  perPage = FIRST_PAGE_LIMIT;
  lastType = 'all';
  lastFilterTransactionType: string | undefined;
  lastStartDate: Date | undefined;
  lastEndDate: Date | undefined;

  private readonly running = new Set<symbol>();
  /** Moves on with every first-page load and every clearing; a page of an older one is dropped. */
  private generation = 0;
  /** The question of the latest first-page load; absent after a clearing. */
  private question: string | undefined;
  /** Moves on at sign-out, so a statement asked for before it is not handed over after it. */
  private session = 0;
  private readonly now: () => Date;

  constructor(
    readonly transactionHistoryRepo: TransactionHistoryRepo,
    o: { now?: () => Date } = {},
  ) {
    super();
    this.now = o.now ?? (() => new Date());
    registerSessionCache(TransactionHistoryController);
    registerRefreshTarget('history', TransactionHistoryController);
    registerNotificationTarget('history', TransactionHistoryController);
  }

  /** True while a page request runs. */
  get isLoading(): boolean {
    return this.running.size > 0;
  }

  /** The tab keys under the name push handling reads. */
  get transactionTypeList(): readonly string[] {
    return this.tabs;
  }

  async getEnhancedTransactionHistory(
    limit: number,
    offset: number,
    o: HistoryLoadOptions = {},
  ): Promise<void> {
    const type = o.type ?? this.tabs[this.tabIndex] ?? HISTORY_TABS[0];
    const startDate = o.startDate ?? this.startDate;
    const endDate = o.endDate ?? this.endDate;
    const filter = this.filterTransactionType;
    if (
      !o.forceReload &&
      this.transactions !== undefined &&
      offset === 0 &&
      type === this.lastType &&
      filter === this.lastFilterTransactionType &&
      datesEqual(startDate, this.lastStartDate) &&
      datesEqual(endDate, this.lastEndDate)
    )
      return;

    const page = offset > 0 ? offset : 1;
    const question = questionOf(type, filter, startDate, endDate);
    if (page === 1) {
      this.generation += 1;
      this.question = question;
    }
    const generation = this.generation;
    const ticket = Symbol('history page');
    this.running.add(ticket);
    this.update();
    try {
      const response = await this.transactionHistoryRepo.getTransactionHistory(
        type,
        filter,
        page,
        limit,
        startDate,
        endDate,
      );
      // A newer first page, a clearing or a sign-out came in between: this answer is stale.
      const current =
        generation === this.generation && (this.question === undefined || this.question === question);
      if (current && this.running.has(ticket)) {
        this.apply(response, page, limit, o.applyFilter === true, { type, filter, startDate, endDate });
      }
    } catch (e) {
      debugLog(`TransactionHistoryController: page ${page} failed: ${e instanceof Error ? e.message : e}`);
    } finally {
      this.running.delete(ticket);
      this.update();
    }
  }

  /** Takes a successful answer; anything else leaves what is held as it was. */
  private apply(
    response: ApiResponse,
    page: number,
    limit: number,
    applyFilter: boolean,
    q: { type: string; filter: string | undefined; startDate: Date | undefined; endDate: Date | undefined },
  ): void {
    const body = response.bodyObject;
    if (response.statusCode !== 200 || !body) return;
    const data = body.data ?? undefined;
    let found: unknown[] = [];
    let pagination: Record<string, unknown> | undefined;
    if (data !== undefined) {
      if (!isObject(data)) return;
      const list = data.transactions ?? undefined;
      if (list !== undefined) {
        if (!Array.isArray(list)) return;
        found = list;
      }
      const p = data.pagination ?? undefined;
      if (p !== undefined) {
        if (!isObject(p)) return;
        pagination = p;
      }
    }
    // A row that is no object has nothing the list could show.
    const rows = found.filter(isObject);
    this.transactions = page > 1 ? [...(this.transactions ?? []), ...rows] : rows;

    if (pagination && 'total' in pagination) {
      if (!isCount(pagination.total)) return;
      this.total = pagination.total;
    } else this.total = this.transactions.length;
    if (pagination && 'per_page' in pagination) {
      const perPage = pagination.per_page;
      if (!isCount(perPage) || perPage === 0) return;
      this.perPage = perPage;
    } else this.perPage = limit;

    if (applyFilter || page === 1) {
      this.lastType = q.type;
      this.lastFilterTransactionType = q.filter;
      this.lastStartDate = q.startDate;
      this.lastEndDate = q.endDate;
    }
  }

  /** The first page of the selected tab with the current filter, unless it is already loaded. */
  onAutomaticRefresh(): Promise<void> {
    return this.getEnhancedTransactionHistory(this.perPage, 0, {
      startDate: this.startDate,
      endDate: this.endDate,
      applyFilter: true,
    });
  }

  /** The first page again, whatever is loaded (pull to refresh). */
  onManualRefresh(): Promise<void> {
    return this.getEnhancedTransactionHistory(this.perPage, 0, {
      startDate: this.startDate,
      endDate: this.endDate,
      applyFilter: true,
      forceReload: true,
    });
  }

  async onTransactionRefreshNotification(): Promise<void> {
    await this.onAutomaticRefresh();
  }

  /** Selects a tab; with `reload` its first page loads in the background. Other indexes are ignored. */
  setIndex(index: number, o: { reload?: boolean } = {}): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    this.update();
    if (o.reload ?? true) {
      this.onClearTransactionModel();
      void this.onAutomaticRefresh();
    }
  }

  /** Back to not loaded: views show their placeholder until the next page arrives. */
  onClearTransactionModel(): void {
    this.dropHeld();
    this.update();
  }

  /**
   * Sign-out: nothing of this customer stays, and the next one starts on the first tab without
   * the filter or the remembered query the previous one left.
   */
  clearCache(): void {
    this.session += 1;
    this.dropHeld();
    this.running.clear();
    this.tabIndex = 0;
    this.filterTransactionType = undefined;
    this.selectedDateRange = undefined;
    this.startDate = undefined;
    this.endDate = undefined;
    this.perPage = FIRST_PAGE_LIMIT;
    this.lastType = HISTORY_TABS[0];
    this.lastFilterTransactionType = undefined;
    this.lastStartDate = undefined;
    this.lastEndDate = undefined;
    this.update();
  }

  private dropHeld(): void {
    this.transactions = undefined;
    this.total = 0;
    this.generation += 1;
    this.question = undefined;
  }

  /** Clears the type and date filters; loads nothing. */
  resetFilter(): void {
    this.filterTransactionType = undefined;
    this.selectedDateRange = undefined;
    this.startDate = undefined;
    this.endDate = undefined;
    this.update();
  }

  /** The filter drawer opened: its views read the current filter. */
  initFilterData(): void {
    this.update();
  }

  setSelectedDate(start: Date, end: Date): void {
    this.startDate = start;
    this.endDate = end;
    this.update();
  }

  /** "both" means no filter. */
  updateFilterTransactionType(value: string): void {
    this.filterTransactionType = value === 'both' ? undefined : value;
    this.update();
  }

  /** Stores the preset and sets its dates; "custom" and unknown keys keep the dates as they are. */
  updateDateRange(key: string | undefined): void {
    this.selectedDateRange = key;
    const range = presetRange(key, this.now());
    if (range) {
      this.startDate = range.start;
      this.endDate = range.end;
    }
    this.update();
  }

  /** The statement of the period and kind, or nothing when the server gave none. */
  async downloadTransactionHistory(
    endDate: Date | undefined,
    startDate: Date | undefined,
    type: string | undefined,
  ): Promise<Uint8Array | undefined> {
    const outcome = await this.fetchStatement(endDate, startDate, type);
    return outcome.kind === 'document' ? outcome.bytes : undefined;
  }

  /**
   * The statement, told apart from an empty period (the server says so) and from a failure (its
   * answer, for the usual reporting), so the customer is never told the period is empty when the
   * network or the session failed.
   */
  async fetchStatement(
    endDate: Date | undefined,
    startDate: Date | undefined,
    type: string | undefined,
  ): Promise<StatementOutcome> {
    const session = this.session;
    try {
      const response = await this.transactionHistoryRepo.downloadTransactionHistory(endDate, startDate, type);
      if (session !== this.session) return { kind: 'dropped' };
      const body = response.bodyObject;
      if (body?.code === NO_TRANSACTIONS) return { kind: 'empty' };
      const bytes = response.statusCode === 200 ? statementBytes(response) : null;
      return bytes ? { kind: 'document', bytes } : { kind: 'failed', response };
    } catch (e) {
      debugLog(`TransactionHistoryController: statement failed: ${e instanceof Error ? e.message : e}`);
      return { kind: 'failed' };
    }
  }
}

// Sign-out clears this controller once it exists; money events and pushes reload its first page.
registerSessionCache(TransactionHistoryController);
registerRefreshTarget('history', TransactionHistoryController);
registerNotificationTarget('history', TransactionHistoryController);

// Registered with this module, so start-up ships none of the history's code.
registry.provide(TransactionHistoryRepo, () => new TransactionHistoryRepo(registry.find(ApiClient)));
registry.provide(
  TransactionHistoryController,
  () => new TransactionHistoryController(registry.find(TransactionHistoryRepo)),
);
