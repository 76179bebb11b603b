import {
  agentParty,
  type HistoryRecord,
  type Ledger,
  type Party,
  partyOf,
  type RecordStatus,
  round2,
} from './ledger';
import type { Agent } from './seedAgents';
import type { Customer } from './state';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Every kind of record the app knows, the two mobile-money-to-bank codes, and one it does not. */
export const RECORD_KINDS = [
  'add_money',
  'cash_in',
  'received_money',
  'card_funding',
  'mobile_money_deposit',
  'add_money_bonus',
  'agent_commission',
  'referral_commission',
  'added_dispute_money',
  'send_money',
  'withdraw',
  'cash_out',
  'card_transaction',
  'my_online_send_to_bank',
  'send_to_bank',
  'mobile_money_withdraw',
  'payment',
  'deducted_dispute_money',
  'tv_subscription',
  'card_purchase',
  'virtual_card_purchase',
  'card_refund',
  'electronic_fee_charge',
  'admin_charge',
  'expense',
  'mobile_money_refund',
  'unknown',
  'momo_to_bank',
  'my_online_momo_send_to_bank',
  'loan_repayment',
] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

/** Kinds that bring money in; every other kind takes it out. */
export const CREDIT_KINDS: ReadonlySet<string> = new Set([
  'add_money',
  'cash_in',
  'received_money',
  'card_funding',
  'mobile_money_deposit',
  'add_money_bonus',
  'agent_commission',
  'referral_commission',
  'added_dispute_money',
  'card_refund',
  'mobile_money_refund',
]);

/** What one seeded record adds to the common fields. */
interface Shape {
  text: string;
  description: string;
  counterpart: Party;
  extra?: Partial<Pick<HistoryRecord, Section>>;
  status?: RecordStatus;
}
type Section =
  | 'additional_info'
  | 'bank_metadata'
  | 'agent_metadata'
  | 'card_transaction_metadata'
  | 'mobile_money_metadata'
  | 'bill_payment_metadata'
  | 'refund_metadata';

const HOUSE: Party = { name: 'Kavu', phone: '' };
const BANKS = ['Access Bank', 'GTBank', 'Zenith Bank', 'First Bank'] as const;
const PROVIDERS = ['MTN', 'Orange'] as const;
const LONG_NAME = 'Oluwaseun Adebayo-Williams Enterprises';

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]!;
}

