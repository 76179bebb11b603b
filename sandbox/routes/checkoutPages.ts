import { Hono } from 'hono';
import type { Env } from '../http';
import { checkoutReturned } from '../tvStore';
import { bankSendCheckoutReturned } from './myOnline';

const RETURN_PATHS = ['/app/tv-subscription/callback', '/app/send-to-bank/callback', '/payment/callback'];

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f1f1f;background:#fff}
a{display:block;margin:12px 0;padding:12px;border-radius:8px;background:#0b57d0;color:#fff;text-align:center;text-decoration:none}
a.fail{background:#a50e0e}a.cancel{background:#3c4043}</style></head>
<body><main>${body}</main></body></html>`;

const safeRef = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '');

/** A stand-in for the payment provider's hosted checkout, ending on the server's return pages. */
export function checkoutPageRoutes() {
  const r = new Hono<Env>();
  r.get('/sandbox-provider/checkout', (c) => {
    const back = c.req.query('return') ?? '/payment/callback';
    if (!RETURN_PATHS.includes(back)) return c.text('Unknown return page', 400);
    const ref = safeRef(c.req.query('ref') ?? 'REF');
    const to = (status: string) => `${back}?status=${status}&amp;ref=${ref}`;
    return c.html(
      page(
        'Checkout',
        `<h1>Sandbox checkout</h1><p>Reference ${ref}</p>
<a href="${to('success')}">Pay</a><a class="fail" href="${to('failed')}">Fail</a><a class="cancel" href="${to('cancelled')}">Cancel</a>`,
      ),
    );
  });
  for (const path of RETURN_PATHS)
    r.get(path, (c) => {
      // The provider tells the server how its page ended; the app's status poll then reads it.
      if (path === '/app/send-to-bank/callback')
        bankSendCheckoutReturned(
          c.get('state'),
          safeRef(c.req.query('ref') ?? ''),
          (c.req.query('status') ?? '').toLowerCase(),
        );
      if (path === '/app/tv-subscription/callback')
        checkoutReturned(
          c.get('state').tv,
          safeRef(c.req.query('ref') ?? ''),
          c.req.query('status') ?? '',
          new Date(c.get('state').money.ledger.now()).toISOString(),
        );
      return c.html(page('Payment', '<h1>Returning to the app…</h1>'));
    });
  return r;
}
