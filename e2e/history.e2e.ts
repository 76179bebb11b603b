import type { Page } from '@playwright/test';
import { english, expect, openHistoryTab, openTab, route, signIn, test } from './app';
import { sandbox } from './sandbox';

const HISTORY = '/api/v1/customer/transactions/';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

// The recent block's rows, without its link to the whole history.
const homeRows = (page: Page) => page.getByTestId('home-recent').locator('button[data-index]');
const historyRows = (page: Page) => page.getByTestId('history-list').getByRole('button');

test('the first page shows five recent rows at home and pages on in the history list; a tap opens the details', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(homeRows(page)).toHaveCount(5);

  await openTab(page, english('history'));
  // The long list draws only the rows on screen of its first page of ten.
  const window = page.getByTestId('history-list').locator('[data-rows]');
  await expect(window).toHaveAttribute('data-rows', /^0-\d+$/);
  const first = historyRows(page).first();
  await expect(first).toContainText('₦');
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} • [A-Z ]+/);

  // A scroll to the end pages on; the twentieth row shows once scrolled to.
  const scroller = page.getByTestId('pull-to-refresh');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const queries = async () =>
    (await sandbox(request).requests())
      .filter((r) => r.path === HISTORY)
      .map((r) => (r as { query?: string }).query);
  await expect.poll(async () => (await queries()).at(-1)).toBe('?page=2&limit=10&type=all');
  await expect(window).toHaveAttribute('data-rows', /^0-/);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(window).toHaveAttribute('data-rows', /-20$/);
  await expect(page.getByTestId('history-list').locator('[data-index="19"]')).toBeInViewport();

  // The home block still shows five.
  await openTab(page, english('home'));
  await expect(homeRows(page)).toHaveCount(5);

  // Home asks for the first page after sign-in too; the list pages on once.
  const sent = await queries();
  expect(sent).toContain('?page=1&limit=10&type=all');
  expect(sent.filter((q) => q === '?page=2&limit=10&type=all')).toHaveLength(1);

  await homeRows(page).first().click();
  await expect(route(page, '/transaction-details')).toBeVisible();
});

// Contrast in both themes is checked by the shared axe scan of every screen.
test('the dark theme draws the rows dark', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  await openHistoryTab(page);
  await expect(historyRows(page).first()).toBeVisible();
  // The cards are drawn dark.
  const background = await historyRows(page)
    .first()
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  expect(r! + g! + b!).toBeLessThan(300);
});
