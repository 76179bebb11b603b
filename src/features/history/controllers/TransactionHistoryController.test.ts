/*
 * Drives TransactionHistoryController through its real repository against the sandbox server, and
 * judges it by the rows it holds and the queries the server received. Faults queued on the sandbox
 * replace, delay or drop single answers, which makes failures and late arrivals repeatable. The
 * tests cover paging, the skipping of repeated questions, filters and date presets, stale answers,
 * sign-out and the statement download. Fixture, controller and clock are rebuilt before each test,
 * since filters and the remembered query would otherwise leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, TransactionHistoryRepo } from '../../../data/repository/TransactionHistoryRepo';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { flush } from '../../../test/flush';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { signOut } from '../../auth/sessionTeardown';
import { presetRange, TransactionHistoryController } from './TransactionHistoryController';

const PATH = '/api/v1/customer/transactions/';
const STATEMENT = '/api/v1/customer/transaction/download-pdf';

let f: SessionFixture;
let history: TransactionHistoryController;
/**
 * The controller's clock reads this variable at each call, so a test can move the time by
 * assigning it.
 */
let now: Date;

beforeEach(async () => {
  f = await sessionFixture();
  await f.signIn();
  // Months count from zero: this is Sunday, 15 June 2025.
  now = new Date(2025, 5, 15, 14, 30);
  // Session caches are registered by class, so the instance under test must be the one the
  // registry holds for sign-out to clear it.
  history = registry.put(
    TransactionHistoryController,
    new TransactionHistoryController(new TransactionHistoryRepo(f.client), { now: () => now }),
  );
});

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/** The queries the server received for the history, in order. */
const queries = () => f.sandbox.state.requests.filter((r) => r.path === PATH).map((r) => r.query);
const ids = () => history.transactions?.map((r) => r.id);
/**
 * Counts from the moment of the call and returns a reader for the count so far.
 */
const notifications = () => {
  let n = 0;
  history.subscribe(() => {
    n += 1;
  });
  return () => n;
};
const answerOnce = (body: unknown, status = 200) =>
  f.sandbox.state.faults.push({ path: PATH, status, body, times: 1 });
/**
 * Holds back one history answer, so that a request sent later can overtake it.
 */
const delayOnce = (delayMs: number) => f.sandbox.state.faults.push({ path: PATH, delayMs, times: 1 });

describe('paging', () => {
  it('replaces with the first page, appends later ones and takes the total and page size', async () => {
    expect(history.transactions).toBeUndefined();
    await history.getEnhancedTransactionHistory(10, 0);
    expect(history.transactions).toHaveLength(10);
    expect([history.total, history.perPage, history.isLoading]).toEqual([96, 10, false]);
    const first = ids();

    // The offset is a page number, not a row count: 2 asks for page 2, whose ten rows join the ten
    // held.
    await history.getEnhancedTransactionHistory(10, 2);
    expect(history.transactions).toHaveLength(20);
    expect(ids()!.slice(0, 10)).toEqual(first);
    // Twenty distinct ids prove that the second page did not repeat the first.
    expect(new Set(ids()).size).toBe(20);

    // Offset 1 is the first page too, and is never skipped.
    await history.getEnhancedTransactionHistory(10, 1);
    expect(ids()).toEqual(first);
    expect(queries()).toEqual([
      '?page=1&limit=10&type=all',
      '?page=2&limit=10&type=all',
      '?page=1&limit=10&type=all',
    ]);
  });

  it('sends nothing for the same first page again, unless forced or on a manual refresh', async () => {
    await history.onAutomaticRefresh();
    const count = notifications();
    await history.onAutomaticRefresh();
    await history.getEnhancedTransactionHistory(10, 0);
    await history.onTransactionRefreshNotification();
    // Another time of the same day is the same question.
    history.setSelectedDate(new Date(2025, 5, 1, 8), new Date(2025, 5, 15, 9));
    // The dates went from none to 1–15 June, so this refresh is the second request.
    await history.onAutomaticRefresh();
    const before = count();
    history.setSelectedDate(new Date(2025, 5, 1, 20), new Date(2025, 5, 15, 23));
    await history.onAutomaticRefresh();
    // The one notification comes from setSelectedDate; the skipped refresh returns before it
    // notifies.
    expect(count()).toBe(before + 1);
    expect(queries()).toHaveLength(2);

    await history.onManualRefresh();
    await history.getEnhancedTransactionHistory(10, 0, { forceReload: true });
    expect(queries()).toHaveLength(4);
  });

  it('stops paging after an answer without pagination, and keeps rows on an empty later page', async () => {
    // Without pagination the total falls back to the number of rows held, here 2, and the page
    // size to the requested limit, 10.
    answerOnce({ data: { transactions: [{ id: 1 }, { id: 2 }] } });
    await history.getEnhancedTransactionHistory(10, 0);
    expect([history.total, history.perPage]).toEqual([2, 10]);

    answerOnce({ data: { transactions: [], pagination: { total: 7, per_page: 5 } } });
    await history.getEnhancedTransactionHistory(10, 2);
    expect(ids()).toEqual([1, 2]);
    expect([history.total, history.perPage]).toEqual([7, 5]);
  });
});

