/*
 * Tests the transaction list in two layers. The first calls the text functions directly with small
 * hand-made rows and pins down title, amount, status and tone. The second renders the widget over
 * a real controller and repository whose client talks to a sandbox server, and follows it from
 * placeholders through rows, paging and the empty state to the details route. Faults pushed into
 * the sandbox delay an answer or replace it, and they must be in place before the load they are
 * meant for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { TransactionHistoryRepo } from '../../../data/repository/TransactionHistoryRepo';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { type HistoryRow, TransactionHistoryController } from '../controllers/TransactionHistoryController';
import { TransactionListWidget } from './TransactionListWidget';
import { displayAmount, displayStatus, displayTitle, statusLine, statusTone } from './transactionRowText';

/**
 * Faults are matched to requests by this path, so it has to agree with the one the repository asks
 * for.
 */
const PATH = '/api/v1/customer/transactions/';

describe('what a row shows', () => {
  // Carries a display_text on purpose: a title that showed it would break the rule for this kind.
  // Fields in "more" are spread last and can replace the ones above.
  const momo = (bank: Record<string, unknown>, more: Record<string, unknown> = {}): HistoryRow => ({
    transaction_type: 'MOMO_TO_BANK',
    display_text: 'ignored for this kind',
    bank_metadata: bank,
    ...more,
  });

  // The limit is 25 characters for the name alone, without the prefix: 25 stay whole, while 30
  // become 22 plus three dots, again 25. For other kinds the order is display text, description,
  // then the type in words.
  it.each<[string, HistoryRow, string]>([
    [
      'a long account name is cut',
      momo({ account_name: 'A'.repeat(30) }),
      `Send to Bank - ${'A'.repeat(22)}...`,
    ],
    [
      'a name of 25 characters stays whole',
      momo({ account_name: 'B'.repeat(25) }),
      `Send to Bank - ${'B'.repeat(25)}`,
    ],
    ['no account name', momo({}), 'Send to Bank'],
    [
      'the online kind too',
      { transaction_type: 'MY_ONLINE_MOMO_SEND_TO_BANK', bank_metadata: { account_name: 'Efe Okon' } },
      'Send to Bank - Efe Okon',
    ],
    [
      'the display text first',
      { transaction_type: 'SEND_MONEY', display_text: 'Sent to Efe' },
      'Sent to Efe',
    ],
    [
      'then the description',
      { transaction_type: 'SEND_MONEY', description: { fallback: 'Send money' } },
      'Send money',
    ],
    ['then the type', { transaction_type: 'CARD_FUNDING' }, 'Card Funding'],
    ['an unknown code', { transaction_type: 'loan_REPAYMENT' }, 'Loan Repayment'],
    ['nothing at all', {}, ''],
  ])('title: %s', (_, row, title) => {
    expect(displayTitle(row)).toBe(title);
  });

  // Naira text that does not parse gives zero and does not fall back to the row's amount of 9. The
  // additional info counts for the bank kind alone, so the row without a type shows its own 7.
  it.each<[string, HistoryRow, string]>([
    ['naira of a MoMo-to-bank row', momo({ amount_ngn: 15000 }, { amount: 25 }), '₦15000.00'],
    [
      'naira from additional info',
      momo({}, { additional_info: { amount_ngn: '1500.5' }, amount: 9 }),
      '₦1500.50',
    ],
    ['naira text that does not parse', momo({ amount_ngn: 'n/a' }, { amount: 9 }), '₦0.00'],
    ['the amount otherwise', { transaction_type: 'SEND_MONEY', amount: 1234.5 }, '₦1234.50'],
    [
      'additional info of another kind is not read',
      { amount: '7', additional_info: { amount_ngn: 99 } },
      '₦7.00',
    ],
    ['a negative amount', { amount: -12.5 }, '₦-12.50'],
    ['an amount that is no number', { amount: 'abc' }, '₦0.00'],
    ['no amount', {}, '₦0.00'],
  ])('amount: %s', (_, row, amount) => {
    expect(displayAmount(row)).toBe(amount);
  });

  // Letter case does not matter, and momo_completed still reads as processing, not completed. An
  // unknown code such as on_hold is shown in capitals with its underscore as a space, in the
  // neutral tone.
  it.each<[unknown, string, string]>([
    [undefined, 'PENDING', 'neutral'],
    ['liquidity_pending', 'PROCESSING', 'waiting'],
    ['MOMO_PENDING', 'AWAITING PAYMENT', 'waiting'],
    ['momo_completed', 'PROCESSING', 'waiting'],
    ['processing', 'PROCESSING', 'waiting'],
    ['pending', 'PENDING', 'waiting'],
    ['Completed', 'COMPLETED', 'success'],
    ['successful', 'COMPLETED', 'success'],
    ['failed', 'FAILED', 'failure'],
    ['momo_failed', 'FAILED', 'failure'],
    ['vtpass_failed', 'FAILED', 'failure'],
    ['refunded', 'REFUNDED', 'neutral'],
    ['on_hold', 'ON HOLD', 'neutral'],
  ])('status %s reads %s', (status, label, tone) => {
    expect([displayStatus(status), statusTone(status)]).toEqual([label, tone]);
  });

  it('puts the day of creation before the status', () => {
    expect(statusLine({ created_at: '2025-03-07T10:15:00Z', status: 'momo_pending' })).toBe(
      '2025-03-07 • AWAITING PAYMENT',
    );
    // Without a creation date the separator stays in front, and a missing status reads as pending.
    expect(statusLine({})).toBe(' • PENDING');
  });
});

