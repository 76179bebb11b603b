/*
 * Runs the transaction details controller against a signed-in fixture whose sandbox stands in for
 * the server, then checks the receipt texts on their own. Each test starts with a new fixture, the
 * installed routes and a controller whose repo talks through the fixture's client. The loading
 * tests queue canned or delayed answers in the sandbox, call the controller, and read its public
 * fields and the requests the sandbox recorded. The action tests look at the share sheet, the
 * navigator and the feedback message. The text tests build models from JSON and compare strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRoutes } from '../../../app/appRoutes';
import { UnifiedTransactionModel } from '../../../common/models/UnifiedTransactionModel';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { flush } from '../../../test/flush';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { signOut } from '../../auth/sessionTeardown';
import { TransactionDetailsRepo } from '../domain/repositories/TransactionDetailsRepo';
import { formatAmount, formatDuration, receiptText, refundReceiptText } from '../receiptText';
import { LOAD_ERROR, LOAD_FAILED, TransactionDetailsController } from './TransactionDetailsController';

const PATH = '/api/v1/customer/transactions/';

let f: SessionFixture;
let details: TransactionDetailsController;

// The fixture has to exist before the controller, because the repo is built on its client; that is
// how the detail requests end up in the sandbox's list.
beforeEach(async () => {
  f = await sessionFixture();
  await f.signIn();
  nav.installRoutes(appRoutes);
  details = registry.put(
    TransactionDetailsController,
    new TransactionDetailsController(new TransactionDetailsRepo(f.client)),
  );
});

// The navigator and the feedback state are shared module objects that outlive a test, so a route
// or message left behind would show up in the next one.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * Requests outside PATH are left out, so whatever signing in sends does not disturb the length
 * checks below.
 */
const paths = () => f.sandbox.state.requests.filter((r) => r.path.startsWith(PATH)).map((r) => r.path);

describe('loading', () => {
  it('asks for the id as one path segment and holds the record', async () => {
    await details.open('TXSHOWSEND');
    expect(paths()).toEqual([`${PATH}TXSHOWSEND`]);
    expect(details.transaction?.transactionId).toBe('TXSHOWSEND');
    expect([details.isLoading, details.errorMessage]).toEqual([false, undefined]);
  });

  it.each([
    ['a record inside "data"', { data: { id: 'X1', transaction_id: 'X1' } }],
    ['the record itself', { id: 'X1', transaction_id: 'X1' }],
  ])('takes %s', async (_, body) => {
    f.sandbox.state.faults.push({ path: `${PATH}X1`, status: 200, body, times: 1 });
    await details.open('X1');
    expect(details.transaction?.id).toBe('X1');
  });

  // The two rows fail at different points: the 404 takes the status branch and shows the server's
  // text, while the 200 with an array in "data" gets as far as being read as a record and ends in
  // the catch, hence LOAD_ERROR.
  it.each([
    ['a failed answer with its text', 404, { message: 'Transaction not found' }, 'Transaction not found'],
    ['a record that is no object', 200, { data: [1, 2] }, LOAD_ERROR],
  ])('shows %s', async (_, status, body, message) => {
    f.sandbox.state.faults.push({ path: `${PATH}X1`, status, body, times: 1 });
    await details.open('X1');
    expect(details.errorMessage).toBe(message);
  });

  it('falls back to its own text without a status text, and retry sends again', async () => {
    f.sandbox.state.faults.push({ path: `${PATH}X1`, status: 500, body: { error: 'x' }, times: 1 });
    await details.open('X1');
    expect(details.errorMessage).toBe(LOAD_FAILED);
    // The second load asks for another path than the canned 500, so the sandbox answers with its
    // own record and the error is cleared.
    await details.getTransactionDetails('TXSHOWSEND');
    expect(details.errorMessage).toBeUndefined();
    expect(paths()).toHaveLength(2);
  });

  // The empty id returns from open before the id check, so it leaves no error. The other two are
  // refused by that check, and the single recorded request shows that neither reached the network.
  it.each([
    ['an empty id', '', undefined],
    ['a path in disguise', '../profile', 'invalid_transaction_id'],
    ['an id too long', 'a'.repeat(65), 'invalid_transaction_id'],
  ])('shows no earlier record for %s', async (_, id, error) => {
    await details.open('TXSHOWSEND');
    await details.open(id);
    expect(details.transaction).toBeUndefined();
    expect(details.errorMessage).toBe(error);
    expect(paths()).toHaveLength(1);
  });

  it('drops a late answer for a transaction opened before', async () => {
    // The entry has a delay but no status, so the normal answer arrives 80 ms late. The first open
    // leaves the ticket at 2 and the second at 4; when the late answer compares 2 with 4 it is
    // dropped.
    f.sandbox.state.faults.push({ path: `${PATH}TXSHOWSEND`, delayMs: 80, times: 1 });
    const first = details.open('TXSHOWSEND');
    await details.open('TXSHOWTV');
    await first;
    expect(details.transaction?.transactionId).toBe('TXSHOWTV');
    expect(details.isLoading).toBe(false);
  });

  it('forgets the record at sign-out, and an answer after it is dropped', async () => {
    await details.open('TXSHOWSEND');
    f.sandbox.state.faults.push({ path: `${PATH}TXSHOWTV`, delayMs: 50, times: 1 });
    // Unlike open, this call keeps the first record while it loads, so the undefined at the end
    // shows that sign-out cleared it. Awaiting the late load before the check makes sure its
    // answer had the chance to do harm.
    const late = details.getTransactionDetails('TXSHOWTV');
    await (await signOut({ clearAll: false })).settled;
    await late;
    expect(details.transaction).toBeUndefined();
  });
});

