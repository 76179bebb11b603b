/*
 * Checks the functions that turn transaction data into the titles, amounts, rows and button
 * choices of the details view, without rendering anything. Server-shaped objects go through
 * fromJson, the resulting models or metadata go into the helpers, and the returned text or rows
 * are compared. Two pieces of shared state feed the output: the currency settings on the
 * registered splash controller and the installed translations, both set before each test. Times
 * that matter are passed in as fixed dates, so results do not depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransactionStatus } from '../../common/enums/TransactionStatus';
import { AgentTransactionMetadata } from '../../common/models/AgentTransactionMetadata';
import { BankTransactionMetadata } from '../../common/models/BankTransactionMetadata';
import { BillPaymentMetadata } from '../../common/models/BillPaymentMetadata';
import { CardTransactionMetadata } from '../../common/models/CardTransactionMetadata';
import { MobileMoneyMetadata } from '../../common/models/MobileMoneyMetadata';
import { RefundMetadata } from '../../common/models/RefundMetadata';
import { UnifiedTransactionModel } from '../../common/models/UnifiedTransactionModel';
import {
  shouldShowRepeatTransaction,
  shouldShowReportIssue,
} from '../../common/widgets/transaction_details/ActionButtonsWidget';
import { agentFields } from '../../common/widgets/transaction_details/AgentDetailsWidget';
import { bankFields, momoReceiptRows } from '../../common/widgets/transaction_details/BankDetailsWidget';
import {
  billFields,
  totalCost,
  tvReceiptRows,
} from '../../common/widgets/transaction_details/BillPaymentDetailsWidget';
import {
  cardBlocks,
  formatChannel,
  formatTerminalType,
  hasVerification,
} from '../../common/widgets/transaction_details/CardDetailsWidget';
import {
  breakdownTotal,
  headerAmount,
  headerTitle,
  relativeDateTime,
  statusText,
  statusTone,
  typeIcon,
} from '../../common/widgets/transaction_details/detailsText';
import {
  formatProviderName,
  mobileMoneyFields,
} from '../../common/widgets/transaction_details/MobileMoneyDetailsWidget';
import {
  participantPhone,
  participantRow,
} from '../../common/widgets/transaction_details/ParticipantInfoWidget';
import {
  refundDurationText,
  refundStatusText,
  refundTone,
} from '../../common/widgets/transaction_details/RefundDetailsWidget';
import { registry } from '../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../platform/ui/translations';
import { ConfigModel } from '../../services/config/ConfigModel';
import { SplashController } from '../splash/controllers/SplashController';
import type { SplashRepo } from '../splash/domain/repositories/SplashRepo';

/**
 * The overrides are spread last, so a row can replace a default such as the amount of 2500 as well
 * as add new parts.
 */
const tx = (o: Record<string, unknown>) =>
  UnifiedTransactionModel.fromJson({
    id: '1',
    transaction_id: 'TX1',
    transaction_type: 'SEND_MONEY',
    amount: 2500,
    ...o,
  });

beforeEach(() => {
  // The repo is an empty object, which is enough while the tests use nothing but the config; a
  // test that called one of its methods would throw.
  const splash = registry.put(SplashController, new SplashController({} as SplashRepo));
  splash.configModel = ConfigModel.fromJson({ currency_symbol: '₦', currency_position: 'left' });
  // The list is short on purpose of the checks below: several expect what happens when a key has
  // no entry, such as a title-cased kind or a raw status. Adding entries here can change those
  // results.
  installTranslations({
    en_US: {
      today_at: 'Today at',
      yesterday_at: 'Yesterday at',
      cash_out: 'Cash Out',
      transaction_status_completed: 'Done',
      completed: 'Completed',
      processing: 'Processing',
      failed: 'Failed',
      unknown: 'Unknown',
    },
  });
});
// Drops the controller registered above, so its config does not carry over into another test.
afterEach(() => registry.reset());

