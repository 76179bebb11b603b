import { showCustomSnackBarHelper } from '../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../platform/ui/translations';

export type RateLimitKind = 'auth' | 'financial' | 'otp';

export interface RateLimit {
  attempts: number;
  windowMinutes: number;
  /** Carried for the server's sake; a reached limit lasts only until the window has passed. */
  blockMinutes: number;
}

const LIMITS: Readonly<Record<RateLimitKind, RateLimit>> = {
  auth: { attempts: 5, windowMinutes: 1, blockMinutes: 15 },
  financial: { attempts: 10, windowMinutes: 1, blockMinutes: 5 },
  otp: { attempts: 3, windowMinutes: 15, blockMinutes: 60 },
};

const MINUTE_MS = 60_000;

function limitOf(kind: string): RateLimit | undefined {
  return Object.hasOwn(LIMITS, kind) ? LIMITS[kind as RateLimitKind] : undefined;
}

/** Whole seconds from a number or a numeric text; anything else is absent. */
function secondsOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

const counts = new Map<string, number>();
const lastAttempt = new Map<string, number>();

/**
 * Client-side attempt counts per kind of operation, in memory for the life of the process.
 * The money posts count their own attempts here and the 429 reader fills a kind up when the
 * server says it is exhausted, so the client refuses on its own until the window has passed.
 */
export const RateLimitHelper = {
  /** The clock; tests replace it. */
  now: (): number => Date.now(),

  limits: LIMITS,

  recordAttempt(kind: string): void {
    lastAttempt.set(kind, RateLimitHelper.now());
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  },

  isRateLimited(kind: string): boolean {
    const limit = limitOf(kind);
    if (!limit) return false;
    const last = lastAttempt.get(kind);
    if (last !== undefined) {
      const wholeMinutes = Math.floor((RateLimitHelper.now() - last) / MINUTE_MS);
      if (wholeMinutes >= limit.windowMinutes) counts.set(kind, 0);
    }
    return (counts.get(kind) ?? 0) >= limit.attempts;
  },

  getRemainingAttempts(kind: string): number {
    const limit = limitOf(kind);
    if (!limit) return 999;
    const left = limit.attempts - (counts.get(kind) ?? 0);
    return Math.min(limit.attempts, Math.max(0, left));
  },

  shouldShowWarning(kind: string): boolean {
    const limit = limitOf(kind);
    if (!limit) return false;
    const left = RateLimitHelper.getRemainingAttempts(kind);
    return left >= 1 && left <= Math.ceil(limit.attempts * 0.4);
  },

  /** Milliseconds until the running window ends, or null when none is running. */
  getTimeUntilReset(kind: string): number | null {
    const limit = limitOf(kind);
    const last = lastAttempt.get(kind);
    if (!limit || last === undefined) return null;
    const left = last + limit.windowMinutes * MINUTE_MS - RateLimitHelper.now();
    return left > 0 ? left : null;
  },

  warningText(kind: string): string {
    let text = tr('attempts_remaining', { count: RateLimitHelper.getRemainingAttempts(kind) });
    const left = RateLimitHelper.getTimeUntilReset(kind);
    if (left !== null) {
      const totalSeconds = Math.floor(left / 1000);
      const m = Math.floor(totalSeconds / 60);
      const s = totalSeconds - 60 * m;
      text += ` ${tr('resets_in', { time: m === 0 ? `${s}s` : `${m}m ${s}s` })}`;
    }
    return text;
  },

  showRateLimitWarning(kind: string): void {
    showCustomSnackBarHelper(RateLimitHelper.warningText(kind), { isError: true, durationMs: 5000 });
  },

  /** Reads a 429 body: tells the customer how long to wait and, for a known kind, stops further attempts. */
  handleRateLimitResponse(body: Record<string, unknown>): void {
    const message = body.message;
    let text = typeof message === 'string' && message !== '' ? message : tr('too_many_requests_wait');
    const retryAfter = secondsOf(body.retry_after);
    if (retryAfter !== undefined) {
      const n = Math.ceil(retryAfter / 60);
      text += ` ${n < 2 ? tr('try_again_in_one_minute') : tr('try_again_in_minutes', { count: n })}`;
    }
    const kind = body.type;
    const limit = typeof kind === 'string' ? limitOf(kind) : undefined;
    if (typeof kind === 'string' && limit) {
      counts.set(kind, limit.attempts);
      lastAttempt.set(kind, RateLimitHelper.now());
    }
    showCustomSnackBarHelper(text, { isError: true, durationMs: retryAfter !== undefined ? 10_000 : 8000 });
  },

  /** Forgets every count; for tests. */
  reset(): void {
    counts.clear();
    lastAttempt.clear();
  },
};
