/*
 * Walks the registration and sign-in screens in dark mode and checks that flags and password dots
 * really draw. No test calls the accessibility scan itself: the `test` imported from `./app`
 * carries an automatic fixture that scans the states visited and fails the test after its body.
 * Preferences and the stored user have to be in place before the first `goto`, since the app reads
 * them as it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { en, expect, route, seedStoredUser, test } from './app';
import { sandbox } from './sandbox';

/** Dark mode chosen before the app starts (the preference "theme" true). */
async function preferDark(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so the theme is already
  // stored when the app looks for it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'true'));
}

/** The flag of a row or picker drew as a picture, not as a glyph an emoji font may lack. */
async function expectFlagPicture(flag: Locator): Promise<void> {
  const picture = flag.locator('img');
  await expect(picture).toBeVisible();
  // Visible is not enough: an image that failed to load is also `complete`, but its natural width
  // is 0.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('in dark mode, the registration screens and the country list pass the scan and draw their flags', async ({
  page,
}) => {
  await preferDark(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await route(page, '/chose_language_screen').getByRole('button', { name: en.save }).click();
  await route(page, '/chose_login_or_reg').getByRole('button', { name: en.login_registration }).click();

  const account = route(page, '/create_account');
  await expect(account).toBeVisible();
  const picker = account.getByTestId('country-code-picker');
  await expectFlagPicture(picker.locator('[data-flag]'));

  await picker.click();
  const list = page.getByTestId('country-list');
  await expect(list).toBeVisible();
  await expectFlagPicture(list.locator('[data-flag="NG"]').first());
  await page.getByRole('button', { name: en.close }).click();
  // Waits until the list is gone, so the form beneath it can be filled.
  await expect(list).toHaveCount(0);

  await account.getByLabel(en.phone_number!).fill('8111111111');
  await account.getByRole('button', { name: en.next }).click();
  await expect(route(page, '/verify_account')).toBeVisible();
});

test('in dark mode, the sign-in screen passes the scan and masks the password with drawn dots', async ({
  page,
}) => {
  await preferDark(page);
  await seedStoredUser(page);
  await page.goto('/');
  const login = route(page, '/login_screen');
  await expect(login).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  const password = page.getByLabel(en.password!, { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('123456');
  // The dots come from the app's own font, whichever fonts the browser has.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // `ready` settles once pending font loads end. The family name may be reported with quotes
        // around it, so they are stripped before comparing.
        await document.fonts.ready;
        return [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === 'Kavu Mask' && f.status === 'loaded',
        );
      }),
    )
    .toBe(true);
  // Asks about the bullet character itself at 17px. `check` can also answer true for a family that
  // no font face declares, so the loaded state is established first.
  expect(await page.evaluate(() => document.fonts.check('17px "Kavu Mask"', '\u2022'))).toBe(true);

  await page.getByTestId('login-submit').click();
  await expect(route(page, '/navbar')).toBeVisible();
});
