/*
 * Drives the History tab in the browser and compares what it shows with the queries the sandbox
 * received. Most checks poll the last query sent, because a tap returns before its request reaches
 * the server, and then look at the rows. Faults set on the sandbox produce slow and failed
 * answers, and a seeded history of sixty rows gives the keyboard test a list longer than the
 * screen. The tests share no state, as each one starts from a reset sandbox, but within a test the
 * filters build on one another.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import {
  chooseFrench,
  english,
  expect,
  french,
  openHistoryTab as openHistory,
  openTab,
  pullToRefresh,
  route,
  signIn,
  test,
} from './app';
import { sandbox } from './sandbox';
import { nextFrames, requestEnded } from './walks';

const HISTORY = '/api/v1/customer/transactions/';
const STATEMENT = '/api/v1/customer/transaction/download-pdf';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

const rows = (page: Page) => page.getByTestId('history-list').getByRole('button');
const chip = (page: Page, key: string) => page.getByRole('tab', { name: english(key), exact: true });
const drawer = (page: Page) => page.getByTestId('filter-drawer');

/** The history queries the server received, in order. */
async function queries(request: Parameters<typeof sandbox>[0]): Promise<string[]> {
  // The sandbox logs requests to all paths, so the other ones are dropped first. A request logged
  // without a query becomes an empty string, which keeps the result a plain list of strings.
  return (await sandbox(request).requests())
    .filter((r) => r.path === HISTORY)
    .map((r) => String((r as { query?: string }).query ?? ''));
}

async function openHistoryTab(page: Page): Promise<void> {
  await openHistory(page);
  // Waiting for the full first page of ten means its request has been answered, so a fault or a
  // query count set up afterwards does not catch that first load.
  await expect(rows(page)).toHaveCount(10);
}

async function choose(page: Page, label: string, key: string): Promise<void> {
  // The pattern is tied only to the start of the button's name, so the button is still found when
  // other text, such as a current choice, follows the label.
  await drawer(page)
    .getByRole('button', { name: new RegExp(`^${english(label)}`) })
    .click();
  await page.getByRole('option', { name: english(key), exact: true }).click();
}

test('the tabs switch between all, credit and debit; filters narrow the rows and reset restores them', async ({
  page,
  request,
}) => {
  await openHistoryTab(page);
  await chip(page, 'credit').click();
  await expect(chip(page, 'credit')).toHaveAttribute('aria-selected', 'true');
  // Each tab starts again at page 1 and changes only the type in the query. Polling covers the
  // time between the tap and the arrival of the request.
  await expect.poll(async () => (await queries(request)).at(-1)).toBe('?page=1&limit=10&type=credit');
  await expect(rows(page).first()).toBeVisible();
  await chip(page, 'debit').click();
  await expect.poll(async () => (await queries(request)).at(-1)).toBe('?page=1&limit=10&type=debit');
  await expect(rows(page).first()).toBeVisible();
  await chip(page, 'all').click();
  await expect(rows(page)).toHaveCount(10);

  // A type filter on the "all" tab: only refunds.
  await page
    .getByRole('button', { name: english('filter'), exact: true })
    .first()
    .click();
  await expect(drawer(page)).toBeVisible();
  await choose(page, 'transaction_type', 'refunded');
  await drawer(page)
    .getByRole('button', { name: english('filter'), exact: true })
    .click();
  await expect(drawer(page)).toHaveCount(0);
  await expect
    .poll(async () => (await queries(request)).at(-1))
    .toBe('?page=1&limit=10&type=all&transaction_type=refunded');
  await expect(rows(page).first()).toContainText(/refund/i);
  // The count is read once, after a refund row is seen on top. A full page holds ten rows, so
  // fewer than ten shows that the filter narrowed the list.
  const refunds = await rows(page).count();
  expect(refunds).toBeLessThan(10);

  // A date preset.
  await page
    .getByRole('button', { name: english('filter'), exact: true })
    .first()
    .click();
  // Choosing both takes the refund filter off again. The pattern below is tied at both ends, so a
  // transaction_type left in the query would fail it.
  await choose(page, 'transaction_type', 'both');
  await choose(page, 'date_range', 'last_7_days');
  await drawer(page)
    .getByRole('button', { name: english('filter'), exact: true })
    .click();
  await expect
    .poll(async () => (await queries(request)).at(-1))
    .toMatch(/^\?page=1&limit=10&type=all&start_date=\d{4}-\d{2}-\d{2}&end_date=\d{4}-\d{2}-\d{2}$/);
  await expect(rows(page).first()).toBeVisible();
  const week = await rows(page).count();
  expect(week).toBeLessThan(10);

  // A custom range: the 1st of this month to today.
  const today = new Date();
  // Built from local year and month, as the calendar's own day names are. On the 20th of a month
  // the range runs from day 1 to day 20.
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await page
    .getByRole('button', { name: english('filter'), exact: true })
    .first()
    .click();
  await choose(page, 'date_range', 'custom');
  await drawer(page).getByTestId('custom-range').click();
  // A name given as a string matches part of the button's name, so the long date is enough even
  // where the button's name holds more than that.
  await page.getByRole('button', { name: format(first, 'PPPP') }).click();
  await page.getByRole('button', { name: format(today, 'PPPP') }).click();
  await page.getByRole('button', { name: english('ok'), exact: true }).click();
  await expect(drawer(page).getByTestId('custom-range')).toContainText(format(first, 'd MMM,y'));
  await drawer(page)
    .getByRole('button', { name: english('filter'), exact: true })
    .click();
  // format writes the local day. Going through toISOString would give the UTC day instead, which
  // near midnight can be the day before or after.
  const day = (d: Date) => format(d, 'yyyy-MM-dd');
  await expect
    .poll(async () => (await queries(request)).at(-1))
    .toBe(`?page=1&limit=10&type=all&start_date=${day(first)}&end_date=${day(today)}`);

  // Reset: every row again.
  await page
    .getByRole('button', { name: english('filter'), exact: true })
    .first()
    .click();
  // Reset applies at once: no press of the filter button follows, and the next query already
  // carries neither dates nor a type filter.
  await drawer(page)
    .getByRole('button', { name: english('reset'), exact: true })
    .click();
  await expect.poll(async () => (await queries(request)).at(-1)).toBe('?page=1&limit=10&type=all');
  await expect(rows(page)).toHaveCount(10);
});

