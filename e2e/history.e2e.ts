import type { Page } from '@playwright/test';
import { expect, openHarness, route, signIn, test } from './app';
import { sandbox } from './sandbox';

const HISTORY = '/api/v1/customer/transactions/';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

const cards = (page: Page, list: string) => page.getByTestId(list).getByRole('button');

test('the first page shows five recent rows at home and pages on in the history list; a tap opens the details', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openHarness(page, '/__harness/history');

  await expect(cards(page, 'harness-home-list')).toHaveCount(5);
  // The long list draws only the rows on screen of its first page of ten.
  await expect(page.getByTestId('harness-full-list').locator('[data-rows]')).toHaveAttribute(
    'data-rows',
    /^0-\d+$/,
  );
  const first = cards(page, 'harness-full-list').first();
  await expect(first).toContainText('₦');
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} • [A-Z ]+/);

  await page.getByTestId('harness-next-page').click();
  // The long list draws only the rows on screen: the twentieth shows once scrolled to.
  const window = page.getByTestId('harness-full-list').locator('[data-rows]');
  await expect(window).toHaveAttribute('data-rows', /^0-/);
  await page.getByTestId('harness-next-page').evaluate((b) => {
    b.parentElement!.scrollTop = b.parentElement!.scrollHeight;
  });
  await expect(window).toHaveAttribute('data-rows', /-20$/);
  await expect(cards(page, 'harness-full-list').last()).toBeInViewport();
  // The home block still shows five.
  await expect(cards(page, 'harness-home-list')).toHaveCount(5);

  const sent = (await sandbox(request).requests()).filter((r) => r.path === HISTORY);
  // Home asks for the first page after sign-in too; the list pages on once.
  const queries = sent.map((r) => (r as { query?: string }).query);
  expect(queries).toContain('?page=1&limit=10&type=all');
  expect(queries.filter((q) => q === '?page=2&limit=10&type=all')).toHaveLength(1);

  await cards(page, 'harness-home-list').first().click();
  await expect(route(page, '/transaction-details')).toBeVisible();
});

// Contrast in both themes is checked by the shared axe scan of every screen.
test('the dark theme draws the rows dark', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
  await signIn(page);
  await openHarness(page, '/__harness/history');
  await expect(cards(page, 'harness-full-list').first()).toBeVisible();
  // The cards are drawn dark.
  const background = await cards(page, 'harness-full-list')
    .first()
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  expect(r! + g! + b!).toBeLessThan(300);
});
