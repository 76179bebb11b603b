import type { ApiResponse } from '../../data/api/ApiResponse';
import { IdempotencyHelper } from '../../data/api/IdempotencyHelper';
import { EnhancedNotificationHelper, NotificationType } from '../../platform/ui/EnhancedNotificationHelper';
import { tr } from '../../platform/ui/translations';
import { PriceConverterHelper } from '../../services/priceConverterHelper';
import { askStartNewAttempt } from './earlierAttemptDialog';
import {
  type AttemptCall,
  currentCustomer,
  fingerprintOf,
  keptBody,
  type OpenAttempt,
  readAll,
  writeAll,
} from './moneyAttemptStore';

export { ATTEMPTS_KEY } from './moneyAttemptKey';
export {
  type AttemptBody,
  type AttemptCall,
  type AttemptValue,
  fingerprintOf,
  forgetOtherCustomers,
  OPEN_FOR_MS,
  type OpenAttempt,
} from './moneyAttemptStore';

/**
 * The attempts of the money posts: one mechanism for every flow that moves money.
 *
 * - Every post carries the key of its attempt. A definite answer (2xx, 4xx) ends the attempt; the
 *   next post of the flow gets a new key.
 * - An ambiguous end (no answer, time-out, 5xx, an unreadable body) leaves the attempt open, and
 *   so does the server's refusal of the key as used for another body ("DUPLICATE_REQUEST"): that
 *   refusal says the first post reached the server, so it never ends the attempt nor leads to a new
 *   key on its own.
 * - An open attempt is kept on the device (preferences, one record per flow): flow, key, the
 *   fingerprint of the whole body, the body itself, amount, recipient, time and the customer it
 *   belongs to. Secrets (PIN, password, OTP) are stripped before anything is fingerprinted or
 *   kept; a post that needs one gets the one typed for this submission. The record survives a
 *   reload, a restart and the same customer's sign-out and sign-in; it is written as the post goes
 *   out (an answer never heard, the page gone meanwhile, is an ambiguous end); it goes when the attempt ends,
 *   after 24 hours, or when another customer signs in.
 * - While a flow holds an open attempt, its next submission resolves it before anything new is
 *   posted. Where the server honours the key (send money), the kept body goes again with its own
 *   key and the answer decides: it went through (shown with its receipt, nothing new posted), or
 *   a definite refusal ends it. A changed form (another purpose, note or amount) is told that the
 *   earlier attempt is checked first; never a silent second post. A request for money and the
 *   mobile-money send to bank (whose started transfer the server answers again) resend their
 *   open key.
 * - The other flows are not known to be honoured by key, so their next submission reads the newest
 *   history page first (one request) and looks for the attempt's movement: the flow's kind, the
 *   same amount and, where the record names one, the same recipient, made no earlier than the
 *   attempt minus a small clock margin. Found: the customer is shown it went through, the attempt
 *   ends, nothing is posted, and the flow ends as after its own success (its result or message). Not found: the customer is shown that no movement was found since the
 *   attempt's time and chooses between a new attempt (a new key, the form now on screen) and
 *   cancel. A history that cannot be read leaves the attempt open and says so.
 */

/** The server refused the key as already used for another body: the first post reached it. */
export function isDuplicateKeyAnswer(r: ApiResponse): boolean {
  return r.statusCode === 422 && r.bodyObject?.code === 'DUPLICATE_REQUEST';
}

/**
 * True when an answer leaves open whether the post took effect: no answer (transport failure,
 * time-out), a server error, a body that could not be read, or the refusal of the key as used for
 * another body.
 */
export function isAmbiguousAnswer(r: ApiResponse): boolean {
  return (
    r.statusCode === 0 ||
    r.statusCode === 408 ||
    r.statusCode >= 500 ||
    (r.statusCode === 422 && r.statusText === 'Invalid JSON Response') ||
    isDuplicateKeyAnswer(r)
  );
}

/** Whether the attempt is still open after this answer (none when it never got one). */
function leavesOpen(r: ApiResponse | undefined): boolean {
  return r === undefined || isAmbiguousAnswer(r);
}

/** Tells the customer that a post may or may not have gone through. */
export function showNotConfirmed(): void {
  EnhancedNotificationHelper.showNotification(tr('transaction_not_confirmed'), NotificationType.warning);
}

/** Tells the customer that the earlier, unconfirmed attempt is checked before this one. */
export function showCheckingEarlier(): void {
  EnhancedNotificationHelper.showNotification(tr('checking_earlier_attempt'), NotificationType.info);
}

/** How a flow's movement is recorded in the history. */
export interface HistoryMatcher {
  /** The record kinds the flow's movement is written as. */
  kinds: readonly string[];
  /** The phone or account the record's other party should name; none where the flow has no such party. */
  recipientOf?: (attempt: OpenAttempt) => string | undefined;
  /** False where the record holds another figure than the attempt (a fee, another currency). */
  checksAmount?: boolean;
  /** What the attempt was for, as the customer reads it; its amount in the wallet's currency by default. */
  label?: (attempt: OpenAttempt) => string;
}