function shapeOf(kind: RecordKind, i: number, other: Party, agent: Party): Shape {
  const bank = pick(BANKS, i);
  const account = `01${String(23456780 + i).padStart(8, '0')}`;
  const provider = pick(PROVIDERS, i);
  const momoPhone = `+2376${String(70000000 + i * 37).slice(0, 8)}`;
  switch (kind) {
    case 'add_money':
      return {
        text: `Add money from ${bank}`,
        description: 'Wallet top-up',
        counterpart: HOUSE,
        extra: { bank_metadata: { bank_name: bank, account_number: account, payment_method: 'bank' } },
      };
    case 'cash_in':
      return {
        text: `Cash in at ${agent.name}`,
        description: 'Cash in',
        counterpart: agent,
        extra: { agent_metadata: { agent_name: agent.name, agent_phone: agent.phone, commission: '0' } },
      };
    case 'received_money':
      return { text: `Received from ${other.name}`, description: 'Received money', counterpart: other };
    case 'card_funding':
      return {
        text: 'Card funding',
        description: 'Virtual card funded',
        counterpart: HOUSE,
        extra: { card_transaction_metadata: { card: { masked_pan: '5399********1234', type: 'virtual' } } },
      };
    case 'mobile_money_deposit':
      return {
        text: `${provider} MoMo deposit`,
        description: 'Mobile money deposit',
        counterpart: HOUSE,
        status: i % 3 === 0 ? 'momo_pending' : 'completed',
        extra: {
          mobile_money_metadata: { provider, phone_number: momoPhone, reference: `MM${1000 + i}` },
          additional_info: { amount_ngn: 15_000 + i * 10, amount_xaf: 5_000 + i * 3 },
        },
      };
    case 'add_money_bonus':
      return { text: 'Top-up bonus', description: 'Bonus', counterpart: HOUSE };
    case 'agent_commission':
      return { text: 'Agent commission', description: 'Commission', counterpart: HOUSE };
    case 'referral_commission':
      return { text: 'Referral reward', description: 'Referral commission', counterpart: HOUSE };
    case 'added_dispute_money':
      return { text: 'Dispute settled in your favour', description: 'Dispute credit', counterpart: HOUSE };
    case 'send_money':
      return { text: `Sent to ${other.name}`, description: 'Send money', counterpart: other };
    case 'withdraw':
      return {
        text: `Withdrawal to ${bank}`,
        description: 'Bank withdrawal (NIBSS)',
        counterpart: { name: other.name, phone: account },
        extra: { bank_metadata: { bank_name: bank, account_number: account, account_name: other.name } },
      };
    case 'cash_out':
      return {
        text: `Cash out at ${agent.name}`,
        description: 'Cash out',
        counterpart: agent,
        extra: { agent_metadata: { agent_name: agent.name, agent_phone: agent.phone } },
      };
    case 'card_transaction':
      return {
        text: pick(['Jumia Online', 'Shoprite Lekki', 'Bolt Ride'], i),
        description: 'Card payment',
        counterpart: HOUSE,
        extra: {
          card_transaction_metadata: {
            merchant: { name: pick(['Jumia', 'Shoprite', 'Bolt'], i), city: 'Lagos', country: 'NG' },
            card: { masked_pan: '5399********1234', type: 'virtual' },
            rrn: `RRN${500000 + i}`,
          },
        },
      };
    case 'my_online_send_to_bank':
    case 'send_to_bank':
      return {
        text: `Transfer to ${bank}`,
        description: 'Send to bank',
        counterpart: { name: other.name, phone: account },
        status: i % 4 === 0 ? 'liquidity_pending' : 'completed',
        extra: {
          bank_metadata: {
            bank_name: bank,
            account_number: account,
            account_name: other.name,
            reference: `BNK${700000 + i}`,
            payment_method: 'wallet',
          },
        },
      };
    case 'mobile_money_withdraw':
      return {
        text: `${provider} MoMo withdrawal`,
        description: 'Mobile money withdrawal',
        counterpart: HOUSE,
        extra: { mobile_money_metadata: { provider, phone_number: momoPhone } },
      };
    case 'payment':
      return { text: 'Merchant payment', description: 'Payment', counterpart: HOUSE };
    case 'deducted_dispute_money':
      return { text: 'Dispute reversal', description: 'Dispute debit', counterpart: HOUSE };
    case 'tv_subscription': {
      const service = pick(['DStv', 'GOtv', 'StarTimes'], i);
      return {
        text: `${service} subscription`,
        description: 'TV subscription',
        counterpart: HOUSE,
        status: i % 5 === 0 ? 'vtpass_failed' : 'completed',
        extra: {
          bill_payment_metadata: {
            service_name: service,
            bouquet_name: pick(['Compact', 'Max', 'Basic'], i),
            iuc_number: `70${String(12345678 + i)}`,
            customer_name: other.name,
            status: i % 5 === 0 ? 'failed' : 'completed',
          },
        },
      };
    }
    case 'card_purchase':
      return { text: 'Physical card fee', description: 'Card purchase', counterpart: HOUSE };
    case 'virtual_card_purchase':
      return { text: 'Virtual card fee', description: 'Virtual card purchase', counterpart: HOUSE };
    case 'card_refund':
      return {
        text: 'Card payment refunded',
        description: 'Card refund',
        counterpart: HOUSE,
        status: 'refunded',
        extra: { refund_metadata: { refund_id: `RF${300 + i}`, refund_reason: 'Merchant reversal' } },
      };
    case 'electronic_fee_charge':
      return { text: 'Electronic money transfer levy', description: 'EMTL', counterpart: HOUSE };
    case 'admin_charge':
      return { text: 'Maintenance fee', description: 'Admin charge', counterpart: HOUSE };
    case 'expense':
      return { text: 'Expense', description: 'Expense', counterpart: HOUSE };
    case 'mobile_money_refund':
      return {
        text: `${provider} MoMo refund`,
        description: 'Mobile money refund',
        counterpart: HOUSE,
        status: 'refunded',
        extra: {
          refund_metadata: {
            refund_id: `RF${600 + i}`,
            deposit_id: `DEP${900 + i}`,
            refund_amount: String(5_000 + i),
            refund_currency: 'XAF',
            refund_status: 'completed',
          },
        },
      };
    case 'momo_to_bank':
    case 'my_online_momo_send_to_bank': {
      // Every few rows a name too long for one line of the list.
      const name = i % 3 === 0 ? LONG_NAME : other.name;
      return {
        text: '',
        description: 'Mobile money to bank',
        counterpart: { name, phone: account },
        status: pick(['momo_pending', 'momo_completed', 'processing', 'completed', 'momo_failed'], i),
        extra: {
          bank_metadata: {
            bank_name: bank,
            account_number: account,
            account_name: name,
            payment_method: 'momo',
            momo_provider: provider,
            momo_phone_number: momoPhone,
            amount_xaf: 20_000 + i * 5,
            amount_ngn: 50_000 + i * 12,
            exchange_rate: 2.5,
          },
        },
      };
    }
    case 'unknown':
    case 'loan_repayment':
      return { text: '', description: '', counterpart: HOUSE };
  }
}

