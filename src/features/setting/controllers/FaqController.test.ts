/*
 * Drives FaqController against the sandbox server and compares the loaded questions with the
 * seeded ones. The selected category, the page and the current locale together decide each
 * request, and the recorded query strings show exactly what was asked. Further cases cover an
 * empty category, choosing the same one twice, and a slow page that arrives after the category has
 * changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAQ_CATEGORIES } from '../../../../sandbox/seedFaq';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { setLocale } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { FaqRepo } from '../domain/repositories/FaqRepo';
import { FaqController } from './FaqController';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
  // The locale is global, so the French test would otherwise change the language of the tests
  // after it.
  setLocale('en', 'US');
});

async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  return { f, faq: new FaqController(new FaqRepo(f.client)) };
}

/**
 * The query strings of the question requests in the order sent. The path is matched exactly, so
 * the category request is not among them.
 */
const asked = (f: SessionFixture) =>
  f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/faq').map((r) => r.query);

describe('FaqController', () => {
  it('opens on the first category and pages it by 10 from page 1', async () => {
    const { f, faq } = await setUp();
    await Promise.all([faq.getFaqCategoryList(), faq.getFaqList(1, { isFirst: true, reload: true })]);
    expect(faq.faqCategoryList?.map((c) => c.name)).toEqual([
      'faq_category_account',
      'faq_category_payments',
      'faq_category_cards',
    ]);
    expect(faq.faqList).toHaveLength(3);

    // The argument is a position in the category list, not an id: index 1 is asked for as
    // category_id=2.
    await faq.updateSelectedFaqIndex(1);
    await faq.getFaqList(2, { paginationLoading: true });
    await faq.getFaqList(3, { paginationLoading: true });
    // The pages are appended: 10 + 10 + 3 entries make 23, so the last one is the seed's entry 22.
    expect(faq.faqList).toHaveLength(23);
    expect(faq.faqList?.at(-1)?.question).toBe(FAQ_CATEGORIES[1]!.entries[22]!.en[0]);
    expect(faq.paginationLoading).toBe(false);
    // The offset counts pages from 1, not rows, so the third page is offset=3. Changing the
    // category starts again at offset=1.
    expect(asked(f)).toEqual([
      '?category_id=1&limit=10&offset=1&language=en',
      '?category_id=2&limit=10&offset=1&language=en',
      '?category_id=2&limit=10&offset=2&language=en',
      '?category_id=2&limit=10&offset=3&language=en',
    ]);
  });

  it('asks in the language in use', async () => {
    const { faq } = await setUp();
    setLocale('fr', 'FR');
    await faq.getFaqCategoryList();
    await faq.updateSelectedFaqIndex(1);
    expect(faq.faqList?.[0]?.question).toBe(FAQ_CATEGORIES[1]!.entries[0]!.fr[0]);
  });

  it('shows an empty category as an empty list, and reloads a chosen chip again', async () => {
    const { f, faq } = await setUp();
    await faq.getFaqCategoryList();
    await faq.updateSelectedFaqIndex(2);
    expect(faq.faqList).toEqual([]);
    await faq.updateSelectedFaqIndex(2);
    // Index 2 maps to category 3. Two requests show that choosing the selected category again asks
    // the server once more, even though its list was empty.
    expect(asked(f).filter((q) => q.includes('category_id=3'))).toHaveLength(2);
  });

  it('drops a page of the category left before it arrived', async () => {
    const { f, faq } = await setUp();
    await faq.getFaqCategoryList();
    await faq.updateSelectedFaqIndex(1);
    // Delays just the next question request by 50 ms, so page 2 of the old category is answered
    // after the first page of the new one.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/faq', delayMs: 50, times: 1 });
    const late = faq.getFaqList(2, { paginationLoading: true });
    await faq.updateSelectedFaqIndex(0);
    // The late answer must have been handled before the check, otherwise the test would pass
    // without showing that it was dropped.
    await late;
    expect(faq.faqList?.map((e) => e.question)).toEqual([
      'How do I change my password?',
      'Can I edit my name?',
      'What if I lose my phone?',
    ]);
  });
});
