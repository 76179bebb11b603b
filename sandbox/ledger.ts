import { randomBytes } from 'node:crypto';
import type { Agent } from './seedAgents';
import type { Customer } from './state';

/** The limit kinds the configuration names ("customer_send_money_limit" and so on). */
export type LimitKind = 'send_money' | 'cash_out' | 'send_money_request' | 'withdraw_request' | 'add_money';

export const LIMIT_CONFIG_KEYS: Readonly<Record<LimitKind, string>> = {
  send_money: 'customer_send_money_limit',
  cash_out: 'customer_cash_out_limit',
  send_money_request: 'customer_send_money_request_limit',
  withdraw_request: 'customer_withdraw_request_limit',
  add_money: 'customer_add_money_limit',
};

/** A party of a history record, as the transaction readers take it. */
export interface Party {
  name: string;
  phone: string;
}

/** The states a history record can be in, as the server sends them. */
export type RecordStatus =
  | 'completed'
  | 'successful'
  | 'pending'
  | 'processing'
  | 'failed'
  | 'cancelled'
  | 'refunded'
  | 'liquidity_pending'
  | 'momo_pending'
  | 'momo_completed'
  | 'momo_failed'
  | 'vtpass_failed';

/** A section of a record (bank, card, bill...): texts and numbers, some nested. */
export type RecordSection = { [key: string]: string | number | boolean | RecordSection | RecordSection[] };

/**
 * One row of a customer's history, in the shape the history list and the details screen read;
 * `transaction_type` holds the lower-case key, the answers send the upper-case code.
 */
export interface HistoryRecord {
  id: number;
  transaction_id: string;
  transaction_type: string;
  display_text: string;
  description: string;
  amount: number;
  status: RecordStatus;
  created_at: string;
  updated_at: string;
  sender: Party;
  receiver: Party;
  financials: {
    debit: number;
    credit: number;
    charge: number;
    net_amount: number;
    fees: { name: string; amount: number }[];
  };
  reference: string;
  narration?: string;
  balance_after: number;
  additional_info?: RecordSection;
  bank_metadata?: RecordSection;
  agent_metadata?: RecordSection;
  card_transaction_metadata?: RecordSection;
  mobile_money_metadata?: RecordSection;
  bill_payment_metadata?: RecordSection;
  refund_metadata?: RecordSection;
}

/** A movement counted against a customer's limits. */
interface Usage {
  customerId: number;
  kind: LimitKind;
  amount: number;
  at: number;
  /** A withdrawal that was refused stops counting. */
  void?: boolean;
}

/** An answer kept for its idempotency key: a repeat gets it again and moves nothing. */
interface KeptAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
}

export interface UsedLimits {
  dailyCount: number;
  monthlyCount: number;
  dailyAmount: number;
  monthlyAmount: number;
  totalAmount: number;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate()
  );
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth();
}

export function partyOf(c: Customer): Party {
  return { name: `${c.fName} ${c.lName}`.trim(), phone: `${c.dialCode}${c.phone}` };
}

export function agentParty(a: Agent): Party {
  return { name: a.name, phone: `${a.dialCode}${a.phone}` };
}

/**
 * The money behind every account: customers' balances (kept on their records, so every route sees
 * one figure), agents' cash accounts, the fees the house earned, each customer's history and the
 * usage their limits are measured against, and the answers kept per idempotency key.
 */
export class Ledger {
  private readonly agentBalances = new Map<number, number>();
  feeIncome = 0;
  private readonly history = new Map<number, HistoryRecord[]>();
  private readonly past = new Map<number, HistoryRecord[]>();
  private readonly usage: Usage[] = [];
  private readonly kept = new Map<string, KeptAnswer>();
  /** Money held in the customers' safes, by customer and safe type. */
  private readonly safes = new Map<string, number>();
  private nextRecordId = 1;
  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  constructor(agents: readonly Agent[] = []) {
    for (const a of agents) this.agentBalances.set(a.id, 500_000);
  }

  balanceOf(c: Customer): number {
    return c.balance ?? 0;
  }

  agentBalance(agentId: number): number {
    return this.agentBalances.get(agentId) ?? 0;
  }

  /** Takes money out of a customer's wallet; the caller has checked it is there. */
  debit(c: Customer, amount: number): void {
    c.balance = round2(this.balanceOf(c) - amount);
  }

  credit(c: Customer, amount: number): void {
    c.balance = round2(this.balanceOf(c) + amount);
  }