describe('the breakdown total', () => {
  // The fee must be counted once. With amount 5000 equal to the net amount, the charge of 35 is
  // added to give 5035; with amount 5035 it is already inside, so the total stays 5035. A named
  // debit is taken as it is, and for money in the charge of 20 is ignored.
  it.each([
    ['the debit a send names', { financials: { debit: 2575, charge: 75, net_amount: 2500 } }, 2575],
    [
      'the amount and a fee carried apart',
      { amount: 5000, financials: { charge: 35, net_amount: 5000 } },
      5035,
    ],
    [
      'an amount that already holds its fee',
      { amount: 5035, financials: { charge: 35, net_amount: 5000 } },
      5035,
    ],
    ['an amount with no fee', { financials: {} }, 2500],
    [
      'money in, by its amount',
      { transaction_type: 'RECEIVED_MONEY', financials: { credit: 2500, charge: 20 } },
      2500,
    ],
  ])('is %s', (_, o, total) => {
    expect(breakdownTotal(tx(o))).toBe(total);
  });
});

describe('the header', () => {
  // The sign does not follow the kind alone. A credit in the figures turns a send into a plus, and
  // a negative amount gives a minus even for received money, with the size printed once as
  // 2,500.00. For a MoMo-to-bank transfer the naira amount replaces the plain 2500; it may come as
  // a string and may sit in additional_info instead of the bank metadata.
  it.each([
    ['a received transfer', { transaction_type: 'RECEIVED_MONEY' }, '+₦2,500.00'],
    ['a sent one', {}, '-₦2,500.00'],
    ['nothing moved', { amount: 0 }, '-₦0.00'],
    [
      'a negative amount, by its magnitude',
      { amount: -2500, transaction_type: 'RECEIVED_MONEY' },
      '-₦2,500.00',
    ],
    ['a debit kind with a credit in its figures', { financials: { credit: 10 } }, '+₦2,500.00'],
    [
      'a MoMo-to-bank naira amount',
      { bank_metadata: { payment_method: 'momo', amount_ngn: 150000.5 } },
      '-₦150,000.50',
    ],
    [
      'the naira amount of the additional information',
      { bank_metadata: { momo_provider: 'mtn' }, additional_info: { amount_ngn: '5000' } },
      '-₦5,000.00',
    ],
  ])('signs %s', (_, o, text) => {
    expect(headerAmount(tx(o))).toBe(text);
  });

  // The rows follow the order of choice. The account name wins only where a MoMo mark is present,
  // and an empty one gives way to the receiver. An empty receiver name does not give way and stays
  // an empty title. Without bank metadata the title comes from the kind.
  it.each([
    [
      'the account of a MoMo-to-bank',
      { bank_metadata: { payment_method: 'momo', account_name: 'Ada' }, receiver: { name: 'Bo' } },
      'Ada',
    ],
    [
      'the receiver when that account is empty',
      { bank_metadata: { payment_method: 'momo', account_name: '' }, receiver: { name: 'Bo' } },
      'Bo',
    ],
    [
      'the receiver of a bank transfer',
      { bank_metadata: { account_name: 'Ada' }, receiver: { name: 'Bo' } },
      'Bo',
    ],
    ['an empty receiver name as it is', { bank_metadata: {}, receiver: { name: '' } }, ''],
    ['a translated kind', { transaction_type: 'CASH_OUT' }, 'Cash Out'],
    [
      'an untranslated kind in title case',
      { transaction_type: 'VIRTUAL_CARD_PURCHASE' },
      'Virtual Card Purchase',
    ],
    ['an unknown code', { transaction_type: 'LOAN_REPAYMENT' }, 'Unknown'],
  ])('titles %s', (_, o, title) => {
    expect(headerTitle(tx(o))).toBe(title);
  });

  it('draws the kind icon and the status colour and word', () => {
    // This code is not a known kind, so the generic icon is expected rather than an error.
    expect(typeIcon(tx({ transaction_type: 'LOAN_REPAYMENT' }).transactionType)).toBe('swap_horiz');
    expect(typeIcon(tx({ transaction_type: 'TV_SUBSCRIPTION' }).transactionType)).toBe('payment');
    expect(statusText(TransactionStatus.liquidityPending)).toBe('Processing');
    // Both transaction_status_completed and completed are installed, so Done shows that the
    // prefixed entry wins. The liquidity status above has no prefixed entry here and reads as
    // Processing.
    expect(statusText(TransactionStatus.completed)).toBe('Done');
    expect(statusTone(TransactionStatus.liquidityPending)).toBe('warning');
    expect(statusTone(TransactionStatus.refunded)).toBe('info');
    expect(statusTone(TransactionStatus.cancelled)).toBe('error');
  });
});

