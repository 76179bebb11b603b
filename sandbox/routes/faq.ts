import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, requireCustomer } from '../http';
import { FAQ_CATEGORIES } from '../seedFaq';
import * as v from '../validate';

/*
 * The FAQ, in the API's usual {"ok": true, "data": ...} envelope:
 *   GET /customer/faq/categories?language=en
 *     -> {"categories": [{"id": 1, "name": "faq_category_account"}, ...]}  (names are translation keys)
 *   GET /customer/faq?category_id=1&limit=10&offset=1&language=fr
 *     -> {"total_size": 23, "limit": 10, "offset": 1, "faqs": [{"id", "question", "answer"}]}
 * Pages count from 1; "language" is "en" or "fr" (English for anything else).
 */

const positive = (label: string, max: number) =>
  z.coerce
    .number({ error: `The ${label} must be a number.` })
    .int(`The ${label} must be a whole number.`)
    .min(1, `The ${label} must be at least 1.`)
    .max(max, `The ${label} must not be greater than ${max}.`);

const ListQuery = z.object({
  category_id: positive('category id', 1_000_000),
  limit: positive('limit', 50).optional().default(10),
  offset: positive('offset', 100_000).optional().default(1),
  language: z.string().max(8).optional(),
});

const lang = (value: string | undefined): 'en' | 'fr' =>
  value?.toLowerCase().startsWith('fr') ? 'fr' : 'en';

export function faqRoutes() {
  const r = new Hono<Env>();

  r.get('/customer/faq/categories', requireCustomer, (c) =>
    c.json({ ok: true, data: { categories: FAQ_CATEGORIES.map(({ id, name }) => ({ id, name })) } }),
  );

  r.get('/customer/faq', requireCustomer, (c) => {
    const query = v.check(ListQuery, c.req.query());
    if (!query.ok) return v.refuse422(c, query.errors);
    const { category_id, limit, offset, language } = query.data;
    const category = FAQ_CATEGORIES.find((k) => k.id === category_id);
    if (!category) return c.json({ ok: false, message: 'No such FAQ category.' }, 404);
    const l = lang(language);
    const faqs = category.entries.slice((offset - 1) * limit, offset * limit).map((e, i) => ({
      id: category.id * 1000 + (offset - 1) * limit + i + 1,
      question: e[l][0],
      answer: e[l][1],
    }));
    return c.json({ ok: true, data: { total_size: category.entries.length, limit, offset, faqs } });
  });
  return r;
}