/** A plausible amount per kind, varied by position. */
function amountOf(kind: RecordKind, i: number): number {
  const base: Partial<Record<RecordKind, number>> = {
    add_money: 20_000,
    received_money: 5_000,
    send_money: 3_500,
    card_transaction: 4_200,
    tv_subscription: 9_000,
    electronic_fee_charge: 50,
    admin_charge: 100,
    add_money_bonus: 250,
    agent_commission: 150,
    referral_commission: 500,
    card_purchase: 2_000,
    virtual_card_purchase: 1_500,
  };
  return round2((base[kind] ?? 7_500) * (1 + (i % 5) * 0.35) + (i % 3) * 0.25);
}

/** Which statuses the plain kinds cycle through; most settle as completed. */
const PLAIN_STATUSES: readonly RecordStatus[] = [
  'completed',
  'completed',
  'successful',
  'completed',
  'pending',
  'completed',
  'failed',
  'completed',
  'processing',
  'completed',
  'cancelled',
];

/**
 * `count` past records of one customer, newest first, one every ~1.9 days back from `now`, cycling
 * through every kind; some carry no display text (the list titles them from the description or the
 * type). Balances run backwards from today's balance.
 */
export function historyFor(
  me: Customer,
  other: Customer,
  agents: readonly Agent[],
  count: number,
  now: number,
): Omit<HistoryRecord, 'id'>[] {
  const mine = partyOf(me);
  const theirs = partyOf(other);
  let balance = me.balance ?? 0;
  const rows: Omit<HistoryRecord, 'id'>[] = [];
  for (let i = 0; i < count; i++) {
    const kind = RECORD_KINDS[(i * 7 + me.id) % RECORD_KINDS.length]!;
    const agent = agents.length ? agentParty(pick(agents, i)) : HOUSE;
    const shape = shapeOf(kind, i, theirs, agent);
    const amount = amountOf(kind, i);
    const credit = CREDIT_KINDS.has(kind);
    const charge = !credit && kind !== 'electronic_fee_charge' && kind !== 'admin_charge' && i % 2 ? 25 : 0;
    const at = new Date(now - (i + 1) * 1.9 * DAY_MS - ((i * 7) % 24) * HOUR_MS).toISOString();
    // Every 7th row relies on its description, every 11th on its type alone.
    const text = i % 11 === 5 ? '' : i % 7 === 3 ? '' : shape.text;
    const description = i % 11 === 5 ? '' : shape.description;
    const status = shape.status ?? pick(PLAIN_STATUSES, i);
    rows.push({
      transaction_id: `TXS${String(me.id).padStart(2, '0')}${String(i).padStart(5, '0')}`,
      transaction_type: kind,
      display_text: text,
      description,
      amount,
      status,
      created_at: at,
      updated_at: at,
      sender: credit ? shape.counterpart : mine,
      receiver: credit ? mine : shape.counterpart,
      financials: {
        debit: credit ? 0 : round2(amount + charge),
        credit: credit ? amount : 0,
        charge,
        net_amount: amount,
        fees: charge ? [{ name: 'Transaction Fee', amount: charge }] : [],
      },
      reference: `REF${me.id}${String(i).padStart(6, '0')}`,
      balance_after: balance,
      ...shape.extra,
    });
    // Only settled money moved the balance.
    const settled = status === 'completed' || status === 'successful';
    if (settled) balance = round2(balance + (credit ? -amount : amount + charge));
  }
  return rows;
}

