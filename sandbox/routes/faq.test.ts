/*
 * Drives the FAQ endpoints and compares their answers with the seed data they are served from. A
 * helper gives each test that sends a request its own sandbox and a token for customer 1, so no
 * state passes between tests. The check on the seeded questions reads the data directly, without a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { FAQ_CATEGORIES } from '../seedFaq';
import { callSandbox } from '../testCall';

function signedIn() {
  const sandbox = createSandbox();
  return { sandbox, token: sandbox.state.issueToken(1) };
}

describe('FAQ routes', () => {
  it('lists the categories by translation key', async () => {
    const { sandbox, token } = signedIn();
    const res = await callSandbox(sandbox, 'GET', '/api/v1/customer/faq/categories', undefined, token);
    expect(res.status).toBe(200);
    const data = res.body.data as { categories: { id: number; name: string }[] };
    expect(data.categories.map((c) => c.name)).toEqual([
      'faq_category_account',
      'faq_category_payments',
      'faq_category_cards',
    ]);
  });

  it('seeds distinct questions, not numbered stand-ins, in both languages', () => {
    for (const lang of ['en', 'fr'] as const) {
      // Questions of all categories are pooled, so one repeated across two categories fails too.
      const questions = FAQ_CATEGORIES.flatMap((c) => c.entries.map((e) => e[lang][0]));
      expect(new Set(questions).size).toBe(questions.length);
      expect(questions.filter((q) => /\d+$/.test(q))).toEqual([]);
    }
  });

  it('pages a category by 10 in the language asked for', async () => {
    const { sandbox, token } = signedIn();
    const page = async (offset: number, language: string) =>
      (
        await callSandbox(
          sandbox,
          'GET',
          `/api/v1/customer/faq?category_id=2&limit=10&offset=${offset}&language=${language}`,
          undefined,
          token,
        )
      ).body.data as { total_size: number; offset: number; faqs: { question: string }[] };
    // "offset" is a page number, not a row: page 3 of 10 starts at entry (3 - 1) * 10 = 20, which
    // leaves 3 of the 23.
    const third = await page(3, 'fr');
    expect(third.total_size).toBe(23);
    expect(third.offset).toBe(3);
    const payments = FAQ_CATEGORIES[1]!.entries;
    expect(third.faqs.map((f) => f.question)).toEqual(payments.slice(20).map((e) => e.fr[0]));
    expect((await page(1, 'en')).faqs[0]?.question).toBe(payments[0]!.en[0]);
    // Page 4 would start at row 30, past the end, and gives an empty list instead of an error.
    expect((await page(4, 'en')).faqs).toEqual([]);
  });

  // 99 is a well-formed id, so it passes validation and fails only in the look-up, hence 404; the
  // other queries break the schema and get 422.
  it.each([
    ['an unknown category', 'category_id=99', 404],
    ['no category', 'offset=1', 422],
    ['a page 0', 'category_id=1&offset=0', 422],
    ['a limit over 50', 'category_id=1&limit=500', 422],
  ])('refuses %s', async (_, query, status) => {
    const { sandbox, token } = signedIn();
    const res = await callSandbox(sandbox, 'GET', `/api/v1/customer/faq?${query}`, undefined, token);
    expect(res.status).toBe(status);
  });

  it('needs a signed-in customer', async () => {
    const { sandbox } = signedIn();
    const res = await callSandbox(sandbox, 'GET', '/api/v1/customer/faq/categories', undefined, 'nope');
    expect(res.status).toBe(401);
  });
});