describe('the date and time', () => {
  // Half past midnight separates calendar days from elapsed hours. 23:50 on the 25th is 40 minutes
  // back yet reads as yesterday, and 23:59 on the 24th is little more than 24 hours back yet gets
  // its full date. A day in the future gets the full date too.
  const now = new Date(2026, 11, 26, 0, 30);
  it.each([
    [new Date(2026, 11, 26, 0, 5), 'Today at 00:05'],
    // Fewer than 24 hours ago, but on the calendar day before.
    [new Date(2026, 11, 25, 23, 50), 'Yesterday at 23:50'],
    [new Date(2026, 11, 25, 0, 40), 'Yesterday at 00:40'],
    [new Date(2026, 11, 24, 23, 59), '24/12/2026 23:59'],
    [new Date(2026, 11, 28, 9, 5), '28/12/2026 09:05'],
  ])('%s reads %s', (time, text) => {
    expect(relativeDateTime(time, now)).toBe(text);
  });
});

describe('participants and the actions', () => {
  it('names the sender of money in and the receiver of money out', () => {
    // The receiver is present but is not used for money in; with no sender there is no row at all.
    expect(
      participantRow(tx({ transaction_type: 'RECEIVED_MONEY', receiver: { name: 'me' } })),
    ).toBeUndefined();
    const out = participantRow(tx({ receiver: { display: 'Bo (Kavu)', name: 'Bo', phone: '+234801' } }))!;
    expect([out.label, out.party.formattedDisplay, participantPhone(out.party)]).toEqual([
      'to',
      'Bo (Kavu)',
      '+234801',
    ]);
    // A phone equal to the name would print the same number twice, so it is left out.
    expect(participantPhone(tx({ receiver: { name: '0801', phone: '0801' } }).receiver!)).toBeUndefined();
    expect(tx({ receiver: {} }).receiver!.formattedDisplay).toBe('Unknown');
  });

  // The two booleans are report, then repeat. A failed send can be reported but not repeated, a
  // completed one the other way round, and a withdrawal allows both. The credit in the last row
  // makes the send count as money in, which offers neither.
  it.each([
    ['a completed send', {}, false, true],
    ['a failed send', { status: 'failed' }, true, false],
    ['a completed withdrawal', { transaction_type: 'WITHDRAW' }, true, true],
    ['a card payment', { transaction_type: 'CARD_TRANSACTION' }, true, false],
    ['a send with a credit in its figures', { financials: { credit: 100 } }, false, false],
  ])('%s: report %s, repeat %s', (_, o, report, repeat) => {
    const t = tx(o);
    expect([shouldShowReportIssue(t), shouldShowRepeatTransaction(t)]).toEqual([report, repeat]);
  });
});

