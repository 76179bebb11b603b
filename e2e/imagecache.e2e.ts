/*
 * Checks in a real browser that pictures downloaded once are later drawn from a local cache, and
 * that addresses which yield no picture fall back to a placeholder. Each test visits the harness
 * page, reloads and visits it again, comparing what the picture boxes show with the requests the
 * sandbox logged. Nothing is reset between the two visits, so the download counts add up across
 * the reload.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness as openHarnessPage, test } from './app';
import { sandbox } from './sandbox';

const PUBLIC = '/storage/app/public';
const A = 'customer/harness-a.png';
const B = 'banner/harness-b.png';
const BROKEN = 'customer/broken.png';
const NOT_PICTURE = 'customer/not-a-picture.png';

/** Lets the splash route, then opens the harness page with its pictures. */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/chose_language_screen"]')).toBeVisible();
  await openHarnessPage(page, '/__harness/images');
}

const box = (page: Page, name: string) => page.getByTestId(`harness-image-${name}`);

/** What a picture box shows: its placeholder, or the picture from the app's cache. */
const shown = (page: Page, name: string) =>
  box(page, name).evaluate((el) => {
    const placeholder = el.querySelector('[data-testid="image-placeholder"]') !== null;
    // The placeholder is an img too, so it is excluded here; otherwise it could be taken for the
    // loaded picture.
    const img = el.querySelector<HTMLImageElement>('img:not([data-testid="image-placeholder"])');
    // A blob: address means the page draws bytes it already holds, not the server's address. With
    // no picture the result is cached false and width 0.
    return { placeholder, cached: img?.src.startsWith('blob:') ?? false, width: img?.naturalWidth ?? 0 };
  });

async function expectShown(page: Page, name: string): Promise<void> {
  // All three values must hold in the same sample, so a picture that is present but not yet
  // decoded (width 0) keeps the poll going.
  await expect.poll(() => shown(page, name)).toEqual({ placeholder: false, cached: true, width: 64 });
}

async function expectPlaceholder(page: Page, name: string): Promise<void> {
  await expect(box(page, name).locator('img')).toHaveCount(1);
  await expect(box(page, name).getByTestId('image-placeholder')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  const sb = sandbox(request);
  await sb.reset();
  await sb.fault({ path: `${PUBLIC}/${BROKEN}`, status: 404, body: { message: 'Not found' } });
  // The status says success but the body is JSON, so the app has to notice by the content that
  // this is no picture.
  await sb.fault({ path: `${PUBLIC}/${NOT_PICTURE}`, status: 200, body: { ok: true } });
});

test('pictures come from the cache on the next start, without a request', async ({ page, request }) => {
  const downloads = async (name: string) =>
    (await sandbox(request).requests()).filter((q) => q.path === `${PUBLIC}/${name}`).length;

  await openHarness(page);
  await expectShown(page, A);
  await expectShown(page, B);
  expect(await downloads(A)).toBe(1);
  expect(await downloads(B)).toBe(1);

  await page.reload();
  await openHarness(page);
  await expectShown(page, A);
  await expectShown(page, B);
  // Still 1: one download from the first visit and none from the second.
  expect(await downloads(A)).toBe(1);
  expect(await downloads(B)).toBe(1);
});

test('a failing or non-picture address shows the placeholder and is asked again next time', async ({
  page,
  request,
}) => {
  const downloads = async (name: string) =>
    (await sandbox(request).requests()).filter((q) => q.path === `${PUBLIC}/${name}`).length;

  await openHarness(page);
  await expectShown(page, A);
  // The request is awaited first, because a placeholder alone would not prove that the address was
  // asked.
  await expect.poll(() => downloads(BROKEN)).toBe(1);
  await expect.poll(() => downloads(NOT_PICTURE)).toBe(1);
  await expectPlaceholder(page, BROKEN);
  await expectPlaceholder(page, NOT_PICTURE);

  await page.reload();
  await openHarness(page);
  await expectShown(page, A);
  // One request per visit makes 2, so the failure itself was not cached.
  await expect.poll(() => downloads(BROKEN)).toBe(2);
  await expect.poll(() => downloads(NOT_PICTURE)).toBe(2);
  await expectPlaceholder(page, BROKEN);
  await expectPlaceholder(page, NOT_PICTURE);
});