describe('failed and odd answers', () => {
  it('keeps the list absent when the first page fails, and sends the same page again next time', async () => {
    // A failed page neither fills the list nor updates the remembered query, so the next refresh
    // is not taken for a repeat.
    answerOnce({ message: 'Server error' }, 500);
    await history.onAutomaticRefresh();
    expect(history.transactions).toBeUndefined();
    expect(history.isLoading).toBe(false);
    f.sandbox.state.faults.push({ path: PATH, notJson: true, times: 1 });
    await history.onAutomaticRefresh();
    expect(history.transactions).toBeUndefined();
    await history.onAutomaticRefresh();
    expect(history.transactions).toHaveLength(10);
    expect(queries()).toHaveLength(3);
    expect(feedback.isShowing).toBe(false);
  });

  it.each([
    ['"data" is a list', { data: [] }],
    ['"transactions" is an object', { data: { transactions: {} } }],
    ['"pagination" is a text', { data: { transactions: [], pagination: 'x' } }],
    ['the body is a list', [{ id: 1 }]],
  ])('leaves everything as it was when %s', async (_, body) => {
    await history.getEnhancedTransactionHistory(10, 0);
    const held = ids();
    answerOnce(body);
    // Offset 1 instead of 0, because 0 would be skipped as already loaded and the odd answer would
    // never be fetched.
    await history.getEnhancedTransactionHistory(10, 1);
    expect(ids()).toEqual(held);
    expect(history.total).toBe(96);
  });

  it('takes the rows but not the total or the query when "total" is no whole number', async () => {
    // Rows are stored before the total is checked. The text "12" ends the processing there, so the
    // total stays 0 and "credit" is not remembered.
    answerOnce({ data: { transactions: [{ id: 'a' }], pagination: { total: '12', per_page: 10 } } });
    await history.getEnhancedTransactionHistory(10, 0, { type: 'credit' });
    expect(ids()).toEqual(['a']);
    expect(history.total).toBe(0);
    expect(history.lastType).toBe('all');

    answerOnce({ data: { transactions: [{ id: 'b' }], pagination: { total: 3, per_page: 2.5 } } });
    // The same question goes out again because the previous answer never became the remembered
    // query. This time the total of 3 is taken, and 2.5 stops the processing before page size and
    // query.
    await history.getEnhancedTransactionHistory(10, 0, { type: 'credit' });
    expect([history.total, history.perPage, history.lastType]).toEqual([3, 10, 'all']);
  });

  it('leaves out rows that are no objects', async () => {
    answerOnce({ data: { transactions: [{ id: 1 }, 'x', null, [2], { id: 3 }] } });
    await history.getEnhancedTransactionHistory(10, 0);
    expect(ids()).toEqual([1, 3]);
  });
});