describe('bank details', () => {
  // The fee defaults to 150 and the amount is 1000; that amount matters when the metadata names no
  // naira amount.
  const props = (m: Record<string, unknown>, fee = 150, reference?: string) => ({
    metadata: BankTransactionMetadata.fromJson(m),
    transactionDate: new Date(2026, 11, 26, 9, 5),
    amount: 1000,
    fee,
    transactionId: 'TX1',
    reference,
  });

  it('breaks a MoMo-to-bank transfer down', () => {
    // The recipient's share is the naira amount less the fee: 50,000 - 150 = 49,850. The rate is
    // printed with four decimals, so 0.625 reads 0.6250.
    const rows = momoReceiptRows(
      props({ payment_method: 'momo', amount_ngn: 50000, amount_xaf: 80000, exchange_rate: 0.625 }),
    );
    // Each row is flattened to label=value, with an exclamation mark for bold; the lone equals
    // sign is the empty spacer row.
    expect(rows.money.map((r) => `${r.label}=${r.value}${r.isBold ? '!' : ''}`)).toEqual([
      'Recipient Gets=₦49,850.00',
      'Service Fee=₦150.00',
      '=',
      'You Paid=80,000.00 XAF!',
      'Exchange Rate=1 XAF = ₦0.6250',
    ]);
  });

  it('leaves the fee out when there is none and uses the given amount without a naira one', () => {
    // With a fee of 0 the full 1000 goes to the recipient. The metadata has neither a paid amount
    // nor a rate, so those rows are missing as well and just the spacer follows.
    const rows = momoReceiptRows(props({ payment_method: 'momo' }, 0));
    expect(rows.money.map((r) => r.label)).toEqual(['Recipient Gets', '']);
    expect(rows.money[0]!.value).toBe('₦1,000.00');
  });

  // The session id and the reference share one place: a session id hides the reference, and an
  // empty session id counts as none.
  it.each([
    ['a session id over the reference', { session_id: 'S1' }, 'REF', ['Session ID']],
    ['the reference without a session id', { session_id: '' }, 'REF', ['Reference']],
    ['neither', {}, undefined, []],
  ])('shows %s', (_, m, ref, shown) => {
    const labels = momoReceiptRows(props({ momo_provider: 'mtn', ...m }, 0, ref)).details.map((d) => d.label);
    expect(labels.filter((l) => l === 'Session ID' || l === 'Reference')).toEqual(shown);
    expect(labels).toContain('Payment Method');
  });

  it('shows an empty account name on the receipt but not in the bank section; masks the account', () => {
    const m = { payment_method: 'momo', account_name: '', account_number: '0123456789' };
    const details = momoReceiptRows(props(m)).details;
    expect(details.find((d) => d.label === 'Recipient Name')?.value).toBe('');
    // Ten digits keep the first two and the last four around four stars. The bank section below
    // prints its six-digit number whole.
    expect(details.find((d) => d.label === 'Account Number')?.value).toBe('01****6789');
    expect(
      bankFields(BankTransactionMetadata.fromJson({ bank_name: 'GTBank', account_number: '123456' })),
    ).toEqual([
      { key: 'bank_name', value: 'GTBank', icon: 'account_balance', copy: false },
      { key: 'account_number', value: '123456', icon: 'account_box', copy: false },
    ]);
  });
});

describe('bill payments', () => {
  const bill = (o: Record<string, unknown>) => BillPaymentMetadata.fromJson(o);
  it.each([
    ['DSTV', true],
    ['StarTimes Nova', true],
    ['Electricity', false],
  ])('%s is a TV subscription: %s', (name, tv) => {
    expect(bill({ service_name: name }).isTvSubscription).toBe(tv);
  });

  it('adds the standard fee when there is no total, and takes a total as given', () => {
    // The standard fee is 100, so 5000 becomes 5100. A total in the data is not recomputed: 5200
    // stays, although 5000 plus the fee would differ.
    expect(totalCost(bill({ amount_ngn: 5000 }))).toBe(5100);
    expect(totalCost(bill({ amount_ngn: 5000, total_cost: 5200 }))).toBe(5200);
    const r = tvReceiptRows(bill({ service_name: 'DSTV' }), new Date(2026, 11, 26, 9, 5));
    // Without an amount the row reads zero and the last value is the fee of 100 by itself.
    expect(r.money.map((m) => m.value)).toEqual(['DSTV Subscription', '₦0.00', '₦100.00']);
    expect(r.details.find((d) => d.label === 'Transaction Date')?.value).toBe('Sat. Dec 26, 2026. 9:05AM');
  });

  // A known status is recognised in capitals, an unknown one is shown exactly as it came, and a
  // missing one reads Unknown.
  it.each([
    ['FAILED', 'Failed'],
    ['momo_completed', 'momo_completed'],
    [undefined, 'Unknown'],
  ])('status %s reads %s', (status, text) => {
    expect(bill({ status }).displayStatus).toBe(text);
  });

  it('shows an empty customer name without copy and leaves an absent one out', () => {
    // An empty string still counts as a customer name and keeps its row; a missing field gives no
    // row. toEqual ignores undefined properties, so this accepts an undefined copy but not a false
    // one.
    expect(billFields(bill({ customer_name: '' }))).toEqual([
      { key: 'meter_owner', value: '', icon: 'person', highlighted: true },
    ]);
    expect(billFields(bill({}))).toEqual([]);
  });
});

