export interface AttemptLimit {
  /** Failures within `windowMs` that lock the key. */
  maxFailures: number;
  windowMs: number;
  /** The first lock; each next one lasts twice as long, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

interface Entry {
  failures: number[];
  locks: number;
  lockedUntil: number;
}

/** Failed attempts per key (a phone, a client), locking the key with a growing back-off. */
export class AttemptLimiter {
  private entries = new Map<string, Entry>();
  /** The clock; the sandbox's clock route moves it on. */
  now: () => number = () => Date.now();

  constructor(private readonly limit: AttemptLimit) {}

  /** Whole seconds left of the key's lock, 0 when it is free. */
  lockedFor(key: string): number {
    const left = (this.entries.get(key)?.lockedUntil ?? 0) - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Counts a failure; the seconds of the lock it starts, 0 when it starts none. */
  fail(key: string): number {
    const now = this.now();
    const entry = this.entries.get(key) ?? { failures: [], locks: 0, lockedUntil: 0 };
    this.entries.set(key, entry);
    entry.failures = entry.failures.filter((at) => now - at < this.limit.windowMs);
    entry.failures.push(now);
    if (entry.failures.length < this.limit.maxFailures) return 0;
    entry.failures = [];
    const ms = Math.min(this.limit.lockMs * 2 ** entry.locks, this.limit.maxLockMs);
    entry.locks += 1;
    entry.lockedUntil = now + ms;
    return Math.ceil(ms / 1000);
  }

  /** Failures the key may still have before the next one locks it. */
  triesLeft(key: string): number {
    const now = this.now();
    const failures = this.entries.get(key)?.failures.filter((at) => now - at < this.limit.windowMs) ?? [];
    return Math.max(0, this.limit.maxFailures - failures.length);
  }

  /** A success forgets the key's failures and its back-off. */
  clear(key: string): void {
    this.entries.delete(key);
  }

  reset(): void {
    this.entries = new Map();
    this.now = () => Date.now();
  }
}

const MINUTE_MS = 60_000;

export const SIGN_IN_LIMITS = {
  /** Five failures on one phone lock it for a minute; each next lock lasts twice as long. */
  phone: { maxFailures: 5, windowMs: 15 * MINUTE_MS, lockMs: MINUTE_MS, maxLockMs: 60 * MINUTE_MS },
  /** Failures from one client whatever the phone, so numbers cannot be tried one after another. */
  client: { maxFailures: 20, windowMs: 15 * MINUTE_MS, lockMs: MINUTE_MS, maxLockMs: 60 * MINUTE_MS },
} as const satisfies Record<string, AttemptLimit>;

/**
 * Wrong transaction PINs in a row, per customer, on every PIN-checked post: five lock them all for
 * 15 minutes; a right PIN before that forgets the count.
 */
export const PIN_LIMIT: AttemptLimit = {
  maxFailures: 5,
  windowMs: 24 * 60 * MINUTE_MS,
  lockMs: 15 * MINUTE_MS,
  maxLockMs: 15 * MINUTE_MS,
};

/** Name look-ups per session: enough for a customer typing numbers, too few to walk a directory. */
export const LOOKUP_LIMIT: AttemptLimit = {
  maxFailures: 30,
  windowMs: 10 * MINUTE_MS,
  lockMs: 10 * MINUTE_MS,
  maxLockMs: 10 * MINUTE_MS,
};