describe('the list', () => {
  let f: SessionFixture;
  let history: TransactionHistoryController;

  beforeEach(async () => {
    // The queries below look for English texts such as "Loading" and "No data found", so the
    // translations must be installed before anything renders.
    installTranslations({ en_US: en });
    f = await sessionFixture();
    await f.signIn();
    // The routes build nothing; the tests look at the navigator's entries, not at a details
    // screen.
    nav.installRoutes(['/home', '/transaction-details'].map((name) => ({ name, build: () => () => null })));
    act(() => {
      void nav.offAllNamed('/home');
    });
    // The widget finds its controller through the registry, so it must be put there before
    // rendering. A new one for each test starts without rows.
    history = registry.put(
      TransactionHistoryController,
      new TransactionHistoryController(new TransactionHistoryRepo(f.client)),
    );
  });

  // The list's rows are its buttons, so counting buttons counts rows. The query form gives an
  // empty array when there are none, where the get form would throw.
  const rows = () => screen.queryAllByRole('button');
  // Runs inside act, so the renders a load causes are done before the next expectation.
  const load = (limit = 10, offset = 0) => act(() => history.getEnhancedTransactionHistory(limit, offset));

  it('shows placeholders until the first page, then at most five rows of several kinds at home', async () => {
    render(<TransactionListWidget isHome />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.getAllByTestId('shimmer-row')).toHaveLength(10);

    // Asks for more than the home block shows, which proves that the limit of five is the widget's
    // own and not the page size.
    await load(30);
    expect(screen.queryByTestId('shimmer-row')).toBeNull();
    expect(rows()).toHaveLength(5);
    // More than three kinds means at least four among the five rows, so the loop below compares
    // texts made by different title rules.
    const kinds = new Set(history.transactions!.slice(0, 5).map((r) => r.transaction_type));
    expect(kinds.size).toBeGreaterThan(3);
    for (const [i, row] of history.transactions!.slice(0, 5).entries()) {
      const card = within(rows()[i]!);
      expect(card.getByText(displayTitle(row))).toBeTruthy();
      expect(card.getByText(displayAmount(row))).toBeTruthy();
      expect(card.getByText(statusLine(row))).toBeTruthy();
    }
  });

  it('shows every held row on the history screen, with a spinner while the next page loads', async () => {
    // No scroller is passed, so the rows are drawn plainly and not windowed, and the count covers
    // all that are held.
    render(<TransactionListWidget isHome={false} />);
    await load();
    expect(rows()).toHaveLength(10);
    // Holds back the next answer once, by 50 ms, so there is a moment in which the spinner can be
    // seen.
    f.sandbox.state.faults.push({ path: PATH, delayMs: 50, times: 1 });
    let next: Promise<void> | undefined;
    // The promise is kept and not awaited here: awaiting it would finish the load, and the spinner
    // would be gone before it is checked.
    act(() => {
      next = history.getEnhancedTransactionHistory(10, 2);
    });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(() => next!);
    // The second page is added to the first: 10 and 10 rows.
    expect(rows()).toHaveLength(20);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('titles the kinds by their own rules', async () => {
    // A fault with status 200 serves as a prepared answer, which fixes the exact rows for a single
    // request.
    f.sandbox.state.faults.push({
      path: PATH,
      status: 200,
      times: 1,
      body: {
        data: {
          transactions: [
            { id: 1, transaction_type: 'CARD_FUNDING', amount: 500, status: 'completed' },
            {
              id: 2,
              transaction_type: 'MOMO_TO_BANK',
              amount: 25,
              status: 'momo_pending',
              created_at: '2025-03-07T10:15:00Z',
              bank_metadata: { account_name: 'Efe Okon', amount_ngn: 15000 },
            },
            { id: 3, transaction_type: 'SEND_MONEY', description: { fallback: 'Send money' }, amount: 'abc' },
          ],
          pagination: { total: 3, per_page: 10 },
        },
      },
    });
    // textContent joins the three spans without spaces. The third row has neither date nor status
    // and an amount of "abc", hence "Send money", " • PENDING" and "₦0.00" run together.
    render(<TransactionListWidget isHome={false} />);
    await load();
    // A row is named by what it shows: title, day and status, amount.
    expect(rows().map((r) => r.textContent)).toEqual([
      'Card Funding • COMPLETED₦500.00',
      'Send to Bank - Efe Okon2025-03-07 • AWAITING PAYMENT₦15000.00',
      'Send money • PENDING₦0.00',
    ]);
  });

  it('opens the details of the tapped row, with an empty id for a row without one', async () => {
    // This answer has no pagination block, and its rows must still be shown. The second row has no
    // id.
    f.sandbox.state.faults.push({
      path: PATH,
      status: 200,
      times: 1,
      body: { data: { transactions: [{ id: 42, display_text: 'A' }, { display_text: 'B' }] } },
    });
    render(<TransactionListWidget isHome />);
    await load();
    // The button's name begins with the title and the status line, so "A • " picks the first row.
    // Its numeric id 42 must arrive as the text "42".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^A • / })));
    expect(nav.entries.at(-1)!.route).toMatchObject({
      path: '/transaction-details',
      arguments: { transaction_id: '42' },
    });
    await act(async () => nav.back());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^B • / })));
    // The argument is still present for a row without an id, as empty text rather than undefined.
    expect(nav.entries.at(-1)!.route.arguments).toEqual({ transaction_id: '' });
  });

  it('shows the empty state once a page came back with nothing, and placeholders again after a clearing', async () => {
    f.sandbox.state.faults.push({
      path: PATH,
      status: 200,
      times: 1,
      body: { data: { transactions: [], pagination: { total: 0, per_page: 10 } } },
    });
    render(<TransactionListWidget isHome />);
    await load();
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // Clearing leaves the transactions undefined, not an empty array. The widget tells the two
    // apart: undefined means nothing has loaded yet, while an empty array is an answer without
    // rows.
    act(() => history.onClearTransactionModel());
    expect(screen.getAllByTestId('shimmer-row')).toHaveLength(10);
  });
});
