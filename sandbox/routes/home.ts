/*
 * Answers the home screen's reads straight from the sandbox state in the request context, changing
 * nothing. requireCustomer runs before each handler, and the notification list depends on the
 * customer it leaves in the context.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, requireCustomer } from '../http';

const PAGE_LIMIT_MAX = 50;

/**
 * Query values arrive as text and are coerced. A missing one takes its default, while "x", 0 or a
 * limit of 51 is refused and not clamped.
 */
const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(PAGE_LIMIT_MAX).default(10),
  offset: z.coerce.number().int().min(1).default(1),
});

/** The home screen's content: banners, linked websites and the paged notification list. */
export function homeRoutes() {
  const r = new Hono<Env>();

  r.get('/customer/get-banner', requireCustomer, (c) =>
    c.json({ ok: true, data: c.get('state').home.banners }),
  );

  r.get('/customer/linked-website', requireCustomer, (c) =>
    c.json({ ok: true, data: c.get('state').home.websites }),
  );

  r.get('/customer/get-notification', requireCustomer, (c) => {
    const query = pageQuery.safeParse({
      limit: c.req.query('limit') ?? undefined,
      offset: c.req.query('offset') ?? undefined,
    });
    if (!query.success) return c.json({ ok: false, message: 'Invalid limit or offset.' }, 422);
    const { limit, offset } = query.data;
    const all = c.get('state').home.notificationsFor(c.get('customer').id);
    // Pages count from 1: limit 10 with offset 3 takes rows 20 to 29, which is 7 rows out of 27.
    const rows = all.slice((offset - 1) * limit, offset * limit);
    return c.json({
      ok: true,
      data: { total_size: all.length, limit: String(limit), offset: String(offset), notifications: rows },
    });
  });

  return r;
}