describe('card, mobile money and agent', () => {
  const card = (o: Record<string, unknown>) => CardTransactionMetadata.fromJson(o);
  it('shows no merchant block without a name, and the location from what is there', () => {
    // The category and the city do not keep the merchant block alive when the name is missing; the
    // transaction block remains by itself.
    expect(cardBlocks(card({ merchant: { category: 'Food', city: 'Lagos' } })).map((b) => b.title)).toEqual([
      'transaction_info',
    ]);
    const merchant = cardBlocks(card({ merchant: { name: 'Jumia', city: 'Lagos' } }))[0]!;
    // With no other place data the location is the city alone, without a stray separator.
    expect(merchant.fields.map((f) => f.value)).toEqual(['Jumia', 'Lagos']);
  });

  it.each([
    ['WEB', formatChannel, 'Web/Online'],
    ['ussd', formatChannel, 'USSD'],
    ['ECOMMERCE', formatTerminalType, 'E-commerce Terminal'],
  ] as const)('%s reads %s', (v, f, text) => {
    expect(f(v)).toBe(text);
  });

  it('verifies only without a mismatch and with an authentication', () => {
    // The mismatch outweighs the authentication that is also present. With authentication alone,
    // as further down, the card counts as verified, and an empty verification object gives no
    // section.
    expect(card({ verification: { cvv: 'no_match', authentication: '3ds' } }).verification.isVerified).toBe(
      false,
    );
    expect(hasVerification(card({ verification: {} }))).toBe(false);
    const auth = card({ verification: { authentication: '3ds' } });
    expect([hasVerification(auth), auth.verification.isVerified]).toEqual([true, true]);
  });

  it('names providers and masks numbers', () => {
    expect(formatProviderName('MTN')).toBe('MTN Mobile Money');
    // A provider without a known display name is shown in capitals.
    expect(formatProviderName('wave')).toBe('WAVE');
    const fields = mobileMoneyFields(MobileMoneyMetadata.fromJson({ phone_number: '237670000111' }));
    // Twelve digits keep three at each end around six stars, a different pattern from the bank
    // account numbers above.
    expect(fields[0]!.value).toBe('237******111');
  });

  // The commission arrives as a string, and '0' is truthy in JavaScript, so a plain presence check
  // would not leave it out.
  it('leaves a commission of 0 or none out', () => {
    const keys = (o: Record<string, unknown>) =>
      agentFields(AgentTransactionMetadata.fromJson(o)).map((f) => f.key);
    expect(keys({ agent_name: 'A', commission: '0' })).toEqual(['agent_name']);
    expect(keys({ agent_name: 'A' })).toEqual(['agent_name']);
    expect(keys({ commission: '150' })).toEqual(['agent_commission']);
  });
});

describe('refunds', () => {
  const refund = (o: Record<string, unknown>) => RefundMetadata.fromJson(o);
  // Case does not matter for known statuses, and rejected is grouped with failed. An unknown
  // status stays neutral and keeps its raw text, while a missing one reads Unknown.
  it.each([
    ['Completed', 'success', 'Completed'],
    ['rejected', 'error', 'Failed'],
    ['PROCESSING', 'warning', 'Processing'],
    ['reversed', 'neutral', 'reversed'],
    [undefined, 'neutral', 'Unknown'],
  ])('status %s is %s, %s', (status, tone, text) => {
    const r = refund({ refund_status: status });
    expect([refundTone(r), refundStatusText(r)]).toEqual([tone, text]);
  });

  // Partial minutes are cut, not rounded: 90 seconds is 1.5 minutes and reads 1. The unit words
  // stay plural even after 1, and 26 hours splits into 1 day and 2 hours.
  it.each([
    [20_000, 'Less than a minute'],
    [90_000, '1 minutes'],
    [2.5 * 3_600_000, '2 hours 30 minutes'],
    [26 * 3_600_000, '1 days 2 hours'],
  ])('a refund of %d ms took %s', (ms, text) => {
    expect(refundDurationText(ms)).toBe(text);
  });

  it('reads 5000 XAF, and 0 for an amount that cannot be read', () => {
    // The amount prints as it came, without a thousands separator, unlike the naira amounts in the
    // header.
    expect(refund({ refund_amount: '5000', refund_currency: 'XAF' }).formattedAmount).toBe('5000 XAF');
    expect(refund({ refund_amount: 'lots' }).formattedAmount).toBe('0');
  });
});
