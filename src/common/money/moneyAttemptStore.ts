import { amountText, type IdempotencyCall, IdempotencyHelper } from '../../data/api/IdempotencyHelper';
import { device } from '../../platform/device/platform';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { ATTEMPTS_KEY } from './moneyAttemptKey';

/**
 * Where the open money attempts are kept: one list in the preferences, each record naming its
 * flow and the customer it belongs to. The rules they follow are in `moneyAttempt.ts`; this part is
 * small, so the sign-in and the full wipe need not ship the rest.
 */

export type AttemptValue = string | number | boolean | null;
export type AttemptBody = Readonly<Record<string, AttemptValue | undefined>>;

/** A post's call: who, what and how much, and every field of its body. */
export interface AttemptCall extends IdempotencyCall {
  body?: AttemptBody;
}

/** An attempt without a definite end, as kept on the device. */
export interface OpenAttempt {
  flow: string;
  key: string;
  fingerprint: string;
  /** The body as sent, without its secrets. */
  body: Record<string, AttemptValue>;
  amount: number;
  recipient: string;
  at: number;
  customer: string;
}

/** Fields never fingerprinted nor kept. */
const SECRETS: ReadonlySet<string> = new Set(['pin', 'transaction_pin', 'password', 'otp']);

/** An open attempt counts this long; after it, the history is the customer's guide. */
export const OPEN_FOR_MS = 24 * 60 * 60 * 1000;

const USER_KEY = 'user';

export function keptBody(body: AttemptBody | undefined): Record<string, AttemptValue> {
  const kept: Record<string, AttemptValue> = {};
  for (const [k, v] of Object.entries(body ?? {}))
    if (v !== undefined && !SECRETS.has(k.toLowerCase())) kept[k] = v;
  return kept;
}

export function fingerprintOf(c: AttemptCall): string {
  const body = Object.entries(keptBody(c.body)).sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify([c.operation, c.recipient, c.userPhone, amountText(c.amount), body]);
}

/** The signed-in customer as the stored user record names them; "" without one. */
export function currentCustomer(): string {
  try {
    const parsed: unknown = JSON.parse(device().preferences.getString(USER_KEY) ?? 'null');
    if (parsed === null || typeof parsed !== 'object') return '';
    const { country_code: dial, phone } = parsed as { country_code?: unknown; phone?: unknown };
    return typeof phone === 'string' && phone !== '' ? `${typeof dial === 'string' ? dial : ''}${phone}` : '';
  } catch {
    return '';
  }
}

function isOpenAttempt(v: unknown): v is OpenAttempt {
  if (v === null || typeof v !== 'object') return false;
  const a = v as Record<string, unknown>;
  return (
    typeof a.flow === 'string' &&
    typeof a.key === 'string' &&
    typeof a.fingerprint === 'string' &&
    typeof a.body === 'object' &&
    a.body !== null &&
    typeof a.amount === 'number' &&
    typeof a.recipient === 'string' &&
    typeof a.at === 'number' &&
    typeof a.customer === 'string'
  );
}

/** Every kept attempt that still counts, whoever it belongs to. */
export function readAll(): OpenAttempt[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(device().preferences.getString(ATTEMPTS_KEY) ?? '[]');
  } catch {
    return [];
  }
  const cutoff = IdempotencyHelper.now() - OPEN_FOR_MS;
  return Array.isArray(parsed) ? parsed.filter(isOpenAttempt).filter((a) => a.at > cutoff) : [];
}

export function writeAll(attempts: readonly OpenAttempt[]): void {
  const prefs = device().preferences;
  const write =
    attempts.length === 0
      ? prefs.remove(ATTEMPTS_KEY)
      : prefs.setString(ATTEMPTS_KEY, JSON.stringify(attempts));
  write.catch((e: unknown) => debugLog(`Money attempts not stored: ${errorText(e)}`));
}

/** A customer signed in: the attempts of anyone else go. */
export function forgetOtherCustomers(customer: string): void {
  const all = readAll();
  const mine = all.filter((a) => a.customer === customer);
  if (mine.length !== all.length || device().preferences.containsKey(ATTEMPTS_KEY)) writeAll(mine);
}
