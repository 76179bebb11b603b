/*
 * Exercises the step-by-step tour overlay: moving on by button or by a tap on the framed target,
 * ending by done or skip, and the placement of hole and tooltip. The overlay's data-step attribute
 * names the current step, and the stored show_tour value tells whether the tour has ended. The
 * Home tests share startHomeTour, which sets the sandbox's theme and the stored values before the
 * page loads. The last test starts its tour from a harness page without signing in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { en, expect, openHarness, READY, route, seedStoredUser, submitPassword, test } from './app';
import { sandbox } from './sandbox';

const overlay = (page: Page) => page.getByTestId('showcase-overlay');
const showTour = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.show_tour'));

/**
 * A first sign-in whose welcome sheet was seen on an earlier visit: Home starts its tour. The
 * third layout has five steps, the sliding strip's last.
 */
async function startHomeTour(page: Page, request: APIRequestContext): Promise<void> {
  await sandbox(request).switches({ money_filtering_status: 0 });
  expect((await request.patch('/__sandbox/config', { data: { user_app_theme: 3 } })).ok()).toBe(true);
  await seedStoredUser(page, READY, { firstVisit: true });
  // Registered before goto, so the value is in place when the app's own scripts first run.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.welcome_bottom_sheet', 'false'));
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await submitPassword(page, READY.password);
  await expect(overlay(page)).toHaveAttribute('data-step', 'home-tour-balance');
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('next walks the steps in order and done ends the tour, storing show_tour false', async ({
  page,
  request,
}) => {
  await startHomeTour(page, request);
  await expect(page.getByTestId('tooltip-title')).toHaveText(en.here_you_get_your_available_balance!);
  for (const next of ['home-tour-send', 'home-tour-cash-out', 'home-tour-add-money', 'home-tour-slide']) {
    await page.getByRole('button', { name: en.next }).click();
    await expect(overlay(page)).toHaveAttribute('data-step', next);
    // A tour still under way must not be stored as finished; a value that is absent (null) passes
    // too.
    expect(await showTour(page)).not.toBe('false');
  }
  await expect(page.getByTestId('tooltip-title')).toHaveText(en.slide_this_section_to_show_more_options!);
  await expect(page.getByRole('button', { name: en.skip_tour })).toHaveCount(0);

  await page.getByRole('button', { name: en.done }).click();
  await expect(overlay(page)).toHaveCount(0);
  // Polled because the write to storage may land after the overlay has left the page.
  await expect.poll(() => showTour(page)).toBe('false');
});

test('skip on the first step ends the tour and stores show_tour false', async ({ page, request }) => {
  await startHomeTour(page, request);
  await page.getByRole('button', { name: en.skip_tour }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => showTour(page)).toBe('false');
});

test('the hole frames the target, and a tap in it moves on after the tooltip scales out', async ({
  page,
  request,
}) => {
  await startHomeTour(page, request);
  // Home's targets take no padding; the hole follows the target while Home's figures settle.
  const boxes = async () => {
    const t = await page.locator('[data-showcase="home-tour-balance"]').boundingBox();
    const h = await page.getByTestId('showcase-target').boundingBox();
    // The four differences are left, top, width and height, all near zero when the hole lies
    // exactly on the target. While either box is missing the result is undefined, which fails the
    // check below and makes the poll try again.
    return t && h ? [h.x - t.x, h.y - t.y, h.width - t.width, h.height - t.height] : undefined;
  };
  await expect.poll(async () => (await boxes())?.every((d) => Math.abs(d) < 0.5)).toBe(true);
  const hole = (await page.getByTestId('showcase-target').boundingBox())!;

  // The dimmed area is cut away over the hole: the tap area is what a tap there hits.
  const hit = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute('data-testid') ?? null,
      [x, y],
    );
  expect(await hit(hole.x + hole.width / 2, hole.y + hole.height / 2)).toBe('showcase-target');
  expect(await hit(hole.x + hole.width / 2, hole.y - 10)).toBe('showcase-dim');

  await page.getByTestId('showcase-target').click();
  // The tap first marks the tooltip as dismissing, and the step changes afterwards, so this
  // short-lived state has to be checked before data-step.
  await expect(page.getByTestId('showcase-tooltip')).toHaveAttribute('data-dismissing', 'true');
  await expect(overlay(page)).toHaveAttribute('data-step', 'home-tour-send');
  expect(await showTour(page)).not.toBe('false');
});

// No Home layout pads a target or puts one at the bottom of the page: the harness's three
// targets show both.
test('a padded target is framed with its padding, and a target at the bottom gets its tooltip above', async ({
  page,
}) => {
  await page.goto('/');
  await expect(route(page, '/chose_language_screen')).toBeVisible();
  await openHarness(page, '/__harness/tour');
  await page.getByRole('button', { name: 'Start tour' }).click();
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-balance');
  const target = await page.locator('[data-showcase="harness-balance"]').boundingBox();
  const hole = await page.getByTestId('showcase-target').boundingBox();
  expect(target).not.toBeNull();
  expect(hole).not.toBeNull();
  // The two expectations above have already failed the test on null; this return just narrows the
  // types for the lines below.
  if (!target || !hole) return;
  // The padding is 7 on the left and right, so the width grows by 14. The top edge stays put, so
  // the 9 extra pixels of height all lie below the target. Zero digits of precision allow a
  // difference of less than half a pixel.
  expect(hole.x).toBeCloseTo(target.x - 7, 0);
  expect(hole.y).toBeCloseTo(target.y, 0);
  expect(hole.width).toBeCloseTo(target.width + 14, 0);
  expect(hole.height).toBeCloseTo(target.height + 9, 0);

  await page.getByRole('button', { name: en.next }).click();
  // Two taps lead from the first target to the third, the one at the bottom of the page.
  await page.getByRole('button', { name: en.next }).click();
  await expect(overlay(page)).toHaveAttribute('data-step', 'harness-more');
  await expect(page.getByTestId('showcase-tooltip')).toHaveAttribute('data-position', 'top');
  await page.getByRole('button', { name: en.done }).click();
  await expect(overlay(page)).toHaveCount(0);
});
