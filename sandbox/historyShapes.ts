/** The kinds of history record the sandbox seeds, and what each kind's record holds. */
import { type HistoryRecord, type Party, type RecordStatus, round2 } from './ledger';

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;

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
/**
 * Derived from the array, so a kind added there becomes part of the type, and under strict null
 * checks `shapeOf` stops compiling until it has a case for it.
 */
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
  /**
   * Empty for the kinds that carry no title of their own, such as `momo_to_bank` and
   * `loan_repayment`.
   */
  text: string;
  description: string;
  /**
   * For bank transfers the `phone` field holds the account number.
   */
  counterpart: Party;
  /**
   * Just the metadata sections named in `Section`, each optional; the common fields of a record
   * cannot be set through it.
   */
  extra?: Partial<Pick<HistoryRecord, Section>>;
  /**
   * Left undefined by kinds that ask for no particular status.
   */
  status?: RecordStatus;
}
/**
 * Used in a `Pick` on `HistoryRecord`, so a name that is not a field there fails to compile.
 */
type Section =
  | 'additional_info'
  | 'bank_metadata'
  | 'agent_metadata'
  | 'card_transaction_metadata'
  | 'mobile_money_metadata'
  | 'bill_payment_metadata'
  | 'refund_metadata';

/**
 * The other side of a record when no customer, agent or bank account stands there. The same object
 * is returned in many shapes, so changing it in one record would change the others.
 */
export const HOUSE: Party = { name: 'Kavu', phone: '' };
const BANKS = ['Access Bank', 'GTBank', 'Zenith Bank', 'First Bank'] as const;
const PROVIDERS = ['MTN', 'Orange'] as const;
const LONG_NAME = 'Oluwaseun Adebayo-Williams Enterprises';

/**
 * Wraps round the list: with four banks, position 5 gives index 1, GTBank. The list must not be
 * empty and `i` must be a whole number from 0 up, or the result is undefined in spite of the type.
 */
export function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]!;
}

/**
 * Builds the kind-specific part of one record. There is no clock or randomness, so the same
 * arguments give the same shape; `i` is the row's position and drives the bank, the provider, the
 * references and the status. The switch has no default because it covers each `RecordKind`.
 */
export function shapeOf(kind: RecordKind, i: number, other: Party, agent: Party): Shape {
  const bank = pick(BANKS, i);
  // Ten digits that count up with the position: `i` = 7 gives 0123456787.
  const account = `01${String(23456780 + i).padStart(8, '0')}`;
  const provider = pick(PROVIDERS, i);
  // The country code 237 and nine digits starting with 6: `i` = 2 gives +237670000074. Steps of 37
  // keep neighbouring rows apart.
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
    // Positions 0, 3, 6 and so on are pending and the rest completed. The two amounts depend on
    // `i` alone and are not taken from `amountOf`: position 3 gives 15,030 NGN and 5,009 XAF.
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
    // The account number stands in both the counterpart and the bank metadata, built from the same
    // value so the two agree.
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
    // The two lists run in step, so position 1 gives Shoprite Lekki as the text and Shoprite as
    // the merchant. Keep them the same length and order.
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
    // Both kinds share one shape. Every fourth row waits for liquidity, and as there are also four
    // banks, those rows all name Access Bank.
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
    // Service and bouquet run in step like the merchants above. The record's status and the one in
    // the metadata use the same test, so they fail together: position 5 is a failed StarTimes
    // Basic with IUC number 7012345683.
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
    // Always `refunded`. These ids start at RF300 and those of `mobile_money_refund` at RF600, so
    // the two cannot meet while positions stay below 300.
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
    // `refund_amount` is a string here, unlike the numeric amounts in the other metadata.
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
    // The statuses cycle every five rows and the long name every three, so the pairs repeat after
    // 15. Position 6 has the long name, `momo_completed`, 20,030 XAF and 50,072 NGN. The same name
    // goes into the counterpart and the bank metadata.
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
    // Text and description are blank, so these records have nothing but their kind to be labelled
    // by.
    case 'unknown':
    case 'loan_repayment':
      return { text: '', description: '', counterpart: HOUSE };
  }
}

/** A plausible amount per kind, varied by position. */
export function amountOf(kind: RecordKind, i: number): number {
  // Kinds missing from this table fall back to 7,500.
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
  // The base grows by 35% a step over five rows, and 0, 0.25 or 0.50 is added in turn, so amounts
  // repeat after 15 rows. `send_money` at position 7: 3,500 × 1.7 + 0.25 = 5,950.25. Multiples of
  // 0.35 are not exact in floating point, hence the rounding at the end.
  return round2((base[kind] ?? 7_500) * (1 + (i % 5) * 0.35) + (i % 3) * 0.25);
}
