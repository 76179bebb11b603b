/*
 * Follows a first start from the language screen through the onboarding to registration, beginning
 * each test with a reset sandbox. One test saves French, then checks the onboarding's texts, the
 * stored codes and the language screen after a reload, scanning the visible text for translation
 * keys shown in place of words. The other drags the onboarding pages with the mouse until they
 * lead out to registration.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './app';
import { sandbox } from './sandbox';

/**
 * At least one underscore is needed: 'send_money' matches, while 'home' or 'Language' does not. A
 * key of a single word therefore goes unnoticed.
 */
const RAW_KEY = /^[a-z0-9]+(_[a-z0-9]+)+$/;

/** Every text the user can see on the page (pages of a carousel scrolled aside count as visible). */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    // Each text node becomes its own entry, so a sentence split over several elements arrives in
    // pieces.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // The options also drop text that is hidden by visibility or fully transparent. Lying
      // outside the viewport does not count as hidden, which is why pages scrolled aside are kept.
      if (text && parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        texts.push(text);
    }
    return texts;
  });
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a first start chooses French, and the onboarding then speaks French', async ({ page }) => {
  await page.goto('/');
  const language = page.locator('[data-route="/chose_language_screen"]');
  await expect(language).toBeVisible();
  await expect(language.getByRole('heading', { name: 'Language', exact: true })).toBeVisible();
  // English is preselected, so French being pressed later must come from the click.
  await expect(language.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  for (const text of await visibleTexts(page)) expect(text).not.toMatch(RAW_KEY);

  await language.getByRole('button', { name: 'French' }).click();
  await expect(language.getByRole('button', { name: 'French' })).toHaveAttribute('aria-pressed', 'true');
  await language.getByRole('button', { name: 'Save' }).click();

  const onboarding = page.locator('[data-route="/chose_login_or_reg"]');
  await expect(onboarding).toBeVisible();
  await expect(language).toHaveCount(0);
  await expect(
    onboarding.getByRole('heading', { name: "Envoyez de l'argent en quelques secondes" }),
  ).toBeVisible();
  await expect(
    onboarding.getByText("Envoyez de l'argent depuis votre portefeuille Kavu facilement"),
  ).toBeVisible();
  await expect(onboarding.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
  const texts = await visibleTexts(page);
  // On an array toContain needs an equal entry, so this text must stand whole in one node.
  expect(texts).toContain("Demandez de l'argent à vos amis");
  for (const text of texts) expect(text).not.toMatch(RAW_KEY);

  // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the web.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language_code'))).toBe('fr');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.customer_country_code'))).toBe(
    'FR',
  );

  // The choice survives a restart: the language screen opens on French.
  await page.reload();
  await expect(
    page
      .locator('[data-route="/chose_language_screen"]')
      .getByRole('heading', { name: 'Langue', exact: true }),
  ).toBeVisible();
});

test('the onboarding turns its pages by swiping and leads to registration', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-route="/chose_language_screen"]').getByRole('button', { name: 'Save' }).click();
  const pages = page.getByTestId('onboarding-pages');
  await expect(pages).toHaveAttribute('data-page', '0');

  // Measured once and reused by the three swipes, so the container must keep its place. The result
  // is null for an element that is not visible.
  const box = (await pages.boundingBox())!;
  const swipeLeft = async () => {
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Steps send moves in between, as a finger would. In a box 400 wide the pointer goes from 320
    // over 200 to 80, which is 60% of the width.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
  };
  await swipeLeft();
  // Waiting for the page number keeps the next swipe from starting while this one is still being
  // handled.
  await expect(pages).toHaveAttribute('data-page', '1');
  await swipeLeft();
  await expect(pages).toHaveAttribute('data-page', '2');
  // Page 2 is the last, so a further swipe leaves the onboarding instead of turning a page.
  await swipeLeft();
  await expect(page.locator('[data-route="/create_account"]')).toBeVisible();
  await expect(page.locator('[data-route="/chose_login_or_reg"]')).toHaveCount(0);
});
