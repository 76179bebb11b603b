/**
 * One-time keys for the money posts, and the guard against starting the same post twice.
 *
 * Shape:
 *   const key = await IdempotencyHelper.generateKey({ recipient, operation, userPhone, amount });
 *   if (IdempotencyHelper.isPending(key)) return refused;        // the same send is still in flight
 *   IdempotencyHelper.markPending(key);
 *   try { await post(..., { idempotencyKey: key }); } finally { IdempotencyHelper.removePending(key); }
 *
 * `key` is a plain string: 64 lower-case hex digits, the SHA-256 of the call and the current
 * millisecond, sent as "X-Idempotency-Key". Because of the time salt no two keys are alike, so
 * "pending" is held on the call's fingerprint (phone, operation, recipient, amount), which the
 * helper remembers for every key it made: a repeat of a send whose post has not ended is refused
 * whatever its key, a repeat after it ended goes out. Call `removePending` only with a key you
 * marked (a refused key holds nothing and removing it releases nothing). Check and mark with no
 * `await` between them, so two taps cannot both pass. Entries older than 300 s are dropped at each
 * `isPending`.
 */

export interface IdempotencyCall {
  recipient: string;
  operation: string;
  userPhone: string;
  amount: number;
}

const LIFETIME_MS = 300_000;

interface Pending {
  key: string;
  at: number;
}

/** The shortest text that reads back as the same number, with a decimal point on whole numbers. */
export function amountText(amount: number): string {
  const s = String(amount);
  return Number.isInteger(amount) && !s.includes('e') ? `${s}.0` : s;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function fingerprintOf(c: IdempotencyCall): string {
  return JSON.stringify([c.userPhone, c.operation, c.recipient, amountText(c.amount)]);
}

/** Fingerprint by key, for every key made in the last 300 s (and any still holding a pending entry). */
const keys = new Map<string, { fingerprint: string; at: number }>();
/** Pending posts by fingerprint. */
const pending = new Map<string, Pending>();

/** A key this helper did not make stands for itself. */
function fingerprintOfKey(key: string): string {
  return keys.get(key)?.fingerprint ?? key;
}

function dropExpired(): void {
  const cutoff = IdempotencyHelper.now() - LIFETIME_MS;
  const holders = new Set<string>();
  for (const [fingerprint, p] of pending) {
    if (p.at < cutoff) pending.delete(fingerprint);
    else holders.add(p.key);
  }
  for (const [key, k] of keys) {
    if (k.at < cutoff && !holders.has(key)) keys.delete(key);
  }
}

export const IdempotencyHelper = {
  /** The clock; tests replace it. */
  now: (): number => Date.now(),

  async generateKey(call: IdempotencyCall): Promise<string> {
    const at = IdempotencyHelper.now();
    const text = `${call.userPhone}_${call.operation}_${call.recipient}_${amountText(call.amount)}_${at}`;
    const key = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
    keys.set(key, { fingerprint: fingerprintOf(call), at });
    return key;
  },

  markPending(key: string): void {
    pending.set(fingerprintOfKey(key), { key, at: IdempotencyHelper.now() });
  },

  /** Whether a post of the same call is still in flight. */
  isPending(key: string): boolean {
    dropExpired();
    return pending.has(fingerprintOfKey(key));
  },

  removePending(key: string): void {
    const fingerprint = fingerprintOfKey(key);
    if (pending.get(fingerprint)?.key === key) pending.delete(fingerprint);
    keys.delete(key);
  },

  /** Forgets every key; for tests. */
  reset(): void {
    keys.clear();
    pending.clear();
  },
};
