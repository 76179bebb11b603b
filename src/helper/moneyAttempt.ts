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

  /** The key to send: the held one when this is the same call again, else a new one. */
  async keyFor(flow: string, call: IdempotencyCall): Promise<string> {
    const fingerprint = fingerprintOf(call);
    const held = this.held.get(flow);
    if (held?.fingerprint === fingerprint) return held.key;
    this.held.delete(flow);
    return IdempotencyHelper.generateKey(call);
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
  }
}
