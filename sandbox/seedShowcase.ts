/*
 * Builds a fixed set of history records from two customers and a clock value, without storing
 * anything or touching either customer. One helper fills in the fields the records share and works
 * out which way the money went; each entry then lays its own metadata, and where needed its own
 * parties and amounts, over that. Times are offsets back from the same `now`, so the result
 * depends only on the arguments and the imported constants. The records come back without the
 * ledger's `id`, which the caller has to supply; `transaction_id` is the fixed one.
 */
import { CREDIT_KINDS, DAY_MS, HOUSE, type RecordKind } from './historyShapes';
import { type HistoryRecord, type Party, partyOf } from './ledger';
import type { Customer } from './state';

/** The customer whose history opens with one full record of each details section. */
export const SHOWCASE_CUSTOMER = 1;
/** The showcase covers this many days back from today. */
export const SHOWCASE_DAYS = 8;

/**
 * Recent records that carry every section the details screen has, newest first: today, yesterday
 * and the days before. Their ids are fixed, so tests can open them by id.
 */
export function showcaseFor(me: Customer, other: Customer, now: number): Omit<HistoryRecord, 'id'>[] {
  // The same party object goes into each record that keeps its default sender or receiver, as does
  // `HOUSE`, so changing it through one record would show in the others.
  const mine = partyOf(me);
  // The phone is dial code and number joined without a blank. The two bank records take only the
  // name from here and carry the account number in `phone` instead.
  const theirs: Party = { name: `${other.fName} ${other.lName}`, phone: `${other.dialCode}${other.phone}` };
  // A larger offset means an earlier time. The refund relies on this: `4 * DAY_MS - 2.5 *
  // 3_600_000` lies two and a half hours after its start at `4 * DAY_MS`, so its timeline runs
  // forward. `toISOString` throws if `now` is not a valid time.
  const at = (ms: number) => new Date(now - ms).toISOString();
  // `ago` is in milliseconds and sets both timestamps alike; a record that should show a later
  // update has to pass `updated_at` in `o`.
  const base = (
    id: string,
    kind: RecordKind,
    ago: number,
    amount: number,
    o: Partial<HistoryRecord> = {},
  ): Omit<HistoryRecord, 'id'> => {
    // This one test decides both the parties and the column. An amount of 5,100 gives debit 5,100
    // and credit 0 for a kind outside the set, and the reverse for a kind in it.
    const credit = CREDIT_KINDS.has(kind);
    // `o` is spread last and only one level deep, so an entry that passes `financials` replaces
    // the whole block and must give all five fields. `balance_after` is the customer's present
    // balance in every record, 0 when there is none, not a running total.
    return {
      transaction_id: id,
      transaction_type: kind,
      display_text: '',
      description: '',
      amount,
      status: 'completed',
      created_at: at(ago),
      updated_at: at(ago),
      sender: credit ? HOUSE : mine,
      receiver: credit ? mine : HOUSE,
      financials: {
        debit: credit ? 0 : amount,
        credit: credit ? amount : 0,
        charge: 0,
        net_amount: amount,
        fees: [],
      },
      reference: `REF-${id}`,
      balance_after: me.balance ?? 0,
      ...o,
    };
  };
  // Nothing sorts this list: the ages must rise from entry to entry to keep it newest first, and
  // the oldest, 8 days, must agree with `SHOWCASE_DAYS`. Entries with a fee spell out their sums,
  // as the defaults assume none: 2,500 plus 50 and 25 makes a debit of 2,575, while the net amount
  // stays 2,500. The converted amount agrees too: 80,000 at 0.625 is 50,000.
  return [
    base('TXSHOWSEND', 'send_money', 5 * 60_000, 2_500, {
      display_text: `Sent to ${theirs.name}`,
      description: 'Send money',
      receiver: { ...theirs, display_name: `${other.fName} (Kavu)` } as Party,
      narration: 'Rent share',
      financials: {
        debit: 2_575,
        credit: 0,
        charge: 75,
        net_amount: 2_500,
        fees: [
          { name: 'Transfer Fee', amount: 50 },
          { name: 'Stamp Duty', amount: 25 },
        ],
      },
    }),
    base('TXSHOWMOMOBANK', 'momo_to_bank', DAY_MS, 50_000, {
      description: 'Mobile money to bank',
      status: 'completed',
      receiver: { name: theirs.name, phone: '0123456789' },
      financials: {
        debit: 50_150,
        credit: 0,
        charge: 150,
        net_amount: 50_000,
        fees: [{ name: 'Service Fee', amount: 150 }],
      },
      bank_metadata: {
        bank_name: 'GTBank',
        account_number: '0123456789',
        account_name: theirs.name,
        payment_method: 'momo',
        momo_provider: 'mtn',
        momo_phone_number: '+237670000111',
        amount_xaf: 80_000,
        amount_ngn: 50_000,
        exchange_rate: 0.625,
        session_id: '100004261226094512345678',
      },
    }),
    base('TXSHOWBANK', 'send_to_bank', 2 * DAY_MS, 15_000, {
      display_text: 'Transfer to Access Bank',
      description: 'Send to bank',
      receiver: { name: theirs.name, phone: '0987654321' },
      financials: {
        debit: 15_025,
        credit: 0,
        charge: 25,
        net_amount: 15_000,
        fees: [{ name: 'Transfer Fee', amount: 25 }],
      },
      bank_metadata: {
        bank_name: 'Access Bank',
        account_number: '0987654321',
        account_name: theirs.name,
        reference: 'BNK-778812',
        session_id: '100004261224101512349876',
        payment_method: 'wallet',
      },
    }),
    base('TXSHOWTV', 'tv_subscription', 3 * DAY_MS, 5_100, {
      display_text: 'DStv subscription',
      description: 'TV subscription',
      bill_payment_metadata: {
        service_name: 'DStv',
        bouquet_name: 'Compact',
        iuc_number: '7012345678',
        customer_name: theirs.name,
        provider: 'vtpass',
        vtpass_transaction_id: 'VT-2026122300451',
        phone_number: '+237670000111',
        amount_ngn: 5_000,
        status: 'completed',
      },
    }),
    base('TXSHOWREFUND', 'mobile_money_refund', 4 * DAY_MS, 5_000, {
      display_text: 'MTN MoMo refund',
      description: 'Mobile money refund',
      status: 'refunded',
      sender: HOUSE,
      refund_metadata: {
        refund_id: 'RF-900123',
        original_transaction_id: 'DEP-554433',
        refund_amount: '5000',
        refund_currency: 'XAF',
        refund_reason: 'Deposit could not be credited',
        refund_status: 'completed',
        refund_provider: 'PawaPay',
        refund_reference: 'PP-REF-88231',
        refund_initiated_at: at(4 * DAY_MS),
        refund_completed_at: at(4 * DAY_MS - 2.5 * 3_600_000),
        timeline: [
          { status: 'initiated', description: 'Refund requested', timestamp: at(4 * DAY_MS) },
          {
            status: 'processing',
            description: 'Sent to the provider',
            timestamp: at(4 * DAY_MS - 3_600_000),
          },
          { status: 'completed', timestamp: at(4 * DAY_MS - 2.5 * 3_600_000) },
        ],
      },
    }),
    base('TXSHOWCARD', 'card_transaction', 5 * DAY_MS, 4_200, {
      display_text: 'Jumia Online',
      description: 'Card payment',
      card_transaction_metadata: {
        merchant: { name: 'Jumia', category: 'E-commerce', city: 'Lagos', country: 'NG' },
        card: { masked_pan: '5399********1234', type: 'virtual' },
        terminal: { id: 'TRM0042', type: 'ecommerce' },
        verification: { cvv: 'match', pin: 'not_checked', authentication: '3ds' },
        transaction: { channel: 'web' },
        rrn: 'RRN502211',
      },
    }),
    base('TXSHOWAGENT', 'cash_out', 6 * DAY_MS, 10_000, {
      display_text: 'Cash out at Lekki agent',
      description: 'Cash out',
      agent_metadata: {
        agent_name: 'Bola Agent Services',
        agent_phone: '+2348099990000',
        agent_location: 'Lekki Phase 1, Lagos',
        commission: '150',
        qr_reference: 'QR-AG-7781',
      },
    }),
    base('TXSHOWMOMO', 'mobile_money_deposit', 7 * DAY_MS, 15_000, {
      display_text: 'Orange MoMo deposit',
      description: 'Mobile money deposit',
      mobile_money_metadata: {
        provider: 'orange',
        phone_number: '+237690001122',
        reference: 'MM-77123',
        external_reference: 'OM-EXT-99812',
      },
    }),
    base('TXSHOWBILL', 'payment', 8 * DAY_MS, 8_000, {
      display_text: 'Electricity token',
      description: 'Bill payment',
      bill_payment_metadata: {
        service_name: 'Electricity',
        iuc_number: '45012345678',
        customer_name: '',
        provider: 'ikedc',
        amount_ngn: 8_000,
        status: 'completed',
      },
    }),
  ];
}