describe('tabs and filters', () => {
  it('keeps a type filter across tabs and sends it with the tab', async () => {
    history.updateFilterTransactionType('refunded');
    await history.onAutomaticRefresh();
    // The rows are dropped before this call returns, while the new page loads in the background.
    history.setIndex(1);
    expect(history.transactions).toBeUndefined();
    await flush();
    // setIndex hands back no promise, so the end of its load shows only in isLoading.
    await until(() => !history.isLoading);
    expect(queries()).toEqual([
      '?page=1&limit=10&type=all&transaction_type=refunded',
      '?page=1&limit=10&type=credit&transaction_type=refunded',
    ]);
    // Needed beside the next check, since every() is true for an empty list.
    expect(history.transactions!.length).toBeGreaterThan(0);
    expect(history.transactions!.every((r) => r.status === 'refunded')).toBe(true);

    history.updateFilterTransactionType('both');
    expect(history.filterTransactionType).toBeUndefined();
  });

  it('ignores a tab that does not exist, without a notification', () => {
    const count = notifications();
    // Valid indexes run from 0 to 2, so 3 lies just past the end.
    history.setIndex(3);
    history.setIndex(-1);
    expect([history.tabIndex, count()]).toEqual([0, 0]);
  });

  it('selects a tab without loading when asked to', async () => {
    await history.onAutomaticRefresh();
    history.setIndex(2, { reload: false });
    expect(history.tabIndex).toBe(2);
    // The rows of the earlier tab stay, as nothing was cleared or requested.
    expect(history.transactions).toHaveLength(10);
    expect(queries()).toHaveLength(1);
  });

  it('sends the preset period as whole days', async () => {
    history.updateDateRange('last_year');
    await history.onAutomaticRefresh();
    expect(queries()).toEqual(['?page=1&limit=10&type=all&start_date=2024-01-01&end_date=2024-12-31']);
    // An empty list, not an absent one: the period was loaded and holds nothing.
    expect(history.transactions).toEqual([]);
    expect(history.total).toBe(0);
  });

  it('keeps the dates for "custom" and unknown presets, and resets without loading', () => {
    history.setSelectedDate(new Date(2025, 0, 3), new Date(2025, 0, 9));
    history.updateDateRange('custom');
    history.updateDateRange('next_century');
    expect([history.startDate, history.endDate]).toEqual([new Date(2025, 0, 3), new Date(2025, 0, 9)]);
    // The key is stored even when it yields no range; only the dates are left alone.
    expect(history.selectedDateRange).toBe('next_century');
    history.resetFilter();
    expect([history.startDate, history.endDate, history.selectedDateRange]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(queries()).toEqual([]);
  });

  const day = (y: number, m: number, d: number) => [y, m, d].join('-');
  // Adds one to the zero-based month and pads nothing, hence "2025-6-9" in the table.
  const asDay = (date: Date | undefined) =>
    date && day(date.getFullYear(), date.getMonth() + 1, date.getDate());
  // Weeks start on Monday, so Sunday the 15th gives the 9th, and Monday the 9th gives a single
  // day. "last_7_days" subtracts seven from the date: 3 March minus 7 is 24 February, which makes
  // eight calendar days with both ends.
  it.each([
    ['this_week', new Date(2025, 5, 15, 10), '2025-6-9', '2025-6-15'],
    ['this_week', new Date(2025, 5, 9, 10), '2025-6-9', '2025-6-9'],
    ['last_7_days', new Date(2025, 2, 3, 10), '2025-2-24', '2025-3-3'],
    ['last_15_days', new Date(2025, 0, 10, 10), '2024-12-26', '2025-1-10'],
    ['this_month', new Date(2025, 5, 15, 10), '2025-6-1', '2025-6-15'],
    ['last_30_days', new Date(2025, 5, 15, 10), '2025-5-16', '2025-6-15'],
    ['last_60_days', new Date(2025, 5, 15, 10), '2025-4-16', '2025-6-15'],
    ['this_year', new Date(2025, 5, 15, 10), '2025-1-1', '2025-6-15'],
    ['last_year', new Date(2025, 0, 1, 0, 5), '2024-1-1', '2024-12-31'],
  ])('%s on %s', (key, at, start, end) => {
    const range = presetRange(key, at)!;
    expect([asDay(range.start), asDay(range.end)]).toEqual([start, end]);
  });
});

describe('answers that arrive late', () => {
  it('drops the answer for an older filter that arrives after the newer one', async () => {
    delayOnce(80);
    const older = history.onAutomaticRefresh();
    history.updateFilterTransactionType('debit');
    // Moves the generation from 1 to 2, so the delayed answer, still carrying 1, no longer
    // matches.
    await history.onAutomaticRefresh();
    const debits = ids();
    // Each request has its own entry in the running set, so the older one keeps the loading state
    // up although its answer will be dropped.
    expect(history.isLoading).toBe(true);
    await older;
    expect(ids()).toEqual(debits);
    expect(history.lastFilterTransactionType).toBe('debit');
    expect(history.isLoading).toBe(false);
  });

  it('drops a later page of the list that a refresh replaced meanwhile', async () => {
    await history.getEnhancedTransactionHistory(10, 0);
    delayOnce(80);
    const page2 = history.getEnhancedTransactionHistory(10, 2);
    // Page 2 carries the generation of the list it extends. Clearing and the new first page both
    // move that on, so its rows cannot be appended to the credit tab.
    history.setIndex(1);
    await page2;
    await until(() => !history.isLoading);
    expect(history.transactions).toHaveLength(10);
    expect(history.transactions!.every((r) => r.transaction_type !== 'SEND_MONEY')).toBe(true);
  });
});

describe('sign-out', () => {
  it('leaves nothing of the customer, drops an answer still under way and starts the next one afresh', async () => {
    // The sandbox's history ends today, so with the fixed clock the 60-day period could hold no
    // rows.
    now = new Date();
    history.updateFilterTransactionType('credit');
    history.updateDateRange('last_60_days');
    history.setIndex(1, { reload: false });
    await history.onAutomaticRefresh();
    expect(history.transactions!.length).toBeGreaterThan(0);
    delayOnce(80);
    // The statement is delayed as well, so that both requests are under way when sign-out clears
    // the controller.
    f.sandbox.state.faults.push({ path: STATEMENT, delayMs: 80, times: 1 });
    const late = history.onManualRefresh();
    const statement = history.downloadTransactionHistory(undefined, undefined, 'all');

    await (await signOut({ clearAll: false })).settled;
    // Both late answers must have arrived before the checks, or a wrongly applied one could go
    // unnoticed.
    await Promise.all([late, statement]);

    expect(history.transactions).toBeUndefined();
    // The session counter moved on during the download, so the outcome is "dropped", which this
    // method returns as undefined.
    expect(await statement).toBeUndefined();
    expect([history.total, history.isLoading, history.tabIndex]).toEqual([0, false, 0]);
    expect([history.filterTransactionType, history.startDate, history.endDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(history.lastType).toBe('all');
  });
});

describe('statement download', () => {
  it('gives the document for the period and nothing when the server has none', async () => {
    // The sandbox's history runs back from today.
    const end = new Date();
    // A day below 1 rolls back into earlier months: 15 minus 30 in June gives 16 May.
    const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 30);
    // The end date comes before the start date in this signature.
    const pdf = await history.downloadTransactionHistory(end, start, 'credit');
    expect(new TextDecoder().decode(pdf!.subarray(0, 5))).toBe('%PDF-');
    const sent = f.sandbox.state.requests.at(-1)!;
    expect(new URLSearchParams(sent.query).get('transaction_type')).toBe('credit');
    expect(new URLSearchParams(sent.query).get('start_date')).toBe(formatDate(start));
    expect(new URLSearchParams(sent.query).get('end_date')).toBe(formatDate(end));

    f.sandbox.state.faults.push({ path: STATEMENT, status: 500, times: 1 });
    expect(await history.downloadTransactionHistory(undefined, undefined, 'all')).toBeUndefined();
    f.sandbox.state.faults.push({ path: STATEMENT, drop: true, times: 1 });
    expect(await history.downloadTransactionHistory(undefined, undefined, 'all')).toBeUndefined();
    const all = f.sandbox.state.requests.at(-1)!;
    // "all" is expressed by leaving the parameter out.
    expect(new URLSearchParams(all.query).has('transaction_type')).toBe(false);
  });

  it('tells an empty period apart from a failure', async () => {
    // End first, then start: January 2001, long before the sandbox's history begins.
    const empty = await history.fetchStatement(new Date(2001, 0, 31), new Date(2001, 0, 1), 'all');
    expect(empty.kind).toBe('empty');
    f.sandbox.state.faults.push({ path: STATEMENT, status: 500, times: 1 });
    const server = await history.fetchStatement(undefined, undefined, 'all');
    // A failure carries its answer, for the usual reporting (here the bodiless 500 reads as a lost connection).
    expect(server.kind === 'failed' && server.response !== undefined).toBe(true);
    f.sandbox.state.faults.push({ path: STATEMENT, drop: true, times: 1 });
    expect((await history.fetchStatement(undefined, undefined, 'all')).kind).toBe('failed');
  });
});

/**
 * waitFor runs the callback again until it stops throwing, so the failing expect is what keeps it
 * waiting, for at most five seconds.
 */
async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 5_000 });
}
