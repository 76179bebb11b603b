/*
 * Checks how a transaction and its nested metadata are read from JSON, and what their getters
 * derive. Most cases go through `parse`, so they also cover the handing of sub-objects to their
 * own factories. The central distinction is between a value of an acceptable type that cannot be
 * read, which takes a default or stays undefined, and a value of the wrong JSON type, which
 * throws. Tests that depend on the current time freeze the clock first, and a shared hook restores
 * it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransactionStatus } from '../enums/TransactionStatus';
import { TransactionType } from '../enums/TransactionType';
import { BankTransactionMetadata } from './BankTransactionMetadata';
import { BillPaymentMetadata } from './BillPaymentMetadata';
import { MobileMoneyMetadata } from './MobileMoneyMetadata';
import { RefundMetadata, RefundTimelineEvent } from './RefundMetadata';
import { TransactionParticipant, UnifiedTransactionModel } from './UnifiedTransactionModel';

const parse = (json: Record<string, unknown>) => UnifiedTransactionModel.fromJson(json);

// Runs after a failed test as well, so a frozen clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('UnifiedTransactionModel.fromJson', () => {
  it('gives every absent key its default', () => {
    // The default creation time is the current time, so it can be compared exactly only with a
    // frozen clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-07T10:00:00Z'));
    const t = parse({});
    expect(t.id).toBe('');
    expect(t.transactionId).toBe('');
    expect(t.transactionType).toBe(TransactionType.unknown);
    expect(t.amount).toBe(0);
    expect(t.status).toBe(TransactionStatus.completed);
    expect(t.createdAt.toISOString()).toBe('2025-03-07T10:00:00.000Z');
    expect(t.financials).toMatchObject({ debit: 0, credit: 0, charge: 0, netAmount: 0, fees: [] });
    // The second argument of `expect` puts the field name in the failure message, which a loop
    // would otherwise hide.
    for (const field of [
      'sender',
      'receiver',
      'cardMetadata',
      'bankMetadata',
      'agentMetadata',
      'mobileMoneyMetadata',
      'billPaymentMetadata',
      'refundMetadata',
      'reference',
      'narration',
      'additionalInfo',
    ] as const)
      expect(t[field], field).toBeUndefined();
  });

  // Covers several conversions at once: a numeric id becomes text, a numeric text becomes an
  // amount, and codes match in any case.
  it('reads a full transaction', () => {
    const t = parse({
      id: 42,
      transaction_id: 'TX-1',
      transaction_type: 'send_money',
      amount: '1500.75',
      status: 'Liquidity_Pending',
      created_at: '2025-03-07T09:15:00Z',
      updated_at: '2025-03-07T09:16:00Z',
      sender: { name: 'Ada', phone: '0801', email: 'ada@example.com' },
      receiver: { display_name: 'Bola' },
      financials: { debit: 1510.75, charge: 10, fees: [{ type: 'stamp_duty', amount: '10' }] },
      reference: 'REF',
      narration: 'Rent',
      additional_info: { note: 'x' },
    });
    expect(t.id).toBe('42');
    expect(t.transactionType).toBe(TransactionType.sendMoney);
    expect(t.amount).toBe(1500.75);
    expect(t.status.label).toBe('Processing');
    expect(t.createdAt.toISOString()).toBe('2025-03-07T09:15:00.000Z');
    expect(t.sender?.formattedDisplay).toBe('Ada');
    expect(t.receiver?.formattedDisplay).toBe('Bola');
    // The fee has no name, so its type stands in. The list also takes the place of the charge of
    // 10, which adds no line of its own.
    expect(t.financials.fees).toEqual([{ name: 'stamp_duty', amount: 10 }]);
    // No net amount and no credit are given, so the debit is used.
    expect(t.financials.netAmount).toBe(1510.75);
    expect(t.additionalInfo).toEqual({ note: 'x' });
  });

  // Each row holds a title, the input, a reader for the one value of interest and the expected
  // default.
  it.each([
    ['an amount with a thousands comma', { amount: '1,000' }, (t: UnifiedTransactionModel) => t.amount, 0],
    ['a boolean amount', { amount: true }, (t: UnifiedTransactionModel) => t.amount, 0],
    [
      'an unknown status',
      { status: 'settled' },
      (t: UnifiedTransactionModel) => t.status,
      TransactionStatus.completed,
    ],
    [
      'an unknown kind',
      { transaction_type: 'gift' },
      (t: UnifiedTransactionModel) => t.transactionType,
      TransactionType.unknown,
    ],
    [
      'a date that is not one',
      { created_at: 'yesterday' },
      (t: UnifiedTransactionModel) => t.createdAt.getTime(),
      1_700_000_000_000,
    ],
  ])('%s takes the default', (_, json, read, expected) => {
    // Only the row with the bad date needs the frozen clock; for the others it makes no
    // difference.
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    expect(read(parse(json))).toEqual(expected);
  });

  // These values have the wrong JSON type, unlike the unreadable ones above. Some rows use members
  // the model checks but does not keep, such as `updated_at`, the fee description and the bank
  // code: they must still be text.
  it.each([
    ['a number as transaction id', { transaction_id: 7 }],
    ['a number as kind', { transaction_type: 3 }],
    ['a text as sender', { sender: 'Ada' }],
    ['a number as a participant name', { receiver: { name: 5 } }],
    ['a number as "updated_at"', { updated_at: 1 }],
    ['a list as financials', { financials: [] }],
    ['a fee that is not an object', { fees: ['10'] }],
    ['a number as a fee description', { fees: [{ amount: 1, description: 2 }] }],
    ['a number as a bank name', { bank_metadata: { bank_name: 12 } }],
    ['a number as an ignored bank key', { bank_metadata: { bank_code: 58 } }],
    ['a text as the card merchant', { card_transaction_metadata: { merchant: 'shop' } }],
    ['a number as a refund time', { refund_metadata: { refund_initiated_at: 5 } }],
    ['a list as additional info', { additional_info: [] }],
  ])('%s fails the whole transaction', (_, json) => {
    // One bad member deep in a sub-object is enough; no partial transaction is returned.
    expect(() => parse(json)).toThrow(TypeError);
  });
});

describe('TransactionFinancials', () => {
  // Columns are title, input, fee lines, fee total and net amount. In the first row the figures
  // sit at the top level, and 1000 - 50 gives 950. In the third, the given 80 beats the computed
  // 100 - 5 = 95. In the last, an empty list still counts as a list, so the charge of 9 yields no
  // fee line.
  it.each([
    [
      'no financials: charge and credit at the top',
      { charge: 50, credit: 1000 },
      [{ name: 'Transaction Fee', amount: 50 }],
      50,
      950,
    ],
    ['net amount 0 with a debit', { financials: { net_amount: 0, debit: 300 } }, [], 0, 300],
    [
      'a positive net amount wins',
      { financials: { net_amount: '80', credit: 100, charge: 5 } },
      [{ name: 'Transaction Fee', amount: 5 }],
      5,
      80,
    ],
    [
      'a fee list replaces the charge',
      { financials: { charge: 9, fees: [{ name: 'A', amount: 2 }, { amount: 'x' }] } },
      [
        { name: 'A', amount: 2 },
        { name: 'Fee', amount: 0 },
      ],
      2,
      0,
    ],
    ['an empty fee list', { financials: { charge: 9, fees: [] } }, [], 0, 0],
  ])('%s', (_, json, fees, totalFees, netAmount) => {
    const f = parse(json).financials;
    expect(f.fees.map((x) => ({ ...x }))).toEqual(fees);
    expect(f.totalFees).toBe(totalFees);
    // `hasFees` follows the total, not the number of lines.
    expect(f.hasFees).toBe(totalFees > 0);
    expect(f.netAmount).toBe(netAmount);
  });
});

describe('getters', () => {
  // A positive amount is needed before anything counts as money in, so 0 and -5 are debits even
  // for incoming kinds. A credit figure turns even SEND_MONEY into money in.
  it.each([
    [{ amount: 0, transaction_type: 'ADD_MONEY' }, true],
    [{ amount: 10, transaction_type: 'ADD_MONEY' }, false],
    [{ amount: 10, transaction_type: 'SEND_MONEY' }, true],
    [{ amount: 10, transaction_type: 'SEND_MONEY', credit: 10 }, false],
    [{ amount: -5, transaction_type: 'CASH_IN' }, true],
  ])('isDebit of %j is %s', (json, expected) => {
    expect(parse(json).isDebit).toBe(expected);
  });

  // Either sign is enough: the status alone, or refund metadata that is present but empty.
  it.each([
    [{ status: 'refunded' }, true],
    [{ refund_metadata: {} }, true],
    [{ status: 'failed' }, false],
  ])('isRefunded of %j is %s', (json, expected) => {
    expect(parse(json).isRefunded).toBe(expected);
  });

  // The arguments are name, phone and display name. Empty texts are skipped like missing ones, so
  // the first row falls through to the name.
  it.each([
    [new TransactionParticipant('Ada', '0801', ''), 'Ada'],
    [new TransactionParticipant('', '0801', undefined), '0801'],
    [new TransactionParticipant(undefined, undefined, 'Shop'), 'Shop'],
    [new TransactionParticipant('', '', ''), 'Unknown'],
  ])('formattedDisplay %#', (p, expected) => {
    expect(p.formattedDisplay).toBe(expected);
  });

  // The first input gives both a nested and a top-level channel, and the nested one must win. The
  // second gives only the top-level one.
  it('reads card metadata with its defaults and checks', () => {
    const noAuth = parse({
      card_transaction_metadata: {
        verification: { cvv: 'match', pin: 'match' },
        transaction: { channel: 'POS' },
        channel: 'WEB',
        terminal: { terminalId: 'T1', terminalType: 'POS', terminalAttendance: 'attended' },
        merchant: { city: 'Lagos', country: '' },
        card: { masked_pan: '5061********1234' },
      },
    }).cardMetadata!;
    // Matching CVV and PIN do not verify the card when no authentication is given.
    expect(noAuth.verification.isVerified).toBe(false);
    expect(noAuth.channel).toBe('POS');
    // `toEqual` would fail on an extra defined member, so this also shows that the attendance
    // value is not kept.
    expect(noAuth.terminal).toEqual({ id: 'T1', type: 'POS' });
    // The empty country adds neither text nor a separator.
    expect(noAuth.merchant.displayLocation).toBe('Lagos');
    expect(noAuth.card.maskedPan).toBe('5061********1234');

    const bare = parse({ card_transaction_metadata: { channel: 'WEB' } }).cardMetadata!;
    expect(bare.channel).toBe('WEB');
    expect(bare.merchant.displayLocation).toBe('');
    expect(bare.verification.isVerified).toBe(false);
  });

  // Authentication is required, and a `no_match` on either CVV or PIN overrides it.
  it.each([
    [{ authentication: '3ds' }, true],
    [{ cvv: 'no_match', authentication: '3ds' }, false],
    [{ pin: 'no_match', authentication: 'pin' }, false],
  ])('verification %j is verified: %s', (verification, expected) => {
    expect(parse({ card_transaction_metadata: { verification } }).cardMetadata!.verification.isVerified).toBe(
      expected,
    );
  });

  // Texts of five and six characters come back whole and a missing one becomes empty. For ten
  // characters, the account mask keeps the first two and last four, the phone mask the first three
  // and last three.
  it.each([
    [undefined, '', ''],
    ['12345', '12345', '12345'],
    ['123456', '123456', '123456'],
    ['0123456789', '01****6789', '012****789'],
  ])('masks %j as account %j and phone %j', (text, account, phone) => {
    // The same text fills both members, so each row exercises both masks.
    const bank = new BankTransactionMetadata({ accountNumber: text, momoPhoneNumber: text });
    expect(bank.maskedAccountNumber).toBe(account);
    expect(bank.maskedMomoPhoneNumber).toBe(phone);
    // The mobile-money model must mask a phone number just as the bank model does.
    expect(new MobileMoneyMetadata(undefined, text).maskedPhoneNumber).toBe(phone);
  });

  // A provider alone is enough for the MoMo label and is shown in capitals. An unrecognised method
  // is shown as it came, and "Wallet" appears when nothing is given.
  it.each([
    [{ payment_method: 'momo' }, 'Mobile MoMo'],
    [{ momo_provider: 'mtn' }, 'MTN MoMo'],
    [{ payment_method: 'wallet_transfer' }, 'wallet_transfer'],
    [{}, 'Wallet'],
  ])('bank payment method %j shows %j', (json, expected) => {
    expect(BankTransactionMetadata.fromJson(json).displayPaymentMethod).toBe(expected);
  });

  it('reads bank and mobile-money metadata with their fall-backs', () => {
    const t = parse({
      bank_metadata: { amount_xaf: '12.5', amount_ngn: 'abc', exchange_rate: 2, provider: 'x' },
      mobile_money_metadata: { mobile_provider: 'ORANGE' },
      agent_metadata: { commission: 'n/a' },
    });
    // An unreadable bank amount stays undefined; it does not become 0.
    expect([t.bankMetadata?.amountXaf, t.bankMetadata?.amountNgn, t.bankMetadata?.exchangeRate]).toEqual([
      12.5,
      undefined,
      2,
    ]);
    expect(t.mobileMoneyMetadata?.provider).toBe('ORANGE');
    // The commission separates two cases: unreadable gives undefined, absent gives 0.
    expect(t.agentMetadata?.commission).toBeUndefined();
    expect(parse({ agent_metadata: {} }).agentMetadata?.commission).toBe(0);
  });

  // Numbers are accepted here where text is expected, so `transaction_id: 99` becomes "99",
  // although the same key with a number fails at the top level of a transaction.
  it('reads bill payments loosely', () => {
    const bill = BillPaymentMetadata.fromJson({
      service_name: 'DSTV Premium',
      smartcard_number: 7012345678,
      transaction_id: 99,
      momo_fee_xaf: '150',
      total_xaf: 'n/a',
      momo_phone: '2376',
      amount_ngn: 5000,
    });
    expect(bill.smartcardNumber).toBe('7012345678');
    expect(bill.providerTransactionId).toBe('99');
    expect(bill.convenienceFee).toBe(150);
    expect(bill.totalCost).toBeUndefined();
    expect(bill.phoneNumber).toBe('2376');
    expect(bill.amountNgn).toBe(5000);
    expect(bill.isTvSubscription).toBe(true);
    expect(BillPaymentMetadata.fromJson({ service_name: 'Electricity' }).isTvSubscription).toBe(false);
  });

  // Known statuses get a fixed label in any case, an unknown one is shown unchanged, and a missing
  // one reads "Unknown".
  it.each([
    [undefined, 'Unknown', false],
    ['COMPLETED', 'Completed', true],
    ['pending', 'Pending', false],
    ['Failed', 'Failed', false],
    ['processing', 'Processing', false],
    ['reversed', 'reversed', false],
  ])('bill status %j shows %j', (status, label, completed) => {
    const bill = new BillPaymentMetadata({ status });
    expect([bill.displayStatus, bill.isCompleted]).toEqual([label, completed]);
  });
});

describe('RefundMetadata', () => {
  it('gives its defaults', () => {
    // Both values have a tolerated type but no usable content, so they read as absent and do not
    // throw.
    const r = RefundMetadata.fromJson({ refund_initiated_at: 'soon', timeline: 'none' });
    expect(r.refundAmount).toBe(0);
    expect(r.currency).toBe('XAF');
    expect(r.provider).toBe('PawaPay');
    expect(r.initiatedAt).toBeUndefined();
    expect(r.timeline).toBeUndefined();
    expect(r.refundDuration).toBeUndefined();
  });

  // An unreadable amount shows a bare "0" without the currency, a fraction is rounded away, and a
  // numeric text is accepted.
  it.each([
    [{ refund_amount: 'lots' }, '0'],
    [{ refund_amount: 2500.4 }, '2500 XAF'],
    [{ refund_amount: '100', currency: 'NGN' }, '100 NGN'],
  ])('formats the amount of %j as %j', (json, expected) => {
    expect(RefundMetadata.fromJson(json).formattedAmount).toBe(expected);
  });

  // Uses the plain keys throughout, so each asserted text proves a fall-back. The bad timestamp
  // must not fail the refund, and the entry without a status gets an empty one.
  it('reads the fall-back keys, the duration and the timeline', () => {
    const r = RefundMetadata.fromJson({
      deposit_id: 'D1',
      reason: 'failed deposit',
      status: 'Processing',
      provider: 'MTN',
      reference: 'R',
      refund_initiated_at: '2025-03-07T10:00:00Z',
      refund_completed_at: '2025-03-07T10:05:00Z',
      timeline: [{ status: 'initiated', timestamp: 'bad' }, { description: 'sent' }],
    });
    expect([r.originalTransactionId, r.reason, r.provider, r.reference]).toEqual([
      'D1',
      'failed deposit',
      'MTN',
      'R',
    ]);
    expect([r.isPending, r.isCompleted, r.isFailed]).toEqual([true, false, false]);
    // Five minutes is 5 * 60 * 1000 ms.
    expect(r.refundDuration).toBe(300_000);
    expect(r.timeline?.map((e) => e.status)).toEqual(['initiated', '']);
    // With both keys present, `refund_status` decides.
    expect(RefundMetadata.fromJson({ refund_status: 'REJECTED', status: 'completed' }).isFailed).toBe(true);
  });

  // The negative age is an event one hour in the future. The last two rows sit just under a unit
  // boundary and show that ages are cut, not rounded.
  it.each([
    [30_000, 'Just now'],
    [-3_600_000, 'Just now'],
    [59 * 60_000, '59m ago'],
    [5 * 3_600_000 + 59 * 60_000, '5h ago'],
  ])('a timeline event %i ms old reads %j', (age, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 7, 12, 0));
    // `Date.now()` is frozen here, so the age is exact when the getter reads the clock again.
    expect(new RefundTimelineEvent('', undefined, new Date(Date.now() - age)).formattedTime).toBe(expected);
  });

  // The event is about 51 hours old, past the one-day limit for relative texts. Both dates are
  // built from local parts, so the result is the same in every time zone.
  it('shows an older event with its local date and time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 9, 12, 0));
    expect(new RefundTimelineEvent('', undefined, new Date(2025, 2, 7, 9, 5)).formattedTime).toBe(
      '7/3/2025 09:05',
    );
  });
});