  safeBalance(customerId: number, type: string): number {
    return this.safes.get(`${customerId}|${type}`) ?? 0;
  }

  creditSafe(customerId: number, type: string, amount: number): void {
    this.safes.set(`${customerId}|${type}`, round2(this.safeBalance(customerId, type) + amount));
  }

  /** Moves money from a safe into the wallet; the caller has checked the safe holds it. */
  moveSafeToWallet(c: Customer, type: string, amount: number): void {
    this.safes.set(`${c.id}|${type}`, round2(this.safeBalance(c.id, type) - amount));
    this.credit(c, amount);
  }

  creditAgent(agentId: number, amount: number): void {
    this.agentBalances.set(agentId, round2(this.agentBalance(agentId) + amount));
  }

  earnFee(amount: number): void {
    this.feeIncome = round2(this.feeIncome + amount);
  }

  /** Counts a movement against the customer's limits; returns a handle to void it later. */
  use(customerId: number, kind: LimitKind, amount: number): () => void {
    const u: Usage = { customerId, kind, amount, at: this.now() };
    this.usage.push(u);
    return () => {
      u.void = true;
    };
  }

  used(customerId: number, kind: LimitKind): UsedLimits {
    const now = new Date(this.now());
    const out: UsedLimits = {
      dailyCount: 0,
      monthlyCount: 0,
      dailyAmount: 0,
      monthlyAmount: 0,
      totalAmount: 0,
    };
    for (const u of this.usage) {
      if (u.customerId !== customerId || u.kind !== kind || u.void) continue;
      const at = new Date(u.at);
      out.totalAmount += u.amount;
      if (sameMonth(at, now)) {
        out.monthlyCount += 1;
        out.monthlyAmount += u.amount;
        if (sameDay(at, now)) {
          out.dailyCount += 1;
          out.dailyAmount += u.amount;
        }
      }
    }
    out.dailyAmount = round2(out.dailyAmount);
    out.monthlyAmount = round2(out.monthlyAmount);
    out.totalAmount = round2(out.totalAmount);
    return out;
  }

  /** Movements of one kind in the last `ms` milliseconds, for the server's own rate limit. */
  recentCount(customerId: number, kind: LimitKind, ms: number): number {
    const since = this.now() - ms;
    return this.usage.filter((u) => u.customerId === customerId && u.kind === kind && u.at > since).length;
  }

  /** Adds a row to a customer's history, newest first; returns it so a later decision can change it. */
  record(
    customerId: number,
    r: Omit<HistoryRecord, 'id' | 'created_at' | 'updated_at' | 'transaction_id'> & {
      transaction_id?: string;
    },
  ): HistoryRecord {
    const at = new Date(this.now()).toISOString();
    const row: HistoryRecord = {
      ...r,
      id: this.nextRecordId++,
      transaction_id: r.transaction_id ?? newTransactionId(),
      created_at: at,
      updated_at: at,
    };
    const list = this.history.get(customerId) ?? [];
    list.unshift(row);
    this.history.set(customerId, list);
    return row;
  }

  /** Gives the customer a past from before the sandbox started (newest first); posts never touch it. */
  seed(customerId: number, rows: readonly Omit<HistoryRecord, 'id'>[]): void {
    const list = this.past.get(customerId) ?? [];
    for (const r of rows) list.push({ ...r, id: this.nextRecordId++ });
    this.past.set(customerId, list);
  }

  /** Everything the history answers show: what the posts wrote, then the seeded past. */
  timelineOf(customerId: number): readonly HistoryRecord[] {
    return [...this.historyOf(customerId), ...(this.past.get(customerId) ?? [])];
  }

  /** The rows the posts wrote for the customer, newest first. */
  historyOf(customerId: number): readonly HistoryRecord[] {
    return this.history.get(customerId) ?? [];
  }

  touch(row: HistoryRecord): void {
    row.updated_at = new Date(this.now()).toISOString();
  }

  /** The answer kept for this customer's key on this path, if any. */
  keptAnswer(customerId: number, path: string, key: string): KeptAnswer | undefined {
    return this.kept.get(`${customerId}|${path}|${key}`);
  }

  keep(customerId: number, path: string, key: string, answer: KeptAnswer): void {
    this.kept.set(`${customerId}|${path}|${key}`, answer);
  }
}

export function newTransactionId(): string {
  return `TXN${randomBytes(6).toString('hex').toUpperCase()}`;
}