test('scrolling loads the next page and pull-to-refresh reloads the first', async ({ page, request }) => {
  await openHistoryTab(page);
  await page.getByTestId('pull-to-refresh').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The second scroll has to wait for this request. Until page 2 joins the list, the end of the
  // scroller is still the end of the first ten rows.
  await expect.poll(async () => (await queries(request)).at(-1)).toBe('?page=2&limit=10&type=all');
  // The twentieth row shows once scrolled to.
  await page.getByTestId('pull-to-refresh').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('history-list').locator('[data-rows]')).toHaveAttribute('data-rows', /-20$/);

  // Counting first tells a new request from those already logged. After the reload the list is
  // back to ten rows from twenty, so the second page was dropped and not kept below the fresh
  // first one.
  const before = (await queries(request)).length;
  await pullToRefresh(page);
  await expect.poll(async () => (await queries(request)).length).toBeGreaterThan(before);
  expect((await queries(request)).at(-1)).toBe('?page=1&limit=10&type=all');
  await expect(rows(page)).toHaveCount(10);
});

test('the statement of the debit tab lands in the Download folder with its notification', async ({
  page,
  request,
}) => {
  await openHistoryTab(page);
  await chip(page, 'debit').click();
  // The wait starts before the tap and is awaited after it; a download that began between the tap
  // and a later wait would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('statement-button').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Transaction_Statement_\d+\.pdf$/);
  const sent = (await sandbox(request).requests()).filter((r) => r.path === STATEMENT);
  // The statement takes its type from the open tab: with debit chosen, the query asks for debit
  // only.
  expect(String((sent.at(-1) as { query?: string }).query)).toBe('?transaction_type=debit');
  await expect(page.getByTestId('notification-tray')).toContainText(english('download_complete'));
});

test('a statement of an empty period says so; a failed one does not', async ({ page, request }) => {
  await openHistoryTab(page);
  // The fault serves one request and is then used up, so the second fault below meets the second
  // tap. Here the server's own message must reach the bar.
  await sandbox(request).fault({
    path: STATEMENT,
    status: 503,
    body: { message: 'Statements are paused' },
    times: 1,
  });
  await page.getByTestId('statement-button').click();
  const bar = page.getByTestId('feedback');
  await expect(bar).toContainText('Statements are paused');
  // This answer's message is "none", so the sentence expected below cannot come from it: the app
  // has to recognise the empty period and put its own text in the bar. The check retries until
  // that text replaces the earlier one.
  await sandbox(request).fault({
    path: STATEMENT,
    status: 404,
    body: { ok: false, code: 'NO_TRANSACTIONS', message: 'none' },
    times: 1,
  });
  await page.getByTestId('statement-button').click();
  await expect(bar).toContainText(english('you_do_not_have_transactions'));
});

test('a slow answer of a tab left before never shows under the next one', async ({ page, request }) => {
  await openHistoryTab(page);
  // Set after the first page has loaded, the single delay falls on the next history request, the
  // credit one. The debit request that follows is answered without it, so the two answers arrive
  // in reverse order.
  await sandbox(request).fault({ path: HISTORY, delayMs: 2500, times: 1 });
  // Prepared before the tap so the end of the credit request cannot be missed, and matched by type
  // because the debit request uses the same path.
  const late = requestEnded(page, (r) => r.url().includes(HISTORY) && r.url().includes('type=credit'));
  await chip(page, 'credit').click();
  await chip(page, 'debit').click();
  await expect(rows(page).first()).toBeVisible();
  const debitRows = await rows(page).allInnerTexts();
  // The credit page arrives now, late.
  await late;
  // The rows are compared once, without retries, so the page first gets time to draw whatever the
  // late answer might have changed.
  await nextFrames(page);
  await expect(chip(page, 'debit')).toHaveAttribute('aria-selected', 'true');
  expect(await rows(page).allInnerTexts()).toEqual(debitRows);
  await expect(route(page, '/navbar')).toBeVisible();
});

