/*
 * Walks the History and My Online tabs, the withdrawal screens and the TV subscription in French,
 * failing where untranslatedTexts still finds something. One sign-in and one language choice serve
 * the whole walk, so every step starts where the one before it, or its goBack, left the page.
 */
import type { Page } from '@playwright/test';
import {
  chooseFrench,
  expect,
  french,
  homeCard,
  openTab,
  route,
  signIn,
  test,
  untranslatedTexts,
} from './app';
import { sandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home's first layout shows its money cards only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** The screen's visible texts hold no English of the tables and no raw key. */
async function readsFrench(page: Page, name: string): Promise<void> {
  const screen = route(page, name);
  // The scan below runs once, without retries, so the screen has to be up before its texts are
  // collected.
  await expect(screen).toBeVisible();
  expect(await untranslatedTexts(screen), name).toEqual([]);
}

test('the other money roads and the tabs read French from their first screens', async ({ page }) => {
  await signIn(page);
  await chooseFrench(page);

  await openTab(page, french('history'), french);
  await expect(page.getByTestId('history-list')).toBeVisible();
  await readsFrench(page, '/navbar');

  await openTab(page, 'My Online', french);
  await expect(page.getByTestId('my-online-dashboard')).toBeVisible();
  await readsFrench(page, '/navbar');

  await openTab(page, french('home'), french);
  await homeCard(page, 'withdraw').click();
  await expect(page.getByTestId('withdraw-hub')).toBeVisible();
  await page.getByTestId('withdraw-option-mobile-money').click();
  await readsFrench(page, '/xaf_withdrawal_amount');
  await page.goBack();
  await page.getByTestId('withdraw-option-bank').click();
  await expect(page.getByTestId('withdraw-amount').getByTestId('amount-field')).toBeVisible();
  expect(await untranslatedTexts(page.locator('body'))).toEqual([]);
  // Two steps back: from the bank amount to the withdrawal hub, then to Home, which holds the TV
  // card.
  await page.goBack();
  await page.goBack();

  await homeCard(page, 'tv').click();
  await readsFrench(page, '/tv-subscription');
});
