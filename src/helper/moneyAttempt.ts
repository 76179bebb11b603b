import type { ApiResponse } from '../data/api/ApiResponse';
import { tr } from '../platform/ui/translations';
import { EnhancedNotificationHelper, NotificationType } from './EnhancedNotificationHelper';
import { amountText, type IdempotencyCall, IdempotencyHelper } from './IdempotencyHelper';

/**
 * True when an answer leaves open whether the post took effect: no answer (transport failure,
 * time-out), a server error, or a body that could not be read.
 */
export function isAmbiguousAnswer(r: ApiResponse): boolean {
  return (
    r.statusCode === 0 ||
    r.statusCode === 408 ||
    r.statusCode >= 500 ||
    (r.statusCode === 422 && r.statusText === 'Invalid JSON Response')
  );
}

/** Tells the customer that a post may or may not have gone through. */
export function showNotConfirmed(): void {
  EnhancedNotificationHelper.showNotification(tr('transaction_not_confirmed'), NotificationType.warning);
}

/** A key made ahead serves this long; the helper forgets what a key stands for after 300 s. */
const READY_FOR_MS = 60_000;

function fingerprintOf(c: IdempotencyCall): string {
  return JSON.stringify([c.operation, c.recipient, c.userPhone, amountText(c.amount)]);
}

/**
 * The idempotency key of each money flow's current attempt. A retry of the same call after an
 * ambiguous end sends the key again, so the server can answer it without moving money twice; a
 * definite answer ends the attempt and the next call gets a new key.
 */
export class AttemptKeys {
  private readonly held = new Map<string, { fingerprint: string; key: string }>();
  /** A new key made ahead for the next attempt of a call, used once. */
  private readonly ready = new Map<string, { fingerprint: string; key: string; at: number }>();

  /** The key to send: the held one when this is the same call again, else a new one. */
  async keyFor(flow: string, call: IdempotencyCall): Promise<string> {
    return this.keyNow(flow, call) ?? IdempotencyHelper.generateKey(call);
  }

  /**
   * The key to send when it is at hand without waiting: the held one for the same call, or the one
   * `prepare` made for it. None when a new one must be made first (`keyFor`).
   */
  keyNow(flow: string, call: IdempotencyCall): string | undefined {
    const fingerprint = fingerprintOf(call);
    const held = this.held.get(flow);
    if (held?.fingerprint === fingerprint) return held.key;
    this.held.delete(flow);
    const ready = this.readyKey(flow, fingerprint);
    this.ready.delete(flow);
    return ready;
  }

  /** The key made ahead for this call, while it still serves. */
  private readyKey(flow: string, fingerprint: string): string | undefined {
    const ready = this.ready.get(flow);
    return ready?.fingerprint === fingerprint && IdempotencyHelper.now() - ready.at < READY_FOR_MS
      ? ready.key
      : undefined;
  }

  /**
   * Makes the key of the next attempt of `call` ahead (when the confirmation opens), so the post
   * need not wait for the hash. Nothing when a key for it is already held or made.
   */
  async prepare(flow: string, call: IdempotencyCall): Promise<void> {
    const fingerprint = fingerprintOf(call);
    if (this.held.get(flow)?.fingerprint === fingerprint) return;
    if (this.readyKey(flow, fingerprint) !== undefined) return;
    const at = IdempotencyHelper.now();
    const key = await IdempotencyHelper.generateKey(call);
    this.ready.set(flow, { fingerprint, key, at });
  }

  /** Keeps the key after an ambiguous end (`response` none when the call never got an answer). */
  settle(flow: string, call: IdempotencyCall, key: string, response: ApiResponse | undefined): void {
    if (response === undefined || isAmbiguousAnswer(response))
      this.held.set(flow, { fingerprint: fingerprintOf(call), key });
    else this.held.delete(flow);
  }

  /** Forgets the attempt without an answer that decided it (nothing was sent). */
  drop(flow: string): void {
    this.held.delete(flow);
  }

  heldKey(flow: string): string | undefined {
    return this.held.get(flow)?.key;
  }

  clear(): void {
    this.held.clear();
    this.ready.clear();
  }
}