/**
 * How many past records each seeded customer starts with, and who is the other side of their
 * transfers; the others (the customer without a PIN, the blocked one) start with none.
 */
export const SEEDED_HISTORY: Readonly<Record<number, { count: number; otherId: number }>> = {
  1: { count: 96, otherId: 5 },
  5: { count: 64, otherId: 1 },
  2: { count: 12, otherId: 1 },
  6: { count: 24, otherId: 1 },
  7: { count: 24, otherId: 1 },
  8: { count: 24, otherId: 5 },
  9: { count: 24, otherId: 5 },
};

export function seedHistory(
  ledger: Ledger,
  customers: readonly Customer[],
  agents: readonly Agent[],
  now = Date.now(),
): void {
  for (const me of customers) {
    const seed = SEEDED_HISTORY[me.id];
    const other = seed && customers.find((c) => c.id === seed.otherId);
    if (!seed || !other) continue;
    const showcase = me.id === SHOWCASE_CUSTOMER ? showcaseFor(me, other, now) : [];
    // The generated past starts after the showcase's days, so the whole history stays newest first.
    const pastFrom = showcase.length ? now - SHOWCASE_DAYS * DAY_MS : now;
    ledger.seed(me.id, [
      ...showcase,
      ...historyFor(me, other, agents, seed.count - showcase.length, pastFrom),
    ]);
  }
}

/** The customer whose history opens with one full record of each details section. */
export const SHOWCASE_CUSTOMER = 1;
/** The showcase covers this many days back from today. */
const SHOWCASE_DAYS = 8;

/**
 * Recent records that carry every section the details screen has, newest first: today, yesterday
 * and the days before. Their ids are fixed, so tests can open them by id.
 */
export function showcaseFor(me: Customer, other: Customer, now: number): Omit<HistoryRecord, 'id'>[] {
  const mine = partyOf(me);
  const theirs: Party = { name: `${other.fName} ${other.lName}`, phone: `${other.dialCode}${other.phone}` };
  const at = (ms: number) => new Date(now - ms).toISOString();
  const base = (
    id: string,
    kind: RecordKind,
    ago: number,
    amount: number,
    o: Partial<HistoryRecord> = {},
  ): Omit<HistoryRecord, 'id'> => {
    const credit = CREDIT_KINDS.has(kind);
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

export type WireRow = Record<string, unknown>;

/** A record as the history answer sends it: the upper-case type code, the description under "fallback". */
export function wireRow(r: HistoryRecord): WireRow {
  const { transaction_type, display_text, description, ...rest } = r;
  const out: WireRow = { ...rest, transaction_type: transaction_type.toUpperCase() };
  if (display_text) out.display_text = display_text;
  if (description) out.description = { fallback: description };
  return out;
}
