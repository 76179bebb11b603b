/** The server's own pages that end a hosted checkout; no other address decides it. */
export const RETURN_PATHS = [
  '/app/tv-subscription/callback',
  '/app/send-to-bank/callback',
  '/payment/callback',
];

export type CheckoutOutcome = 'paid' | 'failed' | 'not_paid_yet';

export interface CheckoutHosts {
  /** The server's origin ("https://api.example"). */
  serverOrigin: string;
  /** The payment provider's checkout host names: the one the server's link names, and any the build adds. */
  providerHosts: readonly string[];
}

const PAID = new Set(['success', 'successful', 'completed', 'paid']);
const FAILED = new Set([
  'failed',
  'failure',
  'error',
  'cancel',
  'cancelled',
  'canceled',
  'user_cancelled',
  'declined',
]);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Where a checkout page may go: stay in the view, the system browser, or nowhere. */
export function navigationRule(url: string, hosts: CheckoutHosts): 'allow' | 'external' | 'block' {
  const u = parse(url);
  if (!u) return 'block';
  const own = u.origin === hosts.serverOrigin;
  if (u.protocol !== 'https:') return own ? 'allow' : 'block';
  if (own || hosts.providerHosts.includes(u.hostname)) return 'allow';
  return 'external';
}

/** The outcome a page reports: only the server's exact return paths decide, by their "status". */
export function checkoutOutcome(url: string, hosts: CheckoutHosts): CheckoutOutcome | undefined {
  const u = parse(url);
  if (!u || u.origin !== hosts.serverOrigin || !RETURN_PATHS.includes(u.pathname)) return undefined;
  const status = (u.searchParams.get('status') ?? '').trim().toLowerCase();
  if (PAID.has(status)) return 'paid';
  if (FAILED.has(status)) return 'failed';
  return 'not_paid_yet';
}

/** What a debug line may show of an address: never its query, which can carry references. */
export function logSafe(url: string): string {
  const u = parse(url);
  return u ? `${u.origin}${u.pathname}` : '(unreadable address)';
}
