import type { ApiResponse } from '../data/api/ApiResponse';
import { tr } from '../platform/ui/translations';
import { EnhancedNotificationHelper, NotificationType } from './EnhancedNotificationHelper';
import { IdempotencyHelper } from './IdempotencyHelper';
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
 *   reload, a restart and the same customer's sign-out and sign-in; it goes when the attempt ends,
 *   after 24 hours, or when another customer signs in.
 * - While a flow holds an open attempt, its next submission resolves it before anything new is
 *   posted. Where the server honours the key (send money), the kept body goes again with its own
 *   key and the answer decides: it went through (shown with its receipt, nothing new posted), or
 *   a definite refusal ends it. The other flows send their next post with the open attempt's key,
 *   so the server refuses it as a duplicate if the first one took effect. A changed form (another
 *   purpose, note or amount) is told that the earlier attempt is checked first; never a silent
 *   second post.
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

  heldKey(flow: string): string | undefined {
    return this.open(flow)?.key;
  }

  /** Sign-out: the keys made ahead go; open attempts stay on the device for the same customer. */
  clear(): void {
    this.ready.clear();
  }
}
