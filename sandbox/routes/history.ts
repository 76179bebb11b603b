/*
 * Serves a customer's transaction history as filtered pages, single records by id, and the list of
 * dispute reasons. The page route checks the whole query first, then filters the customer's
 * timeline and cuts out the page, so totals count matching rows only. Rows keep the order the
 * ledger gives them; nothing is sorted here. Blocked customers are turned away before anything is
 * read.
 */
import { Hono } from 'hono';
import { CREDIT_KINDS, RECORD_KINDS } from '../historyShapes';
import { blockedAnswer, type Env, requireCustomer } from '../http';
import type { HistoryRecord } from '../ledger';
import { wireRow } from '../seedHistory';
import { isDate } from './statement';

const MAX_LIMIT = 100;

/** "type": the tabs, or one kind ("add_money" from a notification). */
const TYPES: ReadonlySet<string> = new Set(['all', 'credit', 'debit', ...RECORD_KINDS]);
/** "transaction_type": the filter drawer's choices. */
const FILTERS: ReadonlySet<string> = new Set(['all', 'credit', 'debit', 'refunded']);

/**
 * A record's side is not stored but follows from its kind; a kind outside the credit set counts as
 * debit.
 */
const isCredit = (r: HistoryRecord) => CREDIT_KINDS.has(r.transaction_type);
/**
 * A record carrying refund metadata counts as refunded even if its status says something else.
 */
const isRefunded = (r: HistoryRecord) => r.status === 'refunded' || r.refund_metadata !== undefined;

function matches(r: HistoryRecord, key: string): boolean {
  switch (key) {
    case 'all':
      return true;
    case 'credit':
      return isCredit(r);
    case 'debit':
      return !isCredit(r);
    case 'refunded':
      return isRefunded(r);
    default:
      // Reached when the key is a single kind. Keys must be checked against the allowed sets
      // beforehand, as an unknown one would quietly match nothing.
      return r.transaction_type === key;
  }
}

/** A whole number from `min` to `max`, the default when absent, or nothing when it is not one. */
function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  // Digits only: `Number` alone would also accept "1e3", " 5" or "2.0".
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/**
 * The customer's history a page at a time, newest first, filtered by side or kind ("type"), by
 * side or refund ("transaction_type") and by whole days ("start_date" to "end_date", both included,
 * compared on the records' UTC dates).
 */
export function historyRoutes() {
  const r = new Hono<Env>();
  r.get('/customer/transactions/', requireCustomer, (c) => {
    const customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    const q = (k: string) => c.req.query(k);
    // Faults are collected for all fields, so one answer names them all; the first one found also
    // becomes the message.
    const errors: Record<string, string[]> = {};
    const page = wholeNumber(q('page'), 1, 1, 1_000_000);
    if (page === null) errors.page = ['The page must be a whole number of at least 1.'];
    const limit = wholeNumber(q('limit'), 10, 1, MAX_LIMIT);
    if (limit === null) errors.limit = [`The limit must be a whole number from 1 to ${MAX_LIMIT}.`];
    const type = q('type') || 'all';
    if (!TYPES.has(type)) errors.type = ['The selected type is invalid.'];
    const filter = q('transaction_type') || 'all';
    if (!FILTERS.has(filter)) errors.transaction_type = ['The selected transaction type is invalid.'];
    const start = q('start_date') || undefined;
    const end = q('end_date') || undefined;
    if (start !== undefined && !isDate(start)) errors.start_date = ['The start date is not a valid date.'];
    if (end !== undefined && !isDate(end)) errors.end_date = ['The end date is not a valid date.'];
    // Order is compared only when both dates are valid. Comparing them as text works because they
    // are written year first.
    if (start && end && !errors.start_date && !errors.end_date && start > end)
      errors.end_date = ['The end date must be a date after or equal to start date.'];
    const first = Object.values(errors)[0]?.[0];
    // A null page or limit has already set an error; testing them again tells the compiler that
    // both are numbers below.
    if (first || page === null || limit === null) return c.json({ message: first, errors }, 422);

    const rows = c
      .get('state')
      .money.ledger.timelineOf(customer.id)
      .filter((row) => {
        // Only the day part is compared, so a record from late on the end date is still included.
        const day = row.created_at.slice(0, 10);
        return (
          matches(row, type) &&
          matches(row, filter) &&
          (start === undefined || day >= start) &&
          (end === undefined || day <= end)
        );
      });
    // With 96 rows and a limit of 10, page 10 starts at row 90 and holds 6, and the last page is
    // ceil(9.6) = 10. An empty result still reports 1 as its last page.
    const from = (page - 1) * limit;
    return c.json({
      ok: true,
      data: {
        transactions: rows.slice(from, from + limit).map(wireRow),
        pagination: {
          total: rows.length,
          per_page: limit,
          current_page: page,
          last_page: Math.max(1, Math.ceil(rows.length / limit)),
        },
      },
    });
  });
  r.get('/customer/transactions/:id', requireCustomer, (c) => {
    const customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    // Accepts either the record's id, compared as text, or its transaction_id.
    const id = c.req.param('id');
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return c.json({ message: 'The transaction id is invalid.' }, 422);
    // Only the customer's own records: another customer's id reads as not found.
    const record = c
      .get('state')
      .money.ledger.timelineOf(customer.id)
      .find((row) => String(row.id) === id || row.transaction_id === id);
    if (!record) return c.json({ message: 'Transaction not found' }, 404);
    return c.json({ ok: true, data: wireRow(record) });
  });

  r.get('/customer/dispute/reason/list', requireCustomer, (c) => {
    if (c.get('customer').blocked) return blockedAnswer(c);
    // The list is declared further down as a constant; that works because this handler runs only
    // after the module has loaded.
    return c.json({ ok: true, data: DISPUTE_REASONS });
  });
  return r;
}

/** The reasons a customer may give when disputing a transaction. */
const DISPUTE_REASONS = [
  { id: 1, reason: 'I did not make this transaction', user_type: 'customer' },
  { id: 2, reason: 'The amount is wrong', user_type: 'customer' },
  { id: 3, reason: 'The recipient did not receive the money', user_type: 'customer' },
  { id: 4, reason: 'I was charged twice', user_type: 'customer' },
  { id: 5, reason: 'The service was not delivered', user_type: 'customer' },
];
