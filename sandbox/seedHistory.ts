import { amountOf, CREDIT_KINDS, DAY_MS, HOUR_MS, HOUSE, pick, RECORD_KINDS, shapeOf } from './historyShapes';
import { agentParty, type HistoryRecord, type Ledger, partyOf, type RecordStatus, round2 } from './ledger';
import type { Agent } from './seedAgents';
import { SHOWCASE_CUSTOMER, SHOWCASE_DAYS, showcaseFor } from './seedShowcase';
import type { Customer } from './state';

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

export type WireRow = Record<string, unknown>;

/** A record as the history answer sends it: the upper-case type code, the description under "fallback". */
export function wireRow(r: HistoryRecord): WireRow {
  const { transaction_type, display_text, description, ...rest } = r;
  const out: WireRow = { ...rest, transaction_type: transaction_type.toUpperCase() };
  if (display_text) out.display_text = display_text;
  if (description) out.description = { fallback: description };
  return out;
}
