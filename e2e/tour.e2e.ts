import type { Page } from '@playwright/test';
import { en, expect, openHarness as openHarnessPage, test } from './app';
import { sandbox } from './sandbox';

/** Lets the splash route (a first start lands on language choice), then opens the tour harness. */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/chose_language_screen"]')).toBeVisible();
  await openHarnessPage(page, '/__harness/tour');
  await page.getByRole('button', { name: 'Start tour' }).click();
}

const overlay = (page: Page) => page.getByTestId('showcase-overlay');
const showTour = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.show_tour'));

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('next walks the three steps in order and done ends the tour, storing show_tour false', async ({
  page,
}) => {
  await openHarness(page);
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-balance');
  await expect(page.getByTestId('tooltip-title')).toHaveText('Your wallet balance');

  await page.getByRole('button', { name: en.next }).click();
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-cards');
  expect(await showTour(page)).not.toBe('false');

  await page.getByRole('button', { name: en.next }).click();
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-more');
  // The last target sits at the bottom of the page: its tooltip goes above it.
  await expect(page.getByTestId('showcase-tooltip')).toHaveAttribute('data-position', 'top');
  await expect(page.getByRole('button', { name: en.skip_tour })).toHaveCount(0);

  await page.getByRole('button', { name: en.done }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => showTour(page)).toBe('false');
});

test('skip on the first step ends the tour and stores show_tour false', async ({ page }) => {
  await openHarness(page);
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-balance');
  await page.getByRole('button', { name: en.skip_tour }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => showTour(page)).toBe('false');
});

test('the hole frames the target with its padding, and a tap in it moves on after the tooltip scales out', async ({
  page,
}) => {
  await openHarness(page);
  const target = await page.locator('[data-showcase="harness-balance"]').boundingBox();
  const hole = await page.getByTestId('showcase-target').boundingBox();
  expect(target).not.toBeNull();
  expect(hole).not.toBeNull();
  if (!target || !hole) return;
  expect(hole.x).toBeCloseTo(target.x - 7, 0);
  expect(hole.y).toBeCloseTo(target.y, 0);
  expect(hole.width).toBeCloseTo(target.width + 14, 0);
  expect(hole.height).toBeCloseTo(target.height + 9, 0);

  // The dimmed area is cut away over the hole: the tap area is what a tap there hits.
  const hit = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute('data-testid') ?? null,
      [x, y],
    );
  expect(await hit(hole.x + hole.width / 2, hole.y + hole.height / 2)).toBe('showcase-target');
  expect(await hit(hole.x + hole.width / 2, hole.y - 10)).toBe('showcase-dim');

  await page.getByTestId('showcase-target').click();
  await expect(page.getByTestId('showcase-tooltip')).toHaveAttribute('data-dismissing', 'true');
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-cards');
  expect(await showTour(page)).not.toBe('false');
});