test('the keyboard walks a long history row by row while its rows are redrawn in place', async ({
  page,
  request,
}) => {
  // Seeded before the tab opens. At ten rows a page, reaching sixty takes at least six pages.
  await request.post('/__sandbox/seed/history', { data: { customer_id: 1, count: 60 } });
  await openHistoryTab(page);
  const list = page.getByTestId('history-list').locator('[data-count]');
  const scroller = page.getByTestId('pull-to-refresh');
  // Every round scrolls to the end again, because each page that joins moves the end further down.
  // The longer timeout leaves room for all of those loads.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return Number(await list.getAttribute('data-count'));
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(60);
  // Back at the top the rows' elements are still in the order the bottom left them; focus coming
  // into the list puts them in reading order, and the focused row keeps its focus as they move.
  const focusedAfterJump = await scroller.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    el.scrollTop = 0;
    await frame();
    await frame();
    // If row 5 is not drawn, nothing is focused and the result below no longer equals '5', so the
    // optional call cannot hide a missing row.
    el.querySelector<HTMLElement>('[data-index="5"]')?.focus();
    await frame();
    await frame();
    const drawn = Array.from(el.querySelectorAll<HTMLElement>('[data-index]'), (row) =>
      Number(row.dataset.index),
    );
    // Each index must be greater than the one before: 0, 1, 2, 5 passes, while 8, 9, 0, 1 fails at
    // the 0. Gaps are allowed, as only part of the list is drawn.
    return {
      focused: (document.activeElement as HTMLElement | null)?.dataset.index,
      inOrder: drawn.every((index, k) => k === 0 || (drawn[k - 1] ?? 0) < index),
    };
  });
  expect(focusedAfterJump).toEqual({ focused: '5', inOrder: true });
  await expect(list).toHaveAttribute('data-rows', /^0-/);
  const drawnOrder = () =>
    list.evaluate((box) =>
      Array.from(box.querySelectorAll<HTMLElement>('[data-index]'), (row) => Number(row.dataset.index)),
    );
  // At rest the rows' elements stand in reading order.
  await expect.poll(async () => (await drawnOrder())[0]).toBe(0);
  const focusedIndex = () =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.index);

  // Focus starts on row 0, so press number i must land on row i. Each index is read right after
  // its press, without polling, so a focus lost for a moment during a redraw fails too.
  await rows(page).first().focus();
  // Quick presses: the list scrolls under the focus at almost every step.
  for (let i = 1; i <= 30; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIndex()).toBe(String(i));
  }
  // The drawn window no longer starts at row 0, which proves that rows were really replaced while
  // the focus walked through them. From row 30, one step back is row 29.
  await expect(list).not.toHaveAttribute('data-rows', /^0-/);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedIndex()).toBe('29');

  // A scroll by touch or wheel that keeps the focused row in view leaves the focus on it.
  await scroller.evaluate((el) => {
    el.scrollTop += 100;
  });
  await nextFrames(page);
  expect(await focusedIndex()).toBe('29');
  const order = await drawnOrder();
  // The copy matters: sort works in place, so sorting order itself would compare the list with
  // itself and pass whatever it held. The comparator sorts by number; the default sort goes by
  // text and puts 10 before 9.
  expect(order).toEqual([...order].sort((a, b) => a - b));
  await page.keyboard.press('Enter');
  await expect(route(page, '/transaction-details')).toBeVisible();
});

// The pair is looped over when the file loads, which registers one test per language. Every label
// goes through t, so both runs take the same path.
for (const [language, t] of [
  ['English', english],
  ['French', french],
] as const) {
  test(`${language}: the custom range's calendar, open over a chosen week, reads in both themes`, async ({
    page,
  }) => {
    await signIn(page);
    if (t === french) await chooseFrench(page);
    await openTab(page, t('history'), t);
    const pick = async (label: string, key: string) => {
      await drawer(page)
        .getByRole('button', { name: new RegExp(`^${t(label)}`) })
        .click();
      await page.getByRole('option', { name: t(key), exact: true }).click();
    };
    await page
      .getByRole('button', { name: t('filter'), exact: true })
      .first()
      .click();
    await pick('date_range', 'last_7_days');
    await pick('date_range', 'custom');
    await drawer(page).getByTestId('custom-range').click();
    const calendar = page.getByTestId('custom-calendar');
    await expect(calendar).toBeVisible();
    // Each day is named from the number it shows.
    const today = new Date().getDate();
    // The comma and the start of the name keep this to one day: with today at 5, "5, " matches but
    // "15, " and "25, " do not.
    await expect(calendar.getByRole('button', { name: new RegExp(`^${today}, `) })).toHaveCount(1);
    // The scan of the open calendar, before it closes.
    await page.evaluate(() => (window as unknown as { kavuAxeFlush?: () => Promise<void> }).kavuAxeFlush?.());
    await calendar.getByRole('button', { name: t('cancel'), exact: true }).click();
    await expect(calendar).toHaveCount(0);
  });
}