describe('actions', () => {
  it('shares the receipt with its subject, and the refund receipt from download', async () => {
    await details.open('TXSHOWSEND');
    await details.shareReceipt();
    await details.open('TXSHOWREFUND');
    details.downloadPDF();
    // downloadPDF returns nothing to await, so the pending share has to be flushed before the list
    // is read.
    await flush();
    expect(f.platform.shareSheet.shared.map((s) => s.subject)).toEqual([
      'Transaction Receipt - TXSHOWSEND',
      'Refund Receipt - RF-900123',
    ]);
    expect(f.platform.shareSheet.shared[1]!.text).toContain('✅ Status: COMPLETED');
  });

  it('repeats a send with its receiver and reports an issue with the record', async () => {
    await details.open('TXSHOWSEND');
    details.repeatTransaction();
    expect(nav.currentRoute).toBe('/send-money');
    expect(nav.entries.at(-1)?.route.arguments).toMatchObject({ recipient_name: 'Efe Okon' });
    // This puts a new entry on top of the send-money one, so at(-1) now reads the arguments of the
    // report route.
    details.reportIssue();
    expect(nav.entries.at(-1)?.route.arguments).toMatchObject({
      transaction_type: 'SEND_MONEY',
      amount: 2500,
      status: 'completed',
    });
  });

  it('refuses to repeat a kind without a flow', async () => {
    await details.open('TXSHOWTV');
    details.repeatTransaction();
    expect(feedback.snapshot.current?.message).toBe('transaction_cannot_be_repeated');
  });
});

describe('the receipt texts', () => {
  // The timestamp has no offset, and JavaScript reads such a date-time as local time, so 09:05 is
  // expected whatever zone the machine is in.
  const bare = UnifiedTransactionModel.fromJson({
    transaction_id: 'T9',
    transaction_type: 'MOBILE_MONEY_WITHDRAW',
    amount: 1234567.5,
    status: 'failed',
    created_at: '2025-07-03T09:05:00',
  });

  it('holds only the core lines without parties, fees or reference', () => {
    // Comparing the whole list also pins the blank lines: two stay before the closing rule when
    // the optional parts are left out, and the last empty string is the final line break.
    expect(receiptText(bare).split('\n')).toEqual([
      '🧾 TRANSACTION RECEIPT',
      '━'.repeat(28),
      '',
      '📋 Transaction ID: T9',
      '📅 Date: 3/7/2025 09:05',
      '💰 Amount: ₦1,234,567.50',
      '📊 Status: Failed',
      '🔄 Type: Mobile Money Withdraw',
      '',
      '',
      '━'.repeat(28),
      'Generated by Kavu App',
      '',
    ]);
  });

  it('lists the parties, every fee by its magnitude and the reference', () => {
    const t = UnifiedTransactionModel.fromJson({
      transaction_id: 'T1',
      amount: -20,
      sender: { name: 'Ada' },
      receiver: { phone: '+234801' },
      financials: {
        net_amount: 20,
        fees: [
          { name: 'Service Fee', amount: -150 },
          { name: 'Levy', amount: 200 },
        ],
      },
      reference: 'R1',
    });
    // The fees -150 and 200 have opposite signs in the data but both print with a minus. The
    // receiver has no name, so the phone takes its place.
    const text = receiptText(t);
    expect(text).toContain(
      `👤 From: Ada\n👤 To: +234801\n\n💳 FINANCIAL BREAKDOWN\n${'━'.repeat(28)}\nBase Amount: ₦20.00\n`,
    );
    expect(text).toContain('Service Fee: -₦150.00\nLevy: -₦200.00\nNet Amount: ₦20.00\n\n🔗 Reference: R1\n');
  });

  it('writes the refund receipt with its times, duration and timeline', () => {
    const t = UnifiedTransactionModel.fromJson({
      refund_metadata: {
        refund_status: 'pending',
        refund_amount: '2500',
        refund_initiated_at: '2025-07-03T09:05:00',
        refund_completed_at: '2025-07-03T10:06:00',
        timeline: [{ status: 'initiated', description: 'Asked', timestamp: '2025-07-03T09:05:00' }],
      },
    });
    // The second argument sets the date in the last line; month 6 is July. From 09:05 to 10:06 is
    // 61 minutes, printed as 1h 1m, and the missing currency, id and provider print as defaults.
    const text = refundReceiptText(t, new Date(2025, 6, 4));
    expect(text).toContain(
      '⏳ Status: PENDING\n\n💰 Refund Amount: 2500 XAF\n🆔 Refund ID: N/A\n🏦 Provider: PawaPay\n',
    );
    expect(text).toContain('⏰ Initiated: 3/7/2025 09:05\n✓ Completed: 3/7/2025 10:06\n⚡ Duration: 1h 1m\n');
    expect(text).toContain('📊 REFUND TIMELINE\n');
    expect(text).toContain('  Asked\n');
    expect(text.endsWith('Generated by Kavu App\n4/7/2025\n')).toBe(true);
  });

  it.each([
    [59_000, 'Less than a minute'],
    [45 * 60_000, '45 minutes'],
    [61 * 60_000, '1h 1m'],
    [25 * 3_600_000, '1d 1h'],
  ])('a duration of %d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('formats amounts with the naira sign whatever the currency', () => {
    expect([formatAmount(1234567.5), formatAmount(-20), formatAmount(0.5)]).toEqual([
      '₦1,234,567.50',
      '₦20.00',
      '₦0.50',
    ]);
  });
});
