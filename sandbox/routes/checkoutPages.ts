import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { Env } from '../http';
import type { SandboxState } from '../state';
import { checkoutReturned } from '../tvStore';
import { bankSendCheckoutReturned } from './sendToBank';

const RETURN_PATHS = ['/app/tv-subscription/callback', '/app/send-to-bank/callback', '/payment/callback'];
const OUTCOMES = new Set(['success', 'failed', 'cancelled']);

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f1f1f;background:#fff}
a{display:block;margin:12px 0;padding:12px;border-radius:8px;background:#0b57d0;color:#fff;text-align:center;text-decoration:none}
a.fail{background:#a50e0e}a.cancel{background:#3c4043}</style></head>
<body><main>${body}</main></body></html>`;

const safeRef = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '');

/** The tokens the shown checkout pages gave their buttons, by reference; one button ends them all. */
const openPages = new WeakMap<SandboxState, Map<string, Set<string>>>();
function pagesOf(state: SandboxState): Map<string, Set<string>> {
  let m = openPages.get(state);
  if (!m) {
    m = new Map();
    openPages.set(state, m);
  }
  return m;
}

/**
 * A stand-in for the payment provider's hosted checkout. Only its own buttons end a payment (each
 * carries the token of the page that showed it); the server's return pages that follow report
 * nothing, so a request to one of them, whatever its reference, marks nothing paid.
 */
export function checkoutPageRoutes() {
  const r = new Hono<Env>();
  r.get('/sandbox-provider/checkout', (c) => {
    const back = c.req.query('return') ?? '/payment/callback';
    if (!RETURN_PATHS.includes(back)) return c.text('Unknown return page', 400);
    const ref = safeRef(c.req.query('ref') ?? 'REF');
    const token = randomBytes(16).toString('hex');
    const pages = pagesOf(c.get('state'));
    pages.set(ref, new Set([...(pages.get(ref) ?? []), token]));
    const to = (status: string) =>
      `/sandbox-provider/checkout/complete?status=${status}&amp;ref=${ref}&amp;return=${encodeURIComponent(back)}&amp;token=${token}`;
    return c.html(
      page(
        'Checkout',
        `<h1>Sandbox checkout</h1><p>Reference ${ref}</p>
<a href="${to('success')}">Pay</a><a class="fail" href="${to('failed')}">Fail</a><a class="cancel" href="${to('cancelled')}">Cancel</a>`,
      ),
    );
  });
  r.get('/sandbox-provider/checkout/complete', (c) => {
    const state = c.get('state');
    const back = c.req.query('return') ?? '';
    const ref = safeRef(c.req.query('ref') ?? '');
    const status = c.req.query('status') ?? '';
    const pages = pagesOf(state);
    const token = c.req.query('token') ?? '';
    if (!RETURN_PATHS.includes(back) || !OUTCOMES.has(status) || !pages.get(ref)?.has(token))
      return c.html(page('Checkout', '<h1>This checkout page has expired.</h1>'), 400);
    pages.delete(ref);
    // The provider tells the server how its page ended; the app's status poll then reads it.
    if (back === '/app/send-to-bank/callback') bankSendCheckoutReturned(state, ref, status);
    if (back === '/app/tv-subscription/callback')
      checkoutReturned(state.tv, ref, status, new Date(state.money.ledger.now()).toISOString());
    return c.redirect(`${back}?status=${status}&ref=${ref}`, 303);
  });
  for (const path of RETURN_PATHS)
    r.get(path, (c) => c.html(page('Payment', '<h1>Returning to the app…</h1>')));
  return r;
}