export type EarlierOutcome = 'post' | 'done' | 'held';

/** A history record that matches an open attempt, as shown to the customer. */
export interface Movement {
  text: string;
  amount: number;
  at: number;
}

/** Device and server clocks differ a little: a record this much before the attempt still counts. */
export const CLOCK_MARGIN_MS = 2 * 60 * 1000;

/** Newest records read when an attempt is checked. */
const HISTORY_ROWS = 20;

/** The number's digits without the trunk prefix ("080…" and "+23480…" end alike). */
function digits(v: unknown): string {
  return typeof v === 'string' ? v.replace(/\D/g, '').replace(/^0+/, '') : '';
}

/** The same party when one number ends with the other (with or without the country code). */
function samePhone(a: string, b: string): boolean {
  return a !== '' && b !== '' && (a.endsWith(b) || b.endsWith(a));
}

function phoneOf(party: unknown): string {
  return party !== null && typeof party === 'object' ? digits((party as { phone?: unknown }).phone) : '';
}

function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The newest record of the history rows that is the attempt's movement, none without one. */
export function findMovement(
  attempt: OpenAttempt,
  rows: readonly unknown[],
  m: HistoryMatcher,
): Movement | undefined {
  const kinds = new Set(m.kinds.map((k) => k.toLowerCase()));
  const recipient = digits(m.recipientOf?.(attempt));
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const kind = typeof r.transaction_type === 'string' ? r.transaction_type.toLowerCase() : '';
    if (!kinds.has(kind)) continue;
    const amount = numberOf(r.amount);
    if (m.checksAmount !== false && amount !== undefined && Math.abs(amount - attempt.amount) >= 0.005)
      continue;
    const at = typeof r.created_at === 'string' ? Date.parse(r.created_at) : Number.NaN;
    if (!Number.isFinite(at) || at < attempt.at - CLOCK_MARGIN_MS) continue;
    // The other party is the receiver of a debit and the sender of a credit; a record whose
    // receiver names no number does not carry it.
    const receiver = phoneOf(r.receiver);
    const named = [receiver, phoneOf(r.sender)];
    if (recipient !== '' && receiver !== '' && !named.some((p) => samePhone(recipient, p))) continue;
    const text = typeof r.display_text === 'string' && r.display_text !== '' ? r.display_text : kind;
    return { text, amount: amount ?? attempt.amount, at };
  }
  return undefined;
}

/** The newest rows of the customer's history; none when they could not be read. */
async function newestHistory(): Promise<unknown[] | undefined> {
  try {
    // The history's code loads only when an attempt is checked.
    const [{ TransactionHistoryRepo }, { registry }] = await Promise.all([
      import('../../data/repository/TransactionHistoryRepo'),
      import('../../platform/ui/ServiceRegistry'),
    ]);
    const r = await registry
      .find(TransactionHistoryRepo)
      .getTransactionHistory('all', undefined, 1, HISTORY_ROWS, undefined, undefined);
    const data = r.statusCode === 200 ? r.bodyObject?.data : undefined;
    const rows =
      data !== null && typeof data === 'object'
        ? (data as { transactions?: unknown }).transactions
        : undefined;
    return Array.isArray(rows) ? rows : undefined;
  } catch {
    return undefined;
  }
}

/** The time of day as HH:MM on the device's clock. */
export function clockText(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A key made ahead serves this long; the helper forgets what a key stands for after 300 s. */
const READY_FOR_MS = 60_000;

/** A key made ahead is matched on who, what and how much: the rest of the form may still change. */
function readyFingerprint(c: AttemptCall): string {
  return fingerprintOf({ ...c, body: undefined });
}

/**
 * The key of each money flow's current attempt, the flows named within `scope` (the feature), and
 * the open attempts kept on the device.
 */
export class AttemptKeys {
  /** A new key made ahead for the next attempt of a call, used once. */
  private readonly ready = new Map<string, { fingerprint: string; key: string; at: number }>();

  constructor(private readonly scope: string) {}

  private id(flow: string): string {
    return `${this.scope}.${flow}`;
  }

  /** The flow's open attempt of the signed-in customer, none when it ended or expired. */
  open(flow: string): OpenAttempt | undefined {
    const customer = currentCustomer();
    return readAll().find((a) => a.flow === this.id(flow) && a.customer === customer);
  }

  /** Whether this call differs from the flow's open attempt (a changed form). */
  differsFromOpen(flow: string, call: AttemptCall): boolean {
    const open = this.open(flow);
    return open !== undefined && open.fingerprint !== fingerprintOf(call);
  }

  /** The key to send: the open attempt's, else the one made ahead, else a new one. */
  async keyFor(flow: string, call: AttemptCall): Promise<string> {
    return this.keyNow(flow, call) ?? IdempotencyHelper.generateKey(call);
  }

  /**
   * The key to send when it is at hand without waiting: the open attempt's (whatever the form now
   * holds: only its end frees the flow for a new key), or the one `prepare` made for this call.
   */
  keyNow(flow: string, call: AttemptCall): string | undefined {
    const open = this.open(flow);
    if (open) {
      if (open.fingerprint !== fingerprintOf(call)) showCheckingEarlier();
      return open.key;
    }
    const ready = this.readyKey(flow, readyFingerprint(call));
    this.ready.delete(flow);
    return ready;
  }

  private readyKey(flow: string, fingerprint: string): string | undefined {
    const ready = this.ready.get(flow);
    return ready?.fingerprint === fingerprint && IdempotencyHelper.now() - ready.at < READY_FOR_MS
      ? ready.key
      : undefined;
  }

  /**
   * Makes the key of the next attempt of `call` ahead (when the confirmation opens), so the post
   * need not wait for the hash. Nothing while an attempt is open or a key for it is made.
   */
  async prepare(flow: string, call: AttemptCall): Promise<void> {
    const fingerprint = readyFingerprint(call);
    if (this.open(flow)) return;
    if (this.readyKey(flow, fingerprint) !== undefined) return;
    const at = IdempotencyHelper.now();
    const key = await IdempotencyHelper.generateKey(call);
    this.ready.set(flow, { fingerprint, key, at });
  }

  /**
   * Opens the attempt on the device as its post goes out, so a reload, a restart or a sign-out
   * while the answer is awaited leaves it open as an unanswered one; `settle` then ends or keeps it.
   */
  begin(flow: string, call: AttemptCall, key: string): void {
    this.settle(flow, call, key, undefined);
  }

  /**
   * Reads the answer of a post sent with `key` (`response` none when it never got one): an
   * ambiguous end or a duplicate-key refusal keeps the attempt open on the device (the first
   * record of that key stays as it was), a definite answer ends it.
   */
  settle(flow: string, call: AttemptCall, key: string, response: ApiResponse | undefined): void {
    const id = this.id(flow);
    const customer = currentCustomer();
    const all = readAll();
    const others = all.filter((a) => !(a.flow === id && a.customer === customer));
    if (!leavesOpen(response)) {
      if (others.length !== all.length) writeAll(others);
      return;
    }
    const held = all.find((a) => a.flow === id && a.customer === customer && a.key === key);
    const attempt: OpenAttempt = held ?? {
      flow: id,
      key,
      fingerprint: fingerprintOf(call),
      body: keptBody(call.body),
      amount: call.amount,
      recipient: call.recipient,
      at: IdempotencyHelper.now(),
      customer,
    };
    writeAll([...others, attempt]);
  }

  /** Ends the flow's open attempt: it is known not to have happened, or nothing was sent. */
  drop(flow: string): void {
    const id = this.id(flow);
    const customer = currentCustomer();
    const all = readAll();
    const rest = all.filter((a) => !(a.flow === id && a.customer === customer));
    if (rest.length !== all.length) writeAll(rest);
  }

  /**
   * Resolves the flow's open attempt from the history before a new post (for the flows whose
   * server is not known to honour keys). "post": the post may go ahead (there was no open attempt,
   * or the customer chose a new one having seen that the history holds no movement of it; the
   * attempt is ended, so the post gets a new key). "done": it went through (shown, attempt ended),
   * the flow ends as after a success with nothing posted. "held": nothing is posted, the attempt
   * stays open (the customer cancelled, or the history could not be read).
   */
  async resolveFromHistory(flow: string, m: HistoryMatcher): Promise<EarlierOutcome> {
    const open = this.open(flow);
    if (!open) return 'post';
    const rows = await newestHistory();
    if (rows === undefined) {
      EnhancedNotificationHelper.showNotification(tr('earlier_attempt_unchecked'), NotificationType.warning);
      return 'held';
    }
    const found = findMovement(open, rows, m);
    if (found) {
      this.dropKey(flow, open.key);
      const amount = PriceConverterHelper.convertPrice(found.amount);
      EnhancedNotificationHelper.showNotification(
        tr('earlier_attempt_found', { kind: found.text, amount, time: clockText(found.at) }),
        NotificationType.success,
      );
      return 'done';
    }
    const fresh = await askStartNewAttempt(
      tr('earlier_attempt_not_found', {
        what: m.label?.(open) ?? PriceConverterHelper.convertPrice(open.amount),
        time: clockText(open.at),
      }),
    );
    if (!fresh) return 'held';
    this.dropKey(flow, open.key);
    return 'post';
  }

  /** Ends the flow's open attempt only while it is still the one with this key. */
  private dropKey(flow: string, key: string): void {
    if (this.open(flow)?.key === key) this.drop(flow);
  }

  heldKey(flow: string): string | undefined {
    return this.open(flow)?.key;
  }

  /** Sign-out: the keys made ahead go; open attempts stay on the device for the same customer. */
  clear(): void {
    this.ready.clear();
  }
}
